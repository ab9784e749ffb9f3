export const MAX_LEVEL = 150;

/** Experience at which a level begins. */
export function levelThreshold(level: number): number {
  return 5 * (level - 1) * (2 * level - 1);
}

export const expTable: readonly { level: number; exp: number }[] = Array.from(
  { length: MAX_LEVEL },
  (_, i) => ({ level: i + 1, exp: levelThreshold(i + 1) }),
);

export function levelForExp(exp: number): number {
  let level = 1;
  while (level < MAX_LEVEL && levelThreshold(level + 1) <= exp) level++;
  return level;
}

/** Experience per star count; replays earn only the step above the best earlier result. */
const STAR_EXP: Record<number, number> = { 1: 2, 2: 3, 3: 5 };

export function starExp(stars: number | undefined): number {
  return stars === undefined ? 0 : (STAR_EXP[stars] ?? 0);
}

export function expGain(newStars: number, bestBefore: number | undefined): number {
  if (bestBefore !== undefined && bestBefore >= newStars) return 0;
  return starExp(newStars) - starExp(bestBefore);
}

/**
 * Gold: 5 per star the first time a lesson is finished, 1 per star on a replay,
 * 25 more the first time a course is finished; the gold boost doubles all of it.
 */
export const GOLD_PER_STAR_FIRST = 5;
export const GOLD_PER_STAR_REPLAY = 1;
export const GOLD_COURSE_BONUS = 25;
export const STARTING_GOLD = 50;

export function goldGain(
  stars: number,
  firstFinish: boolean,
  firstCourseFinish: boolean,
  boost: boolean,
) {
  const base =
    stars * (firstFinish ? GOLD_PER_STAR_FIRST : GOLD_PER_STAR_REPLAY) +
    (firstCourseFinish ? GOLD_COURSE_BONUS : 0);
  return boost ? base * 2 : base;
}
