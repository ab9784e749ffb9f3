/*
 * Types the daily quests: definitions say what to do and how much of it, and actions say what the
 * learner did. Both are unions told apart by `type`, and checking it first gives access to the
 * matching qualifier, such as `item` or `slide`. The daily record keeps the two side by side.
 */
import type { SlideType } from './contentTypes';
import type { ItemName } from './itemTypes';

export type QuestLessonKind = 'Lesson' | 'Article';

/** Types counted by the number of matching actions, with no qualifier compared. */
export type PlainQuestType =
  'finishLesson' | 'finishWithoutLosingLife' | 'completeWithThreeStars' | 'openBox';

export type QuestType =
  PlainQuestType | 'useItem' | 'completeSlide' | 'completeLessonType' | 'earnGold';

export type QuestAction =
  | { type: PlainQuestType }
  | { type: 'useItem'; item: ItemName }
  | { type: 'completeSlide'; slide: SlideType }
  | { type: 'completeLessonType'; lesson: QuestLessonKind }
  | { type: 'earnGold'; gold: number };

interface QuestRow {
  id: number;
  amount: number;
  instruction: string;
}

/**
 * The variants differ from the actions in two places: an `openBox` definition names a box while
 * the action does not, and an `earnGold` action carries its gold while the definition has only
 * `amount`.
 */
export type QuestDefinition = QuestRow &
  (
    | { type: Exclude<PlainQuestType, 'openBox'> }
    | { type: 'openBox'; box: 'Box' }
    | { type: 'useItem'; item: ItemName }
    | { type: 'completeSlide'; slide: SlideType }
    | { type: 'completeLessonType'; lesson: QuestLessonKind }
    | { type: 'earnGold' }
  );

export interface DailyQuestsRecord {
  /** ISO 8601 in UTC; kept in device storage only, never in the store. */
  setupDate?: string;
  quests: QuestDefinition[];
  questsDone: number[];
  actionsDone: QuestAction[];
  prizeClaimed: boolean;
}
