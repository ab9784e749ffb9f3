/**
 * Describes the course catalogue as nested records: a course lists its lessons in short form, a
 * full lesson adds content and slides, and a slide carries its interactive parts. An id may be a
 * number or text, and 12 and '12' are unequal under `===`, so compare ids as text wherever both
 * forms can meet.
 */
export type Id = string | number;

/**
 * `string & {}` accepts any other string while editors still suggest the named values, so a switch
 * over the type needs a default.
 */
export type LessonType = 'interactive' | 'info' | 'build' | 'lesson' | 'experience' | (string & {});

export type SlideType = 'text' | 'quiz' | 'trueFalse' | 'match' | 'sort' | 'fill';

export type AnswerItem = {
  letter?: string;
  side?: 'left' | 'right' | (string & {});
  value?: string;
  code?: string;
  order?: number;
};

export type InteractiveSlideRecord = {
  id?: Id;
  text?: string | null;
  htmlOut?: string | null;
  correct?: string | null;
  answers?: string | null;
  courseId?: Id;
  lessonId?: Id;
  slideId?: Id;
};

export type SlideRecord = {
  id: Id;
  type: SlideType | (string & {});
  title?: string | null;
  courseId?: Id;
  lessonId?: Id;
  slideNumber: number;
  interactiveSlides?: InteractiveSlideRecord[] | null;
  /** Device-side only: set by the lesson player on its own working copy. */
  complete?: boolean;
  /**
   * Extra fields are allowed but typed `unknown`: narrow them before use, and note that a misspelt
   * field name still compiles.
   */
  [field: string]: unknown;
};

export type ShortLessonRecord = {
  id: Id;
  title: string;
  courseId: Id;
  type: LessonType;
  lessonNumber: number;
};

export type LessonRecord = ShortLessonRecord & {
  content?: string | null;
  slides?: SlideRecord[] | null;
};

export type CourseRecord = {
  id: Id;
  title: string;
  createdAt?: string | null;
  category?: Id[] | null;
  topics?: number[] | null;
  order?: number | null;
  lessons?: ShortLessonRecord[] | null;
};

/**
 * Only English is required; another language may be missing or null, so a reader needs a fallback.
 */
export type LanguageNames = {
  en: string;
  fr?: string | null;
  de?: string | null;
  es?: string | null;
  ar?: string | null;
  pt?: string | null;
  ja?: string | null;
  pl?: string | null;
};

export type TopicRecord = { id: Id } & LanguageNames;
export type CategoryRecord = { id: Id } & LanguageNames;
