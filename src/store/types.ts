// Record shapes the store holds; they live in src/records, below the store and the services.

import type { BoxKind } from '@/records/boxKinds';
import type { Id } from '@/records/contentTypes';

export type { Id };
export type {
  CategoryRecord,
  CourseRecord,
  LessonRecord,
  TopicRecord,
} from '@/records/contentTypes';

export type {
  CompletedLesson,
  StoreUser,
  StoreUserProfile,
  User,
  UserName,
  UserProfile,
  UserProgress,
  UserSkill,
} from '@/records/userTypes';
export type { ItemType, ShopItem, UserItem } from '@/records/itemTypes';
export type { DailyQuestsRecord, QuestAction } from '@/records/dailyQuestTypes';

/** Where a list from the server stands: not asked for yet, on its way, arrived, or failed. */
export type LoadState = 'idle' | 'loading' | 'loaded' | 'failed';

export type NotificationType = 'positive' | 'negative' | 'activateEmail';

export interface NotificationEntry {
  id: string;
  text: string;
  type: NotificationType;
}

export type ModalKind = 'backpack' | BoxKind | 'finishedLesson' | 'dailyQuests';
