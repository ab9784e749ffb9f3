import type { Params, Queries, Tx } from './db/index';
import type { BoxKind } from './rewards';

/**
 * The learner's progress rows as one progress report reads and writes them. Each dialect reads
 * and writes them its own way. SQLite: in a few statements of the one writer's transaction,
 * reading only the rows the report's decision needs (the answer is read after the commit, by the
 * process that answers). PostgreSQL: one statement each way, everything at once, so that a report
 * costs two round trips and its answer is made from what they returned.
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

interface UserRow {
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

const USER_FIELDS = `u.progress_rev AS rev, u.exp, u.gold, u.streak, u.streak_day, u.lesson_done_at,
  u.exp_boost_ends_at, u.gold_boost_ends_at`;
const RANK_FIELDS = `(SELECT COUNT(*) FROM users o WHERE o.exp < u.exp) AS below,
  (SELECT n FROM learner_count WHERE id = 1) AS learners`;

/** The rows a report's decision reads: its lesson's stars, and for a course its lessons. */
export interface Focus {
  lessonId?: number;
  courseId?: number;
  courseLessons?: number[];
}

export interface ReadOptions {
  finishId: string | null;
  /** Keep the learner's row locked until the transaction ends (q is then a Tx). */
  lock: boolean;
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

export async function readState(
  q: Queries,
  userId: number,
  options: ReadOptions,
): Promise<Read | undefined> {
  return q.dialect === 'pg' ? readPg(q, userId, options) : readSqlite(q, userId, options);
}

function learner(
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

function rowOf(q: Queries, lock: boolean) {
  return lock
    ? <T>(sql: string, params: Params) => (q as Tx).oneForUpdate<T>(sql, params)
    : <T>(sql: string, params: Params) => q.one<T>(sql, params);
}

async function readSqlite(q: Queries, userId: number, o: ReadOptions) {
  const u = await rowOf(q, o.lock)<UserRow>(
    `SELECT ${USER_FIELDS}${o.rank ? `, ${RANK_FIELDS}` : ''} FROM users u WHERE u.id = ?`,
    [userId],
  );
  if (!u) return undefined;
  const { focus } = o;
  const entries = !focus
    ? await q.many<{ kind: ListKind; ref_id: number }>(
        'SELECT kind, ref_id FROM progress_entries WHERE user_id = ? ORDER BY seq',
        [userId],
      )
    : focus.courseId === undefined
      ? []
      : await q.many<{ kind: ListKind; ref_id: number }>(
          `SELECT kind, ref_id FROM progress_entries WHERE user_id = ?
             AND ((kind = 'finishedLessons' AND ref_id = ANY(?)) OR (kind = 'finishedCourses' AND ref_id = ?))
           ORDER BY seq`,
          [userId, focus.courseLessons ?? [], focus.courseId],
        );
  const completed = !focus
    ? await q.many<{ lesson_id: number; stars: number }>(
        'SELECT lesson_id, stars FROM completed_lessons WHERE user_id = ? ORDER BY lesson_id',
        [userId],
      )
    : focus.lessonId === undefined
      ? []
      : await q.many<{ lesson_id: number; stars: number }>(
          'SELECT lesson_id, stars FROM completed_lessons WHERE user_id = ? AND lesson_id = ?',
          [userId, focus.lessonId],
        );
  const skills = await q.many<{ topic_id: number; exp: number }>(
    'SELECT topic_id, exp FROM user_skills WHERE user_id = ?',
    [userId],
  );
  const finish =
    o.finishId === null
      ? undefined
      : await q.one<{ earned_box: BoxKind; opened: number }>(
          'SELECT earned_box, opened FROM lesson_finishes WHERE user_id = ? AND finish_id = ?',
          [userId, o.finishId],
        );
  return learner(
    u,
    {
      entries: entries.map((e) => [e.kind, e.ref_id]),
      completed: completed.map((c) => [c.lesson_id, c.stars]),
      skills: new Map(skills.map((s) => [s.topic_id, s.exp])),
      finish: finish ? { box: finish.earned_box, opened: finish.opened === 1 } : null,
    },
    o.rank,
    !focus,
  );
}

/** Everything in one statement; the lists come as JSON arrays of pairs. */
async function readPg(q: Queries, userId: number, o: ReadOptions) {
  const u = await rowOf(q, o.lock)<
    UserRow & {
      entries: [ListKind, number][] | null;
      completed: [number, number][] | null;
      skills: [number, number][] | null;
      finish: [BoxKind, number] | null;
    }
  >(
    `SELECT ${USER_FIELDS}${o.rank ? `, ${RANK_FIELDS}` : ''},
       (SELECT json_agg(json_build_array(p.kind, p.ref_id) ORDER BY p.seq)
          FROM progress_entries p WHERE p.user_id = u.id) AS entries,
       (SELECT json_agg(json_build_array(c.lesson_id, c.stars) ORDER BY c.lesson_id)
          FROM completed_lessons c WHERE c.user_id = u.id) AS completed,
       (SELECT json_agg(json_build_array(s.topic_id, s.exp))
          FROM user_skills s WHERE s.user_id = u.id) AS skills,
       (SELECT json_build_array(f.earned_box, f.opened)
          FROM lesson_finishes f WHERE f.user_id = u.id AND f.finish_id = ?) AS finish
     FROM users u WHERE u.id = ?`,
    [o.finishId, userId],
  );
  if (!u) return undefined;
  return learner(
    u,
    {
      entries: u.entries ?? [],
      completed: u.completed ?? [],
      skills: new Map(u.skills ?? []),
      finish: u.finish ? { box: u.finish[0], opened: u.finish[1] === 1 } : null,
    },
    o.rank,
    true,
  );
}

export async function rankOf(q: Queries, exp: number): Promise<Rank> {
  const r = await q.one<Rank>(
    `SELECT (SELECT COUNT(*) FROM users WHERE exp < ?) AS below,
            (SELECT n FROM learner_count WHERE id = 1) AS learners`,
    [exp],
  );
  return { below: r?.below ?? 0, learners: r?.learners ?? 1 };
}

export interface Applied {
  exp: number;
  gold: number;
  /** With a whole read only (PostgreSQL): the answer is made from it. */
  rank: Rank | null;
}

const BUMP = `UPDATE users SET exp = exp + ?, gold = gold + ?, streak = COALESCE(?, streak),
    streak_day = COALESCE(?, streak_day), lesson_done_at = COALESCE(?, lesson_done_at),
    progress_rev = progress_rev + 1
  WHERE id = ? AND progress_rev = ?
  RETURNING id, exp, gold`;

const bumpParams = (userId: number, rev: number, c: Change) => [
  c.exp,
  c.gold,
  c.streak,
  c.streakDay,
  c.at,
  userId,
  rev,
];

/**
 * Writes the change, provided the learner's progress is still as it was read (rev); null when it
 * is not (or the learner is gone), and then nothing is written. On SQLite q is the transaction
 * the state was read in.
 */
export function applyChange(
  q: Queries,
  userId: number,
  read: LearnerState,
  change: Change,
): Promise<Applied | null> {
  return q.dialect === 'pg'
    ? applyPg(q, userId, read, change)
    : applySqlite(q as Tx, userId, read, change);
}

async function applySqlite(
  tx: Tx,
  userId: number,
  read: LearnerState,
  c: Change,
): Promise<Applied | null> {
  const u = await tx.one<{ exp: number; gold: number }>(BUMP, bumpParams(userId, read.rev, c));
  if (!u) return null;
  if (c.finish) {
    await tx.query(
      'INSERT INTO lesson_finishes (user_id, finish_id, earned_box, created_at) VALUES (?, ?, ?, ?)',
      [userId, c.finish.id, c.finish.box, c.at],
    );
  }
  if (c.stars) {
    await tx.query(
      `INSERT INTO completed_lessons (user_id, lesson_id, stars) VALUES (?, ?, ?)
       ON CONFLICT (user_id, lesson_id) DO UPDATE SET stars = excluded.stars`,
      [userId, c.stars.lessonId, c.stars.stars],
    );
  }
  for (const topic of c.skills.topics) {
    await tx.query(
      `INSERT INTO user_skills (user_id, topic_id, exp) VALUES (?, ?, ?)
       ON CONFLICT (user_id, topic_id) DO UPDATE SET exp = user_skills.exp + excluded.exp`,
      [userId, topic, c.skills.gain],
    );
  }
  for (const [kind, ref] of c.push) {
    await tx.query('DELETE FROM progress_entries WHERE user_id = ? AND kind = ? AND ref_id = ?', [
      userId,
      kind,
      ref,
    ]);
    await tx.query('INSERT INTO progress_entries (user_id, kind, ref_id) VALUES (?, ?, ?)', [
      userId,
      kind,
      ref,
    ]);
  }
  return { exp: u.exp, gold: u.gold, rank: null };
}

/**
 * One statement: the guarded update of the learner's row, and every other write only for the
 * row it returned. All parts see the rows as they were before the statement, so the count of
 * learners below takes the learner's own earlier experience out again.
 */
const APPLY_PG = `WITH u AS (${BUMP}),
  f AS (
    INSERT INTO lesson_finishes (user_id, finish_id, earned_box, created_at)
    SELECT u.id, x.id, x.box, x.at FROM u, unnest(?::text[], ?::text[], ?::text[]) AS x(id, box, at)
  ),
  c AS (
    INSERT INTO completed_lessons (user_id, lesson_id, stars)
    SELECT u.id, x.lesson, x.stars FROM u, unnest(?::integer[], ?::integer[]) AS x(lesson, stars)
    ON CONFLICT (user_id, lesson_id) DO UPDATE SET stars = excluded.stars
  ),
  s AS (
    INSERT INTO user_skills (user_id, topic_id, exp)
    SELECT u.id, x.topic, ?::integer FROM u, unnest(?::integer[]) AS x(topic)
    ON CONFLICT (user_id, topic_id) DO UPDATE SET exp = user_skills.exp + excluded.exp
  ),
  p AS (
    INSERT INTO progress_entries (user_id, kind, ref_id)
    SELECT u.id, x.kind, x.ref FROM u, unnest(?::text[], ?::integer[]) WITH ORDINALITY AS x(kind, ref, n)
    ORDER BY x.n
    ON CONFLICT (user_id, kind, ref_id)
    DO UPDATE SET seq = nextval(pg_get_serial_sequence('progress_entries', 'seq'))
  )
SELECT u.exp, u.gold, (SELECT COUNT(*) FROM users o WHERE o.exp < u.exp) AS below,
  (SELECT n FROM learner_count WHERE id = 1) AS learners
FROM u`;

async function applyPg(
  q: Queries,
  userId: number,
  read: LearnerState,
  c: Change,
): Promise<Applied | null> {
  const finish = c.finish ? [c.finish] : [];
  const stars = c.stars ? [c.stars] : [];
  const r = await q.one<{ exp: number; gold: number; below: number; learners: number }>(APPLY_PG, [
    ...bumpParams(userId, read.rev, c),
    finish.map((f) => f.id),
    finish.map((f) => f.box),
    finish.map(() => c.at ?? ''),
    stars.map((s) => s.lessonId),
    stars.map((s) => s.stars),
    c.skills.gain,
    c.skills.topics,
    c.push.map(([kind]) => kind),
    c.push.map(([, ref]) => ref),
  ]);
  if (!r) return null;
  const own = read.exp < r.exp ? 1 : 0;
  return { exp: r.exp, gold: r.gold, rank: { below: r.below - own, learners: r.learners } };
}
