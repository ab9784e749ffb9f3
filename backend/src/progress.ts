import type { Known } from './catalogue';
import type {
  Applied,
  Change,
  Database,
  Focus,
  LearnerState,
  ListKind,
  ProgressStep,
  Queries,
  Rank,
} from './db/index';
import { refuse, USER_DOESNT_EXIST } from './errors';
import { expGain, goldGain, levelForExp } from './levels';
import { boxForLevels, isFinishId, runningBoosts, type BoxKind } from './rewards';
import { parseId } from './validate';

export interface ProgressContext {
  timeZone: string;
  now: Date;
}

const dayFormats = new Map<string, { format: Intl.DateTimeFormat; minute: number; key: string }>();

/** Calendar day ("YYYY-MM-DD") of a moment in the given time zone. */
export function dayKey(date: Date, timeZone: string): string {
  let day = dayFormats.get(timeZone);
  if (!day) {
    // Building a formatter is costly; one per zone is reused.
    const format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    day = { format, minute: NaN, key: '' };
    dayFormats.set(timeZone, day);
  }
  // Days begin on a whole minute in every zone, so the last answer holds for its minute.
  const minute = Math.floor(date.getTime() / 60_000);
  if (minute !== day.minute) {
    day.key = day.format.format(date);
    day.minute = minute;
  }
  return day.key;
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

export function completedLessons(q: Queries, userId: number) {
  return q.many<{ lessonId: string; stars: number }>(
    'SELECT CAST(lesson_id AS TEXT) AS "lessonId", stars FROM completed_lessons WHERE user_id = ? ORDER BY lesson_id',
    [userId],
  );
}

export async function userSkills(q: Queries, userId: number) {
  const skills = await q.many<{ topicId: string; exp: number }>(
    'SELECT CAST(topic_id AS TEXT) AS "topicId", exp FROM user_skills WHERE user_id = ? ORDER BY topic_id',
    [userId],
  );
  return skills.map((s) => ({ ...s, level: levelForExp(s.exp) }));
}

/** The percentage of the other learners with less experience; the learner is not among them. */
function betterThan({ below, learners }: Rank): number {
  const others = learners - 1;
  return others <= 0 ? 0 : Math.floor((below * 100) / others);
}

/** When a boost that runs now on the server's clock ends (ISO 8601); null when none runs. */
const runningEnd = (endsAt: number | null, now: Date) =>
  endsAt !== null && Number(endsAt) >= now.getTime()
    ? new Date(Number(endsAt)).toISOString()
    : null;

function viewOf(s: LearnerState, rank: Rank, ctx: ProgressContext) {
  const lists: Record<ListKind, string[]> = {
    inProgress: [],
    finishedLessons: [],
    finishedCourses: [],
  };
  for (const [kind, ref] of s.entries) lists[kind].push(String(ref));
  return {
    completedLessons: s.completed.map(([lessonId, stars]) => ({
      lessonId: String(lessonId),
      stars,
    })),
    finishedCourses: lists.finishedCourses,
    finishedLessons: lists.finishedLessons,
    inProgress: lists.inProgress,
    level: levelForExp(s.exp),
    streak: currentStreak(s.streak, s.streakDay, dayKey(ctx.now, ctx.timeZone)),
    exp: s.exp,
    gold: s.gold,
    lessonDoneAt: s.lessonDoneAt,
    betterThan: betterThan(rank),
    expBoostEndsAt: runningEnd(s.expBoostEndsAt, ctx.now),
    goldBoostEndsAt: runningEnd(s.goldBoostEndsAt, ctx.now),
    /** Set only in the answer of a finish that carried a finish id. */
    earnedBox: null as BoxKind | null,
  };
}

export type ProgressView = ReturnType<typeof viewOf>;

export async function progressView(
  q: Queries,
  userId: number,
  ctx: ProgressContext,
): Promise<ProgressView> {
  const read = await q.readProgress(userId, { finishId: null, rank: true });
  if (!read) throw refuse(USER_DOESNT_EXIST);
  return viewOf(read.state, read.rank!, ctx);
}

/** The learner's rows as the change leaves them (exp and gold as the write answered them). */
function afterChange(s: LearnerState, c: Change, applied: Applied): LearnerState {
  let entries = s.entries;
  for (const [kind, ref] of c.push) {
    entries = [...entries.filter(([k, r]) => k !== kind || r !== ref), [kind, ref]];
  }
  let completed = s.completed;
  if (c.stars) {
    const { lessonId, stars } = c.stars;
    completed = [...completed.filter(([l]) => l !== lessonId), [lessonId, stars]];
    completed.sort((a, b) => a[0] - b[0]);
  }
  return {
    ...s,
    exp: applied.exp,
    gold: applied.gold,
    streak: c.streak ?? s.streak,
    streakDay: c.streakDay ?? s.streakDay,
    lessonDoneAt: c.at ?? s.lessonDoneAt,
    entries,
    completed,
  };
}

/** A progress report as checked before anything is read. */
export type Report =
  | { field: 'startCourse'; courseId: number }
  | {
      field: 'finishLesson' | 'finishCourse';
      lessonId: number;
      stars: number;
      courseId?: number;
      topics: number[] | null;
      finishId: string | null;
      /** What the app asked for; they count only while such a boost runs on the server. */
      expBoost: boolean;
      goldBoost: boolean;
    };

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

export function parseReport(args: UpdateArgs): Report {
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
  const finish = {
    topics,
    finishId,
    expBoost: args.expBoost === true,
    goldBoost: args.goldBoost === true,
  };
  switch (args.field) {
    case 'startCourse':
      if (parts.length !== 1) throw refuse('Invalid progress value.');
      return { field: 'startCourse', courseId: parseId(parts[0], 'course id') };
    case 'finishLesson': {
      if (parts.length !== 2) throw refuse('Invalid progress value.');
      const [lesson, stars] = parts as [string, string];
      return {
        field: 'finishLesson',
        lessonId: parseId(lesson, 'lesson id'),
        stars: parseStars(stars),
        ...finish,
      };
    }
    case 'finishCourse': {
      if (parts.length !== 3) throw refuse('Invalid progress value.');
      const [course, lesson, stars] = parts as [string, string, string];
      return {
        field: 'finishCourse',
        courseId: parseId(course, 'course id'),
        lessonId: parseId(lesson, 'lesson id'),
        stars: parseStars(stars),
        ...finish,
      };
    }
    default:
      throw refuse('Unknown progress field.');
  }
}

const NOTHING: Omit<Change, 'push'> = {
  exp: 0,
  gold: 0,
  streak: null,
  streakDay: null,
  at: null,
  finish: null,
  stars: null,
  skills: { topics: [], gain: 0 },
};

interface Plan {
  change: Change | null;
  earnedBox: BoxKind | null;
}

/**
 * What a report changes, from the learner's rows as read: the rules of progress in one place,
 * whatever the database. A finish with an id counts once: the same id again changes nothing and
 * answers the box the first one earned (none once it was opened).
 */
function plan(s: LearnerState, report: Report, known: Known, ctx: ProgressContext): Plan {
  if (report.field === 'startCourse') {
    if (!known.courses.has(report.courseId)) throw refuse('Unknown course.');
    return { change: { ...NOTHING, push: [['inProgress', report.courseId]] }, earnedBox: null };
  }
  const { lessonId, stars, courseId, finishId } = report;
  if (finishId !== null && s.finish) {
    return { change: null, earnedBox: s.finish.opened ? null : s.finish.box };
  }
  if (!Number.isInteger(stars) || stars < 1 || stars > 3) throw refuse('Stars must be 1, 2 or 3.');
  const lessonCourse = known.lessonCourse.get(lessonId);
  if (lessonCourse === undefined) throw refuse('Unknown lesson.');
  if (courseId !== undefined && !known.courses.has(courseId)) throw refuse('Unknown course.');
  if (courseId !== undefined && lessonCourse !== courseId) {
    throw refuse('The lesson does not belong to this course.');
  }
  let topics = known.courseTopics.get(lessonCourse) ?? [];
  if (report.topics) {
    topics = [...new Set(report.topics)];
    for (const t of topics) {
      if (!Number.isInteger(t) || !known.topics.has(t)) throw refuse('Unknown topic.');
    }
  }
  const running = runningBoosts(s, ctx.now);
  const best = s.completed.find(([l]) => l === lessonId)?.[1];
  const gain = expGain(stars, best);
  // Skills take the plain gain; only the learner's own experience is doubled by the boost.
  const added = gain * (report.expBoost && running.exp ? 2 : 1);
  // The box compares the learner's and each topic skill's level before and after the finish.
  const box =
    added === 0
      ? boxForLevels([])
      : boxForLevels([
          { before: levelForExp(s.exp), after: levelForExp(s.exp + added) },
          ...topics.map((t) => {
            const skill = s.skills.get(t) ?? 0;
            return { before: levelForExp(skill), after: levelForExp(skill + gain) };
          }),
        ]);

  const push: [ListKind, number][] = [['finishedLessons', lessonId]];
  // A course counts as finished, and pays its bonus, only with all of its lessons behind it.
  let firstCourseFinish = false;
  if (courseId !== undefined) {
    const finished = new Set(s.entries.filter(([k]) => k === 'finishedLessons').map(([, r]) => r));
    finished.add(lessonId);
    if ((known.courseLessons.get(courseId) ?? []).every((l) => finished.has(l))) {
      firstCourseFinish = !s.entries.some(([k, r]) => k === 'finishedCourses' && r === courseId);
      push.push(['finishedCourses', courseId]);
    }
  }

  const today = dayKey(ctx.now, ctx.timeZone);
  let streak = 1;
  if (s.streakDay === today) streak = Math.max(s.streak, 1);
  else if (s.streakDay && dayNumber(today) - dayNumber(s.streakDay) === 1) streak = s.streak + 1;

  return {
    change: {
      exp: added,
      gold: goldGain(
        stars,
        best === undefined,
        firstCourseFinish,
        report.goldBoost && running.gold,
      ),
      streak,
      streakDay: today,
      at: ctx.now.toISOString(),
      finish: finishId === null ? null : { id: finishId, box },
      stars: best === undefined || stars > best ? { lessonId, stars } : null,
      skills: { topics: gain > 0 ? topics : [], gain },
      push,
    },
    earnedBox: finishId === null ? null : box,
  };
}

/** What writing a report gave: the box it earned and, where the read held every row, the answer. */
export interface Outcome {
  earnedBox: BoxKind | null;
  view: ProgressView | null;
}

function focusOf(report: Report, known: Known): Focus {
  if (report.field === 'startCourse') return {};
  const { lessonId, courseId } = report;
  return courseId === undefined
    ? { lessonId }
    : { lessonId, courseId, courseLessons: known.courseLessons.get(courseId) ?? [] };
}

/** Reads the learner's rows, decides and writes, in one progress step: the one progress path. */
export async function writeReport(
  step: ProgressStep,
  known: Known,
  userId: number,
  report: Report,
  ctx: ProgressContext,
): Promise<Outcome> {
  const finishId = report.field === 'startCourse' ? null : report.finishId;
  const read = await step.read(userId, { finishId, rank: false, focus: focusOf(report, known) });
  if (!read) throw refuse(USER_DOESNT_EXIST);
  const { change, earnedBox } = plan(read.state, report, known, ctx);
  if (!change) {
    const view = read.whole ? viewOf(read.state, await step.rank(read.state.exp), ctx) : null;
    return { earnedBox, view };
  }
  const applied = await step.apply(userId, read.state, change);
  const view =
    read.whole && applied.rank
      ? viewOf(afterChange(read.state, change, applied), applied.rank, ctx)
      : null;
  return { earnedBox, view };
}

/**
 * Where progress reports are written: here in a progress step of the database, or (a SQLite
 * cluster worker) by the one process that writes them, which answers the box once committed.
 */
export interface ProgressWriter {
  write(userId: number, report: Report, ctx: ProgressContext): Promise<Outcome>;
}

export function localProgressWriter(db: Database, known: Known): ProgressWriter {
  return {
    write: (userId, report, ctx) =>
      db.progress((step) => writeReport(step, known, userId, report, ctx)),
  };
}

/** Applies one progress report atomically: a refused report changes nothing. */
export async function updateProgress(
  db: Queries,
  writer: ProgressWriter,
  userId: number,
  report: Report,
  ctx: ProgressContext,
): Promise<ProgressView & { userSkills: () => ReturnType<typeof userSkills> }> {
  const outcome = await writer.write(userId, report, ctx);
  // Where the write did not read every row, the answer is read once the report is committed.
  const view = outcome.view ?? (await progressView(db, userId, ctx));
  // Read only when the document asks for them.
  const skills = () => userSkills(db, userId);
  return { ...view, earnedBox: outcome.earnedBox, userSkills: skills };
}
