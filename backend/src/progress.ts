import type { DB } from './db';
import { refuse } from './errors';
import { expGain, goldGain, levelForExp } from './levels';
import { boxForLevels, isFinishId, runningBoosts, type BoxKind } from './rewards';
import { all, one, run } from './sql';
import { parseId } from './validate';

export interface ProgressContext {
  timeZone: string;
  now: Date;
}

type ListKind = 'inProgress' | 'finishedLessons' | 'finishedCourses';

interface UserRow {
  exp: number;
  gold: number;
  streak: number;
  streak_day: string | null;
  lesson_done_at: string | null;
}

const dayFormats = new Map<string, Intl.DateTimeFormat>();

/** Calendar day ("YYYY-MM-DD") of a moment in the given time zone. */
export function dayKey(date: Date, timeZone: string): string {
  let format = dayFormats.get(timeZone);
  if (!format) {
    // Building a formatter is costly; one per zone is reused.
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    dayFormats.set(timeZone, format);
  }
  return format.format(date);
}

function dayNumber(key: string): number {
  const [y, m, d] = key.split('-').map(Number) as [number, number, number];
  return Date.UTC(y, m - 1, d) / 86_400_000;
}

/** A streak counts while its last day is today or yesterday; after a missed day it shows 0. */
export function currentStreak(streak: number, streakDay: string | null, today: string): number {
  if (!streakDay) return 0;
  return dayNumber(today) - dayNumber(streakDay) <= 1 ? streak : 0;
}

/** Puts the id last, moving it there when it is already listed. */
function pushLast(db: DB, userId: number, kind: ListKind, refId: number): boolean {
  const removed = run(
    db,
    'DELETE FROM progress_entries WHERE user_id = ? AND kind = ? AND ref_id = ?',
    userId,
    kind,
    refId,
  ).changes;
  run(
    db,
    'INSERT INTO progress_entries (user_id, kind, ref_id) VALUES (?, ?, ?)',
    userId,
    kind,
    refId,
  );
  return removed === 0;
}

export function completedLessons(db: DB, userId: number) {
  return all<{ lessonId: string; stars: number }>(
    db,
    'SELECT CAST(lesson_id AS TEXT) AS lessonId, stars FROM completed_lessons WHERE user_id = ? ORDER BY lesson_id',
    userId,
  );
}

export function userSkills(db: DB, userId: number) {
  return all<{ topicId: string; exp: number }>(
    db,
    'SELECT CAST(topic_id AS TEXT) AS topicId, exp FROM user_skills WHERE user_id = ? ORDER BY topic_id',
    userId,
  ).map((s) => ({ ...s, level: levelForExp(s.exp) }));
}

/** The learner has the given exp, so never counts as below; the count comes from the exp index. */
function betterThan(db: DB, exp: number): number {
  const r = one<{ below: number; learners: number }>(
    db,
    `SELECT (SELECT COUNT(*) FROM users WHERE exp < ?) AS below,
            (SELECT n FROM learner_count WHERE id = 1) AS learners`,
    exp,
  );
  const others = (r?.learners ?? 1) - 1;
  if (!r || others <= 0) return 0;
  return Math.floor((r.below * 100) / others);
}

function lists(db: DB, userId: number): Record<ListKind, string[]> {
  const out: Record<ListKind, string[]> = {
    inProgress: [],
    finishedLessons: [],
    finishedCourses: [],
  };
  for (const r of all<{ kind: ListKind; ref_id: number }>(
    db,
    'SELECT kind, ref_id FROM progress_entries WHERE user_id = ? ORDER BY seq',
    userId,
  )) {
    out[r.kind].push(String(r.ref_id));
  }
  return out;
}

export function progressView(db: DB, userId: number, ctx: ProgressContext) {
  const u = one<UserRow>(
    db,
    'SELECT exp, gold, streak, streak_day, lesson_done_at FROM users WHERE id = ?',
    userId,
  );
  if (!u) throw refuse("User Doesn't Exist");
  const { finishedCourses, finishedLessons, inProgress } = lists(db, userId);
  return {
    completedLessons: completedLessons(db, userId),
    finishedCourses,
    finishedLessons,
    inProgress,
    level: levelForExp(u.exp),
    streak: currentStreak(u.streak, u.streak_day, dayKey(ctx.now, ctx.timeZone)),
    exp: u.exp,
    gold: u.gold,
    lessonDoneAt: u.lesson_done_at,
    betterThan: betterThan(db, u.exp),
    /** Set only in the answer of a finish that carried a finish id. */
    earnedBox: null as BoxKind | null,
  };
}

interface Catalogue {
  courses: Set<number>;
  topics: Set<number>;
  lessonCourse: Map<number, number>;
  courseTopics: Map<number, number[]>;
}

const catalogues = new WeakMap<DB, Catalogue>();

/**
 * The catalogue does not change while the server runs (it is seeded before), so the checks of a
 * progress report read it from memory and the write lock is held only for the learner's rows.
 */
function catalogue(db: DB): Catalogue {
  let c = catalogues.get(db);
  if (!c) {
    const ids = (sql: string) => new Set(all<{ id: number }>(db, sql).map((r) => r.id));
    const courseTopics = new Map<number, number[]>();
    for (const r of all<{ course_id: number; topic_id: number }>(
      db,
      'SELECT course_id, topic_id FROM course_topics ORDER BY course_id, position',
    )) {
      courseTopics.set(r.course_id, [...(courseTopics.get(r.course_id) ?? []), r.topic_id]);
    }
    c = {
      courses: ids('SELECT id FROM courses'),
      topics: ids('SELECT id FROM topics'),
      lessonCourse: new Map(
        all<{ id: number; course_id: number }>(db, 'SELECT id, course_id FROM lessons').map((r) => [
          r.id,
          r.course_id,
        ]),
      ),
      courseTopics,
    };
    catalogues.set(db, c);
  }
  return c;
}

export function startCourse(db: DB, userId: number, courseId: number) {
  if (!catalogue(db).courses.has(courseId)) throw refuse('Unknown course.');
  pushLast(db, userId, 'inProgress', courseId);
}

export interface FinishInput {
  lessonId: number;
  stars: number;
  courseId?: number;
  topics?: number[] | null;
  /** Boosts that run on the server for this learner, not the app's flags. */
  expBoost: boolean;
  goldBoost: boolean;
}

/** True when the learner has finished every lesson of the course. */
function everyLessonFinished(db: DB, userId: number, courseId: number): boolean {
  const missing = one(
    db,
    `SELECT 1 AS missing FROM lessons l WHERE l.course_id = ? AND NOT EXISTS (
       SELECT 1 FROM progress_entries p
       WHERE p.user_id = ? AND p.kind = 'finishedLessons' AND p.ref_id = l.id
     ) LIMIT 1`,
    courseId,
    userId,
  );
  return missing === undefined;
}

/** The box a finish earns: it compares the learner's and each topic skill's level before and after. */
function boxOfFinish(
  db: DB,
  userId: number,
  exp: number,
  added: number,
  gain: number,
  topics: number[],
) {
  if (added === 0) return boxForLevels([]);
  const levels = [{ before: levelForExp(exp), after: levelForExp(exp + added) }];
  for (const t of topics) {
    const skill =
      one<{ exp: number }>(
        db,
        'SELECT exp FROM user_skills WHERE user_id = ? AND topic_id = ?',
        userId,
        t,
      )?.exp ?? 0;
    levels.push({ before: levelForExp(skill), after: levelForExp(skill + gain) });
  }
  return boxForLevels(levels);
}

/**
 * One finished lesson, and with courseId its course too, once every lesson of it is finished;
 * the caller runs it in a transaction. Answers the box the finish earned.
 */
export function finishLesson(
  db: DB,
  userId: number,
  input: FinishInput,
  ctx: ProgressContext,
): BoxKind {
  const { lessonId, stars } = input;
  if (!Number.isInteger(stars) || stars < 1 || stars > 3) throw refuse('Stars must be 1, 2 or 3.');
  const known = catalogue(db);
  const lessonCourse = known.lessonCourse.get(lessonId);
  if (lessonCourse === undefined) throw refuse('Unknown lesson.');
  if (input.courseId !== undefined && !known.courses.has(input.courseId)) {
    throw refuse('Unknown course.');
  }
  if (input.courseId !== undefined && lessonCourse !== input.courseId) {
    throw refuse('The lesson does not belong to this course.');
  }
  let topics = known.courseTopics.get(lessonCourse) ?? [];
  if (input.topics) {
    topics = [...new Set(input.topics)];
    for (const t of topics) {
      if (!Number.isInteger(t) || !known.topics.has(t)) throw refuse('Unknown topic.');
    }
  }
  const u = one<UserRow>(
    db,
    'SELECT exp, gold, streak, streak_day, lesson_done_at FROM users WHERE id = ?',
    userId,
  );
  if (!u) throw refuse("User Doesn't Exist");

  const best = one<{ stars: number }>(
    db,
    'SELECT stars FROM completed_lessons WHERE user_id = ? AND lesson_id = ?',
    userId,
    lessonId,
  )?.stars;
  const gain = expGain(stars, best);
  const added = gain * (input.expBoost ? 2 : 1);
  const box = boxOfFinish(db, userId, u.exp, added, gain, topics);
  if (best === undefined || stars > best) {
    run(
      db,
      `INSERT INTO completed_lessons (user_id, lesson_id, stars) VALUES (?, ?, ?)
       ON CONFLICT (user_id, lesson_id) DO UPDATE SET stars = excluded.stars`,
      userId,
      lessonId,
      stars,
    );
  }
  pushLast(db, userId, 'finishedLessons', lessonId);
  // A course counts as finished, and pays its bonus, only with all of its lessons behind it.
  const firstCourseFinish =
    input.courseId !== undefined &&
    everyLessonFinished(db, userId, input.courseId) &&
    pushLast(db, userId, 'finishedCourses', input.courseId);

  // Skills take the plain gain; only the learner's own experience is doubled by the boost.
  if (gain > 0) {
    for (const t of topics) {
      run(
        db,
        `INSERT INTO user_skills (user_id, topic_id, exp) VALUES (?, ?, ?)
         ON CONFLICT (user_id, topic_id) DO UPDATE SET exp = exp + excluded.exp`,
        userId,
        t,
        gain,
      );
    }
  }

  const today = dayKey(ctx.now, ctx.timeZone);
  let streak = 1;
  if (u.streak_day === today) streak = Math.max(u.streak, 1);
  else if (u.streak_day && dayNumber(today) - dayNumber(u.streak_day) === 1) streak = u.streak + 1;

  run(
    db,
    'UPDATE users SET exp = exp + ?, gold = gold + ?, streak = ?, streak_day = ?, lesson_done_at = ? WHERE id = ?',
    added,
    goldGain(stars, best === undefined, firstCourseFinish, input.goldBoost),
    streak,
    today,
    ctx.now.toISOString(),
    userId,
  );
  return box;
}

function parseStars(text: string): number {
  if (!/^\d{1,2}$/.test(text)) throw refuse('Stars must be 1, 2 or 3.');
  return Number(text);
}

export interface UpdateArgs {
  field?: unknown;
  fieldValue?: unknown;
  topics?: unknown;
  expBoost?: unknown;
  goldBoost?: unknown;
  finishId?: unknown;
}

export type ProgressView = ReturnType<typeof progressView>;

/** Where a worker process sends its progress reports: the one process that writes them. */
export interface ProgressWriter {
  write(userId: number, args: UpdateArgs, ctx: ProgressContext): Promise<ProgressView>;
}

const writers = new WeakMap<DB, ProgressWriter>();

export function writeProgressThrough(db: DB, writer: ProgressWriter) {
  writers.set(db, writer);
}

/** Applies one progress report atomically: a refused report changes nothing. */
export function updateProgress(
  db: DB,
  userId: number,
  args: UpdateArgs,
  ctx: ProgressContext,
): ProgressView | Promise<ProgressView> {
  const writer = writers.get(db);
  if (!writer) return applyProgress(db, userId, args, ctx);
  const { field, fieldValue, topics, expBoost, goldBoost, finishId } = args;
  return writer.write(userId, { field, fieldValue, topics, expBoost, goldBoost, finishId }, ctx);
}

/**
 * A finish with an id counts once: the same id again applies nothing and answers the box the
 * first one earned (none once it was opened). Boost flags count only for boosts that run.
 */
function recordFinish(
  db: DB,
  userId: number,
  input: Omit<FinishInput, 'expBoost' | 'goldBoost'>,
  asked: { expBoost: boolean; goldBoost: boolean },
  finishId: string | null,
  ctx: ProgressContext,
): BoxKind | null {
  if (finishId !== null) {
    const fresh = run(
      db,
      `INSERT INTO lesson_finishes (user_id, finish_id, earned_box, created_at) VALUES (?, ?, 'box', ?)
       ON CONFLICT (user_id, finish_id) DO NOTHING`,
      userId,
      finishId,
      ctx.now.toISOString(),
    ).changes;
    if (fresh === 0) {
      const earlier = one<{ earned_box: BoxKind; opened: number }>(
        db,
        'SELECT earned_box, opened FROM lesson_finishes WHERE user_id = ? AND finish_id = ?',
        userId,
        finishId,
      );
      return earlier && !earlier.opened ? earlier.earned_box : null;
    }
  }
  const running = runningBoosts(db, userId, ctx.now);
  const box = finishLesson(
    db,
    userId,
    {
      ...input,
      expBoost: asked.expBoost && running.exp,
      goldBoost: asked.goldBoost && running.gold,
    },
    ctx,
  );
  if (finishId === null) return null;
  run(
    db,
    'UPDATE lesson_finishes SET earned_box = ? WHERE user_id = ? AND finish_id = ?',
    box,
    userId,
    finishId,
  );
  return box;
}

export function applyProgress(
  db: DB,
  userId: number,
  args: UpdateArgs,
  ctx: ProgressContext,
): ProgressView {
  const value =
    typeof args.fieldValue === 'string' && args.fieldValue.length <= 64 ? args.fieldValue : null;
  if (value === null) throw refuse('Invalid progress value.');
  const parts = value.split(',');
  let topics: number[] | null = null;
  if (Array.isArray(args.topics)) {
    if (args.topics.length > 50 || !args.topics.every((t) => Number.isInteger(t))) {
      throw refuse('Unknown topic.');
    }
    topics = args.topics as number[];
  }
  const finishId = args.finishId ?? null;
  if (finishId !== null && !isFinishId(finishId)) throw refuse('Invalid progress value.');
  const asked = { expBoost: args.expBoost === true, goldBoost: args.goldBoost === true };

  const earnedBox = db.transaction((): BoxKind | null => {
    switch (args.field) {
      case 'startCourse':
        if (parts.length !== 1) throw refuse('Invalid progress value.');
        startCourse(db, userId, parseId(parts[0], 'course id'));
        return null;
      case 'finishLesson': {
        if (parts.length !== 2) throw refuse('Invalid progress value.');
        const [lesson, stars] = parts as [string, string];
        const input = { lessonId: parseId(lesson, 'lesson id'), stars: parseStars(stars), topics };
        return recordFinish(db, userId, input, asked, finishId, ctx);
      }
      case 'finishCourse': {
        if (parts.length !== 3) throw refuse('Invalid progress value.');
        const [course, lesson, stars] = parts as [string, string, string];
        const input = {
          courseId: parseId(course, 'course id'),
          lessonId: parseId(lesson, 'lesson id'),
          stars: parseStars(stars),
          topics,
        };
        return recordFinish(db, userId, input, asked, finishId, ctx);
      }
      default:
        throw refuse('Unknown progress field.');
    }
  })();
  return { ...progressView(db, userId, ctx), earnedBox };
}
