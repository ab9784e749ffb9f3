import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linkingFor, screenTitle } from './linking';
import { commonRoutes, routeSets, type RootStackParamList } from './routes';

const rootRoutes = [...new Set([...Object.values(routeSets).flat(), ...commonRoutes])];
const innerScreens = ['Dashboard', 'LearnCourse', 'Explore', 'Course', 'ShopScreen', 'Profile'];
const linking = linkingFor('Home');
const config = linking.config!;

const stateOf = (path: string, first: 'Home' | 'Explainer' = 'Home') => {
  const options = linkingFor(first);
  return options.getStateFromPath!(path, options.config);
};
const rootNames = (path: string, first: 'Home' | 'Explainer') =>
  stateOf(path, first)?.routes.map((r) => r.name);
const pathOf = (routes: { name: string; params?: object; state?: object }[]) =>
  getPathFromState({ routes } as Parameters<typeof getPathFromState>[0], config);

describe('web addresses', () => {
  it.each(
    Object.values(routeSets)
      .filter((set) => set[0] !== 'Home')
      .flatMap((set) => ['/', ''].map((path) => [set[0]!, path])),
  )('with %s first, the root address %j opens as the full parse has it', (first, path) => {
    const options = linkingFor(first as keyof RootStackParamList);
    expect(options.getStateFromPath!(path, options.config)).toEqual(
      getStateFromPath(path, options.config),
    );
  });

  it.each(['/', ''])(
    "with the tabs first, the root address %j leaves the Learn stack's first screen to it",
    (path) => {
      expect(stateOf(path)).toEqual({
        routes: [{ name: 'Home', state: { routes: [{ name: 'LearnNavigator' }] } }],
      });
    },
  );

  it('give every root route a path of its own', () => {
    const screens = config.screens as Record<string, unknown>;
    for (const name of rootRoutes) expect([name, screens[name]]).not.toEqual([name, undefined]);
  });

  it.each([
    ['/', ['Home', 'LearnNavigator']],
    ['/explore/category/2?categoryName=Management', ['Home', 'ExploreNavigator', 'Category']],
    ['/lesson/101', ['Lesson']],
    ['/privacy', ['PrivacyPolicy']],
  ])('%s opens %j', (path, names) => {
    let state = stateOf(path) as { routes: { name: string; state?: unknown }[] } | undefined;
    const found: string[] = [];
    while (state) {
      const route = state.routes.at(-1)!;
      found.push(route.name);
      state = route.state as typeof state;
    }
    expect(found).toEqual(names);
  });

  it('keeps the typed e-mail and the questionnaire mode out of the address', () => {
    expect(pathOf([{ name: 'CreatePassword', params: { email: 'ana@example.com' } }])).toBe(
      '/sign-up/password',
    );
    expect(pathOf([{ name: 'Onboarding', params: { hideArrow: true, userId: '7' } }])).toBe(
      '/questionnaire',
    );
  });

  it('sends a reloaded password step back to the e-mail step, which lost nothing', () => {
    expect(rootNames('/sign-up/password', 'Explainer')).toEqual([
      'Explainer',
      'CreateProfile',
      'CreateEmail',
    ]);
  });

  // Where the screen's back arrow leads after a reload: the screens it is opened from.
  it.each([
    ['Home', '/privacy', ['Home/ProfileNavigator/Profile,UserSettings', 'PrivacyPolicy']],
    ['Home', '/profile/settings/name', ['Home/ProfileNavigator/Profile,UserSettings', 'UserName']],
    ['Home', '/categories', ['Home/ExploreNavigator', 'Categories']],
    ['Home', '/lesson/101', ['Home', 'Lesson']],
    ['Explainer', '/privacy', ['Explainer', 'CreateProfile', 'PrivacyPolicy']],
    ['Explainer', '/terms', ['Explainer', 'CreateProfile', 'TermsConditions']],
    [
      'Explainer',
      '/login/forgot-password',
      ['Explainer', 'CreateProfile', 'Login', 'ForgotPassword'],
    ],
    [
      'Explainer',
      '/questionnaire?step=3',
      ['Explainer', 'Onboarding', 'Onboarding:2', 'Onboarding:3'],
    ],
    ['Explainer', '/questionnaire?step=9', ['Explainer', 'Onboarding']],
    ['Onboarding', '/questionnaire?step=2', ['Onboarding', 'Onboarding:2']],
  ] as const)('opened in the %s set, %s lies on %j', (first, path, names) => {
    type Node = { name: string; params?: { step?: unknown }; state?: { routes: Node[] } };
    const describe = (route: Node): string => {
      const inner = route.state?.routes;
      const step = route.params?.step === undefined ? '' : `:${String(route.params.step)}`;
      if (!inner) return `${route.name}${step}`;
      const deeper =
        inner.length === 1 && inner[0]!.state
          ? describe(inner[0]!)
          : inner.map((r) => r.name).join(',');
      return `${route.name}/${deeper}`;
    };
    const state = stateOf(path, first as 'Home') as unknown as { routes: Node[] };
    expect(state.routes.map(describe)).toEqual(names);
  });
});

describe('screenTitle', () => {
  it.each([...rootRoutes.filter((name) => name !== 'Home'), ...innerScreens])(
    '%s has a title of its own, never a route name such as "ShopScreen"',
    (name) => {
      const title = screenTitle({ name });
      expect(title).toMatch(/Zorvik$/);
      expect(title).not.toMatch(/[a-z][A-Z]/);
      expect(title).not.toBe('Zorvik');
    },
  );

  it('names a category screen after its category', () => {
    expect(screenTitle({ name: 'Category', params: { categoryName: 'Sales' } })).toBe(
      'Sales · Zorvik',
    );
  });
});
