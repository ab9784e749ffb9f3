/*
 * Default learner records for tests, where each override replaces a whole top-level field.
 */
import type { User, UserProgress } from '@/records/userTypes';

export const progress = (over: Partial<UserProgress> = {}): UserProgress => ({
  completedLessons: [],
  finishedCourses: [],
  finishedLessons: [],
  inProgress: [],
  level: 1,
  streak: 0,
  exp: 0,
  gold: 0,
  lessonDoneAt: null,
  betterThan: null,
  expBoostEndsAt: null,
  goldBoostEndsAt: null,
  ...over,
});

/**
 * Passing userProfile drops the default profile entirely, so give every field the test needs.
 */
export const userRecord = (over: Partial<User> = {}): User => ({
  id: '1',
  email: 'ana@example.com',
  activatedEmail: true,
  userProfile: {
    categories: [1],
    topics: [2],
    learningTime: '10',
    name: 'Ana,Lee',
    goal: 'grow',
  },
  userProgress: progress(),
  ...over,
});
