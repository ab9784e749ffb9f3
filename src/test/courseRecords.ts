/*
 * Builds courses with numbered lessons, and a store that starts with those courses and a learner
 * already in it. storeWith preloads the slices instead of dispatching actions, so its user must
 * already have the stored shape, with the name split in two.
 */
import { makeStore } from '@/store';
import type {
  CategoryRecord,
  CourseRecord,
  Id,
  ShortLessonRecord,
} from '@/records/contentTypes';
import { initialState as loaderInitial } from '@/store/loaderSlice';
import { progress, userRecord } from '@/test/userRecords';
import type { StoreUser, UserProgress } from '@/records/userTypes';
import { initialState as userInitial } from '@/store/userSlice';

/** A course whose lessons have the ids `${id}01`, `${id}02`, ... */
export function courseRecord(
  id: number,
  over: Partial<CourseRecord> & { lessonCount?: number } = {},
) {
  // lessonCount is taken out so that it does not end up as a field of the course.
  const { lessonCount = 3, ...rest } = over;
  // Course 2 gets lessons 201, 202 and 203. Ids stay distinct between neighbouring courses up to
  // 100 lessons each.
  const lessons: ShortLessonRecord[] = Array.from({ length: lessonCount }, (_, n) => ({
    id: id * 100 + n + 1,
    title: `Lesson ${n + 1}`,
    courseId: id,
    type: 'interactive',
    lessonNumber: n + 1,
  }));
  const course: CourseRecord = {
    id,
    title: `Course ${id}`,
    category: [1],
    topics: [],
    order: id,
    lessons,
  };
  // Overrides come last, so a lessons list passed in replaces the generated one.
  return { ...course, ...rest };
}

export const lessonIds = (course: CourseRecord): string[] =>
  (course.lessons ?? []).map((l) => String(l.id));

/**
 * The ids mix numbers and text, as Id allows both.
 */
export const testCategories: CategoryRecord[] = [
  { id: 1, en: 'IT & AI' },
  { id: 2, en: 'Management' },
  { id: '7', en: 'Personal Development' },
];

export function storeWith(options: {
  courses?: CourseRecord[];
  progress?: Partial<UserProgress>;
  profile?: { categories?: Id[]; topics?: Id[] };
  categories?: CategoryRecord[];
}) {
  // Progress given here fills userProgress only; the user's own completedLessons starts empty
  // whatever it holds.
  const record = userRecord({ userProgress: progress(options.progress) });
  const user: StoreUser = {
    ...record,
    userProfile: {
      name: { firstName: 'Ana', lastName: 'Lee' },
      categories: [],
      topics: [],
      ...options.profile,
    },
    userProgress: record.userProgress ?? null,
    completedLessons: [],
  };
  return makeStore({
    content: {
      courses: options.courses ?? [],
      lessons: [],
      categories: options.categories ?? testCategories,
      topics: [],
    },
    user: { ...userInitial, user },
    loader: { ...loaderInitial, courseFetched: true },
  });
}
