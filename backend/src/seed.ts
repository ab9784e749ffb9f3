/*
 * Fills an empty database from a JSON catalogue. seedIfEmpty drives the work: it looks for an
 * existing category, reads the file and hashes the passwords, then takes a lock, looks again and
 * loads everything in one transaction, so a bad slide or unknown item leaves nothing half loaded.
 * The catalogue goes in before the learners, whose items and progress refer to its rows. Learners'
 * progress is not inserted directly but replayed through writeReport, the function that also
 * applies live reports.
 */
import fs from 'node:fs';
import path from 'node:path';

import { readKnown } from './catalogue';
import { hashPassword } from './crypto';
import type { Database, Tx } from './db/index';
import { writeReport, type ProgressContext } from './progress';

/**
 * Resolved from this module's own directory, so the working directory of the process does not
 * matter.
 */
export const CATALOGUE_PATH = path.join(__dirname, '..', 'seed', 'catalogue.json');

/**
 * These codes are spliced into SQL as column names and used as GraphQL field names, so each must
 * be a valid identifier in both.
 */
export const LANGS = ['en', 'fr', 'de', 'es', 'ar', 'pt', 'ja', 'pl'] as const;
const LESSON_TYPES = ['interactive', 'info', 'build', 'lesson', 'experience'];
export const BLANK = 'ZORVIK-CORRECT-ANSWER-SHORTCODE';

type Names = Record<(typeof LANGS)[number], string> & { id: number };

/**
 * Which fields are required depends on the slide type: quiz uses letter and value, match adds
 * side, sort and fill use code, value and order.
 */
interface Answer {
  letter?: string;
  side?: string;
  value?: string;
  code?: string;
  order?: number;
}

/**
 * The meaning of correct follows the type: a letter for quiz, 'true' or 'false' for trueFalse,
 * joined codes for sort and fill.
 */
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

/**
 * Array order is data here: categories and topics are stored with positions from 0, lessons with
 * numbers from 1.
 */
interface SeedCourse {
  id: number;
  title: string;
  createdAt: string;
  order: number;
  category: number[];
  topics: number[];
  lessons: SeedLesson[];
}

/**
 * Items are given by name and looked up while loading; inProgress holds course ids.
 */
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

/**
 * The cast checks nothing at run time; lesson types and slides are checked later, as they are
 * loaded.
 */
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
      // Sorting makes the comparison independent of order: left A,B and right B,A both become
      // "A,B".
      if (left.length === 0 || [...left].sort().join() !== [...right].sort().join())
        return 'match pairs';
      // Left A,A with right A,A passes the comparison above and is caught here. The right side
      // needs no test of its own, since its letters equal the left's.
      return new Set(left).size === left.length ? null : 'match letters repeat';
    }
    case 'sort': {
      // Order is compared with undefined because 0 is a valid order.
      if (answers.length < 2 || !answers.every((a) => a.code && a.value && a.order !== undefined)) {
        return 'sort item form';
      }
      if (new Set(codes).size !== codes.length) return 'sort codes repeat';
      if (new Set(answers.map((a) => a.value)).size !== answers.length) return 'sort values repeat';
      // Sorts a copy, as sort works in place. Codes b (order 2) and a (order 1) join to "ab",
      // which correct must equal.
      const joined = [...answers]
        .sort(byOrder)
        .map((a) => a.code)
        .join('');
      return joined === slide.correct ? null : 'sort correct is not the codes in order';
    }
    case 'fill': {
      // Two markers split the text into three pieces, giving 2 blanks; no marker gives 0.
      const blanks = (slide.text ?? '').split(BLANK).length - 1;
      // Two blanks need at least three answers, so that one is left over as a distractor.
      if (blanks < 1 || answers.length <= blanks) return 'fill needs blanks and a distractor';
      if (!answers.every((a) => a.code && a.value && a.order !== undefined))
        return 'fill item form';
      if (new Set(codes).size !== codes.length) return 'fill codes repeat';
      // Distinct codes of one length can be cut back out of a joined answer in only one way; 1 and
      // 11 could not, as 111 reads as either order.
      if (new Set(codes.map((c) => c.length)).size !== 1) return 'fill codes differ in length';
      // The lowest orders fill the blanks: with 2 blanks and orders 1, 2 and 3, the third code is
      // the distractor.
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

async function loadCatalogue(tx: Tx, cat: Catalogue) {
  const names = async (table: 'categories' | 'topics', rows: Names[]) => {
    for (const r of rows) {
      await tx.query(
        `INSERT INTO ${table} (id, ${LANGS.join(', ')}) VALUES (?, ${LANGS.map(() => '?').join(', ')})`,
        [r.id, ...LANGS.map((l) => r[l])],
      );
    }
  };
  await names('categories', cat.categories);
  await names('topics', cat.topics);
  for (const item of cat.items) {
    await tx.query('INSERT INTO items (id, name, type, price) VALUES (?, ?, ?, ?)', [
      item.id,
      item.name,
      item.type,
      item.price,
    ]);
  }
  // Slides have no id in the file, so this counter runs on across all lessons and courses. A slide
  // added early shifts the ids of all later ones in the next fresh database.
  let slideId = 0;
  for (const c of cat.courses) {
    await tx.query('INSERT INTO courses (id, title, created_at, sort_order) VALUES (?, ?, ?, ?)', [
      c.id,
      c.title,
      c.createdAt,
      c.order,
    ]);
    for (const [i, id] of c.category.entries()) {
      await tx.query(
        'INSERT INTO course_categories (course_id, category_id, position) VALUES (?, ?, ?)',
        [c.id, id, i],
      );
    }
    for (const [i, id] of c.topics.entries()) {
      await tx.query('INSERT INTO course_topics (course_id, topic_id, position) VALUES (?, ?, ?)', [
        c.id,
        id,
        i,
      ]);
    }
    for (const [i, l] of c.lessons.entries()) {
      if (!LESSON_TYPES.includes(l.type)) throw new Error(`lesson ${l.id}: unknown type ${l.type}`);
      await tx.query(
        'INSERT INTO lessons (id, course_id, title, type, lesson_number, content) VALUES (?, ?, ?, ?, ?, ?)',
        [l.id, c.id, l.title, l.type, i + 1, l.content ?? ''],
      );
      for (const [j, s] of (l.slides ?? []).entries()) {
        const problem = slideProblem(s);
        // Throwing here rolls back the whole seeding; the message counts slides from 1, like
        // slide_number.
        if (problem) throw new Error(`lesson ${l.id}, slide ${j + 1}: ${problem}`);
        await tx.query(
          'INSERT INTO slides (id, lesson_id, type, title, slide_number, text, answers, correct) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          [
            ++slideId,
            l.id,
            s.type,
            s.title,
            j + 1,
            s.text ?? '',
            JSON.stringify(s.answers ?? []),
            s.correct ?? '',
          ],
        );
      }
    }
  }
}

/**
 * The hashes must be in the same order as the learners, since they are matched by index.
 */
async function loadLearners(
  tx: Tx,
  learners: SeedLearner[],
  hashes: string[],
  ctx: ProgressContext,
) {
  // Read through the same transaction, because the catalogue rows are not committed yet.
  const known = await readKnown(tx);
  for (const [i, l] of learners.entries()) {
    const userId = await tx.insertId(
      `INSERT INTO users (email, password_hash, activated_email, name, goal, categories, topics, learning_time, gold, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        l.email,
        hashes[i],
        l.activatedEmail,
        l.name,
        l.goal,
        JSON.stringify(l.categories),
        JSON.stringify(l.topics),
        l.learningTime,
        l.gold,
        ctx.now.toISOString(),
      ],
    );
    for (const name of l.items) {
      const item = await tx.one<{ id: number }>('SELECT id FROM items WHERE name = ?', [name]);
      if (!item) throw new Error(`learner ${l.email}: unknown item ${name}`);
      await tx.query('INSERT INTO user_items (user_id, item_id, created_at) VALUES (?, ?, ?)', [
        userId,
        item.id,
        ctx.now.toISOString(),
      ]);
    }
    for (const courseId of l.inProgress) {
      await tx.progress((step) =>
        writeReport(step, known, userId, { field: 'startCourse', courseId }, ctx),
      );
    }
    for (const f of l.finishedLessons) {
      // Finishes are awaited one by one in file order, each building on the progress the last one
      // left, and all carry the same ctx.now.
      const report = {
        field: 'finishLesson' as const,
        ...f,
        topics: null,
        finishId: null,
        expBoost: false,
        goldBoost: false,
      };
      await tx.progress((step) => writeReport(step, known, userId, report, ctx));
    }
  }
}

// Any fixed number: processes starting at once over one PostgreSQL database seed it once.
const SEED_LOCK = 7_262_012;

/**
 * One category row marks the database as seeded, so a catalogue needs at least one category.
 */
const seeded = (q: Pick<Tx, 'one'>) => q.one('SELECT 1 AS seeded FROM categories LIMIT 1');

/**
 * Fills a fresh database; a database that already holds a catalogue is left alone. The demo
 * learners' passwords are published, so only a development database gets them.
 */
export async function seedIfEmpty(
  db: Database,
  ctx: ProgressContext & { demoLearners: boolean },
  file = CATALOGUE_PATH,
): Promise<boolean> {
  if (await seeded(db)) return false;
  const cat = readCatalogue(file);
  const learners = ctx.demoLearners ? cat.learners : [];
  // Hashing is slow by design, so it happens before the transaction and its lock. Promise.all
  // keeps the learners' order.
  const hashes = await Promise.all(learners.map((l) => hashPassword(l.password)));
  return db.transaction(async (tx) => {
    // The lock must come before the second check: a start that waited here then finds the
    // categories and returns false.
    await tx.lockKey(SEED_LOCK);
    // Another start may have seeded while the hashes were computed.
    if (await seeded(tx)) return false;
    await loadCatalogue(tx, cat);
    await loadLearners(tx, learners, hashes, ctx);
    return true;
  });
}
