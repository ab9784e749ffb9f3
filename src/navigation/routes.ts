import type { Id } from '@/services/documents/contentTypes';

export type RootStackParamList = {
  Home: undefined;
  Login: undefined;
  Lesson: { id: Id; slideId?: Id };
};

export type LearnStackParamList = {
  Dashboard: undefined;
  LearnCourse: { id: Id; learnNavigator?: boolean };
};

export type RouteSetName = 'signedIn' | 'questionnaire' | 'signedOut';

export const routeSets: Record<RouteSetName, readonly (keyof RootStackParamList)[]> = {
  signedIn: ['Home', 'Lesson'],
  questionnaire: [],
  signedOut: ['Login'],
};

// Shown after the routes of every set.
export const commonRoutes: readonly (keyof RootStackParamList)[] = [];

export function chooseRouteSet(hasUser: boolean, needsOnboarding: boolean): RouteSetName {
  if (!hasUser) return 'signedOut';
  // Until the questionnaire has a screen, a learner who still owes answers keeps the tabs.
  if (needsOnboarding && routeSets.questionnaire.length > 0) return 'questionnaire';
  return 'signedIn';
}
