import type { LessonRecord } from './contentTypes';
import type { StoreUser } from './userTypes';

/** The lesson result that the lesson-end modal reads from `modalDetails`. */
export interface FinishedLessonDetails {
  lesson: LessonRecord;
  expBoost: boolean;
  stars: number;
  topics: number[];
  user: StoreUser | null;
  /** The id the finish is sent with; the lesson-end screen follows the finish by it. */
  finishId?: string;
}
