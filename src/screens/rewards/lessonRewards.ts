import type { BoxKind } from '@/records/boxKinds';
import type { CompletedLesson, UserSkill } from '@/records/userTypes';
import type { Id } from '@/records/contentTypes';

/** Experience per star count. */
export const economy: Readonly<Record<number, { exp: number }>> = {
  1: { exp: 2 },
  2: { exp: 3 },
  3: { exp: 5 },
};

const expOf = (stars: unknown) => economy[Number(stars)]?.exp ?? 0;

interface LearnerBefore {
  completedLessons?: readonly CompletedLesson[] | null;
}

/** The experience a lesson earns before any boost: a replay only earns the step above its best. */
export function getExpToAdd(
  user: LearnerBefore | null | undefined,
  details: { lesson: { id: Id }; stars: number },
): number {
  const full = expOf(details.stars);
  const earlier = (user?.completedLessons ?? []).find(
    (entry) => String(entry.lessonId) === String(details.lesson.id),
  );
  if (!earlier) return full;
  if (Number(earlier.stars) >= Number(details.stars)) return 0;
  return full - expOf(earlier.stars);
}

const BOX_RANK: Record<BoxKind, number> = { box: 0, 'box-silver': 1, 'box-gold': 2 };

/** The box after a level-up: every fifth level earns gold, any other silver; it only rises. */
export function boxAfterLevelUp(current: BoxKind, newLevel: number): BoxKind {
  const earned: BoxKind = newLevel % 5 === 0 ? 'box-gold' : 'box-silver';
  return BOX_RANK[earned] > BOX_RANK[current] ? earned : current;
}

/** The course's topics as skill rows, a missing skill at level 1 with 0 experience; strongest first. */
export function topicRows(
  topics: readonly Id[] | null | undefined,
  skills: readonly UserSkill[] | null | undefined,
): UserSkill[] {
  const rows = (topics ?? []).map(
    (topicId) =>
      (skills ?? []).find((skill) => String(skill.topicId) === String(topicId)) ?? {
        topicId,
        exp: 0,
        level: 1,
      },
  );
  return [...rows].sort((a, b) => Number(b.exp) - Number(a.exp));
}
