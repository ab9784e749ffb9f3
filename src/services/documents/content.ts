/*
 * Defines the GraphQL queries for courses, lessons, topics and categories, along with the schemas
 * that check their answers. Each query is paired with an answer schema built from the record
 * schemas above it, and the field lists are shared as plain text spliced into the queries. The
 * schemas are loose, so a query can ask for more than is checked here. Lessons also have a
 * handwritten guard that has to accept the same values as their schema.
 */
import { array, looseObject, nullish, number, optional, string, type ZodMiniType } from '../schema';

import type {
  CategoryRecord,
  CourseRecord,
  InteractiveSlideRecord,
  LessonRecord,
  ShortLessonRecord,
  SlideRecord,
  TopicRecord,
} from '../../records/contentTypes';
import { idField } from './fields';
import { gql } from './gql';

// What the app reads of each record; every other field is kept as fetched.
const text = nullish(string());

/**
 * The lesson as it appears in the course list, without content or slides. All five fields are
 * required.
 */
export const shortLessonSchema: ZodMiniType<ShortLessonRecord> = looseObject({
  id: idField,
  title: string(),
  courseId: idField,
  type: string(),
  lessonNumber: number(),
});

const interactiveSlideSchema: ZodMiniType<InteractiveSlideRecord> = looseObject({
  text,
  answers: text,
  correct: text,
});

/**
 * The lessonId may be absent but not null, whereas title and interactiveSlides may be either.
 */
const slideSchema: ZodMiniType<SlideRecord> = looseObject({
  id: idField,
  type: string(),
  title: text,
  lessonId: optional(idField),
  slideNumber: number(),
  interactiveSlides: nullish(array(interactiveSlideSchema)),
});

/**
 * Any change to the rules here or in the slide schemas has to be repeated in isLessonRecord and
 * isSlide, or cached lessons would be judged differently from fetched ones.
 */
export const lessonSchema: ZodMiniType<LessonRecord> = looseObject({
  id: idField,
  title: string(),
  courseId: idField,
  type: string(),
  lessonNumber: number(),
  content: text,
  slides: nullish(array(slideSchema)),
});

const isId = (value: unknown) => typeof value === 'string' || typeof value === 'number';
/**
 * The loose comparison covers both null and undefined, as nullish does in the schemas.
 */
const isText = (value: unknown) => value == null || typeof value === 'string';
/**
 * Lists and null are also of type object, so both have to be ruled out before fields are read.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Has to follow slideSchema field by field. The strict test on lessonId is deliberate: a null
 * there fails, while a null title or a null list of interactive slides passes.
 */
function isSlide(value: unknown): boolean {
  if (!isRecord(value)) return false;
  const inner = value.interactiveSlides;
  return (
    isId(value.id) &&
    typeof value.type === 'string' &&
    isText(value.title) &&
    (value.lessonId === undefined || isId(value.lessonId)) &&
    typeof value.slideNumber === 'number' &&
    (inner == null ||
      (Array.isArray(inner) &&
        inner.every(
          (entry) =>
            isRecord(entry) && isText(entry.text) && isText(entry.answers) && isText(entry.correct),
        )))
  );
}

/**
 * `lessonSchema` written out by hand, for the lessons cache: it holds thousands of lessons with
 * their slides, read at every start, and this check looks without copying.
 */
export function isLessonRecord(value: unknown): value is LessonRecord {
  if (!isRecord(value)) return false;
  // A missing or null list is accepted, and so is an empty one. Otherwise one bad slide makes the
  // whole lesson invalid.
  const slides = value.slides;
  return (
    isId(value.id) &&
    typeof value.title === 'string' &&
    isId(value.courseId) &&
    typeof value.type === 'string' &&
    typeof value.lessonNumber === 'number' &&
    isText(value.content) &&
    (slides == null || (Array.isArray(slides) && slides.every(isSlide)))
  );
}

/**
 * Only id and title are required, so a course can arrive without its lessons. Categories may be
 * text or number ids, but topics must be numbers.
 */
export const courseSchema: ZodMiniType<CourseRecord> = looseObject({
  id: idField,
  title: string(),
  createdAt: text,
  category: nullish(array(idField)),
  topics: nullish(array(number())),
  order: nullish(number()),
  lessons: nullish(array(shortLessonSchema)),
});

/**
 * Shared by topics and categories. The English name is required; the other languages may be null
 * or left out.
 */
const namesSchema = {
  id: idField,
  en: string(),
  fr: text,
  de: text,
  es: text,
  ar: text,
  pt: text,
  ja: text,
  pl: text,
};

export const topicSchema: ZodMiniType<TopicRecord> = looseObject(namesSchema);
export const categorySchema: ZodMiniType<CategoryRecord> = looseObject(namesSchema);

/**
 * These lists must keep naming the fields that the schemas require. Dropping title here, for
 * example, would make every lesson in an answer fail its check.
 */
const shortLessonFields = 'id title courseId type lessonNumber';
const courseSelection = 'id title createdAt category topics order';
const languageFields = 'id en fr de es ar pt ja pl';

export const getCoursesWithLessonsQuery = gql`
  query CoursesWithLessons($withWeb: Boolean) {
    coursesWithLessons(withWeb: $withWeb) {
      ${courseSelection}
      lessons { ${shortLessonFields} }
    }
  }
`;
/**
 * A null or missing list passes, but a single course that does not fit fails the whole answer.
 */
export const getCoursesWithLessonsAnswer = looseObject({
  coursesWithLessons: nullish(array(courseSchema)),
});

/**
 * Asks for the full slides, including sections and files that slideSchema does not mention; being
 * loose, it passes them on unchecked.
 */
export const getCourseContent = gql`
  query Courses($id: ID!) {
    courseContent(id: $id) {
      ${courseSelection}
      lessons {
        ${shortLessonFields}
        content
        slides {
          id type title courseId lessonId interactive slideNumber initialCode expectedCode
          isPublished jsLibs cssLibs
          interactiveSlides { id text htmlOut correct answers courseId lessonId slideId }
          sections {
            id title text code image courseId lessonId slideId sectionNumber isPublished
          }
          slideFiles { id name initialCode expectedCode fileNumber type isPublished slideId }
        }
      }
    }
  }
`;
/**
 * The course's own fields are not checked, so a course without a title still passes as long as its
 * lessons fit.
 */
export const getCourseContentAnswer = looseObject({
  // Only the lessons of this answer are read.
  courseContent: nullish(looseObject({ lessons: nullish(array(lessonSchema)) })),
});

export const getTopicsQuery = gql`
  query Topics {
    topics { ${languageFields} }
  }
`;
/**
 * Every topic needs an id and an English name; one without them fails the whole answer.
 */
export const getTopicsAnswer = looseObject({ topics: nullish(array(topicSchema)) });

export const getCategoriesQuery = gql`
  query Categories {
    categories { ${languageFields} }
  }
`;
export const getCategoriesAnswer = looseObject({
  categories: nullish(array(categorySchema)),
});
