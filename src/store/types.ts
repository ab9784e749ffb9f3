// Record shapes the store holds; the services own them.

import type { Id } from '@/services/documents/contentTypes';

export type { Id };
export type {
  CategoryRecord,
  CourseRecord,
  LessonRecord,
  TopicRecord,
} from '@/services/documents/contentTypes';

export type {
  CompletedLesson,
  StoreUser,
  StoreUserProfile,
  User,
  UserName,
  UserProfile,
  UserProgress,
  UserSkill,
} from '@/services/documents/types';
export type { ItemType, ShopItem, UserItem } from '@/services/documents/itemTypes';
export type { DailyQuestsRecord, QuestAction } from '@/services/dailyQuestTypes';

/** Where a list from the server stands: not asked for yet, on its way, arrived, or failed. */
export type LoadState = 'idle' | 'loading' | 'loaded' | 'failed';

export type NotificationType = 'positive' | 'negative' | 'activateEmail';

export interface NotificationEntry {
  id: string;
  text: string;
  type: NotificationType;
}

export type ModalKind =
  'backpack' | 'box' | 'box-silver' | 'box-gold' | 'finishedLesson' | 'dailyQuests';
