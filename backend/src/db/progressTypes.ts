import type { BoxKind } from '../boxKinds';

// The shapes of one progress report's read and write, shared by the seam and each dialect.

export type ListKind = 'inProgress' | 'finishedLessons' | 'finishedCourses';

export interface LearnerState {
  /** progress_rev: a write applies only while it is unchanged. */
  rev: number;
  exp: number;
  gold: number;
  streak: number;
  streakDay: string | null;
  lessonDoneAt: string | null;
  expBoostEndsAt: number | null;
  goldBoostEndsAt: number | null;
  /** The id lists in order, the latest last (on a focused read only the focus's entries). */
  entries: [ListKind, number][];
  /** Best stars by lesson, in lesson order (on a focused read only the focus's lesson). */
  completed: [number, number][];
  skills: Map<number, number>;
  /** The finish the report names by its id, when it was recorded before. */
  finish: { box: BoxKind; opened: boolean } | null;
}

/** Learners with less experience than this one, and all learners. */
export interface Rank {
  below: number;
  learners: number;
}

/** What one report changes; an empty list or null changes nothing of its kind. */
export interface Change {
  exp: number;
  gold: number;
  streak: number | null;
  streakDay: string | null;
  at: string | null;
  finish: { id: string; box: BoxKind } | null;
  stars: { lessonId: number; stars: number } | null;
  skills: { topics: number[]; gain: number };
  /** Ids put last in their list (moved there when listed). */
  push: [ListKind, number][];
}

/** The rows a report's decision reads: its lesson's stars, and for a course its lessons. */
export interface Focus {
  lessonId?: number;
  courseId?: number;
  courseLessons?: number[];
}

export interface ReadOptions {
  finishId: string | null;
  rank: boolean;
  /** Only these rows where the dialect reads them apart (SQLite); all of them when absent. */
  focus?: Focus;
}

export interface Read {
  state: LearnerState;
  rank: Rank | null;
  /** Every list entry and every lesson's stars were read (not only the focus's). */
  whole: boolean;
}

export interface Applied {
  exp: number;
  gold: number;
  /** With a whole read only (PostgreSQL): the answer is made from it. */
  rank: Rank | null;
}

/** One learner's progress rows within one progress step (`Database.progress`). */
export interface ProgressStep {
  /** The learner's rows; the step holds the learner's lock from this read on, where it locks. */
  read(userId: number, options: ReadOptions): Promise<Read | undefined>;
  rank(exp: number): Promise<Rank>;
  /** Writes the change onto the rows as read. */
  apply(userId: number, read: LearnerState, change: Change): Promise<Applied>;
}
