/*
 * Checks that the seeded catalogue, as served over GraphQL, has the shape that players and screens
 * rely on. A before hook loads the course list and then the full content of each course, and the
 * catalogue tests read that shared copy without changing it. The slides go through slideProblem,
 * the form check from the seed module, and a second suite feeds that same check broken slides to
 * show that it reports them.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { slideProblem } from '../src/seed';
import { errorText, gql, testServer } from './helpers';

const srv = testServer();

const COURSES = `query CoursesWithLessons($withWeb: Boolean) {
  coursesWithLessons(withWeb: $withWeb) { id title createdAt category topics order lessons { id title courseId type lessonNumber } }
}`;
const CONTENT = `query Courses($id: ID!) {
  courseContent(id: $id) {
    id title createdAt category topics order
    lessons {
      id title courseId type lessonNumber content
      slides {
        id type title courseId lessonId interactive slideNumber initialCode expectedCode isPublished jsLibs cssLibs
        interactiveSlides { id text htmlOut correct answers courseId lessonId slideId }
        sections { id title text code image courseId lessonId slideId sectionNumber isPublished }
        slideFiles { id name initialCode expectedCode fileNumber type isPublished slideId }
      }
    }
  }
}`;
/**
 * Used both as the GraphQL selection and, split at the spaces, as the list of fields that must be
 * filled, so a language added here is requested and checked at once.
 */
const NAMES = 'id en fr de es ar pt ja pl';

/**
 * answers is a JSON string, not an array, and has to be parsed before use.
 */
type Slide = {
  type: string;
  title: string;
  interactiveSlides: { text: string; answers: string; correct: string }[];
};
type Lesson = { id: string; type: string; content: string; lessonNumber: number; slides: Slide[] };
type Course = {
  id: string;
  category: string[];
  topics: number[];
  order: number;
  lessons: Lesson[];
};

describe('catalogue', () => {
  let courses: Course[];
  // The list query supplies just the ids needed here; slides come from a second query per course,
  // sent in parallel. Promise.all keeps the list's order.
  before(async () => {
    const list = (await gql(srv.server.url, COURSES, { withWeb: false })).data
      ?.coursesWithLessons as Course[];
    courses = await Promise.all(
      list.map(
        async (c) =>
          (await gql(srv.server.url, CONTENT, { id: c.id })).data?.courseContent as Course,
      ),
    );
  });
  // A function because courses is still undefined while the suite is being collected.
  const lessons = () => courses.flatMap((c) => c.lessons);
  // Text slides only explain something, so any other type counts as an exercise.
  const exercises = (l: Lesson) => l.slides.filter((s) => s.type !== 'text').length;

  it('has the eight categories with their English names and every language filled', async () => {
    const r = await gql(srv.server.url, `query Categories { categories { ${NAMES} } }`);
    const cats = r.data?.categories as Record<string, string>[];
    // Compares order as well as content, so the categories must arrive sorted by id.
    assert.deepEqual(
      cats.map((c) => [c.id, c.en]),
      [
        ['1', 'IT & AI'],
        ['2', 'Management'],
        ['3', 'Entrepreneurship'],
        ['4', 'Sales'],
        ['5', 'Marketing'],
        ['6', 'Design'],
        ['7', 'Personal Development'],
        ['8', 'Professional Career'],
      ],
    );
    const topics = (await gql(srv.server.url, `query Topics { topics { ${NAMES} } }`)).data
      ?.topics as Record<string, string>[];
    assert.ok(topics.length >= 12);
    for (const rec of [...cats, ...topics]) {
      // An empty string fails here just as null does; the message names the record and the
      // language.
      for (const lang of NAMES.split(' ')) assert.ok(rec[lang], `${rec.en}: ${lang}`);
    }
  });

  it('spreads at least 12 courses over every category, with the shapes the screens need', () => {
    assert.ok(courses.length >= 12);
    const cats = new Set(courses.flatMap((c) => c.category));
    // The ids are single digits, so the default text sort puts them in numeric order.
    assert.deepEqual([...cats].sort(), ['1', '2', '3', '4', '5', '6', '7', '8']);
    assert.ok(
      courses.some((c) => c.category.length === 2),
      'a course in two categories',
    );
    assert.ok(
      courses.some((c) => c.lessons.length === 1),
      'a course with a single lesson',
    );
    assert.ok(new Set(courses.map((c) => c.order)).size > 1, 'varied order');
    // Numbers must run from 1 without gaps and in the order served: three lessons have to give 1,
    // 2, 3. A duplicate or a swapped pair fails.
    for (const c of courses) {
      assert.deepEqual(
        c.lessons.map((l) => l.lessonNumber),
        c.lessons.map((_, i) => i + 1),
      );
    }
  });

  it('has every lesson type and an article text for each non-interactive lesson', () => {
    const types = new Set(lessons().map((l) => l.type));
    assert.deepEqual([...types].sort(), ['build', 'experience', 'info', 'interactive', 'lesson']);
    for (const l of lessons()) {
      // The two kinds exclude each other: an interactive lesson needs slides, while any other type
      // needs article text and must have no slides.
      if (l.type === 'interactive') assert.ok(l.slides.length > 0, l.id);
      else assert.ok(l.content.length > 0 && l.slides.length === 0, l.id);
    }
  });

  it('serves slides whose answers JSON has the form each slide type reads', () => {
    for (const s of lessons().flatMap((l) => l.slides)) {
      // Each slide is expected to carry its exercise data in the first entry; a slide without one
      // makes the test fail here.
      const { text, answers, correct } = s.interactiveSlides[0]!;
      const problem = slideProblem({
        type: s.type,
        title: s.title,
        text,
        correct,
        answers: JSON.parse(answers),
      });
      // Null means that no problem was found; otherwise the message tells which slide to look at.
      assert.equal(problem, null, `${s.type} "${s.title}"`);
    }
  });

  it('holds a lesson with all six slide types, one with exactly two exercises, sort codes of mixed length and media markers', () => {
    // The set removes repeated types, so a size of 6 requires all six inside a single lesson and
    // not spread over several.
    assert.ok(lessons().some((l) => new Set(l.slides.map((s) => s.type)).size === 6));
    assert.ok(lessons().some((l) => l.type === 'interactive' && exercises(l) === 2));
    const sorts = lessons()
      .flatMap((l) => l.slides)
      .filter((s) => s.type === 'sort');
    // Collects the distinct code lengths of one sort slide: codes "a" and "bb" would give 1 and 2,
    // a set of size 2. Players therefore cannot assume that sort codes are equally long, whereas
    // the cases below reject mixed lengths for fill slides.
    assert.ok(
      sorts.some(
        (s) =>
          new Set(
            JSON.parse(s.interactiveSlides[0]!.answers).map((a: { code: string }) => a.code.length),
          ).size > 1,
      ),
    );
    // Gathers article texts and slide texts alike, since a media marker may stand in either.
    const texts = lessons().flatMap((l) => [
      l.content,
      ...l.slides.map((s) => s.interactiveSlides[0]!.text),
    ]);
    assert.ok(texts.filter((t) => t.includes('ZORVIK-S3-URL-SHORTCODE')).length >= 2);
  });

  it('answers null for an unknown course and refuses a malformed id', async () => {
    // A well-formed id that matches nothing is an ordinary null, not an error.
    assert.equal((await gql(srv.server.url, CONTENT, { id: '424242' })).data?.courseContent, null);
    // An id that is not a plain number is turned away with a message, although it begins with a
    // valid digit.
    assert.equal(
      errorText(await gql(srv.server.url, CONTENT, { id: '1; DROP TABLE courses' })),
      'Invalid course id.',
    );
  });
});

describe('slide form check', () => {
  // The check guards the seed file; each case is a slide the players could not play.
  const CASES: [string, Parameters<typeof slideProblem>[0]][] = [
    [
      'fill codes of different length',
      {
        type: 'fill',
        title: 't',
        text: 'ZORVIK-CORRECT-ANSWER-SHORTCODE',
        answers: [
          { code: 'a', value: 'x', order: 1 },
          { code: 'bb', value: 'y', order: 2 },
        ],
        correct: 'a',
      },
    ],
    [
      'fill without distractor',
      {
        type: 'fill',
        title: 't',
        text: 'ZORVIK-CORRECT-ANSWER-SHORTCODE',
        answers: [{ code: 'a', value: 'x', order: 1 }],
        correct: 'a',
      },
    ],
    [
      'sort correct out of order',
      {
        type: 'sort',
        title: 't',
        answers: [
          { code: 'a', value: 'x', order: 1 },
          { code: 'b', value: 'y', order: 2 },
        ],
        correct: 'ba',
      },
    ],
    [
      'match without partner',
      {
        type: 'match',
        title: 't',
        answers: [
          { letter: 'a', side: 'left', value: 'x' },
          { letter: 'b', side: 'right', value: 'y' },
        ],
      },
    ],
    [
      'quiz correct letter missing',
      {
        type: 'quiz',
        title: 't',
        text: 'q',
        answers: [
          { letter: 'a', value: 'x' },
          { letter: 'b', value: 'y' },
        ],
        correct: 'c',
      },
    ],
    ['trueFalse without verdict', { type: 'trueFalse', title: 't', correct: 'yes' }],
  ];
  // Only the presence of a problem is checked, not its wording, so a new case should have a single
  // fault; otherwise another rule could make it pass. For the sort case, order 1 and 2 spell "ab"
  // while correct says "ba"; for the quiz, correct is "c" but only a and b are offered.
  for (const [name, slide] of CASES) {
    it(`finds: ${name}`, () => assert.notEqual(slideProblem(slide), null));
  }
});
