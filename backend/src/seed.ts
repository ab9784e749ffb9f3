import fs from 'node:fs';
import path from 'node:path';

import { hashPassword } from './crypto';
import type { DB } from './db';
import { finishLesson, startCourse, type ProgressContext } from './progress';
import { one, run } from './sql';

export const CATALOGUE_PATH = path.join(__dirname, '..', 'seed', 'catalogue.json');

export const LANGS = ['en', 'fr', 'de', 'es', 'ar', 'pt', 'ja', 'pl'] as const;
const LESSON_TYPES = ['interactive', 'info', 'build', 'lesson', 'experience'];
export const BLANK = 'ZORVIK-CORRECT-ANSWER-SHORTCODE';

type Names = Record<(typeof LANGS)[number], string> & { id: number };

interface Answer {
  letter?: string;
  side?: string;
  value?: string;
  code?: string;
  order?: number;
}

interface SeedSlide {
  type: string;
  title: string;
  text?: string;
  answers?: Answer[];
  correct?: string;
}

interface SeedLesson {
  id: number;
  title: string;
  type: string;
  content?: string;
  slides?: SeedSlide[];
}

interface SeedCourse {
  id: number;
  title: string;
  createdAt: string;
  order: number;
  category: number[];
  topics: number[];
  lessons: SeedLesson[];
}

interface SeedLearner {
  email: string;
  password: string;
  activatedEmail: boolean;
  name: string;
  goal: string;
  categories: number[];
  topics: number[];
  learningTime: string;
  gold: number;
  items: string[];
  inProgress: number[];
  finishedLessons: { lessonId: number; stars: number }[];
}

export interface Catalogue {
  categories: Names[];
  topics: Names[];
  items: { id: number; name: string; type: string; price: number }[];
  courses: SeedCourse[];
  learners: SeedLearner[];
}

export function readCatalogue(file = CATALOGUE_PATH): Catalogue {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Catalogue;
}

const byOrder = (a: Answer, b: Answer) => (a.order ?? 0) - (b.order ?? 0);

/** Checks a slide against the forms the app's slide players read; returns a problem or null. */
export function slideProblem(slide: SeedSlide): string | null {
  const answers = slide.answers ?? [];
  const codes = answers.map((a) => a.code ?? '');
  switch (slide.type) {
    case 'text':
      return slide.text ? null : 'text slide without text';
    case 'quiz':
      if (!slide.text || answers.length < 2) return 'quiz needs a question and answers';
      if (!answers.every((a) => a.letter && a.value)) return 'quiz answers need letter and value';
      return answers.some((a) => a.letter === slide.correct) ? null : 'quiz correct letter missing';
    case 'trueFalse':
      return slide.correct === 'true' || slide.correct === 'false'
        ? null
        : 'trueFalse needs true or false';
    case 'match': {
      const left = answers.filter((a) => a.side === 'left').map((a) => a.letter);
      const right = answers.filter((a) => a.side === 'right').map((a) => a.letter);
      if (!answers.every((a) => a.value && (a.side === 'left' || a.side === 'right')))
        return 'match item form';
      if (left.length === 0 || [...left].sort().join() !== [...right].sort().join())
        return 'match pairs';
      return new Set(left).size === left.length ? null : 'match letters repeat';
    }
    case 'sort': {
      if (answers.length < 2 || !answers.every((a) => a.code && a.value && a.order !== undefined)) {
        return 'sort item form';
      }
      if (new Set(codes).size !== codes.length) return 'sort codes repeat';
      if (new Set(answers.map((a) => a.value)).size !== answers.length) return 'sort values repeat';
      const joined = [...answers]
        .sort(byOrder)
        .map((a) => a.code)
        .join('');
      return joined === slide.correct ? null : 'sort correct is not the codes in order';
    }
    case 'fill': {
      const blanks = (slide.text ?? '').split(BLANK).length - 1;
      if (blanks < 1 || answers.length <= blanks) return 'fill needs blanks and a distractor';
      if (!answers.every((a) => a.code && a.value && a.order !== undefined))
        return 'fill item form';
      if (new Set(codes).size !== codes.length) return 'fill codes repeat';
      if (new Set(codes.map((c) => c.length)).size !== 1) return 'fill codes differ in length';
      const joined = [...answers]
        .sort(byOrder)
        .slice(0, blanks)
        .map((a) => a.code)
        .join('');
      return joined === slide.correct ? null : 'fill correct is not the first codes in order';
    }
    default:
      return `unknown slide type ${slide.type}`;
  }
}

function loadCatalogue(db: DB, cat: Catalogue) {
  const names = (table: 'categories' | 'topics', rows: Names[]) => {
    for (const r of rows) {
      run(
        db,
        `INSERT INTO ${table} (id, ${LANGS.join(', ')}) VALUES (?, ${LANGS.map(() => '?').join(', ')})`,
        r.id,
        ...LANGS.map((l) => r[l]),
      );
    }
  };
  names('categories', cat.categories);
  names('topics', cat.topics);
  for (const item of cat.items) {
    run(
      db,
      'INSERT INTO items (id, name, type, price) VALUES (?, ?, ?, ?)',
      item.id,
      item.name,
      item.type,
      item.price,
    );
  }
  let slideId = 0;
  for (const c of cat.courses) {
    run(
      db,
      'INSERT INTO courses (id, title, created_at, sort_order) VALUES (?, ?, ?, ?)',
      c.id,
      c.title,
      c.createdAt,
      c.order,
    );
    c.category.forEach((id, i) =>
      run(
        db,
        'INSERT INTO course_categories (course_id, category_id, position) VALUES (?, ?, ?)',
        c.id,
        id,
        i,
      ),
    );
    c.topics.forEach((id, i) =>
      run(
        db,
        'INSERT INTO course_topics (course_id, topic_id, position) VALUES (?, ?, ?)',
        c.id,
        id,
        i,
      ),
    );
    c.lessons.forEach((l, i) => {
      if (!LESSON_TYPES.includes(l.type)) throw new Error(`lesson ${l.id}: unknown type ${l.type}`);
      run(
        db,
        'INSERT INTO lessons (id, course_id, title, type, lesson_number, content) VALUES (?, ?, ?, ?, ?, ?)',
        l.id,
        c.id,
        l.title,
        l.type,
        i + 1,
        l.content ?? '',
      );
      (l.slides ?? []).forEach((s, j) => {
        const problem = slideProblem(s);
        if (problem) throw new Error(`lesson ${l.id}, slide ${j + 1}: ${problem}`);
        run(
          db,
          'INSERT INTO slides (id, lesson_id, type, title, slide_number, text, answers, correct) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          ++slideId,
          l.id,
          s.type,
          s.title,
          j + 1,
          s.text ?? '',
          JSON.stringify(s.answers ?? []),
          s.correct ?? '',
        );
      });
    });
  }
}

function loadLearners(db: DB, learners: SeedLearner[], hashes: string[], ctx: ProgressContext) {
  learners.forEach((l, i) => {
    const userId = Number(
      run(
        db,
        `INSERT INTO users (email, password_hash, activated_email, name, goal, categories, topics, learning_time, gold, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        l.email,
        hashes[i],
        l.activatedEmail ? 1 : 0,
        l.name,
        l.goal,
        JSON.stringify(l.categories),
        JSON.stringify(l.topics),
        l.learningTime,
        l.gold,
        ctx.now.toISOString(),
      ).lastInsertRowid,
    );
    for (const name of l.items) {
      const item = one<{ id: number }>(db, 'SELECT id FROM items WHERE name = ?', name);
      if (!item) throw new Error(`learner ${l.email}: unknown item ${name}`);
      run(
        db,
        'INSERT INTO user_items (user_id, item_id, created_at) VALUES (?, ?, ?)',
        userId,
        item.id,
        ctx.now.toISOString(),
      );
    }
    for (const c of l.inProgress) startCourse(db, userId, c);
    for (const f of l.finishedLessons) {
      finishLesson(db, userId, { ...f, expBoost: false, goldBoost: false }, ctx);
    }
  });
}

/** Fills a fresh database; a database that already holds a catalogue is left alone. */
export async function seedIfEmpty(
  db: DB,
  ctx: ProgressContext,
  file = CATALOGUE_PATH,
): Promise<boolean> {
  if (one(db, 'SELECT 1 FROM categories LIMIT 1')) return false;
  const cat = readCatalogue(file);
  const hashes = await Promise.all(cat.learners.map((l) => hashPassword(l.password)));
  // Another start may have seeded while the hashes were computed.
  if (one(db, 'SELECT 1 FROM categories LIMIT 1')) return false;
  db.transaction(() => {
    loadCatalogue(db, cat);
    loadLearners(db, cat.learners, hashes, ctx);
  })();
  return true;
}
