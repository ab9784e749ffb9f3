/*
 * Reads and writes a learner's progress on SQLite as a series of small statements, one table at a
 * time. The read takes the user's row first and then the lists, narrowed to the focus when one is
 * given, and learner() turns them into the shared state. The write starts with the update guarded
 * by rev and touches the other tables only if that matched. Both rely on running in one
 * transaction, which is what makes the separate statements act as a unit.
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
import type { Queries, Tx } from './seam';

/** SQLite: a few statements in the writer's transaction, reading only what the decision needs. */
async function read(q: Queries, userId: number, o: ReadOptions, lock: boolean) {
  const u = await rowOf(q, lock)<UserRow>(
    `SELECT ${USER_FIELDS}${o.rank ? `, ${RANK_FIELDS}` : ''} FROM users u WHERE u.id = ?`,
    [userId],
  );
  if (!u) return undefined;
  const { focus } = o;
  // Without a focus the whole lists are read. A focus with a course reads that course's own entry
  // and those of its lessons among the finished ones, never inProgress; a focus without a course
  // needs no query.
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
  // No finish id means there is nothing to look up, so the query is skipped.
  const finish =
    o.finishId === null
      ? undefined
      : await q.one<{ earned_box: BoxKind; opened: number }>(
          'SELECT earned_box, opened FROM lesson_finishes WHERE user_id = ? AND finish_id = ?',
          [userId, o.finishId],
        );
  // A focused read is marked as not whole, so its lists must not be taken for the learner's full
  // progress.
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

async function apply(
  q: Queries,
  userId: number,
  read: LearnerState,
  c: Change,
): Promise<Applied | null> {
  // Runs in the transaction the state was read in.
  const tx = q as Tx;
  // Must come first: no row returned means rev moved on or the learner is gone, and nothing else
  // has been written yet. Experience and gold are added to the stored values, so 100 with a change
  // of 20 returns 120.
  const u = await tx.one<{ exp: number; gold: number }>(BUMP, bumpParams(userId, read.rev, c));
  if (!u) return null;
  if (c.finish) {
    await tx.query(
      'INSERT INTO lesson_finishes (user_id, finish_id, earned_box, created_at) VALUES (?, ?, ?, ?)',
      [userId, c.finish.id, c.finish.box, c.at],
    );
  }
  // The new stars replace the old without comparing them, so the caller has to pass the best
  // result.
  if (c.stars) {
    await tx.query(
      `INSERT INTO completed_lessons (user_id, lesson_id, stars) VALUES (?, ?, ?)
       ON CONFLICT (user_id, lesson_id) DO UPDATE SET stars = excluded.stars`,
      [userId, c.stars.lessonId, c.stars.stars],
    );
  }
  // The gain goes to each topic in full: one at 30 with a gain of 10 becomes 40, and a new one
  // starts at 10.
  for (const topic of c.skills.topics) {
    await tx.query(
      `INSERT INTO user_skills (user_id, topic_id, exp) VALUES (?, ?, ?)
       ON CONFLICT (user_id, topic_id) DO UPDATE SET exp = user_skills.exp + excluded.exp`,
      [userId, topic, c.skills.gain],
    );
  }
  for (const [kind, ref] of c.push) {
    // Deleting before inserting gives a listed entry a new seq, which moves it to the end: pushing
    // 7 onto 7, 9 leaves 9, 7.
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
  // No rank is counted here; the step's rank() answers that separately.
  return { exp: u.exp, gold: u.gold, rank: null };
}

export const sqliteProgress: ProgressSql = { read, apply };
