import type { Id } from '@/records/contentTypes';

export type RootStackParamList = {
  Home: undefined;
  Categories: undefined;
  Lesson: { id: Id; slideId?: Id };
  UserName: undefined;
  UserPassword: undefined;
  ReportProblem: undefined;
  RemoveAccount: undefined;
  ContactUs: undefined;
  Onboarding: { hideArrow?: boolean; userId?: Id; step?: number | string } | undefined;
  Explainer: undefined;
  CreateProfile: undefined;
  CreateEmail: undefined;
  CreatePassword: { email: string };
  Login: undefined;
  ForgotPassword: undefined;
  TermsConditions: undefined;
  PrivacyPolicy: undefined;
};

export type LearnStackParamList = {
  Dashboard: undefined;
  // `learnNavigator`: the stack's own opening of the course in progress; `recommended`: the
  // dashboard's jump into its top recommendation. Neither is a course the learner or an address
  // chose.
  LearnCourse: { id: Id; learnNavigator?: boolean; recommended?: boolean };
};

export type RouteSetName = 'signedIn' | 'questionnaire' | 'signedOut';

export const routeSets: Record<RouteSetName, readonly (keyof RootStackParamList)[]> = {
  signedIn: [
    'Home',
    'Categories',
    'Lesson',
    'UserName',
    'UserPassword',
    'ReportProblem',
    'RemoveAccount',
    'ContactUs',
  ],
  questionnaire: ['Onboarding'],
  signedOut: [
    'Explainer',
    'Onboarding',
    'CreateProfile',
    'CreateEmail',
    'CreatePassword',
    'Login',
    'ForgotPassword',
  ],
};

// Shown after the routes of every set.
export const commonRoutes: readonly (keyof RootStackParamList)[] = [
  'TermsConditions',
  'PrivacyPolicy',
];

// Routes that hold a navigator of their own: the screen is the focused route inside them, which a
// lazily loaded navigator only reports once its code has arrived.
export const navigatorRoutes: ReadonlySet<string> = new Set([
  'Home',
  'LearnNavigator',
  'ExploreNavigator',
  'ProfileNavigator',
]);

export function chooseRouteSet(hasUser: boolean, needsOnboarding: boolean): RouteSetName {
  if (!hasUser) return 'signedOut';
  return needsOnboarding ? 'questionnaire' : 'signedIn';
}
