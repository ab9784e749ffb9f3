import '@/i18n';

import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import LoaderSmall from '@/components/LoaderSmall';
import { routeLayout } from '@/components/ErrorBoundary';
import { KitNavigationContext } from '@/components/kitNavigation';
import { logScreenView, setAnalyticsUserId } from '@/platform/analytics';
import { releaseFirstScreenLater } from '@/platform/firstScreen';
import DailyQuestsOpener from '@/screens/rewards/DailyQuestsOpener';
import StreakOverlay from '@/screens/rewards/StreakOverlay';
import { isProfileAnswered } from '@/screens/account/profileAnswers';
import { onAppReturn } from '@/services/appReturn';
import { askForCachedContent, stopCourseListRetry } from '@/services/contentService';
import { followBoost } from '@/services/boostWindow';
import { handleSentry } from '@/services/errorReports';
import { onSessionRefused } from '@/services/graphqlClient';
import { fetchConfig } from '@/services/remoteConfig';
import { getData } from '@/services/storage';
import type { Id } from '@/records/contentTypes';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setUserloader } from '@/store/loaderSlice';
import { setCurrentScreen } from '@/store/userSlice';

import { lazyScreen } from './lazyScreen';
import { usePreloadNext } from './preloadNext';
import ModalComponent from './ModalComponent';
import { documentTitle, linkingFor, showScreenTitle } from './linking';
import {
  chooseRouteSet,
  commonRoutes,
  navigatorRoutes,
  routeSets,
  type RootStackParamList,
  type RouteSetName,
} from './routes';
import { learnerStart } from './learnerLoad';
import { useReturnRefresh } from './useReturnRefresh';
import { useSignInElsewhere } from './useSignInElsewhere';

const Stack = createNativeStackNavigator<RootStackParamList>();

const learner = learnerStart.get;

// The tabs of a learner and the sign-in form are drawn by one kind of start only: each start
// loads its own.
const BottomTabsNavigator = lazyScreen(() => import('./BottomTabsNavigator'));
const LoginScreen = lazyScreen(() => import('@/screens/account/LoginScreen'));
const LessonScreen = lazyScreen(() => import('@/screens/learning/LessonScreen'));
const CategoriesMenu = lazyScreen(() => import('@/screens/account/CategoriesMenu'));
const UserNameScreen = lazyScreen(() => import('@/screens/account/UserNameScreen'));
const UserPasswordScreen = lazyScreen(() => import('@/screens/account/UserPasswordScreen'));
const ReportProblemScreen = lazyScreen(() => import('@/screens/account/ReportProblemScreen'));
const RemoveAccountScreen = lazyScreen(() => import('@/screens/account/RemoveAccountScreen'));
const ContactUsScreen = lazyScreen(() => import('@/screens/account/ContactUsScreen'));
const OnboardingScreen = lazyScreen(() => import('@/screens/account/OnboardingScreen'));
const ExplainerScreen = lazyScreen(() => import('@/screens/account/ExplainerScreen'));
const CreateProfileScreen = lazyScreen(() => import('@/screens/account/CreateProfileScreen'));
const CreateEmailScreen = lazyScreen(() => import('@/screens/account/CreateEmailScreen'));
const CreatePasswordScreen = lazyScreen(() => import('@/screens/account/CreatePasswordScreen'));
const ForgotPasswordScreen = lazyScreen(() => import('@/screens/account/ForgotPasswordScreen'));
const TermsConditionsScreen = lazyScreen(() => import('@/screens/account/TermsConditionsScreen'));
const PrivacyPolicyScreen = lazyScreen(() => import('@/screens/account/PrivacyPolicyScreen'));

// A learner's first tap most likely starts the next lesson: the player loads once the first
// screen is in place, and its large article renderer after it, when the page is idle, so that it
// does not hold up a lesson that a tap has already opened.
const preloadLesson = [
  () => LessonScreen.preload(),
  () => import('@/screens/learning/slides/HtmlRender'),
] as const;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const BACKGROUND = '#F3F5F9';

const screens: Record<keyof RootStackParamList, React.ComponentType<any>> = {
  Home: BottomTabsNavigator,
  Categories: CategoriesMenu,
  Lesson: LessonScreen,
  UserName: UserNameScreen,
  UserPassword: UserPasswordScreen,
  ReportProblem: ReportProblemScreen,
  RemoveAccount: RemoveAccountScreen,
  ContactUs: ContactUsScreen,
  Onboarding: OnboardingScreen,
  Explainer: ExplainerScreen,
  CreateProfile: CreateProfileScreen,
  CreateEmail: CreateEmailScreen,
  CreatePassword: CreatePasswordScreen,
  Login: LoginScreen,
  ForgotPassword: ForgotPasswordScreen,
  TermsConditions: TermsConditionsScreen,
  PrivacyPolicy: PrivacyPolicyScreen,
};

// The innermost screen: a navigator's own route counts only once its screen is there.
const focusedScreen = () => {
  const route = navigationRef.getCurrentRoute();
  return route && !navigatorRoutes.has(route.name) ? route : undefined;
};

const navTheme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: BACKGROUND } };

export default function Main() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user.user);
  const prizeClaimed = useAppSelector((s) => s.dailyQuests.prizeClaimed);
  const userLoader = useAppSelector((s) => s.loader.userLoader);
  const contentFetched = useAppSelector((s) => s.loader.contentFetched);
  const hasCourses = useAppSelector((s) => s.content.courses.length > 0);
  const [needsOnboarding, setNeedsOnboarding] = useState(false);
  // Raised once the device's records (the learner, the cached courses) are in the store, so the
  // first routes drawn are the right ones.
  const [started, setStarted] = useState(false);
  const cacheRead = useRef<Promise<unknown> | null>(null);
  const firstUserRun = useRef<Promise<unknown> | null>(null);
  const lastRouteName = useRef<string | undefined>(undefined);
  // The user-id run needs the user as of its start, without re-running on every user change.
  const userRef = useRef(user);
  useEffect(() => {
    userRef.current = user;
  });

  useEffect(() => {
    fetchConfig().catch((error: unknown) =>
      handleSentry({ kind: 'Firebase', name: 'Remote Config', error }),
    );
    cacheRead.current = askForCachedContent(dispatch);

    // The learner's record comes back with the gold (useReturnRefresh).
    const offReturn = onAppReturn(() => void learner().then((l) => l.setupDailyQuests(dispatch)));
    const offRefused = onSessionRefused(
      (token, message) =>
        void learner().then((l) => l.signOutEndedSession(dispatch, message, token)),
    );

    return () => {
      offReturn();
      offRefused();
      stopCourseListRetry();
      learnerStart.current()?.stopUserRetry();
    };
  }, [dispatch]);

  // The boosts run for the windows the server named in its last answer of the learner's progress.
  const expBoostEndsAt = user?.userProgress?.expBoostEndsAt;
  const goldBoostEndsAt = user?.userProgress?.goldBoostEndsAt;
  useEffect(() => followBoost('exp', expBoostEndsAt, dispatch), [expBoostEndsAt, dispatch]);
  useEffect(() => followBoost('gold', goldBoostEndsAt, dispatch), [goldBoostEndsAt, dispatch]);

  const setupOnboarding = useCallback(
    async (current: NonNullable<typeof user>) => {
      // Each learner is judged afresh, so the flag of one who signed out does not carry over.
      if (isProfileAnswered(current.userProfile)) {
        setNeedsOnboarding(false);
        return;
      }
      // The record's check loads with it: the first screen does without the schema library.
      const { readOnboardingRecord } = await import('@/screens/account/onboardingRecord');
      const stored = await readOnboardingRecord();
      setNeedsOnboarding(!stored);
      if (stored) void (await learner()).updateUserWithOnboarding(current.id, stored, dispatch);
    },
    [dispatch],
  );

  const userId = user?.id;
  useReturnRefresh(userId, dispatch);
  useSignInElsewhere(userId);
  useEffect(() => {
    const current = userRef.current;
    const hadUser = Boolean(current);
    const run = getData('token', 'string').then(async (token) => {
      // A newcomer's routes open on the explainer (beneath any other screen), whose button opens
      // the questionnaire: their code is in place before the routes are first drawn.
      if (!token) return Promise.all([ExplainerScreen.preload(), OnboardingScreen.preload()]);
      // A learner's routes open on the tabs: their code loads beside the learner's record.
      const tabs = BottomTabsNavigator.preload();
      const { askForUser, restoreSignedInUser } = await learner();
      if (!hadUser) {
        // Opening on the learner's last known record, the run for its id asks the server.
        if (await restoreSignedInUser(dispatch)) return tabs;
        dispatch(setUserloader(true));
      }
      void askForUser(dispatch);
      return tabs;
    });
    firstUserRun.current ??= run;
    if (!current) return;
    void learner().then((l) => l.startLearner(current, dispatch));
    void setupOnboarding(current);
    void setAnalyticsUserId(String(current.id));
    // The user-id run follows the id only; the record itself changes with every fetch.
  }, [userId, dispatch, setupOnboarding]);

  useEffect(() => {
    let left = false;
    void Promise.all([cacheRead.current, firstUserRun.current]).then(() => {
      // The first routes draw in slices between which taps and frames get their turn.
      if (!left) startTransition(() => setStarted(true));
    });
    return () => {
      left = true;
    };
  }, []);

  // The learner's finishes kept on the device go out, and unopened boxes are offered, now and
  // whenever the connection or the app comes back.
  useEffect(() => {
    if (userId === undefined) return;
    let stop: (() => void) | undefined;
    let left = false;
    void learner().then((l) => {
      if (!left) stop = l.startProgressSync(userId, dispatch);
    });
    return () => {
      left = true;
      stop?.();
    };
  }, [userId, dispatch]);

  const onReady = useCallback(() => {
    releaseFirstScreenLater();
    const route = focusedScreen();
    lastRouteName.current = route?.name;
    if (!route) return;
    dispatch(setCurrentScreen(route.name));
    showScreenTitle(route);
  }, [dispatch]);

  const onStateChange = useCallback(() => {
    const route = focusedScreen();
    if (!route) return;
    showScreenTitle(route);
    const id = (route.params as { id?: unknown } | undefined)?.id;
    if (route.name !== lastRouteName.current) {
      dispatch(setCurrentScreen(route.name));
      void logScreenView({
        screen_name: route.name,
        screen_class: route.name,
        id: id === undefined ? undefined : String(id),
      });
    }
    lastRouteName.current = route.name;
  }, [dispatch]);

  // The questionnaire of a signed-in learner ends once the answered profile is in the store.
  const owesAnswers = needsOnboarding && !isProfileAnswered(user?.userProfile);
  const setName = chooseRouteSet(Boolean(user), owesAnswers);
  usePreloadNext(started && setName === 'signedIn' ? preloadLesson : undefined);

  if (!started) return null;
  // A learner opens on the courses the device holds; only one without any waits for the list.
  // The signed-out routes never show the courses.
  if (userLoader || (user && !contentFetched && !hasCourses)) return <LoaderSmall />;

  return (
    <RootNavigator
      setName={setName}
      userId={user?.id}
      questsOpener={Boolean(user) && !prizeClaimed}
      onReady={onReady}
      onStateChange={onStateChange}
    />
  );
}

const screenOptions = { headerShown: false, contentStyle: { backgroundColor: BACKGROUND } };

interface RootNavigatorProps {
  setName: RouteSetName;
  userId: Id | undefined;
  questsOpener: boolean;
  onReady: () => void;
  onStateChange: () => void;
}

/**
 * The navigator of the chosen route set. It draws again only when what it shows changes, not
 * with every new record of the learner that Main follows.
 */
const RootNavigator = memo(function RootNavigator({
  setName,
  userId,
  questsOpener,
  onReady,
  onStateChange,
}: RootNavigatorProps) {
  const routes = [...routeSets[setName], ...commonRoutes];
  const firstRoute = routes[0]!;
  const linking = useMemo(() => linkingFor(firstRoute), [firstRoute]);

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navTheme}
      linking={linking}
      documentTitle={documentTitle}
      onReady={onReady}
      onStateChange={onStateChange}
    >
      <Stack.Navigator key={setName} screenOptions={screenOptions} screenLayout={routeLayout}>
        {routes.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screens[name]}
            initialParams={
              name === 'Onboarding' && setName === 'questionnaire' && userId !== undefined
                ? { hideArrow: true, userId }
                : undefined
            }
          />
        ))}
      </Stack.Navigator>
      <KitNavigationContext.Provider value={navigationRef}>
        <StreakOverlay />
        {questsOpener && <DailyQuestsOpener />}
        <ModalComponent />
      </KitNavigationContext.Provider>
    </NavigationContainer>
  );
});
