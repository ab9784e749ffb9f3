import type { Args, Context } from './context';
import type { DB } from './db';
import { LANGS } from './seed';
import { all, one } from './sql';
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

const NAMES = ['id', ...LANGS].join(', ');

function course(db: DB, c: CourseRow) {
  return {
    id: String(c.id),
    title: c.title,
    createdAt: c.created_at,
    order: c.sort_order,
    category: all<{ category_id: number }>(
      db,
      'SELECT category_id FROM course_categories WHERE course_id = ? ORDER BY position',
      c.id,
    ).map((r) => String(r.category_id)),
    topics: all<{ topic_id: number }>(
      db,
      'SELECT topic_id FROM course_topics WHERE course_id = ? ORDER BY position',
      c.id,
    ).map((r) => r.topic_id),
    lessons: all<LessonRow>(
      db,
      'SELECT * FROM lessons WHERE course_id = ? ORDER BY lesson_number',
      c.id,
    ).map((l) => ({
      id: String(l.id),
      title: l.title,
      courseId: String(l.course_id),
      type: l.type,
      lessonNumber: l.lesson_number,
      content: l.content,
      lessonRowId: l.id,
    })),
  };
}

function slide(s: SlideRow) {
  const ids = { courseId: String(s.course_id), lessonId: String(s.lesson_id) };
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
    coursesWithLessons(_: unknown, _args: Args, ctx: Context) {
      return all<CourseRow>(ctx.db, 'SELECT * FROM courses ORDER BY id').map((c) =>
        course(ctx.db, c),
      );
    },
    courseContent(_: unknown, args: Args, ctx: Context) {
      const c = one<CourseRow>(
        ctx.db,
        'SELECT * FROM courses WHERE id = ?',
        parseId(args.id, 'course id'),
      );
      return c ? course(ctx.db, c) : null;
    },
    topics(_: unknown, _args: Args, ctx: Context) {
      return all(ctx.db, `SELECT ${NAMES} FROM topics ORDER BY id`);
    },
    categories(_: unknown, _args: Args, ctx: Context) {
      return all(ctx.db, `SELECT ${NAMES} FROM categories ORDER BY id`);
    },
  },
  Lesson: {
    // Loaded only when a document selects them (courseContent does, coursesWithLessons does not).
    slides(lesson: { lessonRowId: number }, _args: Args, ctx: Context) {
      return all<SlideRow>(
        ctx.db,
        `SELECT s.*, l.course_id FROM slides s JOIN lessons l ON l.id = s.lesson_id
         WHERE s.lesson_id = ? ORDER BY s.slide_number`,
        lesson.lessonRowId,
      ).map(slide);
    },
  },
};
