import type { SlideRecord, SlideType } from '@/records/contentTypes';
import { logEvent } from '@/platform/analytics';

export type AnswerEvent = 'correctAnswer' | 'wrongAnswer';

/** One verdict of an exercise slide, with the parameters every slide type sends. */
export function logAnswerEvent(name: AnswerEvent, lessonType: SlideType, slide: SlideRecord): void {
  void logEvent(name, { lessonType, lessonId: slide.lessonId, slideId: slide.id });
}
