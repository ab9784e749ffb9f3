/*
 * Answers the catalogue queries by reading course rows and wrapping each in an object whose list
 * getters go through DataLoaders. A lesson carries its numeric row id along, and the Lesson.slides
 * resolver uses it to load that lesson's slides. The loaders belong to one context object, so
 * lookups made together share a query and nothing read through them is kept for another context.
 */
import DataLoader from 'dataloader';

import type { Args, Context } from './context';
import type { Database } from './db/index';
import { LANGS } from './seed';
import { parseId } from './validate';

interface CourseRow {
  id: number;
  title: string;
  created_at: string;
  sort_order: number;
}

interface LessonRow {
  id: number;
  course_id: number;
  title: string;
  type: string;
  lesson_number: number;
  content: string;
}

/**
 * The slides loader takes course_id from the joined lesson; another query filling this type has to
 * supply it too.
 */
interface SlideRow {
  id: number;
  lesson_id: number;
  course_id: number;
  type: string;
  title: string;
  slide_number: number;
  text: string;
  answers: string;
  correct: string;
}

/**
 * Goes into the SQL text as it is, so each entry of LANGS must be a column of both topics and
 * categories.
 */
const NAMES = ['id', ...LANGS].join(', ');

/**
 * DataLoader needs one result per key, in the order of the keys. Keys [3, 1] with rows for 1 only
 * give [[], [those rows]]. Rows keep the query's order within a group.
 */
function byKey<R, K extends keyof R>(rows: R[], key: K, keys: readonly number[]) {
  const groups = new Map<number, R[]>(keys.map((k) => [k, []]));
  for (const r of rows) groups.get(r[key] as number)?.push(r);
  return keys.map((k) => groups.get(k) ?? []);
}

/** Batches every lookup of one request into one query per table, whatever the aliases. */
function loaders(db: Database) {
  const many = <R>(sql: string, key: keyof R) =>
    new DataLoader<number, R[]>(async (keys) => byKey(await db.many<R>(sql, [keys]), key, keys));
  return {
    courses: null as Promise<CourseRow[]> | null,
    categories: many<{ course_id: number; category_id: number }>(
      `SELECT course_id, category_id FROM course_categories
       WHERE course_id = ANY(?) ORDER BY course_id, position`,
      'course_id',
    ),
    topics: many<{ course_id: number; topic_id: number }>(
      `SELECT course_id, topic_id FROM course_topics
       WHERE course_id = ANY(?) ORDER BY course_id, position`,
      'course_id',
    ),
    lessons: many<LessonRow>(
      `SELECT * FROM lessons
       WHERE course_id = ANY(?) ORDER BY course_id, lesson_number`,
      'course_id',
    ),
    slides: many<SlideRow>(
      `SELECT s.*, l.course_id FROM slides s JOIN lessons l ON l.id = s.lesson_id
       WHERE s.lesson_id = ANY(?) ORDER BY s.lesson_id, s.slide_number`,
      'lesson_id',
    ),
  };
}

type Loaders = ReturnType<typeof loaders>;
/**
 * Keyed by the object itself: a copy from fieldContext gets loaders of its own, with empty caches.
 */
const perRequest = new WeakMap<object, Loaders>();

function loadersOf(ctx: Context): Loaders {
  let l = perRequest.get(ctx);
  if (!l) {
    l = loaders(ctx.db);
    perRequest.set(ctx, l);
  }
  return l;
}

// The lists are getters, so a document that does not select them costs no query.
function course(l: Loaders, c: CourseRow) {
  return {
    id: String(c.id),
    title: c.title,
    createdAt: c.created_at,
    order: c.sort_order,
    get category() {
      return l.categories.load(c.id).then((rows) => rows.map((r) => String(r.category_id)));
    },
    get topics() {
      // Topic ids stay numbers, unlike the category ids above.
      return l.topics.load(c.id).then((rows) => rows.map((r) => r.topic_id));
    },
    get lessons() {
      // lessonRowId stays a number because byKey matches keys in a Map: the string "7" would not
      // find rows whose lesson_id is 7, and the slides would come back empty.
      return l.lessons.load(c.id).then((rows) =>
        rows.map((row) => ({
          id: String(row.id),
          title: row.title,
          courseId: String(row.course_id),
          type: row.type,
          lessonNumber: row.lesson_number,
          content: row.content,
          lessonRowId: row.id,
        })),
      );
    },
  };
}

function slide(s: SlideRow) {
  const ids = { courseId: String(s.course_id), lessonId: String(s.lesson_id) };
  // A slide of type 'text' still gets its record in interactiveSlides; only the interactive flag
  // tells it apart.
  return {
    id: String(s.id),
    type: s.type,
    title: s.title,
    ...ids,
    interactive: s.type !== 'text',
    slideNumber: s.slide_number,
    initialCode: null,
    expectedCode: null,
    isPublished: true,
    jsLibs: null,
    cssLibs: null,
    // One exercise record per slide, which is all the app reads.
    interactiveSlides: [
      {
        id: String(s.id),
        text: s.text,
        htmlOut: null,
        correct: s.correct,
        answers: s.answers,
        ...ids,
        slideId: String(s.id),
      },
    ],
    sections: [],
    slideFiles: [],
  };
}

export const contentResolvers = {
  Query: {
    async coursesWithLessons(_: unknown, _args: Args, ctx: Context) {
      const l = loadersOf(ctx);
      // The promise is stored before it settles, so aliases of this field share one query. A
      // failed query is shared the same way.
      l.courses ??= ctx.db.many<CourseRow>('SELECT * FROM courses ORDER BY id');
      return (await l.courses).map((c) => course(l, c));
    },
    async courseContent(_: unknown, args: Args, ctx: Context) {
      const c = await ctx.db.one<CourseRow>('SELECT * FROM courses WHERE id = ?', [
        parseId(args.id, 'course id'),
      ]);
      // An id without a course gives null, not an error.
      return c ? course(loadersOf(ctx), c) : null;
    },
    topics(_: unknown, _args: Args, ctx: Context) {
      return ctx.db.many(`SELECT ${NAMES} FROM topics ORDER BY id`);
    },
    categories(_: unknown, _args: Args, ctx: Context) {
      return ctx.db.many(`SELECT ${NAMES} FROM categories ORDER BY id`);
    },
  },
  Lesson: {
    // Loaded only when a document selects them (courseContent does, coursesWithLessons does not).
    async slides(lesson: { lessonRowId: number }, _args: Args, ctx: Context) {
      // Lessons resolved together are batched: 12 lessons cost one query with 12 ids.
      return (await loadersOf(ctx).slides.load(lesson.lessonRowId)).map(slide);
    },
  },
};
