import type { AppDispatch } from '@/store';
import { getCategories, getCourses, getLessons, getTopics } from '@/store/contentSlice';
import { setFetchContent, setFetchCourse } from '@/store/loaderSlice';

import {
  getCategoriesQuery,
  getCourseContent,
  getCoursesWithLessonsQuery,
  getTopicsQuery,
} from './documents/content';
import type {
  CategoryRecord,
  CourseRecord,
  Id,
  LessonRecord,
  TopicRecord,
} from './documents/contentTypes';
import { handleSentryGraphQL } from './errorReports';
import { graphqlClient } from './graphqlClient';
import { mergeById } from './mergeById';
import { getData, storeData, updateData } from './storage';

type WithId = { id: Id };

export { mergeById };

function parseList<T>(text: unknown): T[] {
  if (typeof text !== 'string') return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as T[]) : [];
  } catch {
    return [];
  }
}

const readList = async <T>(key: string): Promise<T[]> => parseList<T>(await getData(key, 'string'));

export const getCachedCourses = () => readList<CourseRecord>('courses');
export const getCachedLessons = () => readList<LessonRecord>('lessons');
export const getCachedTopics = () => readList<TopicRecord>('topics');
export const getCachedCategories = () => readList<CategoryRecord>('categories');

// Each save merges into the list as stored when the save runs (inside the storage queue), so two
// overlapping requests of one kind keep each other's records. The caller's earlier read is the
// fallback when nothing is stored.
function saveMerged<T extends WithId>(key: string, cached: readonly T[], fetched: readonly T[]) {
  return updateData(key, (current) => {
    const base = current === null || current === undefined ? [...cached] : parseList<T>(current);
    return JSON.stringify(mergeById(base, fetched));
  });
}

export const saveCoursesToCache = (cached: CourseRecord[], fetched: CourseRecord[]) =>
  saveMerged('courses', cached, fetched);
export const saveLessonsToCache = (cached: LessonRecord[], fetched: LessonRecord[]) =>
  saveMerged('lessons', cached, fetched);
export const saveTopicsToCache = (list: TopicRecord[]) => storeData('topics', JSON.stringify(list));
export const saveCategoriesToCache = (list: CategoryRecord[]) =>
  storeData('categories', JSON.stringify(list));

/** Ends with true when the course list arrived. */
export async function askForCourses(dispatch: AppDispatch): Promise<boolean> {
  const cached = await getCachedCourses();
  try {
    const data = await graphqlClient.query<{ coursesWithLessons: CourseRecord[] | null }>(
      getCoursesWithLessonsQuery,
      { withWeb: false },
    );
    const fetched = data?.coursesWithLessons ?? [];
    void saveCoursesToCache(cached, fetched);
    dispatch(getCourses(fetched));
    dispatch(setFetchContent(true));
    return true;
  } catch (error) {
    handleSentryGraphQL({ kind: 'Query', name: 'getCoursesWithLessonsQuery', error });
    return false;
  }
}

export async function askForTopics(dispatch: AppDispatch) {
  try {
    const data = await graphqlClient.query<{ topics: TopicRecord[] | null }>(getTopicsQuery, {});
    const list = data?.topics ?? [];
    void saveTopicsToCache(list);
    dispatch(getTopics(list));
  } catch (error) {
    handleSentryGraphQL({ kind: 'Query', name: 'getTopicsQuery', error });
  }
}

export async function askForCategories(dispatch: AppDispatch) {
  try {
    const data = await graphqlClient.query<{ categories: CategoryRecord[] | null }>(
      getCategoriesQuery,
      {},
    );
    const list = data?.categories ?? [];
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

// Without a connection at start the course list never arrives and the app would wait behind its
// loader for ever: open on the cached courses, and keep asking with a growing delay.
async function askForCoursesUntilArrived(dispatch: AppDispatch, hasCachedCourses: boolean) {
  let delay = FIRST_RETRY_MS;
  const attempt = async () => {
    retryTimer = null;
    if (await askForCourses(dispatch)) return;
    if (hasCachedCourses) dispatch(setFetchContent(true));
    retryTimer = setTimeout(() => void attempt(), delay);
    delay = Math.min(delay * 2, MAX_RETRY_MS);
  };
  stopCourseListRetry();
  await attempt();
}

export async function askForCachedContent(dispatch: AppDispatch) {
  const courses = await getCachedCourses();
  const lessons = await getCachedLessons();
  const topics = await getCachedTopics();
  if (lessons.length) dispatch(getLessons(lessons));
  if (topics.length) dispatch(getTopics(topics));
  if (courses.length) dispatch(getCourses(courses));
  void askForTopics(dispatch);
  void askForCategories(dispatch);
  void askForCoursesUntilArrived(dispatch, courses.length > 0);
}

export async function askForCourseContent(courseId: Id, dispatch: AppDispatch) {
  const slow = setTimeout(() => dispatch(setFetchCourse(false)), 500);
  try {
    const cached = await getCachedLessons();
    try {
      const data = await graphqlClient.query<{
        courseContent: { lessons?: LessonRecord[] | null } | null;
      }>(getCourseContent, { id: courseId });
      const fetched = data?.courseContent?.lessons ?? [];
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
