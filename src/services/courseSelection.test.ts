/*
 * Checks how courses are picked from a small catalogue: those a learner has started or finished,
 * and those recommended by points. The expected ids and points pin down order as well as
 * membership, so a change in scoring or in breaking ties shows here.
 */
import type { CourseRecord } from '@/records/contentTypes';
import { getFinishedCourses, getMyCourses, getRecommendedCourses } from './courseSelection';

const course = (id: number, category: number[], topics: number[]): CourseRecord => ({
  id,
  title: `Course ${id}`,
  category,
  topics,
});

/**
 * Course 3 shares a category and a topic with each of courses 1 and 2, while 4 and 5 overlap with
 * no other, so points can be traced to one match.
 */
const catalogue = [
  course(1, [1], [10]),
  course(2, [2], [20]),
  course(3, [1, 2], [10, 20]),
  course(4, [3], [30]),
  course(5, [4], [40]),
];

const user = (profile: { categories?: number[]; topics?: number[] }, progress = {}) => ({
  userProfile: profile,
  userProgress: { finishedCourses: [], inProgress: [], ...progress },
});

describe('getMyCourses', () => {
  it('gives the latest id first and skips ids the catalogue no longer holds', () => {
    // The order is the given list reversed, not sorted by id: descending ids would give 4, 2, 1.
    expect(getMyCourses(['1', 99, '4', 2], catalogue).map((c) => c.id)).toEqual([2, 4, 1]);
  });
});

describe('getFinishedCourses', () => {
  it('reads finished course ids as text', () => {
    const u = user({}, { finishedCourses: ['2', '5'] });
    expect(getFinishedCourses(u, catalogue).map((c) => c.id)).toEqual([5, 2]);
  });
});

describe('getRecommendedCourses', () => {
  it('scores a new learner on the questionnaire alone', () => {
    const result = getRecommendedCourses(user({ categories: [1], topics: [20] }), catalogue);
    // Course 3 matches category 1 and topic 20 for 4 points; courses 1 and 2 match one of them
    // each for 2.
    expect(result.map((c) => [c.id, c.points])).toEqual([
      [3, 4],
      [1, 2],
      [2, 2],
      [4, 0],
      [5, 0],
    ]);
  });

  it('leaves out started and finished courses but lets them lift similar ones', () => {
    const u = user({}, { finishedCourses: ['1'], inProgress: [4] });
    const result = getRecommendedCourses(u, catalogue);
    expect(result.map((c) => c.id)).toEqual([3, 2, 5]);
    // Course 3 shares category 1 and topic 10 with finished course 1, which gives the 8 points.
    expect(result[0]!.points).toBe(8);
  });

  it('takes the three most recent courses, finished ones first', () => {
    const many = [...catalogue, course(6, [9], [90]), course(7, [8], [80])];
    const u = user({}, { finishedCourses: [2, 5, 6], inProgress: [7] });
    const result = getRecommendedCourses(u, many);
    // category 8 / topic 80 of the course in progress lifts nothing: only three recent courses count
    expect(result.map((c) => [c.id, c.points])).toEqual([
      [3, 8],
      [1, 0],
      [4, 0],
    ]);
  });

  it('returns at most ten, keeping catalogue order on equal points', () => {
    const big = Array.from({ length: 14 }, (_, i) => course(i + 1, [], []));
    expect(getRecommendedCourses(null, big).map((c) => c.id)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
  });

  it('scores nothing for a course without category or topics', () => {
    const bare: CourseRecord = { id: 9, title: 'Bare' };
    expect(getRecommendedCourses(user({ categories: [1] }), [bare])[0]!.points).toBe(0);
  });
});
