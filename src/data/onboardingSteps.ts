/*
 * Builds the four onboarding steps from fixed lists and the loaded content. Goals and time slots
 * are constant, and categories are fixed names looked up among the records. Topics are gathered
 * from the courses of the chosen categories, then topped up with the topics that courses list most
 * often when there are fewer than ten. Nothing is kept between calls, and ids are compared as text
 * throughout.
 */
import type {
  CategoryRecord,
  CourseRecord,
  Id,
  TopicRecord,
} from '@/records/contentTypes';

export interface OnboardingOption {
  /** Empty for a category that the store does not hold. */
  id: Id | '';
  /**
   * Either a translation key, as in the goals, or plain text such as '5 minutes' or a record's
   * English name.
   */
  title: string;
  icon?: string;
}

export interface OnboardingStep {
  title: string;
  subtitle: string;
  items: OnboardingOption[];
}

/**
 * A level to fill up to, not a cap: topics of the chosen categories may run past it, but popular
 * ones are added only below it.
 */
const TOPICS_WANTED = 10;

/**
 * The same array is handed out by each getStepsData call, so a caller that changed it would change
 * later results too.
 */
const goals: OnboardingOption[] = [
  { id: 1, title: 'onboarding.step1.careerGrowth', icon: 'careergrowth' },
  { id: 2, title: 'onboarding.step1.careerChange', icon: 'careerchange' },
  { id: 3, title: 'onboarding.step1.businessImprovement', icon: 'businessimprovement' },
  { id: 4, title: 'onboarding.step1.ownBusiness', icon: 'ownbusiness' },
];

const categoryNames: readonly { name: string; icon: string }[] = [
  { name: 'Personal Development', icon: 'personaldevelopment' },
  { name: 'Professional Career', icon: 'professionalcareer' },
  { name: 'IT & AI', icon: 'itai' },
  { name: 'Management', icon: 'management' },
  { name: 'Entrepreneurship', icon: 'entrepreneurship' },
  { name: 'Sales', icon: 'sales' },
  { name: 'Marketing', icon: 'marketing' },
];

const timeSlots: OnboardingOption[] = [
  { id: 1, title: '5 minutes' },
  { id: 2, title: '15 minutes' },
  { id: 3, title: '30 minutes' },
  { id: 4, title: '1 hour' },
];

/**
 * Makes 4 and '4' equal, while keeping 0 apart from '', which a loose == would treat as equal.
 */
const same = (a: Id | '', b: Id | '') => String(a) === String(b);

export function getCategory(
  categories: readonly CategoryRecord[],
  name: string,
): { id: Id | ''; title: string } {
  // Needs an exact match on the English name; if two records share it, the earlier one wins.
  const record = categories.find((category) => category.en === name);
  return record ? { id: record.id, title: record.en } : { id: '', title: '' };
}

function topicOption(topics: readonly TopicRecord[], id: Id): OnboardingOption | undefined {
  const record = topics.find((topic) => same(topic.id, id));
  return record ? { id: record.id, title: record.en } : undefined;
}

/** Topic ids by how often the courses list them, most first; ties keep the counting order. */
function popularTopicIds(courses: readonly CourseRecord[]): Id[] {
  // Keyed by text so that 4 and '4' share one count; the entry keeps the id in the form first
  // seen. A course that repeats an id counts it again.
  const counts = new Map<string, { id: Id; count: number }>();
  for (const course of courses) {
    for (const id of course.topics ?? []) {
      const entry = counts.get(String(id));
      if (entry) entry.count += 1;
      else counts.set(String(id), { id, count: 1 });
    }
  }
  // A counting table lists whole-number keys first, ascending, then the rest as first seen.
  const isIndex = (key: string) => /^(0|[1-9]\d*)$/.test(key) && Number(key) < 2 ** 32 - 1;
  const keys = [...counts.keys()];
  const ordered = [
    ...keys.filter(isIndex).sort((a, b) => Number(a) - Number(b)),
    ...keys.filter((key) => !isIndex(key)),
  ].map((key) => counts.get(key)!);
  // The sort is stable, so equal counts stay in the order set above: with 12 and 11 both counted
  // twice, 11 comes first.
  return ordered.sort((a, b) => b.count - a.count).map((entry) => entry.id);
}

/**
 * Tops up a copy of the list in popularity order, so the same input gives the same result. Ids
 * without a topic record and topics already present are skipped and take no place; if the courses
 * run out, the result stays shorter than ten.
 */
function getRandomPopularTopics(
  list: OnboardingOption[],
  topics: readonly TopicRecord[],
  courses: readonly CourseRecord[],
): OnboardingOption[] {
  const result = [...list];
  for (const id of popularTopicIds(courses)) {
    if (result.length >= TOPICS_WANTED) break;
    const option = topicOption(topics, id);
    if (!option || result.some((entry) => same(entry.id, option.id))) continue;
    result.push(option);
  }
  return result;
}

function topicsOfCategories(
  topics: readonly TopicRecord[],
  chosen: readonly Pick<OnboardingOption, 'id'>[],
  courses: readonly CourseRecord[],
): OnboardingOption[] {
  const ids: Id[] = [];
  // The order of choosing comes first, then course order, then the order within a course. A course
  // in two chosen categories adds its topics twice, and the pass below keeps the first.
  for (const category of chosen) {
    for (const course of courses) {
      if ((course.category ?? []).some((id) => same(id, category.id))) {
        ids.push(...(course.topics ?? []));
      }
    }
  }
  const seen = new Set<string>();
  const first: OnboardingOption[] = [];
  for (const id of ids) {
    if (seen.has(String(id))) continue;
    seen.add(String(id));
    const option = topicOption(topics, id);
    if (option) first.push(option);
  }
  // With nothing chosen the list is empty here, so the step consists of popular topics alone.
  return first.length >= TOPICS_WANTED ? first : getRandomPopularTopics(first, topics, courses);
}

/** The four questionnaire steps, drawn afresh from the store's content and the chosen categories. */
export function getStepsData(
  topics: readonly TopicRecord[],
  categories: readonly CategoryRecord[],
  chosenCategories: readonly Pick<OnboardingOption, 'id'>[],
  courses: readonly CourseRecord[],
): OnboardingStep[] {
  return [
    {
      title: 'onboarding.step1.title',
      subtitle: 'onboarding.step1.subTitle',
      items: goals,
    },
    {
      title: 'onboarding.step2.title',
      subtitle: 'onboarding.step2.subTitle',
      items: categoryNames.map(({ name, icon }) => ({ ...getCategory(categories, name), icon })),
    },
    {
      title: 'Which topics are you interested in?',
      subtitle: 'Pick maximum three topics',
      items: topicsOfCategories(topics, chosenCategories, courses),
    },
    {
      title: 'How long would you like to learn per day?',
      subtitle: 'Pick one slot',
      items: timeSlots,
    },
  ];
}
