/*
 * Checks the sums behind a finished lesson: the experience it earns, the box kept through
 * level-ups and the topic rows listed by strength. The functions are called directly on plain
 * values, without a store or rendering.
 */
import type { BoxKind } from '@/records/boxKinds';

import { boxEventName } from './FinishedLessonModal';
import { boxAfterLevelUp, getExpToAdd, topicRows } from './lessonRewards';

const lesson = { id: 7 };

describe('getExpToAdd', () => {
  // A replay earns the gap between two star counts, so 1 star before and 3 now give 5 - 2 = 3.
  // Four stars have no entry in the economy table and give 0.
  it.each`
    before       | stars | exp
    ${undefined} | ${3}  | ${5}
    ${undefined} | ${2}  | ${3}
    ${undefined} | ${1}  | ${2}
    ${undefined} | ${4}  | ${0}
    ${1}         | ${3}  | ${3}
    ${1}         | ${2}  | ${1}
    ${2}         | ${2}  | ${0}
    ${3}         | ${1}  | ${0}
  `('earlier $before stars, now $stars: $exp', ({ before, stars, exp }) => {
    const completedLessons = before === undefined ? [] : [{ lessonId: '7', stars: before }];
    expect(getExpToAdd({ completedLessons }, { lesson, stars })).toBe(exp);
  });

  it('reads a learner without a list of done lessons as a first try', () => {
    expect(getExpToAdd(null, { lesson, stars: 3 })).toBe(5);
    expect(getExpToAdd({}, { lesson, stars: 3 })).toBe(5);
  });

  // The number 7 matches the text '7', and the 2-star entry comes first: 5 - 3 = 2. Using the
  // later 1-star entry would give 3.
  it('takes the first entry of the lesson, ids compared as text', () => {
    const completedLessons = [
      { lessonId: 8, stars: 3 },
      { lessonId: 7, stars: 2 },
      { lessonId: '7', stars: 1 },
    ];
    expect(getExpToAdd({ completedLessons }, { lesson: { id: '7' }, stars: 3 })).toBe(2);
  });
});

describe('boxAfterLevelUp', () => {
  it.each<[BoxKind, number[], BoxKind]>([
    ['box', [3], 'box-silver'],
    ['box', [5], 'box-gold'],
    ['box', [3, 5], 'box-gold'],
    ['box', [10, 3], 'box-gold'],
    ['box-silver', [4], 'box-silver'],
    ['box-gold', [4], 'box-gold'],
  ])('%s after levels %j gives %s', (start, levels, end) => {
    // The box from one level feeds the next, so level 3 after level 10 cannot turn gold back to
    // silver.
    expect(levels.reduce(boxAfterLevelUp, start)).toBe(end);
  });

  it('names the analytics event with underscores', () => {
    expect(boxEventName('box')).toBe('boxAfterLesson_box');
    expect(boxEventName('box-silver')).toBe('boxAfterLesson_box_silver');
    expect(boxEventName('box-gold')).toBe('boxAfterLesson_box_gold');
  });
});

describe('topicRows', () => {
  it('fills missing skills at level 1 and sorts strongest first, keeping equal ones in order', () => {
    const skills = [
      { topicId: '1', exp: 20, level: 2 },
      { topicId: 3, exp: 60, level: 3 },
      { topicId: '4', exp: 20, level: 2 },
    ];
    // Topic '3' finds the skill stored under 3, and the row keeps the skill's own id. Topics 1 and
    // 4 tie at 20 and stay in course order.
    expect(topicRows([1, 2, '3', 4], skills)).toEqual([
      { topicId: 3, exp: 60, level: 3 },
      { topicId: '1', exp: 20, level: 2 },
      { topicId: '4', exp: 20, level: 2 },
      { topicId: 2, exp: 0, level: 1 },
    ]);
  });
});
