import type { BoxKind } from '../rewards';
import type { Params, Queries, Tx } from './seam';

/**
 * The learner's progress rows as one progress report reads and writes them: one interface here,
 * the SQL of each dialect beside it (progressSqlite.ts, progressPg.ts). SQLite reads, in a few
 * statements of the writer's transaction, only the rows the report's decision needs (the answer
 * is read after the commit, by the process that answers). PostgreSQL reads and writes in one
 * statement each way, everything at once, so that a report costs two round trips and its answer
 * is made from what they returned.
 */

export type ListKind = 'inProgress' | 'finishedLessons' | 'finishedCourses';

export interface LearnerState {
  /** progress_rev: a write applies only while it is unchanged. */
  rev: number;
  exp: number;
  gold: number;
  streak: number;
  streakDay: string | null;
  lessonDoneAt: string | null;
  expBoostEndsAt: number | null;
  goldBoostEndsAt: number | null;
  /** The id lists in order, the latest last (on a focused read only the focus's entries). */
  entries: [ListKind, number][];
  /** Best stars by lesson, in lesson order (on a focused read only the focus's lesson). */
  completed: [number, number][];
  skills: Map<number, number>;
  /** The finish the report names by its id, when it was recorded before. */
  finish: { box: BoxKind; opened: boolean } | null;
}

/** Learners with less experience than this one, and all learners. */
export interface Rank {
  below: number;
  learners: number;
}

/** What one report changes; an empty list or null changes nothing of its kind. */
export interface Change {
  exp: number;
  gold: number;
  streak: number | null;
  streakDay: string | null;
  at: string | null;
  finish: { id: string; box: BoxKind } | null;
  stars: { lessonId: number; stars: number } | null;
  skills: { topics: number[]; gain: number };
  /** Ids put last in their list (moved there when listed). */
  push: [ListKind, number][];
}

export const USER_FIELDS = `u.progress_rev AS rev, u.exp, u.gold, u.streak, u.streak_day, u.lesson_done_at,
  u.exp_boost_ends_at, u.gold_boost_ends_at`;
export const RANK_FIELDS = `(SELECT COUNT(*) FROM users o WHERE o.exp < u.exp) AS below,
  (SELECT n FROM learner_count WHERE id = 1) AS learners`;

/** The rows a report's decision reads: its lesson's stars, and for a course its lessons. */
export interface Focus {
  lessonId?: number;
  courseId?: number;
  courseLessons?: number[];
}

export interface ReadOptions {
  finishId: string | null;
  rank: boolean;
  /** Only these rows where the dialect reads them apart (SQLite); all of them when absent. */
  focus?: Focus;
}

export interface Read {
  state: LearnerState;
  rank: Rank | null;
  /** Every list entry and every lesson's stars were read (not only the focus's). */
  whole: boolean;
}

export interface Applied {
  exp: number;
  gold: number;
  /** With a whole read only (PostgreSQL): the answer is made from it. */
  rank: Rank | null;
}

/** One learner's progress rows within one progress step (`Database.progress`). */
export interface ProgressStep {
  /** The learner's rows; the step holds the learner's lock from this read on, where it locks. */
  read(userId: number, options: ReadOptions): Promise<Read | undefined>;
  rank(exp: number): Promise<Rank>;
  /** Writes the change onto the rows as read. */
  apply(userId: number, read: LearnerState, change: Change): Promise<Applied>;
}

/** The SQL of one dialect. */
export interface ProgressSql {
  /** With `lock`, q is a Tx and the learner's row stays locked until it ends. */
  read(q: Queries, userId: number, o: ReadOptions, lock: boolean): Promise<Read | undefined>;
  /**
   * Writes the change, provided the learner's progress is still as it was read (rev); null when
   * it is not (or the learner is gone), and then nothing is written.
   */
  apply(q: Queries, userId: number, read: LearnerState, change: Change): Promise<Applied | null>;
}

/** An unlocked read went stale before its write: the step runs again under the lock. */
export class StaleRead extends Error {
  constructor() {
    super("The learner's progress changed since it was read");
  }
}

export function stepOver(q: Queries, sql: ProgressSql, lock: boolean): ProgressStep {
  return {
    read: (userId, o) => sql.read(q, userId, o, lock),
    rank: (exp) => rankOf(q, exp),
    async apply(userId, read, change) {
      const applied = await sql.apply(q, userId, read, change);
      if (applied) return applied;
      if (lock) throw new Error("The learner's progress changed under the learner's lock");
      throw new StaleRead();
    },
  };
}

export interface UserRow {
  rev: number;
  exp: number;
  gold: number;
  streak: number;
  streak_day: string | null;
  lesson_done_at: string | null;
  exp_boost_ends_at: number | null;
  gold_boost_ends_at: number | null;
  below?: number;
  learners?: number;
}

export function learner(
  u: UserRow,
  lists: Pick<LearnerState, 'entries' | 'completed' | 'skills' | 'finish'>,
  withRank: boolean,
  whole: boolean,
): Read {
  const state: LearnerState = {
    rev: u.rev,
    exp: u.exp,
    gold: u.gold,
    streak: u.streak,
    streakDay: u.streak_day,
    lessonDoneAt: u.lesson_done_at,
    expBoostEndsAt: u.exp_boost_ends_at,
    goldBoostEndsAt: u.gold_boost_ends_at,
    ...lists,
  };
  const rank = withRank ? { below: u.below ?? 0, learners: u.learners ?? 1 } : null;
  return { state, rank, whole };
}

export function rowOf(q: Queries, lock: boolean) {
  return lock
    ? <T>(sql: string, params: Params) => (q as Tx).oneForUpdate<T>(sql, params)
    : <T>(sql: string, params: Params) => q.one<T>(sql, params);
}

export async function rankOf(q: Queries, exp: number): Promise<Rank> {
  const r = await q.one<Rank>(
    `SELECT (SELECT COUNT(*) FROM users WHERE exp < ?) AS below,
            (SELECT n FROM learner_count WHERE id = 1) AS learners`,
    [exp],
  );
  return { below: r?.below ?? 0, learners: r?.learners ?? 1 };
}

export const BUMP = `UPDATE users SET exp = exp + ?, gold = gold + ?, streak = COALESCE(?, streak),
    streak_day = COALESCE(?, streak_day), lesson_done_at = COALESCE(?, lesson_done_at),
    progress_rev = progress_rev + 1
  WHERE id = ? AND progress_rev = ?
  RETURNING id, exp, gold`;

export const bumpParams = (userId: number, rev: number, c: Change) => [
  c.exp,
  c.gold,
  c.streak,
  c.streakDay,
  c.at,
  userId,
  rev,
];
