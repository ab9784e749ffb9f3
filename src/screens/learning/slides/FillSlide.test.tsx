/*
 * Drives the fill-in slide the way a learner does, by pressing chips, and reads back the blanks,
 * chip colours, sounds, banners and recorded events. `fillBlanks` is tested alone first, as a
 * plain string function. The component tests then share one slide with two blanks and three chips,
 * and cover right and wrong taps, solved slides, new visits and unreadable answers. Time is faked,
 * so the red mark of a wrong chip changes only when a test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { colors } from '@/components/theme';
import { clearRecorded, recordedEvents } from '@/platform/analyticsRecorder';
import { clearSentryReports, sentryReports } from '@/test/reportsForTests';

import { resetAnswerReports } from './answers';
import FillSlide, { BLANK_MARKER, EMPTY_BLANK, fillBlanks } from './FillSlide';
import { makeSlide, renderSlide } from '@/test/slideKit';

// Fixed messages let a test assert the exact banner headline.
jest.mock('@/data/feedbackMessages', () => ({
  getPositiveNotification: () => 'Praise',
  getNegativeNotification: () => 'Again',
}));

const text = `<p>Name the ${BLANK_MARKER} and the ${BLANK_MARKER}.</p>`;
/**
 * Listed in descending `order`, so the solved view is right only if the slide sorts them. With two
 * blanks in the text, f3 is left over as the distractor.
 */
const answers = JSON.stringify([
  { code: 'f3', value: 'weather', order: 3 },
  { code: 'f2', value: 'format', order: 2 },
  { code: 'f1', value: 'task', order: 1 },
]);
/**
 * `correct` is the codes of the right chips joined in blank order, with no separator.
 */
const fill = makeSlide('fill', { text, answers, correct: 'f1f2' });

const tap = (code: string) => fireEvent.press(screen.getByTestId(`chip-${code}`));
/**
 * Index 1 is the colour object in the chip's style array; changing the order of that array breaks
 * this helper.
 */
const chipColour = (code: string) =>
  screen.getByTestId(`chip-${code}`).props.style[1].backgroundColor as string;
/**
 * `trim` also strips the non-breaking spaces of an empty blank, so an unfilled blank reads as ''.
 */
const blanks = () =>
  screen.getAllByTestId('code').map((blank) => String(blank.props.children).trim());
const eventNames = () => recordedEvents().map((e) => e.name);

// The tests compare whole event lists and exact report counts, so nothing recorded by an earlier
// test may remain.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  clearRecorded();
  clearSentryReports();
  resetAnswerReports();
});
afterEach(() => jest.useRealTimers());

describe('fillBlanks', () => {
  // As a plain replacement string, `$&` would insert the matched blank itself; here it must come
  // out as text, with its ampersand escaped.
  it.each([
    ['no values: every blank empty', [], `<p>${EMPTY_BLANK}, ${EMPTY_BLANK}</p>`],
    ['fewer values than blanks', ['a'], `<p><code>a</code>, ${EMPTY_BLANK}</p>`],
    [
      'replacement patterns taken literally',
      ['$&', '$1'],
      '<p><code>$&amp;</code>, <code>$1</code></p>',
    ],
    [
      'markup in a value escaped',
      ['<b>x</b>'],
      `<p><code>&lt;b&gt;x&lt;/b&gt;</code>, ${EMPTY_BLANK}</p>`,
    ],
  ])('%s', (_, values, html) => {
    expect(fillBlanks(`<p>${BLANK_MARKER}, ${BLANK_MARKER}</p>`, values)).toBe(html);
  });
});

describe('FillSlide', () => {
  it('fills the blanks in order; the last right chip plays twice and shows the banner', () => {
    const { props } = renderSlide(FillSlide, fill);
    expect(blanks()).toEqual(['', '']);

    tap('f1');
    expect(blanks()).toEqual(['task', '']);
    expect(chipColour('f1')).toBe(colors.green[500]);
    expect(props.setNotification).not.toHaveBeenCalled();

    tap('f2');
    expect(blanks()).toEqual(['task', 'format']);
    // One sound for each of the two right chips, and one more for completing the slide.
    expect(props.playPositive).toHaveBeenCalledTimes(3);
    expect(props.setNotification).toHaveBeenCalledTimes(1);
    expect(props.setNotification).toHaveBeenCalledWith({ headline: 'Praise' });
    // Only name and parameters are compared; other fields of a recorded event are left out.
    expect(recordedEvents().map(({ name, params }) => ({ name, params }))).toEqual([
      { name: 'correctAnswer', params: { lessonType: 'fill', lessonId: 101, slideId: 7 } },
      { name: 'correctAnswer', params: { lessonType: 'fill', lessonId: 101, slideId: 7 } },
    ]);
  });

  // f2 belongs in the second blank, so tapping it first is as wrong as f3, which belongs in none.
  it.each([
    ['a right chip out of turn', 'f2'],
    ['a distractor', 'f3'],
  ])('judges %s wrong: red for 1000 ms, one mistake, no banner', (_, code) => {
    const { props } = renderSlide(FillSlide, fill);
    tap(code);
    expect(chipColour(code)).toBe(colors.red[500]);
    expect(blanks()).toEqual(['', '']);
    expect(props.playNegative).toHaveBeenCalledTimes(1);
    expect(props.onWrongAnswer).toHaveBeenCalledTimes(1);
    expect(props.setNotification).not.toHaveBeenCalled();
    expect(eventNames()).toEqual(['wrongAnswer']);

    // The mark must still be there at 999 ms and be gone at exactly 1000 ms.
    act(() => jest.advanceTimersByTime(999));
    expect(chipColour(code)).toBe(colors.red[500]);
    act(() => jest.advanceTimersByTime(1));
    expect(chipColour(code)).toBe(colors.white);
  });

  it('ignores the red chip until its mark clears, but takes others; counts the first mistake only', () => {
    const { props } = renderSlide(FillSlide, fill);
    tap('f3');
    // The second tap hits a chip that is still red, so it makes no sound and logs no event.
    tap('f3');
    expect(props.playNegative).toHaveBeenCalledTimes(1);

    // There is a single red mark: it moves to f2, and f3 turns white and can be tapped again.
    tap('f2');
    expect(chipColour('f2')).toBe(colors.red[500]);
    expect(chipColour('f3')).toBe(colors.white);
    act(() => jest.advanceTimersByTime(1000));
    tap('f3');

    // Three judged taps, f3, f2 and f3 again, give three sounds and three events, but one counted
    // mistake.
    expect(props.playNegative).toHaveBeenCalledTimes(3);
    expect(props.onWrongAnswer).toHaveBeenCalledTimes(1);
    expect(eventNames()).toEqual(['wrongAnswer', 'wrongAnswer', 'wrongAnswer']);
  });

  it('ignores a chip that is already placed', () => {
    const { props } = renderSlide(FillSlide, fill);
    tap('f1');
    tap('f1');
    expect(props.playPositive).toHaveBeenCalledTimes(1);
    expect(props.playNegative).not.toHaveBeenCalled();
  });

  it('shows a complete slide solved; any tap only repeats the banner', () => {
    // The third argument renders the slide as already complete.
    const { props } = renderSlide(FillSlide, fill, true);
    expect(blanks()).toEqual(['task', 'format']);
    expect(chipColour('f1')).toBe(colors.green[500]);
    expect(chipColour('f2')).toBe(colors.green[500]);
    expect(chipColour('f3')).toBe(colors.white);
    // This banner comes from the mount alone, before any tap.
    expect(props.setNotification).toHaveBeenCalledTimes(1);

    tap('f3');
    expect(props.setNotification).toHaveBeenCalledTimes(2);
    expect(props.playNegative).not.toHaveBeenCalled();
    expect(props.onWrongAnswer).not.toHaveBeenCalled();
  });

  it('after the last blank, a distractor repeats the banner and counts no mistake', () => {
    const { props } = renderSlide(FillSlide, fill);
    tap('f1');
    tap('f2');
    tap('f3');
    expect(props.setNotification).toHaveBeenCalledTimes(2);
    expect(props.onWrongAnswer).not.toHaveBeenCalled();
  });

  // A changed slide id is enough to start a new visit; the component stays mounted.
  it('starts a new visit empty, with its mistake flag and red mark cleared', () => {
    const { props, rerender } = renderSlide(FillSlide, fill);
    tap('f1');
    tap('f3');
    rerender({ slide: { ...fill, id: 8 } });
    expect(blanks()).toEqual(['', '']);
    expect(chipColour('f3')).toBe(colors.white);
    tap('f3');
    // One mistake was counted on the first visit and one on the second, which shows that the flag
    // was reset.
    expect(props.onWrongAnswer).toHaveBeenCalledTimes(2);
  });

  it('with unreadable answers shows no chips, reports once and offers a way on', () => {
    // 'f1,f2' is not valid JSON, so the answers cannot be parsed.
    const broken = makeSlide('fill', { text, answers: 'f1,f2', correct: 'f1f2' });
    const { props, rerender } = renderSlide(FillSlide, broken);
    // A new object with the same id makes the slide parse again, and still only one report may be
    // sent.
    rerender({ slide: { ...broken } });
    expect(screen.queryByTestId(/^chip-/)).toBeNull();
    // The blanks come from the text and not from the answers, so they are still drawn.
    expect(blanks()).toEqual(['', '']);
    expect(sentryReports()).toHaveLength(1);

    fireEvent.press(screen.getByTestId('skipSlide'));
    expect(props.slideToTheNext).toHaveBeenCalledTimes(1);
  });

  it('offers no way on for a readable slide', () => {
    renderSlide(FillSlide, fill);
    expect(screen.queryByTestId('skipSlide')).toBeNull();
  });
});
