/*
 * Checks which raw answers become a list, which give null, and that a broken slide reaches the
 * error reports once. Each case builds a quiz slide around the given answers and reads the
 * recorded reports afterwards.
 */
import { clearSentryReports, sentryReports } from '@/test/reportsForTests';

import { parseAnswers, resetAnswerReports } from './answers';
import { makeSlide } from '@/test/slideKit';

/**
 * The cast lets cases pass lists or undefined where the record type expects text.
 */
const slideWith = (answers: unknown, id = 7) =>
  makeSlide('quiz', { answers: answers as string }, { id });

beforeEach(() => {
  clearSentryReports();
  // The set of reported slides lives as long as the module. Without this reset, slide 7 would
  // report in the first broken case and stay silent in the following ones.
  resetAnswerReports();
});

describe('parseAnswers', () => {
  it.each([
    ['a JSON list', '[{"letter":"a","value":"One"}]', [{ letter: 'a', value: 'One' }]],
    ['an already parsed list', [{ code: 'f1' }], [{ code: 'f1' }]],
    ['a list with stray entries', '[{"code":"f1"}, 3, null, "x", [1]]', [{ code: 'f1' }]],
    ['an empty list', '[]', []],
  ])('reads %s', (_, answers, expected) => {
    expect(parseAnswers(slideWith(answers))).toEqual(expected);
    expect(sentryReports()).toHaveLength(0);
  });

  it.each([
    ['text that is not JSON', '[{letter: a}'],
    ['an empty text', ''],
    ['a JSON record', '{"letter":"a"}'],
    ['JSON null', 'null'],
    ['a missing field', undefined],
  ])('gives null for %s and reports it', (_, answers) => {
    expect(parseAnswers(slideWith(answers))).toBeNull();
    expect(sentryReports()).toEqual([
      expect.objectContaining({
        tags: { kind: 'Query' },
        extras: expect.objectContaining({
          query: 'slideAnswers',
          variables: { slideId: 7, lessonId: 101 },
        }),
      }),
    ]);
  });

  it('reports a broken slide once however often it is read, and each broken slide', () => {
    parseAnswers(slideWith('nope'));
    parseAnswers(slideWith('nope'));
    // Reports are keyed by lesson and slide, so three reads of slides 7, 7 and 8 leave two
    // reports.
    parseAnswers(slideWith('nope', 8));
    expect(sentryReports().map((r) => r.extras?.variables)).toEqual([
      { slideId: 7, lessonId: 101 },
      { slideId: 8, lessonId: 101 },
    ]);
  });

  it('gives null for a slide without interactive content', () => {
    expect(parseAnswers(makeSlide('quiz', {}, { interactiveSlides: [] }))).toBeNull();
  });
});
