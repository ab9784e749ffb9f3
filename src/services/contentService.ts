import type { AppDispatch } from '@/store';
import { getCategories, getCourses, getLessons, getTopics } from '@/store/contentSlice';
import { setFetchContent, setFetchCourse } from '@/store/loaderSlice';

import type { ZodMiniType } from './schema';

import {
  categorySchema,
  courseSchema,
  getCategoriesAnswer,
  getCategoriesQuery,
  getCourseContent,
  getCourseContentAnswer,
  getCoursesWithLessonsAnswer,
  getCoursesWithLessonsQuery,
  getTopicsAnswer,
  getTopicsQuery,
  isLessonRecord,
  topicSchema,
} from './documents/content';
import type {
  CategoryRecord,
  CourseRecord,
  Id,
  LessonRecord,
  TopicRecord,
} from '@/records/contentTypes';
import { handleSentry, handleSentryGraphQL } from './errorReports';
import { graphqlClient } from './graphqlClient';
import { mergeById } from '@/records/mergeById';
import { getData, storeData, updateData } from './storage';

type WithId = { id: Id };
type CacheKey = 'courses' | 'lessons' | 'topics' | 'categories';

const bySchema =
  (schema: ZodMiniType) =>
  (entry: unknown): boolean =>
    schema.safeParse(entry).success;

// The lessons, the largest by far, have a guard of their own that checks without copying.
const entryChecks: Record<CacheKey, (entry: unknown) => boolean> = {
  courses: bySchema(courseSchema),
  lessons: isLessonRecord,
  topics: bySchema(topicSchema),
  categories: bySchema(categorySchema),
};

const readerNames: Record<CacheKey, string> = {
  courses: 'getCachedCourses',
  lessons: 'getCachedLessons',
  topics: 'getCachedTopics',
  categories: 'getCachedCategories',
};

// Reported once for each damaged text: the same text read again is not checked again (below).
function reportDamage(key: CacheKey, detail: string) {
  handleSentry({
    kind: 'Query',
    name: readerNames[key],
    error: new Error(`Damaged "${key}" cache: ${detail}`),
  });
}

/** Keeps the entries of a stored list that have their record's shape; drops the others. */
function checkEntries<T>(key: CacheKey, value: unknown): T[] {
  if (!Array.isArray(value)) {
    reportDamage(key, 'not a list');
    return [];
  }
  const check = entryChecks[key];
  const kept: T[] = [];
  let dropped = 0;
  for (const entry of value) {
    // The entry itself is kept, not a schema's copy of it: the check only looks.
    if (check(entry)) kept.push(entry as T);
    else dropped += 1;
  }
  if (dropped > 0) reportDamage(key, `${dropped} of ${value.length} entries dropped`);
  return kept;
}

// The last text read or written under each key with its checked list, so a text that has not
// changed is neither parsed nor checked nor reported again (the lessons run to megabytes).
const parsed = new Map<CacheKey, { text: string; list: unknown[] }>();

function parseList<T>(key: CacheKey, text: string | undefined): T[] {
  if (typeof text !== 'string') return [];
  const known = parsed.get(key);
  if (known && known.text === text) return known.list as T[];
  let list: T[];
  try {
    list = checkEntries<T>(key, JSON.parse(text));
  } catch {
    reportDamage(key, 'not JSON');
    list = [];
  }
  parsed.set(key, { text, list });
  return list;
}

function remember(key: CacheKey, text: string, list: unknown[]) {
  parsed.set(key, { text, list });
  return text;
}

const readList = async <T>(key: CacheKey): Promise<T[]> =>
  parseList<T>(key, await getData(key, 'string'));

export const getCachedCourses = () => readList<CourseRecord>('courses');
export const getCachedLessons = () => readList<LessonRecord>('lessons');
export const getCachedTopics = () => readList<TopicRecord>('topics');
export const getCachedCategories = () => readList<CategoryRecord>('categories');

// Each save merges into the list as stored when the save runs (inside the storage queue), so two
// overlapping requests of one kind keep each other's records. The caller's earlier read is the
// fallback when nothing is stored.
function saveMerged<T extends WithId>(key: CacheKey, cached: readonly T[], fetched: readonly T[]) {
  return updateData(key, (current) => {
    const base =
      current === null || current === undefined ? [...cached] : parseList<T>(key, current);
    const merged = mergeById(base, fetched);
    return remember(key, JSON.stringify(merged), merged);
  });
}

export const saveCoursesToCache = (cached: CourseRecord[], fetched: CourseRecord[]) =>
  saveMerged('courses', cached, fetched);
export const saveLessonsToCache = (cached: LessonRecord[], fetched: LessonRecord[]) =>
  saveMerged('lessons', cached, fetched);
export const saveTopicsToCache = (list: TopicRecord[]) => storeData('topics', JSON.stringify(list));
export const saveCategoriesToCache = (list: CategoryRecord[]) =>
  storeData('categories', JSON.stringify(list));

// `report` is false for the retries of an outage that has already been reported.
async function requestCourses(dispatch: AppDispatch, report: boolean): Promise<boolean> {
  const cached = await getCachedCourses();
  try {
    const data = await graphqlClient.query(
      getCoursesWithLessonsQuery,
      { withWeb: false },
      getCoursesWithLessonsAnswer,
    );
    const fetched = data.coursesWithLessons ?? [];
    void saveCoursesToCache(cached, fetched);
    dispatch(getCourses(fetched));
    dispatch(setFetchContent(true));
    return true;
  } catch (error) {
    if (report) handleSentryGraphQL({ kind: 'Query', name: 'getCoursesWithLessonsQuery', error });
    return false;
  }
}

/** Ends with true when the course list arrived. */
export const askForCourses = (dispatch: AppDispatch): Promise<boolean> =>
  requestCourses(dispatch, true);

export async function askForTopics(dispatch: AppDispatch) {
  try {
    const data = await graphqlClient.query(getTopicsQuery, {}, getTopicsAnswer);
    const list = data.topics ?? [];
    void saveTopicsToCache(list);
    dispatch(getTopics(list));
  } catch (error) {
    handleSentryGraphQL({ kind: 'Query', name: 'getTopicsQuery', error });
  }
}

export async function askForCategories(dispatch: AppDispatch) {
  try {
    const data = await graphqlClient.query(getCategoriesQuery, {}, getCategoriesAnswer);
    const list = data.categories ?? [];
    void saveCategoriesToCache(list);
    dispatch(getCategories(list));
  } catch (error) {
    handleSentryGraphQL({ kind: 'Query', name: 'getCategoriesQuery', error });
  }
}

const FIRST_RETRY_MS = 2000;
const MAX_RETRY_MS = 60000;
let retryTimer: ReturnType<typeof setTimeout> | null = null;

/** Stops a pending retry of the course list (the app's root calls it when it leaves). */
export function stopCourseListRetry() {
  if (retryTimer) clearTimeout(retryTimer);
  retryTimer = null;
}

// Without a connection (or with a broken answer) at start the course list never arrives and the
// app would wait behind its loader for ever: open on what the device has, and keep asking with a
// growing delay. One outage is one report, however many tries it takes.
async function askForCoursesUntilArrived(dispatch: AppDispatch) {
  let delay = FIRST_RETRY_MS;
  let reported = false;
  const attempt = async () => {
    retryTimer = null;
    if (await requestCourses(dispatch, !reported)) return;
    reported = true;
    dispatch(setFetchContent(true));
    retryTimer = setTimeout(() => void attempt(), delay);
    delay = Math.min(delay * 2, MAX_RETRY_MS);
  };
  stopCourseListRetry();
  await attempt();
}

export async function askForCachedContent(dispatch: AppDispatch) {
  try {
    const courses = await getCachedCourses();
    const lessons = await getCachedLessons();
    const topics = await getCachedTopics();
    if (lessons.length) dispatch(getLessons(lessons));
    if (topics.length) dispatch(getTopics(topics));
    if (courses.length) dispatch(getCourses(courses));
  } catch (error) {
    handleSentry({ kind: 'Query', name: 'askForCachedContent', error });
  }
  // Whatever the device holds, the fresh requests go out.
  void askForTopics(dispatch);
  void askForCategories(dispatch);
  void askForCoursesUntilArrived(dispatch);
}

// One request per course at a time: the screens that ask at start (a course shown from the
// device's records, then again as the server's arrive) share the one already on its way.
const courseContentInFlight = new Map<string, Promise<void>>();

export function askForCourseContent(courseId: Id, dispatch: AppDispatch): Promise<void> {
  const key = String(courseId);
  const pending = courseContentInFlight.get(key);
  if (pending) return pending;
  const request = requestCourseContent(courseId, dispatch).finally(() =>
    courseContentInFlight.delete(key),
  );
  courseContentInFlight.set(key, request);
  return request;
}

async function requestCourseContent(courseId: Id, dispatch: AppDispatch) {
  const slow = setTimeout(() => dispatch(setFetchCourse(false)), 500);
  try {
    const cached = await getCachedLessons();
    try {
      const data = await graphqlClient.query(
        getCourseContent,
        { id: courseId },
        getCourseContentAnswer,
      );
      const fetched = data.courseContent?.lessons ?? [];
      void saveLessonsToCache(cached, fetched);
      dispatch(getLessons(fetched));
    } catch (error) {
      handleSentryGraphQL({
        kind: 'Query',
        name: 'getCourseContent',
        error,
        variables: { courseId },
      });
    }
  } finally {
    clearTimeout(slow);
    dispatch(setFetchCourse(true));
  }
}
