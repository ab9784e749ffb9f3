import type { Id } from './contentTypes';
import type { UserItem } from './itemTypes';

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
  /** When the boost that runs on the server ends (ISO 8601); none while none runs. */
  expBoostEndsAt?: string | null;
  goldBoostEndsAt?: string | null;
}

export interface UserProfile {
  categories: Id[];
  topics: Id[];
  learningTime: string | null;
  /** First name, a comma and the last name; may be empty. */
  name: string | null;
  goal: string | null;
}

/** The learner's record as the server sends it. */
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

export type StoreUserProfile = Partial<Omit<UserProfile, 'name'>> & { name: UserName | null };

/** The store's copy: the name split, and the lists that their own fetches fill in. */
export interface StoreUser extends Omit<User, 'userProfile' | 'userProgress'> {
  userProfile: StoreUserProfile;
  userProgress: UserProgress | null;
  completedLessons?: CompletedLesson[];
  userSkills?: UserSkill[];
  userItems?: UserItem[];
}
