/*
 * Drives `Main` from start-up to unmount with mocked services, a real store and its own navigation
 * container. `start` prepares the stored token and the store before rendering, since `Main` reads
 * both as it mounts; the tests then dispatch, press or send app states and look at the screen, the
 * service calls and the recorded events. The groups cover start-up, owed questionnaire answers,
 * the return to the foreground, screen views and the category picker. Mocks, storage and captured
 * listeners are set afresh before each test.
 */
import '@/test/mainServiceMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { clearRecorded, recordedEvents } from '@/platform/analyticsRecorder';
import { updateUserWithOnboarding } from '@/services/accountDetails';
import { restoreSignedInUser } from '@/services/accountService';
import { setupLocalInProgress } from '@/services/localInProgress';
import { getCompletedLessons, getUserSkills } from '@/services/userLists';
import { askForUser } from '@/services/userRetry';
import { askForCachedContent, askForCourseContent } from '@/services/contentService';
import { setupDailyQuests } from '@/services/dailyQuestService';
import { fetchConfig } from '@/services/remoteConfig';
import { clearSentryReports, sentryReports } from '@/test/reportsForTests';
import { removeData, storeData } from '@/services/storage';
import { type AppDispatch, makeStore } from '@/store';
import { setFetchContent, setUserloader } from '@/store/loaderSlice';
import { userRecord } from '@/test/userRecords';
import type { User, UserProfile } from '@/records/userTypes';
import { getCategories } from '@/store/contentSlice';
import { getUser, logoutUser } from '@/store/userSlice';
import { renderWithProviders } from '@/test/render';

import Main, { navigationRef } from './Main';

const fetchUser = askForUser as jest.Mock;
const sendOnboarding = updateUserWithOnboarding as jest.Mock;
const dailyQuests = setupDailyQuests as jest.Mock;

const TABS = ['Learn', 'Explore', 'Shop', 'Profile'];
const answers = { goal: 'grow', categories: [1], topics: [2], time: '15 minutes' };

/**
 * Filled by the `addEventListener` spy in `beforeEach`, so a test can play the system and send a
 * state to every subscriber.
 */
let appStateListeners: ((state: AppStateStatus) => void)[] = [];
let appStateRemovals: jest.Mock[] = [];

const flush = () => act(async () => {});

async function emitAppState(state: AppStateStatus) {
  await act(async () => appStateListeners.forEach((listener) => listener(state)));
  await flush();
}

interface Start {
  token?: boolean;
  user?: User;
  contentArrived?: boolean;
}

/**
 * `token` and `user` are independent. A token alone is a device whose learner has yet to be
 * fetched; a user alone gets the signed-in routes but no user fetch, because `Main` asks the
 * server only when it finds a token.
 */
async function start({ token = false, user, contentArrived = true }: Start = {}) {
  if (token) {
    await storeData('token', 'secret', 'string');
    // Falls back to id 1, the id of the default user record.
    await storeData('id', user ? String(user.id) : '1', 'string');
  }
  const store = makeStore();
  // With the user in the store before the render, `Main` skips restoring the learner from the
  // device and does not raise the loader.
  if (user) store.dispatch(getUser(user));
  if (contentArrived) store.dispatch(setFetchContent(true));
  const utils = renderWithProviders(<Main />, { store, withoutNavigation: true });
  await flush();
  return utils;
}

const expectTabs = () => TABS.forEach((label) => expect(screen.getByText(label)).toBeTruthy());

beforeEach(async () => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps implementations, so the ones a test may have replaced are
  // set again below.
  jest.clearAllMocks();
  clearRecorded();
  clearSentryReports();
  await AsyncStorage.clear();
  await removeData('token');
  (fetchConfig as jest.Mock).mockResolvedValue(undefined);
  (askForCourseContent as jest.Mock).mockResolvedValue(undefined);
  // The default answer only lowers the loader and brings no learner, so a start with a token alone
  // still gets past the loader.
  fetchUser.mockImplementation(async (dispatch: AppDispatch) => {
    dispatch(setUserloader(false));
  });
  appStateListeners = [];
  appStateRemovals = [];
  (AppState as { currentState: AppStateStatus }).currentState = 'active';
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    // Each subscription gets a `remove` of its own, which lets the unmount test check them one by
    // one.
    const remove = jest.fn();
    appStateRemovals.push(remove);
    return { remove };
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Main start-up', () => {
  it('with no stored token fetches no user and shows the explainer without waiting for the course list', async () => {
    // The signed-out routes do not show courses, so a course list that has not arrived must not
    // hold them back.
    const { store } = await start({ contentArrived: false });
    expect(askForCachedContent).toHaveBeenCalledWith(store.dispatch);
    expect(screen.queryByTestId('loaderSmall')).toBeNull();
    expect(screen.getByTestId('startLearning')).toBeTruthy();
    expect(fetchUser).not.toHaveBeenCalled();
    expect(dailyQuests).not.toHaveBeenCalled();
    expect(store.getState().user.currentScreen).toBe('Explainer');
  });

  it('with a stored token shows the small loader until the user arrives, then the tabs, and fetches the user again', async () => {
    // Assigned only when `Main` calls the fetch, hence the `!`; calling it earlier would throw. It
    // lets the test look at the waiting state before the answer comes.
    let finish!: () => void;
    fetchUser.mockImplementationOnce(
      (dispatch: AppDispatch) =>
        new Promise<void>((resolve) => {
          finish = () => {
            dispatch(getUser(userRecord()));
            dispatch(setUserloader(false));
            resolve();
          };
        }),
    );
    const { store } = await start({ token: true });
    expect(store.getState().loader.userLoader).toBe(true);
    expect(screen.getByTestId('loaderSmall')).toBeTruthy();
    expect(fetchUser).toHaveBeenCalledTimes(1);

    // The arriving record changes the user id from undefined to 1. That runs the id effect again,
    // now with a user and a token, which makes the second fetch.
    await act(async () => finish());
    await flush();
    expectTabs();
    expect(screen.queryByTestId('loaderSmall')).toBeNull();
    // The second fetch comes after the user's own fetches have started.
    expect(fetchUser).toHaveBeenCalledTimes(2);
    // Jest numbers calls across all mocks in one sequence, so calls of two different mocks can be
    // compared.
    expect((getCompletedLessons as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan(
      fetchUser.mock.invocationCallOrder[1]!,
    );
  });

  it('with a stored token and the learner known on the device opens on the tabs without waiting for the server', async () => {
    // Returning true tells `Main` that the learner is in the store, so the first run ends without
    // the loader and without a fetch.
    (restoreSignedInUser as jest.Mock).mockImplementationOnce(async (dispatch: AppDispatch) => {
      dispatch(getUser(userRecord()));
      return true;
    });
    // The server never answers, as without a connection.
    fetchUser.mockImplementation(() => new Promise(() => {}));
    const { store } = await start({ token: true });

    expectTabs();
    expect(store.getState().loader.userLoader).toBe(false);
    // The one call comes from the run for the restored learner's id, not from the start-up run.
    expect(fetchUser).toHaveBeenCalledTimes(1);
    expect(getCompletedLessons).toHaveBeenCalledWith(userRecord().id, store.dispatch);
  });

  it('starts the fetches that belong to the signed-in learner', async () => {
    // An id other than the default 1 shows that the services get this learner's id.
    const user = userRecord({ id: 7 });
    const { store } = await start({ user });
    expectTabs();
    expect(dailyQuests).toHaveBeenCalledWith(store.dispatch);
    expect(getCompletedLessons).toHaveBeenCalledWith(7, store.dispatch);
    expect(getUserSkills).toHaveBeenCalledWith(7, store.dispatch);
    expect(setupLocalInProgress).toHaveBeenCalledWith(
      expect.objectContaining({ id: 7 }),
      store.dispatch,
    );
    expect(recordedEvents()).toContainEqual({
      type: 'userId',
      name: 'userId',
      params: { id: '7' },
    });
    // The innermost route is kept as the current screen, not `Home` or the tab's navigator.
    expect(store.getState().user.currentScreen).toBe('Dashboard');
  });

  it('swaps to the tabs at a sign-in without the loader, and back to the explainer at a sign-out', async () => {
    const { store } = await start();
    await flush();
    expect(screen.getByTestId('startLearning')).toBeTruthy();

    // Stored before the user is dispatched, because the run for the new id reads the token and
    // would fetch nothing without it.
    await storeData('token', 'secret', 'string');
    // The refetch after a sign-in is still running while the tabs show.
    fetchUser.mockImplementationOnce(() => new Promise(() => {}));
    await act(async () => store.dispatch(getUser(userRecord())));
    await flush();
    expectTabs();
    // The user was already there when the run for the new id began, so the loader was never
    // raised, even with the fetch still open.
    expect(store.getState().loader.userLoader).toBe(false);
    expect(fetchUser).toHaveBeenCalledTimes(1);

    // Removed before the sign-out: the run that follows the lost id would otherwise find a token
    // and no user, and ask the server again.
    await removeData('token');
    await act(async () => store.dispatch(logoutUser()));
    await flush();
    expect(screen.getByTestId('startLearning')).toBeTruthy();
    expect(fetchUser).toHaveBeenCalledTimes(1);
  });

  it('reports a remote configuration failure and starts up all the same', async () => {
    const failure = new Error('throttled');
    (fetchConfig as jest.Mock).mockRejectedValueOnce(failure);
    await start();
    await flush();
    // Comparing the whole list also proves that the failure is reported once and nothing else is.
    expect(sentryReports()).toEqual([
      {
        tags: { kind: 'Firebase' },
        extras: expect.objectContaining({ query: 'Remote Config', errorMsg: failure }),
      },
    ]);
    expect(screen.getByTestId('startLearning')).toBeTruthy();
  });
});

describe('Main questionnaire answers', () => {
  // A complete profile; each case below spoils one part of it.
  const profile = userRecord().userProfile!;

  it.each<[string, UserProfile | null]>([
    ['no categories', { ...profile, categories: [] }],
    ['no topics', { ...profile, topics: [] }],
    ['no learning time', { ...profile, learningTime: null }],
    ['no profile at all', null],
  ])(
    'sends the stored answers for a learner with %s and keeps the tabs',
    async (_n, userProfile) => {
      // Stored before the start, so the answers are found when the profile proves incomplete. They
      // are then sent, and the learner is not asked again.
      await storeData('onboarding', answers, 'object');
      const { store } = await start({ user: userRecord({ userProfile }) });
      expect(sendOnboarding).toHaveBeenCalledWith('1', answers, store.dispatch);
      expectTabs();
    },
  );

  it('shows only the questionnaire, without its first back arrow, to a learner who owes answers, and the tabs once they arrive', async () => {
    const { store } = await start({
      user: userRecord({ userProfile: { ...profile, topics: [] } }),
    });
    // The questionnaire is chosen only after a dynamic import and a storage read, which may settle
    // later than the flush in `start`.
    await flush();
    expect(sendOnboarding).not.toHaveBeenCalled();
    expect(screen.getByText('What is your main goal?')).toBeTruthy();
    // The questionnaire route set opens this screen with `hideArrow: true`, as there is nothing
    // behind it to go back to.
    expect(screen.queryByTestId('goBack')).toBeNull();
    expect(screen.queryByText('Learn')).toBeNull();
    expect(store.getState().user.currentScreen).toBe('Onboarding');

    // Whether answers are owed is worked out from the profile on each draw, so the complete record
    // is enough to bring the tabs.
    await act(async () => store.dispatch(getUser(userRecord({ userProfile: profile }))));
    await flush();
    expectTabs();
  });

  it('counts a profile without a goal as complete', async () => {
    // With answers on the device, a profile judged incomplete would send them; the missing call
    // therefore shows that the goal is not required.
    await storeData('onboarding', answers, 'object');
    await start({ user: userRecord({ userProfile: { ...profile, goal: null } }) });
    expect(sendOnboarding).not.toHaveBeenCalled();
    expectTabs();
  });
});

describe('Main return to the foreground', () => {
  // The last column is the number of user fetches expected on the return. The daily quests are set
  // up once in each case, token or not.
  it.each<[string, boolean, AppStateStatus, number]>([
    ['from the background with a token', true, 'background', 1],
    ['from inactive with a token', true, 'inactive', 1],
    ['from the background without a token', false, 'background', 0],
  ])(
    '%s sets up the daily quests and fetches the user only with a token',
    async (_n, token, away, fetches) => {
      await start({ token });
      // Start-up makes calls of its own; clearing them leaves only those of the return to be
      // counted.
      fetchUser.mockClear();
      dailyQuests.mockClear();
      await emitAppState(away);
      expect(dailyQuests).not.toHaveBeenCalled();
      await emitAppState('active');
      expect(dailyQuests).toHaveBeenCalledTimes(1);
      expect(fetchUser).toHaveBeenCalledTimes(fetches);
    },
  );

  it('does nothing on a change from active to the background', async () => {
    await start({ token: true });
    fetchUser.mockClear();
    await emitAppState('background');
    // This start has a token but no learner, so the daily quests were not set up at start-up
    // either and their mock needs no clearing.
    expect(dailyQuests).not.toHaveBeenCalled();
    expect(fetchUser).not.toHaveBeenCalled();
  });

  it('removes its listener and timers when it leaves', async () => {
    const { unmount } = await start({ user: userRecord() });
    // Without this the loop over the removals would pass on an empty list.
    expect(appStateListeners.length).toBeGreaterThan(0);
    unmount();
    appStateRemovals.forEach((remove) => expect(remove).toHaveBeenCalled());
    // Screens leave short-lived timers behind; no repeating one may survive.
    await act(async () => {
      // Two minutes let one-shot timers run out, while a repeating one would schedule itself again
      // and show in the count below.
      jest.advanceTimersByTime(120000);
    });
    jest.runAllTicks();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('Main screen views', () => {
  const screenViews = () => recordedEvents().filter((e) => e.type === 'screenView');

  it('logs a view for a new route name only', async () => {
    // The courses opened here are not in the catalogue: their screens stay while content loads.
    (askForCourseContent as jest.Mock).mockReturnValue(new Promise(() => {}));
    const { store } = await start({ user: userRecord() });
    // The opening route is only remembered as the last one, when the container is ready; a view is
    // logged on later changes.
    expect(screenViews()).toEqual([]);

    await act(async () => fireEvent.press(screen.getByText('Explore')));
    expect(store.getState().user.currentScreen).toBe('Explore');
    expect(screenViews()).toEqual([
      expect.objectContaining({
        params: { screen_name: 'Explore', screen_class: 'Explore', id: undefined },
      }),
    ]);

    // Goes through the root route and the tab down to the stack's screen, as the course route
    // lives in the Explore stack. The cast lets the nested target past the typed signature.
    const openCourse = (id: number) =>
      act(async () =>
        (navigationRef.navigate as (...args: unknown[]) => void)('Home', {
          screen: 'ExploreNavigator',
          params: { screen: 'Course', params: { id } },
        }),
      );
    await openCourse(3);
    // The id goes to analytics as text: the number 3 in the route becomes '3'.
    expect(screenViews().at(-1)?.params).toEqual({
      screen_name: 'Course',
      screen_class: 'Course',
      id: '3',
    });
    // The route now carries id 4 but is still named `Course`, and views are logged by name, so the
    // count stays at two: Explore and the first course.
    await openCourse(4);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 4 });
    expect(screenViews()).toHaveLength(2);
    expect(store.getState().user.currentScreen).toBe('Course');
  });
});

describe('Main screen views of nested navigators', () => {
  const screenNames = () =>
    recordedEvents()
      .filter((e) => e.type === 'screenView')
      .map((e) => e.params?.screen_name);

  it('names the innermost route on the first visit to a tab whose stack loads lazily', async () => {
    const { store } = await start({ user: userRecord() });
    await act(async () => fireEvent.press(screen.getByText('Profile')));
    await flush();
    // Until the lazy stack is loaded the innermost route is the tab's navigator, which `Main`
    // ignores. A single entry shows that the navigator's own name was not logged first.
    expect(screenNames()).toEqual(['Profile']);
    expect(store.getState().user.currentScreen).toBe('Profile');
  });
});

describe('Main category picker', () => {
  // Names of the root stack only; what happens inside the tabs does not show here.
  const rootRoutes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

  async function openPicker() {
    const store = makeStore();
    store.dispatch(getUser(userRecord()));
    store.dispatch(setFetchContent(true));
    // The single category gives the picker its `category4` row.
    store.dispatch(getCategories([{ id: 4, en: 'Sales' }]));
    renderWithProviders(<Main />, { store, withoutNavigation: true });
    await flush();
    await act(async () => fireEvent.press(screen.getByText('Explore')));
    // Tabs already visited stay mounted, so several headers can hold this button; the last in the
    // tree is the one on Explore.
    await act(async () => fireEvent.press(screen.getAllByTestId('categoryMenu').at(-1)!));
    await flush();
    expect(rootRoutes()).toEqual(['Home', 'Categories']);
  }

  // The columns are the title, the row pressed, the screen then shown and the screens that going
  // back should reach in turn. "All Courses" lands on Explore itself, so its list is empty and the
  // loop below does nothing.
  it.each([
    ['"All Courses" closes the picker on the Explore screen', 'category999', 'Explore', []],
    [
      'a category closes the picker on its screen above Explore',
      'category4',
      'Category',
      ['Explore'],
    ],
  ])('%s', async (_n, row, shown, behind) => {
    await openPicker();
    await act(async () => fireEvent.press(screen.getByTestId(row)));
    await flush();
    // The picker has to leave the root stack, not just be covered, or going back would open it
    // again.
    expect(rootRoutes()).toEqual(['Home']);
    expect(navigationRef.getCurrentRoute()?.name).toBe(shown);

    // Back goes down the Explore stack, never to the picker.
    for (const name of behind) {
      await act(async () => navigationRef.goBack());
      expect(navigationRef.getCurrentRoute()?.name).toBe(name);
    }
    expect(rootRoutes()).toEqual(['Home']);
  });
});
