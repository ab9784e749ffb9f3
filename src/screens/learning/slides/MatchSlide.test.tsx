/*
 * Plays the pairing slide by tapping boxes in its two columns, and checks box colours, sounds,
 * banners and recorded events. The shared data has three pairs, a, b and c, with one box per side
 * each. Tests find boxes by side and letter and not by position, because the columns are shuffled.
 * Time is faked, so the pause after a wrong pair ends only when a test moves the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { colors } from '@/components/theme';
import { clearRecorded, recordedEvents } from '@/platform/analyticsRecorder';
import { clearSentryReports, sentryReports } from '@/test/reportsForTests';

import { resetAnswerReports } from './answers';
import MatchSlide, { WRONG_PAIR_MS } from './MatchSlide';
import { makeSlide, renderSlide } from '@/test/slideKit';

/**
 * Two items belong together when they share a letter; `side` decides the column.
 */
const pairs = [
  { letter: 'a', side: 'left', value: 'Prompt' },
  { letter: 'a', side: 'right', value: 'The instruction' },
  { letter: 'b', side: 'left', value: 'Model' },
  { letter: 'b', side: 'right', value: 'The system' },
  { letter: 'c', side: 'left', value: 'Output' },
  { letter: 'c', side: 'right', value: 'The result' },
];

/**
 * A different `id` gives a test a second visit with the same answers.
 */
const slideWith = (answers: string, id = 's4') =>
  makeSlide('match', { answers }, { id, lessonId: 'l1', title: 'Match the terms' });

/**
 * The slide's callbacks are returned next to `rerender`, so a test picks out just those it checks.
 */
function renderMatch(slide = slideWith(JSON.stringify(pairs)), complete = false) {
  const { props, rerender } = renderSlide(MatchSlide, slide, complete);
  return { ...props, rerender };
}

const box = (side: 'left' | 'right', letter: string) =>
  screen.getByTestId(`match-${side}-${letter}`);
const tap = (side: 'left' | 'right', letter: string) => fireEvent.press(box(side, letter));
const expectColour = (side: 'left' | 'right', letter: string, backgroundColor: string) =>
  expect(box(side, letter)).toHaveStyle({ backgroundColor });
const events = (name: string) => recordedEvents().filter((e) => e.name === name);

// Event and report counts are exact, so each test must start with empty records.
beforeEach(() => {
  jest.useFakeTimers();
  clearRecorded();
  clearSentryReports();
  resetAnswerReports();
});
afterEach(() => jest.useRealTimers());

describe('MatchSlide', () => {
  // Starting a readable slide logs one `correctAnswer` by itself, which later counts have to
  // include.
  it('shows both columns and logs a correct answer at setup, before any tap', () => {
    const { setNotification } = renderMatch();
    for (const item of pairs) expect(screen.getByText(item.value)).toBeTruthy();
    expect(events('correctAnswer')).toEqual([
      {
        type: 'event',
        name: 'correctAnswer',
        params: { lessonType: 'match', lessonId: 'l1', slideId: 's4' },
      },
    ]);
    expect(setNotification).not.toHaveBeenCalled();
  });

  // Two taps in one column never form a pair: the second replaces the first.
  it('keeps the later of two taps on one side as its pick and judges nothing', () => {
    const { playPositive, playNegative } = renderMatch();
    tap('left', 'a');
    tap('left', 'b');
    expectColour('left', 'b', colors.blue[500]);
    expectColour('left', 'a', colors.white);
    expect(playPositive).not.toHaveBeenCalled();
    expect(playNegative).not.toHaveBeenCalled();
  });

  it('turns a wrong pair red, ignores taps for a second, then whitens it', () => {
    const { playNegative, onWrongAnswer } = renderMatch();
    tap('left', 'a');
    tap('right', 'b');
    expectColour('left', 'a', colors.red[500]);
    expectColour('right', 'b', colors.red[500]);
    expect(playNegative).toHaveBeenCalledTimes(1);
    expect(onWrongAnswer).toHaveBeenCalledTimes(1);
    expect(events('wrongAnswer')).toHaveLength(1);

    // Taps are blocked for the whole slide during the pause, including on boxes outside the wrong
    // pair.
    tap('left', 'c');
    expectColour('left', 'c', colors.white);

    // The red must last until one millisecond before the limit and end exactly on it.
    act(() => jest.advanceTimersByTime(WRONG_PAIR_MS - 1));
    expectColour('left', 'a', colors.red[500]);
    act(() => jest.advanceTimersByTime(1));
    expectColour('left', 'a', colors.white);
    expectColour('right', 'b', colors.white);

    // The same box now takes the pick, which shows that the block ended along with the colour.
    tap('left', 'c');
    expectColour('left', 'c', colors.blue[500]);
  });

  it('counts only the first wrong pair of a visit, but logs every one', () => {
    const { onWrongAnswer, playNegative, rerender } = renderMatch();
    // Waiting out the pause matters: taps of the next wrong pair would otherwise be ignored.
    const wrongPair = () => {
      tap('left', 'a');
      tap('right', 'c');
      act(() => jest.advanceTimersByTime(WRONG_PAIR_MS));
    };
    wrongPair();
    wrongPair();
    expect(playNegative).toHaveBeenCalledTimes(2);
    expect(onWrongAnswer).toHaveBeenCalledTimes(1);
    expect(events('wrongAnswer')).toHaveLength(2);

    // A fresh visit of the slide counts again.
    rerender({ slide: slideWith(JSON.stringify(pairs), 's9') });
    wrongPair();
    expect(onWrongAnswer).toHaveBeenCalledTimes(2);
  });

  it('greys each right pair and shows the positive banner with the last one', () => {
    const { playPositive, setNotification } = renderMatch();
    tap('left', 'a');
    tap('right', 'a');
    expectColour('left', 'a', colors.gray[200]);
    // One of three pairs is matched, so no banner is due yet.
    expect(setNotification).not.toHaveBeenCalled();

    // This pair starts from the right column; either side may be tapped first.
    tap('right', 'b');
    tap('left', 'b');
    tap('left', 'c');
    tap('right', 'c');
    expect(playPositive).toHaveBeenCalledTimes(3);
    for (const side of ['left', 'right'] as const)
      for (const letter of ['a', 'b', 'c']) expectColour(side, letter, colors.gray[200]);
    expect(setNotification).toHaveBeenCalledTimes(1);
    expect(setNotification).toHaveBeenCalledWith({ headline: expect.any(String) });
    // Setup plus one per pair.
    expect(events('correctAnswer')).toHaveLength(4);
  });

  it('ignores a tap on a box already matched', () => {
    const { playNegative } = renderMatch();
    tap('left', 'a');
    tap('right', 'a');
    // Were this tap accepted, the next one would complete the pair a and b and be judged wrong.
    // Instead b on the right is left as a lone pick, shown in blue.
    tap('left', 'a');
    tap('right', 'b');
    expect(playNegative).not.toHaveBeenCalled();
    expectColour('right', 'b', colors.blue[500]);
  });

  it('shows a complete slide solved with the positive banner at once, and fresh again when not', () => {
    // `undefined` selects the default slide, so that just `complete` differs.
    const { setNotification, rerender } = renderMatch(undefined, true);
    for (const letter of ['a', 'b', 'c']) expectColour('left', letter, colors.gray[200]);
    expect(setNotification).toHaveBeenCalledWith({ headline: expect.any(String) });

    // Only the flag changes here, and that alone starts a new visit with nothing matched.
    rerender({ complete: false });
    for (const letter of ['a', 'b', 'c']) expectColour('left', letter, colors.white);
  });

  // The second row parses as JSON but is an object, which must be refused just like broken text.
  it.each([
    ['text that is not JSON', '[{"letter": "a",'],
    ['JSON that is not a list', '{"letter": "a"}'],
  ])('shows no boxes for %s, reports it once and lets the learner go on', (_, answers) => {
    const slide = slideWith(answers);
    const { slideToTheNext, rerender } = renderMatch(slide);
    // Each change of the flag starts another visit, yet the report count must stay at one.
    rerender({ complete: true });
    rerender({ complete: false });
    expect(screen.queryByTestId('match-left-a')).toBeNull();
    expect(sentryReports()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('matchSkip'));
    expect(slideToTheNext).toHaveBeenCalledTimes(1);
  });
});
