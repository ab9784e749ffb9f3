/*
 * Loads a learner's progress from PostgreSQL as a single row and writes a change back with a
 * single statement. The read folds the lists into the user's row as JSON and shapes it with the
 * shared learner(). Its rev then comes back through the caller into apply, where the update of the
 * users row matches only while that number is unchanged. The other tables are filled from the row
 * this update returns, so a stale rev writes nothing anywhere.
 */
import type { BoxKind } from '../boxKinds';
import {
  BUMP,
  bumpParams,
  learner,
  RANK_FIELDS,
  rowOf,
  USER_FIELDS,
  type Applied,
  type Change,
  type LearnerState,
  type ListKind,
  type ProgressSql,
  type ReadOptions,
  type UserRow,
} from './progressStore';
import type { Queries } from './seam';

/** Everything in one statement; the lists come as JSON arrays of pairs. */
async function read(q: Queries, userId: number, o: ReadOptions, lock: boolean) {
  // With lock, FOR UPDATE lands after the outer WHERE and locks the users row, not the rows the
  // subqueries read. A null finishId matches no finish, and o.focus is ignored.
  const u = await rowOf(q, lock)<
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
  // json_agg over no rows gives NULL rather than an empty array, hence the fallbacks.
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

async function apply(
  q: Queries,
  userId: number,
  read: LearnerState,
  c: Change,
): Promise<Applied | null> {
  // An absent finish or stars becomes empty arrays, which unnest to no rows, so one statement text
  // serves every change.
  const finish = c.finish ? [c.finish] : [];
  const stars = c.stars ? [c.stars] : [];
  // Values follow the order of the placeholders: the seven of BUMP, then f, c, s and p. Topics and
  // pushed entries must not repeat, since ON CONFLICT DO UPDATE cannot touch one row twice in a
  // statement.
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
  // With 100 before and 120 after, a count of 8 includes the learner's own old row, so below is 7;
  // without a gain the old row was not counted and nothing is taken off.
  const own = read.exp < r.exp ? 1 : 0;
  return { exp: r.exp, gold: r.gold, rank: { below: r.below - own, learners: r.learners } };
}

export const pgProgress: ProgressSql = { read, apply };
