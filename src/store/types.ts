// Record shapes the store holds. Kept loose: the services own the exact server shapes.

import type { Id } from '@/services/documents/contentTypes';

export type { Id };
export type {
  CategoryRecord,
  CourseRecord,
  LessonRecord,
  TopicRecord,
} from '@/services/documents/contentTypes';

export interface CompletedLesson {
  lessonId: Id;
  stars: number;
}

export interface UserSkill {
  topicId: Id;
  exp: number;
  level: number;
}

export interface UserProgress {
  completedLessons: CompletedLesson[];
  finishedCourses: string[];
  finishedLessons: string[];
  inProgress: string[];
  level: number;
  streak: number;
  exp: number;
  gold: number;
  lessonDoneAt: string | null;
  betterThan: number | null;
}

export interface UserProfile {
  categories: Id[];
  topics: Id[];
  learningTime: string | null;
  name: string | null;
  goal: string | null;
}

export interface User {
  id: Id;
  email: string;
  activatedEmail: boolean;
  userProfile?: UserProfile | null;
  userProgress?: UserProgress | null;
  token?: string;
}

export interface UserName {
  firstName: string;
  lastName?: string;
}

// The server profile with its name split; fields other than the name are
// absent when the record came without a profile.
export type StoreUserProfile = Partial<Omit<UserProfile, 'name'>> & {
  name: UserName | null;
};

export type ItemType = 'box' | 'one-time' | 'wearable';

export interface ShopItem {
  id: Id;
  name: string;
  type: ItemType;
  price: number;
}

export interface UserItem {
  id: Id;
  item: { id: Id; name: string; type: ItemType };
}

export interface StoreUser extends Omit<User, 'userProfile' | 'userProgress'> {
  userProfile: StoreUserProfile;
  userProgress: UserProgress | null;
  completedLessons?: CompletedLesson[];
  userSkills?: UserSkill[];
  userItems?: UserItem[];
}

export interface DailyQuestsRecord {
  setupDate?: string;
  quests: unknown[];
  questsDone: Id[];
  actionsDone: unknown[];
  prizeClaimed: boolean;
}

export type NotificationType = 'positive' | 'negative' | 'activateEmail';

export interface NotificationEntry {
  id: string;
  text: string;
  type: NotificationType;
}

export type ModalKind =
  'backpack' | 'box' | 'box-silver' | 'box-gold' | 'finishedLesson' | 'dailyQuests';
