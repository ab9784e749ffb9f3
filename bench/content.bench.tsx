/**
 * Content benchmark: how long the cached catalogue takes to go from storage into the store, and
 * how long the course lists take to draw for the first time, with the seed catalogue and with a
 * synthetic catalogue of 200 courses × 20 lessons.
 *
 * Run with `npm run bench:content` (jest --config bench/jest.bench.config.js). It prints medians
 * and makes no timing assertions: the figures are for reading, not for failing a build.
 */
import { configureStore } from '@reduxjs/toolkit';
import { cleanup } from '@testing-library/react-native';
import { performance } from 'perf_hooks';

import seed from '../backend/seed/catalogue.json';

import CoursesList from '@/screens/learning/CoursesList';
import ExploreScreen from '@/screens/learning/ExploreScreen';
import { askForCachedContent, stopCourseListRetry } from '@/services/contentService';
import type {
  CategoryRecord,
  CourseRecord,
  LessonRecord,
  LessonType,
  SlideRecord,
  TopicRecord,
} from '@/records/contentTypes';
import { getData, storeData } from '@/services/storage';
import { type AppStore, makeStore, rootReducer } from '@/store';
import { initialState as contentInitial } from '@/store/contentSlice';
import { createNotificationsListener } from '@/store/notificationsSlice';
import { renderWithProviders } from '@/test/render';

// The requests that follow the cached load never answer: only storage → store is measured.
jest.mock('@/services/graphqlClient', () => {
  // Jest hoists this factory above the imports, so `never` is defined inside it rather than beside
  // it. The rest of the real module is spread in first and just the client is replaced, leaving
  // its other exports as they are.
  const never = () => new Promise<never>(() => {});
  return {
    ...jest.requireActual('@/services/graphqlClient'),
    graphqlClient: { query: jest.fn(never), mutate: jest.fn(never), resetCache: jest.fn() },
  };
});
jest.mock('@/platform/analytics', () => ({ logEvent: jest.fn() }));

/**
 * `repeat` calls its run 1 + 9 = 10 times and keeps the last 9. With an odd count the median is
 * one real sample, the fifth smallest, and not an average of two.
 */
const RUNS = 9;
const WARM_UPS = 1;

// makeStore in a test or development build carries Redux Toolkit's invariant checks, which walk
// the whole state (and every action) at each dispatch; release builds leave them out. The load is
// timed both ways: the second store is makeStore's wiring without those checks.
function makeReleaseStore(): AppStore {
  // The reducer is the same `rootReducer`. The cast lets this store fill the same `make: () =>
  // AppStore` slot as `makeStore`, since the customised middleware gives it another static type.
  return configureStore({
    reducer: rootReducer,
    // The listener is created inside the callback, so each store gets its own. `prepend` puts it
    // ahead of the default middleware.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        immutableCheck: false,
        serializableCheck: false,
        actionCreatorCheck: false,
      }).prepend(createNotificationsListener()),
  }) as unknown as AppStore;
}

/**
 * `make` is a function and not a finished store, because each timed run needs a new, unfilled
 * store.
 */
const stores: { name: string; make: () => AppStore }[] = [
  { name: 'makeStore, dev checks', make: () => makeStore() },
  { name: 'release middleware', make: makeReleaseStore },
];

// The checks' own "took N ms" warnings would bury the table; they are counted instead.
let slowCheckWarnings = 0;
/**
 * The original function is taken before the spy goes in. Calling `console.warn` from inside the
 * mock would call the mock again without end.
 */
const realWarn = console.warn;
beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    // The pattern has no anchor, so it matches the messages of both the immutability and the
    // serializability check, whose names share this ending. Other warnings go on to the real
    // console.
    if (typeof args[0] === 'string' && /InvariantMiddleware took/.test(args[0])) {
      slowCheckWarnings += 1;
      return;
    }
    realWarn(...args);
  });
});

// A navigation container ends its unmounting on the next task: the next render waits for it.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// ---------------------------------------------------------------------------------------------
// Catalogues, in the forms the content service stores: courses as coursesWithLessons answers
// them, lessons as courseContent answers them (content and slides included).

interface Catalogue {
  name: string;
  courses: CourseRecord[];
  lessons: LessonRecord[];
  topics: TopicRecord[];
  categories: CategoryRecord[];
}

/**
 * Which fields are filled depends on the slide type: a quiz uses `letter` and `value`, a match
 * adds `side`, and sort and fill use `code`, `value` and `order`.
 */
type SeedAnswer = { letter?: string; side?: string; value?: string; code?: string; order?: number };
type SeedSlide = {
  type: string;
  title: string;
  text?: string;
  answers?: SeedAnswer[];
  correct?: string;
};
type SeedLesson = {
  id: number;
  title: string;
  type: string;
  content?: string;
  slides?: SeedSlide[];
};
type SeedCourse = {
  id: number;
  title: string;
  createdAt: string;
  order: number;
  category: number[];
  topics: number[];
  lessons: SeedLesson[];
};

/**
 * Builds one stored slide from its seed form. The numeric ids become strings, and the single
 * `interactiveSlides` entry reuses the slide's own id. Answers are stored as JSON text, so a slide
 * without any holds '[]', and a missing text or correct answer becomes an empty string.
 */
function slideRecord(
  id: number,
  courseId: number,
  lessonId: number,
  slideNumber: number,
  s: SeedSlide,
): SlideRecord {
  const ids = { courseId: String(courseId), lessonId: String(lessonId) };
  return {
    __typename: 'Slide',
    id: String(id),
    type: s.type,
    title: s.title,
    ...ids,
    interactive: s.type !== 'text',
    slideNumber,
    initialCode: null,
    expectedCode: null,
    isPublished: true,
    jsLibs: null,
    cssLibs: null,
    interactiveSlides: [
      {
        id: String(id),
        text: s.text ?? '',
        htmlOut: null,
        correct: s.correct ?? '',
        answers: JSON.stringify(s.answers ?? []),
        ...ids,
        slideId: String(id),
      },
    ],
    sections: [],
    slideFiles: [],
  };
}

/** Turns seed-form courses into the stored course and lesson records. */
function toRecords(seedCourses: readonly SeedCourse[]) {
  const courses: CourseRecord[] = [];
  const lessons: LessonRecord[] = [];
  // This counter runs on across all lessons and courses of one call, so slide ids are unique
  // within a catalogue, starting at 1. `slideNumber`, by contrast, starts again at 1 in each
  // lesson.
  let slideId = 0;
  for (const c of seedCourses) {
    // The short form goes into the course record. The loop below spreads the entry with the same
    // index into the full lesson, so both must walk `c.lessons` in the same order for ids and
    // numbers to agree.
    const short = c.lessons.map((l, i) => ({
      __typename: 'Lesson',
      id: String(l.id),
      title: l.title,
      courseId: String(c.id),
      type: l.type as LessonType,
      lessonNumber: i + 1,
    }));
    courses.push({
      __typename: 'Course',
      id: String(c.id),
      title: c.title,
      createdAt: c.createdAt,
      category: c.category.map(String),
      topics: c.topics,
      order: c.order,
      lessons: short,
    } as CourseRecord);
    c.lessons.forEach((l, i) => {
      lessons.push({
        ...short[i],
        content: l.content ?? '',
        slides: (l.slides ?? []).map((s, j) => slideRecord(++slideId, c.id, l.id, j + 1, s)),
      } as LessonRecord);
    });
  }
  return { courses, lessons };
}

// A small deterministic generator, so every run draws the same synthetic catalogue.
function random(seedValue: number) {
  // `>>> 0` keeps the state an unsigned 32-bit integer. The product below stays under 2^53, so it
  // is exact before it is cut back to 32 bits, and dividing by 2^32 gives a value from 0 up to but
  // not including 1.
  let state = seedValue >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const WORDS = (
  'team goal plan focus habit feedback meeting project budget client market product value ' +
  'skill learn practice review draft decision priority risk schedule message listen question ' +
  'idea story customer price offer growth data model prompt summary report process result'
).split(' ');

function words(rnd: () => number, count: number) {
  // As `rnd()` stays below 1, the index never reaches `WORDS.length`.
  return Array.from({ length: count }, () => WORDS[Math.floor(rnd() * WORDS.length)]).join(' ');
}

function sentence(rnd: () => number, min: number, max: number) {
  // Both ends of the range can occur. For 3 to 6 words, a draw of 0 gives 3, and 0.99 gives 3 +
  // floor(3.96) = 6. The closing full stop is cut off again with `slice(0, -1)` where a title
  // should not have one.
  const text = words(rnd, min + Math.floor(rnd() * (max - min + 1)));
  return `${text.charAt(0).toUpperCase()}${text.slice(1)}.`;
}

/**
 * Each paragraph has three sentences, 24 to 54 words together.
 */
function paragraphs(rnd: () => number, count: number) {
  return Array.from(
    { length: count },
    () => `<p>${sentence(rnd, 10, 22)} ${sentence(rnd, 8, 18)} ${sentence(rnd, 6, 14)}</p>`,
  ).join('');
}

const BLANK = 'ZORVIK-CORRECT-ANSWER-SHORTCODE';
const IMAGE = 'ZORVIK-S3-URL-SHORTCODEimages/';

/**
 * `kind` is the lesson index plus the slide index, so neighbouring slides differ in type and
 * successive lessons start at different types: lesson index 7 starts with 7 % 6 = 1, a quiz.
 */
function syntheticSlide(rnd: () => number, kind: number): SeedSlide {
  switch (kind % 6) {
    case 0:
      return {
        type: 'text',
        title: sentence(rnd, 3, 6),
        text: `${paragraphs(rnd, 2)}<img src="${IMAGE}picture-${kind}.png" />${paragraphs(rnd, 1)}`,
      };
    case 1:
      return {
        type: 'quiz',
        title: sentence(rnd, 3, 6),
        text: `<p>${sentence(rnd, 10, 18)}</p>`,
        answers: ['a', 'b', 'c', 'd'].map((letter) => ({ letter, value: sentence(rnd, 4, 9) })),
        correct: 'b',
      };
    // The title carries the statement itself; there is no text and there are no answers, so
    // `slideRecord` fills in the empty defaults.
    case 2:
      return { type: 'trueFalse', title: sentence(rnd, 8, 16), correct: 'true' };
    case 3:
      return {
        type: 'match',
        title: sentence(rnd, 4, 7),
        answers: ['a', 'b', 'c', 'd'].flatMap((letter) => [
          { letter, side: 'left', value: words(rnd, 2) },
          { letter, side: 'right', value: sentence(rnd, 4, 8) },
        ]),
      };
    // `correct` is the answer codes joined in their right order, and has to change together with
    // the list of numbers below.
    case 4:
      return {
        type: 'sort',
        title: sentence(rnd, 3, 6),
        answers: [1, 2, 3, 4, 5].map((order) => ({
          code: `s${order}`,
          value: sentence(rnd, 3, 7),
          order,
        })),
        correct: 's1s2s3s4s5',
      };
    // Remainder 5. The text has two blanks and there are three chips, so `f3` is left over as a
    // wrong choice.
    default:
      return {
        type: 'fill',
        title: sentence(rnd, 3, 6),
        text: `<p>${sentence(rnd, 6, 10)} ${BLANK} ${words(rnd, 6)} ${BLANK} ${words(rnd, 5)}.</p>`,
        answers: [1, 2, 3].map((order) => ({ code: `f${order}`, value: words(rnd, 1), order })),
        correct: 'f1f2',
      };
  }
}

const LESSON_TYPES = ['interactive', 'info', 'build', 'lesson', 'experience'];

function syntheticCatalogue(courseCount: number, lessonsPerCourse: number): SeedCourse[] {
  // One generator serves the whole catalogue, so the order of the draws matters: an added or
  // removed `rnd()` call changes every value drawn after it.
  const rnd = random(20240110);
  // Traced for c = 5: id 1005, categories 6 and 1 + (8 % 8) = 1, topics 6 and 10. The offsets 3
  // and 4 are not multiples of 8 and 15, so a course never gets the same category or topic twice.
  return Array.from({ length: courseCount }, (_, c) => {
    const id = 1000 + c;
    return {
      id,
      title: sentence(rnd, 2, 5).slice(0, -1),
      createdAt: new Date(Date.UTC(2024, 0, 1) + c * 86400000).toISOString(),
      order: 1 + Math.floor(rnd() * 50),
      // Every Explore row gets its share, and some courses sit in two categories.
      category: c % 5 === 0 ? [1 + (c % 8), 1 + ((c + 3) % 8)] : [1 + (c % 8)],
      topics: [1 + (c % 15), 1 + ((c + 4) % 15)],
      lessons: Array.from({ length: lessonsPerCourse }, (_, l) => {
        // Three to six slides.
        const slideCount = 3 + Math.floor(rnd() * 4);
        // Course 1005 has lessons 100501, 100502 and so on. Ids stay unique up to 100 lessons per
        // course; beyond that they would run into the next course's.
        return {
          id: id * 100 + l + 1,
          title: sentence(rnd, 3, 7).slice(0, -1),
          type: LESSON_TYPES[l % LESSON_TYPES.length] ?? 'interactive',
          content: `<h2>${sentence(rnd, 3, 6)}</h2>${paragraphs(rnd, 3)}<ul><li>${sentence(rnd, 4, 8)}</li><li>${sentence(rnd, 4, 8)}</li></ul>`,
          slides: Array.from({ length: slideCount }, (_, s) => syntheticSlide(rnd, l + s)),
        };
      }),
    };
  });
}

const seedTopics = seed.topics as TopicRecord[];
const seedCategories = seed.categories as CategoryRecord[];

/**
 * Both catalogues are built once, while the module loads, so generating them is in no measurement.
 */
const catalogues: Catalogue[] = [
  {
    name: 'seed',
    ...toRecords(seed.courses as SeedCourse[]),
    topics: seedTopics,
    categories: seedCategories,
  },
  {
    name: '200×20',
    ...toRecords(syntheticCatalogue(200, 20)),
    topics: seedTopics,
    categories: seedCategories,
  },
];

// ---------------------------------------------------------------------------------------------
// Measuring

const median = (values: number[]) => {
  // Sorts a copy, as `sort` works in place, and compares numerically, because the default order is
  // by text and would put 10 before 9. An empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const at = (i: number) => sorted[i] ?? NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
};

interface Row {
  catalogue: string;
  measure: string;
  samples: number[];
}

/**
 * The cases fill these three lists as they finish, and `afterAll` prints them as one report.
 */
const rows: Row[] = [];
const sizes: string[] = [];
const checks: string[] = [];

/**
 * Runs strictly one after another. `run` returns its own time, so what it prepares or tidies up
 * stays out of the figure.
 */
async function repeat(run: () => Promise<number> | number): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < WARM_UPS + RUNS; i++) {
    const ms = await run();
    if (i >= WARM_UPS) samples.push(ms);
  }
  return samples;
}

const navigation = { navigate: () => {}, push: () => {} };

function storedState(cat: Catalogue) {
  return {
    content: {
      ...contentInitial,
      courses: cat.courses,
      lessons: cat.lessons,
      topics: cat.topics,
      categories: cat.categories,
    },
  };
}

const mb = (text: string) => `${(text.length / 1024 / 1024).toFixed(2)} MB`;

afterAll(() => {
  stopCourseListRetry();
  const pad = (text: string, width: number) => text.padEnd(width);
  const num = (n: number) => n.toFixed(1).padStart(9);
  const lines = [
    '',
    `Content benchmark: median of ${RUNS} runs (after ${WARM_UPS} warm-up), milliseconds`,
    ...sizes,
    '',
    `${pad('catalogue', 10)}${pad('measure', 46)}${'median'.padStart(9)}${'min'.padStart(9)}${'max'.padStart(9)}`,
    ...rows.map(
      (r) =>
        `${pad(r.catalogue, 10)}${pad(r.measure, 46)}${num(median(r.samples))}${num(Math.min(...r.samples))}${num(Math.max(...r.samples))}`,
    ),
    '',
    ...checks,
    `  Redux Toolkit "invariant middleware took N ms" warnings silenced: ${slowCheckWarnings}`,
    '',
  ];
  // Written straight to stdout, since Jest would add a source location to each `console.log`.
  process.stdout.write(lines.join('\n') + '\n');
});

describe.each(catalogues)('content with the $name catalogue', (cat) => {
  // Serialised once and reused by every run, which just appends spaces.
  const coursesText = JSON.stringify(cat.courses);
  const lessonsText = JSON.stringify(cat.lessons);
  beforeAll(async () => {
    await storeData('courses', coursesText);
    await storeData('lessons', lessonsText);
    await storeData('topics', JSON.stringify(cat.topics));
    await storeData('categories', JSON.stringify(cat.categories));
    const slideCount = cat.lessons.reduce((n, l) => n + (l.slides?.length ?? 0), 0);
    sizes.push(
      `  ${cat.name}: ${cat.courses.length} courses, ${cat.lessons.length} lessons, ${slideCount} slides; ` +
        `stored "courses" ${mb(coursesText)}, "lessons" ${mb(lessonsText)}`,
    );
  });

  it.each(stores)(
    'loads the cached catalogue from storage into the store ($name)',
    async (kind) => {
      let held = 0;
      let run = 0;
      const samples = await repeat(async () => {
        // A text the service has not read yet, as at a start of the app: it keeps the last text
        // it read and would skip parsing an unchanged one.
        run += 1;
        // Trailing spaces are valid JSON, so the records stay the same while the text differs: one
        // space in the first run, ten in the last. The second store's case begins again at one,
        // which still differs from the ten left before it.
        await storeData('courses', coursesText + ' '.repeat(run));
        await storeData('lessons', lessonsText + ' '.repeat(run));
        const store = kind.make();
        const start = performance.now();
        await askForCachedContent(store.dispatch);
        const ms = performance.now() - start;
        const content = store.getState().content;
        // -1 stands for a wrong course count. No lesson count can equal it, so the expectation
        // below fails too.
        held = content.courses.length === cat.courses.length ? content.lessons.length : -1;
        // The background requests read storage once more; let that read end before the next run.
        await getData('courses');
        return ms;
      });
      // Recorded before the expectation, so a failing case still appears in the report with its
      // figures.
      rows.push({ catalogue: cat.name, measure: `askForCachedContent (${kind.name})`, samples });
      checks.push(
        `  ${cat.name}, ${kind.name}: store held ${held < 0 ? 'the wrong courses' : `all courses and ${held} lessons`} after each load`,
      );
      expect(held).toBe(cat.lessons.length);
    },
  );

  it('draws the Explore screen for the first time', async () => {
    let cards = 0;
    const samples = await repeat(async () => {
      // The store starts out filled, without going through storage, and is built before the clock
      // starts.
      const store = makeStore(storedState(cat));
      const start = performance.now();
      const view = renderWithProviders(<ExploreScreen navigation={navigation} />, { store });
      const ms = performance.now() - start;
      // Counted after the clock has stopped. `queryAllByTestId` returns an empty list when nothing
      // matches, where `getAllByTestId` would throw.
      cards = view.queryAllByTestId(/^courseCard-/).length;
      cleanup();
      await nextTask();
      return ms;
    });
    rows.push({ catalogue: cat.name, measure: 'Explore screen first render', samples });
    checks.push(`  ${cat.name}: Explore drew ${cards} cards in its first render`);
  });

  it('draws one course list column for the first time', async () => {
    let cards = 0;
    const samples = await repeat(async () => {
      const store = makeStore(storedState(cat));
      const start = performance.now();
      // The whole catalogue goes to a single list, so the card count reported below shows how many
      // of those courses the first render really draws.
      const view = renderWithProviders(
        <CoursesList
          heading="All courses"
          courses={cat.courses}
          navigation={navigation}
          showFinished
        />,
        { store },
      );
      const ms = performance.now() - start;
      cards = view.queryAllByTestId(/^courseCard-/).length;
      cleanup();
      await nextTask();
      return ms;
    });
    rows.push({
      catalogue: cat.name,
      measure: `CoursesList column first render`,
      samples,
    });
    checks.push(
      `  ${cat.name}: the column of ${cat.courses.length} courses drew ${cards} cards in its first render`,
    );
  });
});
