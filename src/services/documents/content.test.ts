/*
 * Checks which lessons, courses and course lists are accepted. Every lesson entry goes through
 * both the handwritten guard and the schema, which must agree. The course cases show that unknown
 * fields survive parsing and that wrongly typed ones are refused.
 */
import { courseSchema, getCoursesWithLessonsAnswer, isLessonRecord, lessonSchema } from './content';

/**
 * The ids here are text while those of the lesson are numbers, so the valid cases cover both
 * forms.
 */
const slide = { id: '1', type: 'quiz', title: 'Q', lessonId: '7', slideNumber: 1 };
const lesson = { id: 7, title: 'L', courseId: 3, type: 'interactive', lessonNumber: 1 };

describe('a cached lesson', () => {
  // Each row changes one thing in a valid lesson or replaces it whole, so a failure points to a
  // single rule. Null is fine for slide texts and for the slides list, but not for an entry in
  // that list.
  it.each([
    ['a short lesson', lesson, true],
    ['with content and slides', { ...lesson, content: '<p>x</p>', slides: [slide] }, true],
    ['with fields the app does not read', { ...lesson, extra: { any: 1 }, slides: null }, true],
    [
      'with a slide of every text field null',
      {
        ...lesson,
        slides: [
          {
            ...slide,
            title: null,
            interactiveSlides: [{ text: null, answers: null, correct: null }],
          },
        ],
      },
      true,
    ],
    ['null', null, false],
    ['a list', [lesson], false],
    ['without an id', { ...lesson, id: undefined }, false],
    ['with a title that is a record', { ...lesson, title: {} }, false],
    ['with slides that are a number', { ...lesson, slides: 3 }, false],
    ['with a null slide', { ...lesson, slides: [null] }, false],
    [
      'with a slide without its number',
      { ...lesson, slides: [{ ...slide, slideNumber: '1' }] },
      false,
    ],
    [
      'with a slide text that is a number',
      { ...lesson, slides: [{ ...slide, interactiveSlides: [{ text: 5 }] }] },
      false,
    ],
    ['with content that is a list', { ...lesson, content: ['x'] }, false],
  ])('%s: %p, by the guard as by the schema', (_, entry, valid) => {
    // The guard repeats the schema by hand, so a rule changed in only one of them shows up here
    // once a row covers it.
    expect(isLessonRecord(entry)).toBe(valid);
    expect(lessonSchema.safeParse(entry).success).toBe(valid);
  });
});

describe('the course list answer', () => {
  it('keeps what the app does not read as sent', () => {
    // Both __typename fields are unknown to the schemas, one on the course and one on the nested
    // lesson. Either being stripped would break the comparison.
    const course = {
      id: '3',
      title: 'T',
      createdAt: 'x',
      __typename: 'Course',
      lessons: [{ ...lesson, __typename: 'Lesson' }],
    };
    expect(getCoursesWithLessonsAnswer.parse({ coursesWithLessons: [course] })).toEqual({
      coursesWithLessons: [course],
    });
  });

  // Topics have to be numbers, unlike ids elsewhere, which may also be text. The last row shows
  // that the answer itself must be an object, although the list inside may be null.
  it.each([
    ['a list field that is a number', { coursesWithLessons: 5 }],
    ['a title that is a record', { coursesWithLessons: [{ id: 1, title: { en: 'x' } }] }],
    ['topics that are texts', { coursesWithLessons: [{ id: 1, title: 'T', topics: ['a'] }] }],
    ['no data', null],
  ])('fails with %s', (_, data) => {
    expect(getCoursesWithLessonsAnswer.safeParse(data).success).toBe(false);
  });

  it('lets a course arrive without its lessons', () => {
    expect(courseSchema.safeParse({ id: 1, title: 'T', lessons: null }).success).toBe(true);
  });
});
