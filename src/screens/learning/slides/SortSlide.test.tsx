import { act } from 'react';
import { screen } from '@testing-library/react-native';

import { colors } from '@/components/theme';
import { clearRecorded, recordedEvents } from '@/platform/analyticsRecorder';
import type { AnswerItem } from '@/records/contentTypes';
import { clearSentryReports, sentryReports } from '@/test/reportsForTests';

import { resetAnswerReports } from './answers';
import { makeSlide, renderSlide } from '@/test/slideKit';
import SortSlide, { UNLOCK_DELAY_MS, wrongCodes } from './SortSlide';
import { drag, startDrag } from '@/test/sortablesDouble';

jest.mock('react-native-sortables', () => jest.requireActual('@/test/sortablesDouble'));

const steps: AnswerItem[] = [
  { code: 'c', value: 'Review', order: 3 },
  { code: 'a', value: 'Describe', order: 1 },
  { code: 'b', value: 'Context', order: 2 },
];
const valueOf = Object.fromEntries(steps.map((s) => [s.code, s.value])) as Record<string, string>;

const slideWith = (answers: string, correct = 'abc') =>
  makeSlide('sort', { answers, correct }, { id: 's5', lessonId: 'l1' });

function renderSort(slide = slideWith(JSON.stringify(steps)), complete = false) {
  const { props, ref, rerender } = renderSlide(SortSlide, slide, complete);
  const press = (handle: 'onContinue' | 'resetSlide') => act(() => ref.current?.[handle]?.());
  return { ...props, press, rerender: (next: boolean) => rerender({ complete: next }) };
}

/** Drags the rows, whatever their shuffled order, into the order of the given codes. */
const arrange = (codes: string[]) => codes.forEach((code, index) => drag(valueOf[code]!, index));

const shownCodes = () =>
  screen.getAllByTestId(/^orderRow-/).map((row) => {
    const value = row.props.testID.replace('orderRow-', '');
    return steps.find((s) => s.value === value)?.code;
  });
const expectRow = (code: string, backgroundColor: string) =>
  expect(screen.getByTestId(`orderRow-${valueOf[code]}`)).toHaveStyle({ backgroundColor });
const events = (name: string) => recordedEvents().filter((e) => e.name === name);

beforeEach(() => {
  jest.useFakeTimers();
  clearRecorded();
  clearSentryReports();
  resetAnswerReports();
});
afterEach(() => jest.useRealTimers());

describe('wrongCodes', () => {
  it.each([
    ['all in place', ['a', 'b', 'c'], 'abc', []],
    ['two swapped', ['b', 'a', 'c'], 'abc', ['b', 'a']],
    ['a long code moved first shifts the rest', ['bb', 'a', 'c'], 'abbc', ['bb', 'a']],
    ['a long code moved last', ['a', 'c', 'bb'], 'abbc', ['c', 'bb']],
  ])('%s', (_, codes, correct, wrong) => {
    const items = codes.map((code) => ({ code }));
    expect(wrongCodes(items, correct)).toEqual({ joined: codes.join(''), wrong });
  });
});

describe('SortSlide', () => {
  it('dragged into the right order, Continue turns every row green with the positive banner', () => {
    const { press, setNotification, playPositive, onWrongAnswer } = renderSort();
    arrange(['a', 'b', 'c']);
    expect(shownCodes()).toEqual(['a', 'b', 'c']);
    for (const code of ['a', 'b', 'c']) expectRow(code, colors.white);

    press('onContinue');
    for (const code of ['a', 'b', 'c']) expectRow(code, colors.green[500]);
    expect(setNotification).toHaveBeenCalledWith({ headline: expect.any(String) });
    expect(playPositive).toHaveBeenCalledTimes(1);
    expect(onWrongAnswer).not.toHaveBeenCalled();
    expect(events('correctAnswer')).toEqual([
      {
        type: 'event',
        name: 'correctAnswer',
        params: { lessonType: 'sort', lessonId: 'l1', slideId: 's5' },
      },
    ]);
  });

  it('marks misplaced rows red, counts one mistake per visit and resets to white in place', () => {
    const { press, setNotification, playNegative, onWrongAnswer } = renderSort();
    arrange(['b', 'a', 'c']);
    press('onContinue');
    expectRow('b', colors.red[500]);
    expectRow('a', colors.red[500]);
    expectRow('c', colors.green[500]);
    expect(setNotification).toHaveBeenLastCalledWith({
      tryAgain: true,
      headline: expect.any(String),
    });

    press('resetSlide');
    for (const code of ['a', 'b', 'c']) expectRow(code, colors.white);
    expect(shownCodes()).toEqual(['b', 'a', 'c']);

    press('onContinue');
    expect(playNegative).toHaveBeenCalledTimes(2);
    expect(onWrongAnswer).toHaveBeenCalledTimes(1);
    expect(events('wrongAnswer')).toHaveLength(2);
  });

  it('counts a mistake again after the slide is shown afresh', () => {
    const { press, onWrongAnswer, rerender } = renderSort();
    arrange(['c', 'b', 'a']);
    press('onContinue');
    rerender(true);
    rerender(false);
    arrange(['c', 'b', 'a']);
    press('onContinue');
    expect(onWrongAnswer).toHaveBeenCalledTimes(2);
  });

  it('colours the row being dragged and judges nothing while it is held', () => {
    const { press, playPositive, playNegative } = renderSort();
    arrange(['a', 'b', 'c']);
    startDrag(valueOf.b!);
    expectRow('b', colors.blue[500]);

    press('onContinue');
    expect(playPositive).not.toHaveBeenCalled();
    expect(playNegative).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(UNLOCK_DELAY_MS));
    press('onContinue');
    expect(playPositive).toHaveBeenCalledTimes(1);
  });

  it('shows a complete slide in its right order, all green, with the positive banner', () => {
    const { setNotification } = renderSort(undefined, true);
    expect(shownCodes()).toEqual(['a', 'b', 'c']);
    for (const code of ['a', 'b', 'c']) expectRow(code, colors.green[500]);
    expect(setNotification).toHaveBeenCalledWith({ headline: expect.any(String) });
  });

  it('with unreadable answers shows no rows, reports once and lets Continue move on unjudged', () => {
    const { press, slideToTheNext, playNegative, onWrongAnswer, rerender } = renderSort(
      slideWith('not json'),
    );
    rerender(true);
    rerender(false);
    expect(screen.queryAllByTestId(/^orderRow-/)).toHaveLength(0);
    press('onContinue');
    expect(slideToTheNext).toHaveBeenCalledTimes(1);
    expect(playNegative).not.toHaveBeenCalled();
    expect(onWrongAnswer).not.toHaveBeenCalled();
    expect(sentryReports()).toHaveLength(1);
  });
});
