import { fireEvent, screen } from '@testing-library/react-native';
import { act } from 'react';

import { buttonColors } from '@/components/CustomButton';
import { clearRecorded, recordedEvents } from '@/platform/analyticsRecorder';

import { makeSlide, renderSlide } from '@/test/slideKit';
import TrueFalseSlide from './TrueFalseSlide';

jest.mock('@/data/feedbackMessages', () => ({
  getPositiveNotification: () => 'Praise',
  getNegativeNotification: () => 'Again',
}));

const statement = 'AI tools can make mistakes.';
const slideWith = (correct: unknown) =>
  makeSlide('trueFalse', { correct: correct as string }, { title: statement });
const face = (value: 'true' | 'false') =>
  screen.getByTestId(value).props.style[1].backgroundColor as string;

// The kit's button acts on a completed press.
const press = (value: 'true' | 'false') => {
  fireEvent.press(screen.getByTestId(value));
};

beforeEach(() => clearRecorded());

describe('TrueFalseSlide', () => {
  it('shows the statement on the card stack and "false" left of "true"', () => {
    renderSlide(TrueFalseSlide, slideWith('true'));
    expect(screen.getByText(statement)).toBeTruthy();
    expect(screen.getAllByText(/^(TRUE|FALSE)$/).map((b) => b.props.children)).toEqual([
      'FALSE',
      'TRUE',
    ]);
  });

  it.each([
    ['the text "true"', 'true', 'true'],
    ['the boolean true', true, 'true'],
    ['the text "false"', 'false', 'false'],
  ] as const)(
    'moves on at once, without a banner, when %s is picked right',
    (_, correct, button) => {
      const { props } = renderSlide(TrueFalseSlide, slideWith(correct));
      press(button);
      expect(face(button)).toBe(buttonColors('green').face);
      expect(props.playPositive).toHaveBeenCalledTimes(1);
      expect(props.slideToTheNext).toHaveBeenCalledTimes(1);
      expect(props.setNotification).not.toHaveBeenCalled();
      expect(recordedEvents().map(({ name, params }) => ({ name, params }))).toEqual([
        { name: 'correctAnswer', params: { lessonType: 'trueFalse', lessonId: 101, slideId: 7 } },
      ]);
    },
  );

  it('a wrong pick, Try again, then the right one: one mistake, then on without a banner', () => {
    const { props, ref } = renderSlide(TrueFalseSlide, slideWith('true'));
    press('false');
    expect(face('false')).toBe(buttonColors('red').face);
    expect(face('true')).toBe(buttonColors('blue').face);
    expect(props.setNotification).toHaveBeenCalledWith({ tryAgain: true, headline: 'Again' });

    act(() => ref.current?.resetSlide?.());
    expect(face('false')).toBe(buttonColors('blue').face);
    press('false');
    act(() => ref.current?.resetSlide?.());
    press('true');

    expect(props.onWrongAnswer).toHaveBeenCalledTimes(1);
    expect(props.playNegative).toHaveBeenCalledTimes(2);
    expect(props.playPositive).toHaveBeenCalledTimes(1);
    expect(props.slideToTheNext).toHaveBeenCalledTimes(1);
    expect(props.setNotification).toHaveBeenCalledTimes(2);
    expect(recordedEvents().map((e) => e.name)).toEqual([
      'wrongAnswer',
      'wrongAnswer',
      'correctAnswer',
    ]);
  });

  it('moves on only once for a right pick tapped twice', () => {
    const { props } = renderSlide(TrueFalseSlide, slideWith('true'));
    press('true');
    press('true');
    expect(props.slideToTheNext).toHaveBeenCalledTimes(1);
  });

  it('shows a passed slide solved, and a fresh one when it is no longer complete', () => {
    const { props, rerender } = renderSlide(TrueFalseSlide, slideWith('false'), true);
    expect(face('false')).toBe(buttonColors('green').face);
    expect(props.setNotification).toHaveBeenCalledWith({ headline: 'Praise' });

    rerender({ slide: { ...slideWith('false'), id: 9 }, complete: false });
    expect(face('false')).toBe(buttonColors('blue').face);
    press('false');
    expect(props.slideToTheNext).toHaveBeenCalledTimes(1);
  });
});
