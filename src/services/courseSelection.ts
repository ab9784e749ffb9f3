/*
 * Looks up a learner's courses by id and suggests up to ten new ones. The suggestions build on the
 * lookup: the latest finished and started courses supply recent topics and categories, which are
 * scored beside the learner's own answers. Ids are compared as text throughout, so 3 and '3' mean
 * the same course. Missing user data counts as empty lists.
 */
import type { CourseRecord, Id } from '@/records/contentTypes';

type SelectionUser = {
  userProfile?: { categories?: Id[] | null; topics?: Id[] | null } | null;
  userProgress?: { finishedCourses?: Id[] | null; inProgress?: Id[] | null } | null;
} | null;

export type RecommendedCourse = CourseRecord & { points: number };

const asText = (ids: readonly Id[] | null | undefined) => (ids ?? []).map(String);

/** The courses of the given ids, the id listed last first; unknown ids are skipped. */
export function getMyCourses(
  ids: readonly Id[] | null | undefined,
  courses: readonly CourseRecord[],
) {
  const found: CourseRecord[] = [];
  for (const id of asText(ids)) {
    const course = courses.find((c) => String(c.id) === id);
    if (course) found.push(course);
  }
  return found.reverse();
}

export function getFinishedCourses(user: SelectionUser, courses: readonly CourseRecord[]) {
  return getMyCourses(user?.userProgress?.finishedCourses, courses);
}

/**
 * An id that is both picked and recent earns 6, so a course with one picked category and one topic
 * that is both gets 2 + 6 = 8.
 */
function score(ids: readonly Id[] | null | undefined, picked: Set<string>, recent: Set<string>) {
  let points = 0;
  for (const id of asText(ids)) {
    if (picked.has(id)) points += 2;
    if (recent.has(id)) points += 4;
  }
  return points;
}

/** Up to ten courses not yet started or finished, best fit to the answers and recent courses first. */
export function getRecommendedCourses(
  user: SelectionUser,
  courses: readonly CourseRecord[],
): RecommendedCourse[] {
  const progress = user?.userProgress;
  // Finished courses go first, so started ones only fill the places left: with two finished, one
  // in progress counts.
  const recentCourses = [
    ...getFinishedCourses(user, courses),
    ...getMyCourses(progress?.inProgress, courses),
  ].slice(0, 3);
  const recentTopics = new Set(recentCourses.flatMap((c) => asText(c.topics)));
  const recentCategories = new Set(recentCourses.flatMap((c) => asText(c.category)));
  const pickedTopics = new Set(asText(user?.userProfile?.topics));
  const pickedCategories = new Set(asText(user?.userProfile?.categories));
  const taken = new Set([...asText(progress?.inProgress), ...asText(progress?.finishedCourses)]);

  // The filter yields a new array, so sorting leaves the caller's list alone; equal points keep
  // the list's order.
  return courses
    .filter((course) => !taken.has(String(course.id)))
    .map((course) => ({
      ...course,
      points:
        score(course.category, pickedCategories, recentCategories) +
        score(course.topics, pickedTopics, recentTopics),
    }))
    .sort((a, b) => b.points - a.points)
    .slice(0, 10);
}
