// Test-only: slide builders and presses for the lesson player's tests.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Id, SlideRecord } from '@/records/contentTypes';

const base = (id: Id, slideNumber: number, type: string, title: string): SlideRecord => ({
  id,
  type,
  title,
  lessonId: 5,
  slideNumber,
});

export const textSlide = (id: Id, slideNumber: number, title = `Text ${id}`): SlideRecord => ({
  ...base(id, slideNumber, 'text', title),
  interactiveSlides: [{ text: `<p>Page ${id}</p>` }],
});

/** A quiz whose right answer is "a". */
export const quizSlide = (id: Id, slideNumber: number, title = `Quiz ${id}`): SlideRecord => ({
  ...base(id, slideNumber, 'quiz', title),
  interactiveSlides: [
    {
      text: '<p>Pick one</p>',
      answers: JSON.stringify([
        { letter: 'a', value: 'Right' },
        { letter: 'b', value: 'Wrong' },
      ]),
      correct: 'a',
    },
  ],
});

export const trueFalseSlide = (
  id: Id,
  slideNumber: number,
  title = `Claim ${id}`,
): SlideRecord => ({
  ...base(id, slideNumber, 'trueFalse', title),
  interactiveSlides: [{ correct: 'true' }],
});

/** A CustomButton runs its action when the press ends. */
export function tap(testID: string) {
  const target = screen.getByTestId(testID);
  fireEvent.press(target);
}

/** The feedback banner's button; the header's cross shares its test id and comes first. */
export function tapBannerButton() {
  const target = screen.getAllByTestId('close').at(-1)!;
  fireEvent.press(target);
}

/** Runs the card's move out and back in, and lets the awaited quest records settle. */
export async function finishMove() {
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}

/** Lets pending promises (sound loads, quest records) settle. */
export const flush = () => act(async () => {});

/** Answers the quiz on screen ("a" is right), after one wrong answer when asked, and moves on. */
export async function passQuiz(wrongFirst: boolean) {
  if (wrongFirst) {
    fireEvent.press(screen.getByTestId('answer-b'));
    tap('continue');
    tapBannerButton();
  }
  fireEvent.press(screen.getByTestId('answer-a'));
  tap('continue');
  tapBannerButton();
  await finishMove();
}
