/*
 * Checks getStepsData against small hand-made topics, categories and courses. The goal and time
 * steps are compared with literal texts, while the topic step is driven by a table of cases that
 * pair chosen category ids and courses with the expected topic ids in order. The topicIds helper
 * runs the whole function and reads the third step, so those cases exercise selection, duplicate
 * removal and the popular fill together.
 */
import type { CategoryRecord, CourseRecord, TopicRecord } from '@/records/contentTypes';

import { getStepsData } from './onboardingSteps';

/**
 * Fifteen topics are more than the ten that count as enough, so a case can show a popular list
 * being cut as well as a chosen list that runs past ten.
 */
const topics: TopicRecord[] = Array.from({ length: 15 }, (_, i) => ({
  id: i + 1,
  en: `Topic ${i + 1}`,
}));
const course = (id: number, category: number[], topicIds: number[] | null): CourseRecord => ({
  id,
  title: `Course ${id}`,
  category,
  topics: topicIds,
});
/**
 * Holds three of the seven offered names, with 'Management' twice (ids 3 and 9), so the tests meet
 * both a missing record and a repeated name.
 */
const categories: CategoryRecord[] = [
  { id: 8, en: 'Marketing' },
  { id: 1, en: 'Personal Development' },
  { id: 3, en: 'Management' },
  { id: 9, en: 'Management' },
];

const topicIds = (chosen: number[], courses: CourseRecord[], known = topics) =>
  getStepsData(
    known,
    categories,
    chosen.map((id) => ({ id })),
    courses,
  )[2]!.items.map((item) => item.id);

describe('getStepsData', () => {
  it('gives the fixed goal and time steps with their keys, texts and icons', () => {
    const [goal, , topicStep, time] = getStepsData([], [], [], []);
    expect(goal).toEqual({
      title: 'onboarding.step1.title',
      subtitle: 'onboarding.step1.subTitle',
      items: [
        { id: 1, title: 'onboarding.step1.careerGrowth', icon: 'careergrowth' },
        { id: 2, title: 'onboarding.step1.careerChange', icon: 'careerchange' },
        { id: 3, title: 'onboarding.step1.businessImprovement', icon: 'businessimprovement' },
        { id: 4, title: 'onboarding.step1.ownBusiness', icon: 'ownbusiness' },
      ],
    });
    expect(topicStep).toMatchObject({
      title: 'Which topics are you interested in?',
      subtitle: 'Pick maximum three topics',
      items: [],
    });
    expect(time!.title).toBe('How long would you like to learn per day?');
    expect(time!.subtitle).toBe('Pick one slot');
    expect(time!.items.map((item) => item.title)).toEqual([
      '5 minutes',
      '15 minutes',
      '30 minutes',
      '1 hour',
    ]);
    // The in operator also catches an icon key whose value is undefined, which toEqual would let
    // pass.
    expect(time!.items.some((item) => 'icon' in item)).toBe(false);
  });

  it('lists the seven categories in their fixed order, first record of a name winning', () => {
    const step = getStepsData([], categories, [], [])[1]!;
    expect(step.title).toBe('onboarding.step2.title');
    expect(step.items).toEqual([
      { id: 1, title: 'Personal Development', icon: 'personaldevelopment' },
      { id: '', title: '', icon: 'professionalcareer' },
      { id: '', title: '', icon: 'itai' },
      { id: 3, title: 'Management', icon: 'management' },
      { id: '', title: '', icon: 'entrepreneurship' },
      { id: '', title: '', icon: 'sales' },
      { id: 8, title: 'Marketing', icon: 'marketing' },
    ]);
  });

  // With nothing chosen, 11 and 12 are listed twice and 1 to 10 once, so 11 and 12 lead, 1 to 8
  // follow, and 9 and 10 fall outside the ten. With category 3 chosen, its course gives 14, 13,
  // 15; then 7 and 8 (listed twice) and 1 to 5 (once) bring the list to ten. Among the unknown
  // ids, 98 is counted three times and heads the popular order, yet it is passed over without
  // using up a place.
  it.each([
    {
      case: 'no category chosen: the ten most listed known topics, ties by ascending id',
      chosen: [],
      courses: [course(1, [1], [12, 11, 5, 4, 3, 2, 1]), course(2, [3], [11, 12, 9, 8, 7, 6, 10])],
      want: [11, 12, 1, 2, 3, 4, 5, 6, 7, 8],
    },
    {
      case: 'twelve topics from the chosen categories are kept whole, in first-seen order',
      chosen: [1],
      courses: [course(1, [1], [12, 11, 10, 9, 8, 7]), course(2, [1], [6, 5, 4, 3, 2, 1, 12])],
      want: [12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1],
    },
    {
      case: 'three chosen topics come first, popular ones fill the tail to ten',
      chosen: [3],
      courses: [
        course(1, [3], [14, 13, 15]),
        course(2, [1], [1, 2, 3, 4, 5, 6, 7, 8]),
        course(3, [1], [8, 7]),
      ],
      want: [14, 13, 15, 7, 8, 1, 2, 3, 4, 5],
    },
    {
      case: 'a course of two chosen categories is taken under each',
      chosen: [8, 1],
      courses: [course(1, [1, 8], [2]), course(2, [8], [3])],
      want: [2, 3],
    },
    {
      case: 'ids without a topic record are never offered',
      chosen: [1],
      courses: [course(1, [1], [99, 2]), course(2, [3], [98, 98, 98, 4])],
      want: [2, 4],
    },
    {
      case: 'courses without topic lists add nothing',
      chosen: [1],
      courses: [course(1, [1], null), course(2, [1], [5])],
      want: [5],
    },
    { case: 'an empty course list gives no topics', chosen: [1], courses: [], want: [] },
  ])('topics: $case', ({ chosen, courses, want }) => {
    expect(topicIds(chosen, courses)).toEqual(want);
  });

  // The topic record has '4' where the course lists 4, and the chosen category is '1' where the
  // course has 1. The option carries the record's own id, so '4' is expected and not 4.
  it('compares ids as text and shows topic names', () => {
    const items = getStepsData(
      [{ id: '4', en: 'Negotiation' }],
      categories,
      [{ id: '1' }],
      [course(1, [1], [4])],
    )[2]!.items;
    expect(items).toEqual([{ id: '4', title: 'Negotiation' }]);
  });
});
