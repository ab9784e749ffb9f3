import type { Params, Queries, Tx } from './seam';
import type {
  LearnerState,
  Rank,
  Change,
  ReadOptions,
  Read,
  Applied,
  ProgressStep,
} from './progressTypes';

/**
 * The learner's progress rows as one progress report reads and writes them: one interface here,
 * the SQL of each dialect beside it (progressSqlite.ts, progressPg.ts). SQLite reads, in a few
 * statements of the writer's transaction, only the rows the report's decision needs (the answer
 * is read after the commit, by the process that answers). PostgreSQL reads and writes in one
 * statement each way, everything at once, so that a report costs two round trips and its answer
 * is made from what they returned.
 */

export type {
  ListKind,
  LearnerState,
  Rank,
  Change,
  Focus,
  ReadOptions,
  Read,
  Applied,
  ProgressStep,
} from './progressTypes';

export const USER_FIELDS = `u.progress_rev AS rev, u.exp, u.gold, u.streak, u.streak_day, u.lesson_done_at,
  u.exp_boost_ends_at, u.gold_boost_ends_at`;
export const RANK_FIELDS = `(SELECT COUNT(*) FROM users o WHERE o.exp < u.exp) AS below,
  (SELECT n FROM learner_count WHERE id = 1) AS learners`;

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
