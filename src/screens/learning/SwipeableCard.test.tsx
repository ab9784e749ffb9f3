/*
 * Tests SwipeableCard on its own, with spies in place of the swiper's callbacks. renderCard hands
 * those spies back as `props`, so a test can check them or re-render the same card with another
 * slide, as the swiper does. Two moves make up a slide change, out and back in, and the change
 * callback must fall between them. The other groups cover the feedback banner, the backpack glow,
 * the lifebuoy and leaving during a move.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import ProgressBar from '@/components/ProgressBar';
import type { SlideRecord } from '@/records/contentTypes';
import { makeStore } from '@/store';
import { setOneTime } from '@/store/itemsSlice';
import { userRecord } from '@/test/userRecords';
import { getUser, setCompletedLessons } from '@/store/userSlice';
import { renderWithProviders } from '@/test/render';

import { quizSlide, tap, tapBannerButton, textSlide, trueFalseSlide } from '@/test/lessonRecords';
import SwipeableCard, { type SwipeableCardProps } from './SwipeableCard';

jest.mock('@/platform/analytics', () => ({ logEvent: jest.fn(() => Promise.resolve()) }));
jest.mock('react-native-sortables', () => jest.requireActual('@/test/sortablesDouble'));

/**
 * Defaults to an unsolved slide in mid-lesson. `over` is spread last, so it replaces any default.
 * The spies are new on each call and carry no counts over from another test.
 */
function cardProps(slide: SlideRecord, over: Partial<SwipeableCardProps> = {}): SwipeableCardProps {
  return {
    slide,
    isFirst: false,
    progress: '50%',
    complete: false,
    onForward: jest.fn(),
    onBack: jest.fn(),
    onClose: jest.fn(),
    onWrongAnswer: jest.fn(),
    finishSlide: jest.fn(),
    playPositive: jest.fn(),
    playNegative: jest.fn(),
    ...over,
  };
}

/**
 * Re-render with the returned `props` to keep the same spies; fresh ones would lose the calls made
 * so far.
 */
function renderCard(
  slide: SlideRecord,
  over: Partial<SwipeableCardProps> = {},
  store = makeStore(),
) {
  const props = cardProps(slide, over);
  const view = renderWithProviders(<SwipeableCard {...props} />, {
    store,
    withoutNavigation: true,
  });
  return { ...view, props, store };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * In these quizzes 'a' is the right answer and 'b' a wrong one. Picking does not check the answer;
 * Continue does.
 */
function answerQuiz(letter: 'a' | 'b') {
  fireEvent.press(screen.getByTestId(`answer-${letter}`));
  tap('continue');
}

// The renderer's dev profiler warns on a render within 60 ms of clock zero: keep its clock real.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
afterEach(() => {
  // Puts Animated.timing back after the test that spies on it, so later tests move the card with
  // the real one.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('SwipeableCard header and moves', () => {
  it('on the first slide shows the close cross, which leaves the lesson', () => {
    const { props } = renderCard(textSlide(1, 1), { isFirst: true });
    expect(screen.queryByTestId('goBack')).toBeNull();
    fireEvent.press(screen.getByTestId('close'));
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  // Under Jest the native driver ends a move at the next frame, so the moves are read off
  // the timings asked for, not off the clock.
  it.each([
    ['back arrow', 'goBack', 200, 'onBack'],
    ['Continue', 'continue', -200, 'onForward'],
  ] as const)(
    'the %s moves the card out in 400 ms, changes slide, then moves it back in',
    (_name, id, out, call) => {
      // Taken before the spy is installed. Calling Animated.timing from inside the mock would call
      // the mock again without end.
      const realTiming = Animated.timing;
      const timing = jest.spyOn(Animated, 'timing');
      const { props } = renderCard(textSlide(2, 2));
      // Timings and the slide change write to one list, which is how their order can be compared.
      const order: string[] = [];
      timing.mockImplementation((value, config) => {
        order.push(`to ${String(config.toValue)} in ${String(config.duration)}`);
        return realTiming(value, config);
      });
      jest.mocked(props[call]).mockImplementation(() => order.push(call));
      const press = () => (id === 'goBack' ? fireEvent.press(screen.getByTestId(id)) : tap(id));
      press();
      // A second press during the move is ignored.
      press();
      advance(1000);
      // The exact list also proves that the second press was ignored, since another move would
      // have added entries.
      expect(order).toEqual([`to ${out} in 400`, call, 'to 0 in 400']);
      // Continue on a text slide is not muted, so the swiper plays its page turn.
      if (call === 'onForward') expect(props.onForward).toHaveBeenCalledWith(false);
    },
  );

  it('a right true/false answer moves forward muted; a passed one is left with the sound', () => {
    const { props, rerender } = renderCard(trueFalseSlide(3, 1));
    // A true/false slide is answered with its own buttons, so the card draws neither Continue nor
    // the title.
    expect(screen.queryByTestId('continue')).toBeNull();
    expect(screen.queryByTestId('slideTitle')).toBeNull();
    tap('true');
    advance(800);
    expect(props.onForward).toHaveBeenLastCalledWith(true);

    // With `complete` set the slide shows its positive banner, and the button there starts the
    // move. No answer sound is played this time, so the move must not be muted.
    rerender(<SwipeableCard {...props} complete />);
    tapBannerButton();
    advance(800);
    expect(props.onForward).toHaveBeenLastCalledWith(false);
  });

  // A type without a registered slide must not block the lesson: the learner can still read the
  // title and go on.
  it('a slide of an unknown type keeps its title and a Continue that moves on', () => {
    const { props } = renderCard({ id: 9, type: 'hologram', title: 'Odd', slideNumber: 1 });
    expect(screen.getByTestId('unknownSlide')).toBeTruthy();
    expect(screen.getByTestId('slideTitle')).toHaveTextContent('Odd');
    tap('continue');
    advance(400);
    expect(props.onForward).toHaveBeenCalledWith(false);
  });
});

describe('SwipeableCard feedback banner', () => {
  it('a negative banner reads "Try again" and its button resets the slide without moving', () => {
    const { props } = renderCard(quizSlide(4, 1));
    answerQuiz('b');
    expect(screen.getByTestId('negative')).toBeTruthy();
    expect(screen.getByText('TRY AGAIN')).toBeTruthy();
    tapBannerButton();
    expect(screen.queryByTestId('negative')).toBeNull();
    // 800 ms is the length of a full move out and in. Had the button started one, onForward would
    // have been called by now.
    advance(800);
    expect(props.onForward).not.toHaveBeenCalled();
    // The reset cleared the pick: Continue now asks for a selection.
    tap('continue');
    expect(screen.getByText('Select answer')).toBeTruthy();
    // Still 1 after the empty Continue: a missing selection is not counted as a mistake.
    expect(props.onWrongAnswer).toHaveBeenCalledTimes(1);
  });

  it('a positive banner reads "Continue" and its button moves on', () => {
    const { props } = renderCard(quizSlide(4, 1));
    answerQuiz('a');
    expect(screen.getByTestId('positive')).toBeTruthy();
    tapBannerButton();
    expect(screen.queryByTestId('positive')).toBeNull();
    advance(400);
    expect(props.onForward).toHaveBeenCalledWith(false);
  });

  it('only a press in the upper fifth clears the banner', () => {
    const { props } = renderCard(quizSlide(4, 1));
    answerQuiz('a');
    // The shield covers the lower four fifths and takes the press itself, so the backdrop's
    // handler behind it does not run.
    fireEvent.press(screen.getByTestId('bannerShield'));
    expect(screen.getByTestId('positive')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bannerBackdrop'));
    expect(screen.queryByTestId('positive')).toBeNull();
    advance(800);
    // Clearing the banner this way leaves the learner on the slide; moving on takes the banner's
    // button.
    expect(props.onForward).not.toHaveBeenCalled();
  });

  it('the banner stays when the slide changes under it', () => {
    const { props, rerender } = renderCard(quizSlide(4, 1));
    answerQuiz('b');
    // The banner is state of the card and not of the slide, so a new slide prop does not clear it.
    rerender(<SwipeableCard {...props} slide={textSlide(5, 2)} />);
    expect(screen.getByTestId('negative')).toBeTruthy();
  });
});

describe('SwipeableCard backpack and lifebuoy', () => {
  it('a wrong answer lights the backpack across slides until the backpack is opened', () => {
    const store = makeStore();
    store.dispatch(getUser(userRecord()));
    store.dispatch(setCompletedLessons([{ lessonId: 1, stars: 3 }]));
    const { props, rerender } = renderCard(quizSlide(4, 1), {}, store);
    // A function, because the value must be read from the current render each time.
    const glow = () => screen.UNSAFE_getByType(ProgressBar).props.glowing;
    expect(glow()).toBe(false);
    answerQuiz('b');
    tapBannerButton();
    // The right answer and the next slide both follow the mistake, to show that neither turns the
    // glow off.
    answerQuiz('a');
    rerender(<SwipeableCard {...props} slide={textSlide(5, 2)} />);
    expect(glow()).toBe('scale');
    // Opening the backpack is what ends the glow, through the setter the card passes to
    // ProgressBar.
    fireEvent.press(screen.getByTestId('backpackIcon'));
    expect(store.getState().modals.modal).toBe('backpack');
    expect(glow()).toBe(false);
  });

  it('solves the slide when first shown with a lifebuoy waiting, and when one is used', () => {
    const store = makeStore();
    store.dispatch(setOneTime('lifebuoy'));
    const { props } = renderCard(quizSlide(4, 1), {}, store);
    // The lifebuoy was set before the first render, so the effect has to act on mount and not just
    // on a change.
    expect(props.finishSlide).toHaveBeenCalledTimes(1);
    act(() => {
      store.dispatch(setOneTime(null));
    });
    // Going back to null changes the value too, but must not solve anything. It does make the next
    // lifebuoy a change again, which brings the count to 2.
    expect(props.finishSlide).toHaveBeenCalledTimes(1);
    act(() => {
      store.dispatch(setOneTime('lifebuoy'));
    });
    expect(props.finishSlide).toHaveBeenCalledTimes(2);
  });

  it('a solved slide shows its positive banner', () => {
    // No answer is given here; the `complete` prop alone brings up the banner, as after a
    // lifebuoy.
    renderCard(quizSlide(4, 1), { complete: true });
    expect(screen.getByTestId('positive')).toBeTruthy();
  });
});

describe('SwipeableCard cleanup', () => {
  it('leaving mid-move changes no slide and leaves no timer', () => {
    const { props, unmount } = renderCard(textSlide(1, 1));
    tap('continue');
    unmount();
    // Long enough for both halves of the move, so a callback that survived the unmount would show
    // up here. The timer count then shows that the stopped animation left nothing scheduled.
    advance(1000);
    expect(props.onForward).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
