import { z } from 'zod';

import type {
  CategoryRecord,
  CourseRecord,
  InteractiveSlideRecord,
  LessonRecord,
  ShortLessonRecord,
  SlideRecord,
  TopicRecord,
} from './contentTypes';
import { idField } from './fields';
import { gql } from './gql';

// What the app reads of each record; every other field is kept as fetched.
const text = z.string().nullish();

export const shortLessonSchema: z.ZodType<ShortLessonRecord> = z.looseObject({
  id: idField,
  title: z.string(),
  courseId: idField,
  type: z.string(),
  lessonNumber: z.number(),
});

const interactiveSlideSchema: z.ZodType<InteractiveSlideRecord> = z.looseObject({
  text,
  answers: text,
  correct: text,
});

const slideSchema: z.ZodType<SlideRecord> = z.looseObject({
  id: idField,
  type: z.string(),
  title: text,
  lessonId: idField.optional(),
  slideNumber: z.number(),
  interactiveSlides: z.array(interactiveSlideSchema).nullish(),
});

export const lessonSchema: z.ZodType<LessonRecord> = z.looseObject({
  id: idField,
  title: z.string(),
  courseId: idField,
  type: z.string(),
  lessonNumber: z.number(),
  content: text,
  slides: z.array(slideSchema).nullish(),
});

const isId = (value: unknown) => typeof value === 'string' || typeof value === 'number';
const isText = (value: unknown) => value == null || typeof value === 'string';
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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

export const courseSchema: z.ZodType<CourseRecord> = z.looseObject({
  id: idField,
  title: z.string(),
  createdAt: text,
  category: z.array(idField).nullish(),
  topics: z.array(z.number()).nullish(),
  order: z.number().nullish(),
  lessons: z.array(shortLessonSchema).nullish(),
});

const namesSchema = {
  id: idField,
  en: z.string(),
  fr: text,
  de: text,
  es: text,
  ar: text,
  pt: text,
  ja: text,
  pl: text,
};

export const topicSchema: z.ZodType<TopicRecord> = z.looseObject(namesSchema);
export const categorySchema: z.ZodType<CategoryRecord> = z.looseObject(namesSchema);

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
export const getCoursesWithLessonsAnswer = z.looseObject({
  coursesWithLessons: z.array(courseSchema).nullish(),
});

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
export const getCourseContentAnswer = z.looseObject({
  // Only the lessons of this answer are read.
  courseContent: z.looseObject({ lessons: z.array(lessonSchema).nullish() }).nullish(),
});

export const getTopicsQuery = gql`
  query Topics {
    topics { ${languageFields} }
  }
`;
export const getTopicsAnswer = z.looseObject({ topics: z.array(topicSchema).nullish() });

export const getCategoriesQuery = gql`
  query Categories {
    categories { ${languageFields} }
  }
`;
export const getCategoriesAnswer = z.looseObject({ categories: z.array(categorySchema).nullish() });
