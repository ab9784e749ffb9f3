export const MAX_LEVEL = 150;

export interface ExpRow {
  level: number;
  exp: number;
}

/** The experience at which each level begins; the learner and every topic skill share it. */
export const expTable: readonly ExpRow[] = Array.from({ length: MAX_LEVEL }, (_, i) => {
  const level = i + 1;
  return { level, exp: 5 * (level - 1) * (2 * level - 1) };
});

export function thresholdOf(level: number): number | undefined {
  return expTable.find((row) => row.level === level)?.exp;
}

export interface LevelFigures {
  level: number;
  exp: number;
  /** Experience at which the level began. */
  current: number;
  /** Experience at which the next level begins; null at the top level. */
  next: number | null;
  nextLevel: number | null;
  /** Never below 0; 0 at the top level. */
  toNext: number;
  /** Rounded down; not capped, so 100 or more means the next level is reached. */
  percent: number;
}

function wholeOr(value: unknown, fallback: number): number {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) ? n : fallback;
}

/**
 * Level, experience and the way to the next level. A missing or 0 level counts as 1; a level
 * the table does not hold is kept within it, and the top level has no next one: its bar is full.
 */
export function levelFigures(level: unknown, exp: unknown, gain = 0): LevelFigures {
  const rawLevel = wholeOr(level, 1);
  const l = Math.min(Math.max(rawLevel, 1), MAX_LEVEL);
  const e = Math.max(wholeOr(exp, 0), 0);
  const current = thresholdOf(l) ?? 0;
  const next = thresholdOf(l + 1) ?? null;
  if (next === null) {
    return { level: l, exp: e, current, next: null, nextLevel: null, toNext: 0, percent: 100 };
  }
  const percent = Math.floor(((e - current + gain) / (next - current)) * 100);
  return {
    level: l,
    exp: e,
    current,
    next,
    nextLevel: l + 1,
    toNext: Math.max(next - e, 0),
    percent,
  };
}

/** A percentage fit for a bar or a label: 0 to 100. */
export function barPercent(percent: number): number {
  return Math.min(Math.max(percent, 0), 100);
}
