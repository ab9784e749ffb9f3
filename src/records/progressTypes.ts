// The kept finishes and the boxes they earned: shared by the store, the progress service and the
// lesson-end screen.

import type { BoxKind } from './boxKinds';
import type { UserProgress, UserSkill } from './userTypes';

export type FinishField = 'finishLesson' | 'finishCourse';

/** One finish as it is sent to the server, again and again until the server has it. */
export interface PendingFinish {
  finishId: string;
  field: FinishField;
  fieldValue: string;
  topics: number[];
  expBoost: boolean;
  goldBoost: boolean;
  lessonId: string;
  courseId: string;
}

/** A box a confirmed finish earned, waiting to be opened. */
export interface LessonBox {
  finishId: string;
  kind: BoxKind;
}

/** Where a finish stands: being sent, waiting to be sent again, confirmed, or turned down. */
export type FinishState = 'sending' | 'waiting' | 'confirmed' | 'refused';

/**
 * How a finish fared, as the lesson end reads it. Open for more: a field the lesson end needs
 * from the server's answer is added here.
 */
export interface FinishOutcome {
  state: FinishState;
  /** Why it waits: no connection, or a server that could not take it yet. */
  waitingFor?: 'connection' | 'server';
  /** Whether the device's storage holds the finish; false when the write failed. */
  kept?: boolean;
  /** The server's words for a refusal or a wait, when it gave any. */
  message?: string;
  /** The server's answer to the confirmed finish: what the lesson end shows as earned. */
  answer?: FinishedProgress;
}

/** A confirmed finish: the new progress and the box it earned (none once that box was opened). */
export interface FinishedProgress {
  progress: UserProgress;
  earnedBox: BoxKind | null;
  /** The learner's topic skills after the finish; none from a server that does not say. */
  skills: UserSkill[] | null;
}
