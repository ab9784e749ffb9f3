import {
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { t } from '@/i18n';

import type { RootStackParamList } from './routes';

type State = ReturnType<typeof defaultStateFromPath>;

const APP_NAME = 'Zorvik';

// Route parameters that only the app sets: kept out of the address, so a link cannot set them.
const leftOut = () => undefined as unknown as string;

// Typed loosely: the root routes' list does not name the navigators nested in them.
type Config = NonNullable<LinkingOptions<ParamListBase>['config']>;

/**
 * Every screen has a path of its own in the web build, so the browser's back and forward move
 * between screens and a reload opens the screen again. Two route sets never share a path: an
 * address of the set that is not mounted opens the mounted set's first screen.
 */
const screens = {
  Home: {
    path: '',
    screens: {
      // No dashboard beneath a reloaded course: once drawn, the dashboard would open a course of
      // its own for a learner who has finished no lesson.
      LearnNavigator: {
        path: '',
        screens: {
          Dashboard: '',
          LearnCourse: {
            path: 'course/:id',
            stringify: { learnNavigator: leftOut, recommended: leftOut },
          },
        },
      },
      ExploreNavigator: {
        path: 'explore',
        initialRouteName: 'Explore',
        screens: { Explore: '', Category: 'category/:id', Course: 'course/:id' },
      },
      ShopScreen: 'shop',
      ProfileNavigator: {
        path: 'profile',
        initialRouteName: 'Profile',
        screens: { Profile: '', UserSettings: 'settings' },
      },
      PreviewScreen: 'preview',
    },
  },
  Categories: 'categories',
  Lesson: 'lesson/:id',
  UserName: 'profile/settings/name',
  UserPassword: 'profile/settings/password',
  ReportProblem: 'profile/settings/report-problem',
  RemoveAccount: 'profile/settings/delete-account',
  ContactUs: 'profile/settings/contact',
  Onboarding: {
    path: 'questionnaire',
    stringify: { hideArrow: leftOut, userId: leftOut },
  },
  Explainer: 'welcome',
  CreateProfile: 'sign-up',
  CreateEmail: 'sign-up/email',
  // The typed address stays out of the address bar and the history.
  CreatePassword: { path: 'sign-up/password', stringify: { email: leftOut } },
  Login: 'login',
  ForgotPassword: 'login/forgot-password',
  TermsConditions: 'terms',
  PrivacyPolicy: 'privacy',
} as Config['screens'];

/**
 * The addresses for the mounted route set, whose first route lies beneath any other opened by
 * its address, so that the screen's own back arrow has somewhere to go after a reload.
 */
export function linkingFor(firstRoute: keyof RootStackParamList): LinkingOptions<ParamListBase> {
  return {
    prefixes: [],
    config: { initialRouteName: firstRoute, screens },
    getStateFromPath(path, options) {
      if ((path === '/' || path === '') && options?.screens === screens)
        return rootState(firstRoute);
      return withParents(withoutPasswordStep(defaultStateFromPath(path, options)), firstRoute);
    },
  };
}

type Route = NonNullable<State>['routes'][number];

const settingsBeneath: Route = {
  name: 'Home',
  state: {
    routes: [
      {
        name: 'ProfileNavigator',
        state: { routes: [{ name: 'Profile' }, { name: 'UserSettings' }], index: 1 },
      },
    ],
    index: 0,
  },
};

// The screens each screen is opened from, beneath it when it opens by its address, so its back
// arrow leads where it would have led had the learner walked there.
const signedInParents: Record<string, Route[]> = {
  Categories: [{ name: 'Home', state: { routes: [{ name: 'ExploreNavigator' }], index: 0 } }],
  ...Object.fromEntries(
    [
      'UserName',
      'UserPassword',
      'ReportProblem',
      'RemoveAccount',
      'ContactUs',
      'TermsConditions',
      'PrivacyPolicy',
    ].map((name) => [name, [settingsBeneath]]),
  ),
};
const signedOutParents: Record<string, Route[]> = {
  CreateProfile: [{ name: 'Explainer' }],
  CreateEmail: [{ name: 'Explainer' }, { name: 'CreateProfile' }],
  Login: [{ name: 'Explainer' }, { name: 'CreateProfile' }],
  ForgotPassword: [{ name: 'Explainer' }, { name: 'CreateProfile' }, { name: 'Login' }],
  TermsConditions: [{ name: 'Explainer' }, { name: 'CreateProfile' }],
  PrivacyPolicy: [{ name: 'Explainer' }, { name: 'CreateProfile' }],
};

/** The questionnaire's later steps lie on the earlier ones, each a route of its own. */
function questionnaireSteps(route: Route): Route[] {
  const step = Math.trunc(Number((route.params as { step?: unknown } | undefined)?.step));
  if (!(step >= 2 && step <= 4)) return [{ ...route, params: undefined }];
  return Array.from({ length: step }, (_, at) =>
    at === 0 ? { name: route.name } : { name: route.name, params: { step: at + 1 } },
  );
}

/** A screen opened by its address alone gets the screens it is opened from beneath it. */
function withParents(state: State, firstRoute: string): State {
  if (!state) return state;
  const top = state.routes.at(-1);
  if (!top) return state;
  const signedIn = firstRoute === 'Home';
  if (top.name === 'Onboarding') {
    const below = state.routes.slice(0, -1);
    const routes = [...below, ...questionnaireSteps(top)];
    return { ...state, routes, index: routes.length - 1 } as State;
  }
  const parents = (signedIn ? signedInParents : signedOutParents)[top.name];
  // Only where the address opened the screen on the set's first route alone.
  const below = state.routes.slice(0, -1);
  if (!parents || below.length > 1 || (below[0] && below[0].name !== firstRoute)) return state;
  const routes = [...parents, top];
  return { ...state, routes, index: routes.length - 1 } as State;
}

/**
 * What the full parse makes of the root address, known in advance: most starts open there, and
 * the parse's first run (its route matching builds a collator) is a good part of the start-up.
 */
function rootState(firstRoute: keyof RootStackParamList): State {
  if (firstRoute === 'Home') {
    // The Learn stack chooses its own first screen: a learner with a course in progress opens on
    // the course, which the dashboard would otherwise be drawn for only to be left at once.
    return { routes: [{ name: 'Home', state: { routes: [{ name: 'LearnNavigator' }] } }] } as State;
  }
  const home = {
    name: 'Home',
    state: {
      routes: [{ name: 'LearnNavigator', state: { routes: [{ name: 'Dashboard', path: '' }] } }],
    },
  };
  return { index: 1, routes: [{ name: firstRoute }, home] } as State;
}

/** A reloaded password step has lost its address: the learner types it again one step back. */
function withoutPasswordStep(state: State): State {
  if (!state) return state;
  return {
    ...state,
    routes: state.routes.map((route) =>
      route.name === 'CreatePassword' && !(route.params as { email?: string } | undefined)?.email
        ? { name: 'CreateEmail' }
        : route,
    ),
  } as State;
}

// The title of each screen, as its header names it: a key of the translation table, or a ready
// text where the screen's own heading is one (or it has none).
const titles: Record<string, string> = {
  Explainer: 'Welcome',
  Onboarding: 'Questionnaire',
  CreateProfile: 'register.newAccount',
  CreateEmail: 'register.newAccount',
  CreatePassword: 'register.createPassword',
  Login: 'login.heading',
  ForgotPassword: 'forgotPassword.heading',
  TermsConditions: 'termsConditions.heading',
  PrivacyPolicy: 'privacyPolicy.heading',
  Dashboard: 'bottomTabs.learn',
  LearnCourse: 'shared.course',
  Explore: 'content.courses',
  Course: 'shared.course',
  ShopScreen: 'bottomTabs.shop',
  Profile: 'bottomTabs.profile',
  UserSettings: 'userSettings.heading',
  Categories: 'Categories',
  Lesson: 'Lesson',
  UserName: 'userName.heading',
  UserPassword: 'userPassword.heading',
  ReportProblem: 'reportProblem.heading',
  RemoveAccount: 'removeAccount.heading',
  ContactUs: 'contactUs.heading',
  PreviewScreen: 'Preview',
};

/** The browser tab's title: the focused screen's own title, then the app's name. */
export function screenTitle(route: { name: string; params?: object } | undefined): string {
  if (!route) return APP_NAME;
  const category = (route.params as { categoryName?: unknown } | undefined)?.categoryName;
  const key =
    route.name === 'Category' && typeof category === 'string' ? category : titles[route.name];
  const title = key === undefined ? undefined : t(key);
  return title && title !== APP_NAME ? `${title} · ${APP_NAME}` : APP_NAME;
}

/**
 * Shows the focused screen's title in the browser's tab. The root navigator calls it at every
 * change of screen: a tab's own navigator reports its screen only after the tab has focus, later
 * than the container's own title update, which is therefore off.
 */
export function showScreenTitle(route: { name: string; params?: object }) {
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = screenTitle(route);
}

export const documentTitle = { enabled: false };
