/*
 * Runs the Learn tab inside the whole of `Main`, with a real store and the mocked services, and
 * checks which route the learner lands on. Each test fills the store through `signIn`, then
 * presses tabs or changes the list of started courses, and reads the innermost route from
 * `navigationRef`. The last id in that list is the course used last, so `[10, 20]` leads to course
 * 20 and `[20, 10]` to course 10.
 */
import '@/test/mainServiceMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { courseRecord } from '@/test/courseRecords';
import { textSlide } from '@/test/lessonRecords';
import { askForCourseContent } from '@/services/contentService';
import type { Id } from '@/records/contentTypes';
import type { UserProgress } from '@/records/userTypes';
import { fetchConfig } from '@/services/remoteConfig';
import { makeStore } from '@/store';
import { getCourses, getLessons } from '@/store/contentSlice';
import { setFetchContent, setFetchCourse } from '@/store/loaderSlice';
import { progress, userRecord } from '@/test/userRecords';
import { getUser, setLocalProgress } from '@/store/userSlice';
import { renderWithProviders } from '@/test/render';

import Main, { navigationRef } from './Main';

/**
 * An empty async act lets settled promises and the effects they cause run; it does not move the
 * fake clock.
 */
const flush = () => act(async () => {});

// A finished lesson keeps the dashboard from opening its top recommendation by itself.
async function signIn(localProgress: Id[] = [], over: Partial<UserProgress> = {}) {
  const store = makeStore();
  store.dispatch(getCourses([courseRecord(10), courseRecord(20)]));
  // `over` is spread last, so a test passing `finishedLessons: []` replaces the finished lesson
  // given here.
  store.dispatch(
    getUser(userRecord({ userProgress: progress({ finishedLessons: ['9901'], ...over }) })),
  );
  // Set before the render because the Learn stack picks its opening route once, on its first draw.
  store.dispatch(setLocalProgress(localProgress));
  store.dispatch(setFetchContent(true));
  store.dispatch(setFetchCourse(true));
  renderWithProviders(<Main />, { store, withoutNavigation: true });
  await flush();
  return store;
}

/**
 * Only the id is taken from the params, so markers such as `learnNavigator: true` do not disturb
 * the exact comparisons below.
 */
const current = () => {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, id: (route?.params as { id?: Id } | undefined)?.id };
};

const openTab = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await flush();
};

/**
 * Changes the list after the first draw, so the effect in `LearnNavigator` has to follow it; the
 * opening route is already fixed by then.
 */
const startedElsewhere = (store: ReturnType<typeof makeStore>, list: Id[]) =>
  act(async () => store.dispatch(setLocalProgress(list)));

beforeEach(async () => {
  // The renderer's dev profiler warns on a render within 60 ms of clock zero: keep its clock real.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  jest.clearAllMocks();
  await AsyncStorage.clear();
  (fetchConfig as jest.Mock).mockResolvedValue(undefined);
  (askForCourseContent as jest.Mock).mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('LearnNavigator', () => {
  it('shows the tab labels in order', async () => {
    await signIn();
    const tabs: [string, string][] = [
      ['tabLearn', 'Learn'],
      ['tabExplore', 'Explore'],
      ['tabShop', 'Shop'],
      ['tabProfile', 'Profile'],
    ];
    // The pattern finds every tab button in tree order, so one tab too many, such as the preview
    // tab, fails the test as well as a wrong order.
    const shown = screen.getAllByTestId(/^tab[A-Z]/);
    expect(shown.map((tab) => tab.props.testID)).toEqual(tabs.map(([testID]) => testID));
    tabs.forEach(([testID, label]) =>
      expect(within(screen.getByTestId(testID)).getByText(label)).toBeTruthy(),
    );
  });

  it('without a course in progress shows the dashboard, and a course opened from it has a back arrow', async () => {
    await signIn();
    expect(current().name).toBe('Dashboard');
    expect(screen.getByText('Hello!')).toBeTruthy();

    const start = screen.getByTestId('courseCardButton-10');
    await act(async () => {
      fireEvent.press(start);
    });
    expect(current()).toEqual({ name: 'LearnCourse', id: 10 });
    expect(screen.getByText('Course 10')).toBeTruthy();
    // No course is in progress here, and that is what makes the course header show its arrow.
    expect(screen.getByTestId('goBack')).toBeTruthy();
  });

  it('lands on the course used last, without a back arrow, on every return to the tab', async () => {
    await signIn([10, 20]);
    expect(current()).toEqual({ name: 'LearnCourse', id: 20 });
    expect(screen.getByText('Course 20')).toBeTruthy();
    expect(screen.queryByTestId('goBack')).toBeNull();

    await openTab('tabExplore');
    expect(current().name).toBe('Explore');
    await openTab('tabLearn');
    expect(current()).toEqual({ name: 'LearnCourse', id: 20 });
  });

  it('waits on another tab, and shows a course started there on the return', async () => {
    const store = await signIn([10, 20]);
    await openTab('tabExplore');
    await startedElsewhere(store, [20, 10]);
    // The effect acts only while the current screen is the dashboard or a Learn course, so the new
    // list moves nobody off Explore.
    expect(current().name).toBe('Explore');

    await openTab('tabLearn');
    // The return first shows course 20 again. That route carries `learnNavigator: true`, so it
    // does not count as named by an address and the effect replaces it with course 10.
    expect(current()).toEqual({ name: 'LearnCourse', id: 10 });
  });

  // The device's list of started courses is read after the learner's record is in: the
  // dashboard of a learner with no lesson finished may be up first and jump into course 20, its
  // top recommendation (10 is in progress).
  it.each([
    ['after the dashboard jumped into its recommendation', true],
    ['before the jump of the dashboard was due', false],
  ])('lands on the course in progress when the device names it %s', async (_n, jumpedFirst) => {
    const store = await signIn([], { finishedLessons: [], inProgress: ['10'] });
    expect(current().name).toBe('Dashboard');
    if (jumpedFirst) {
      await act(async () => jest.runOnlyPendingTimers());
      expect(current()).toEqual({ name: 'LearnCourse', id: 20 });
    }
    await startedElsewhere(store, [10]);
    // In the case without the earlier jump, this fires a dashboard timer that may still be
    // waiting; course 10 has to be on top even then.
    await act(async () => jest.runOnlyPendingTimers());
    await flush();
    expect(current()).toEqual({ name: 'LearnCourse', id: 10 });
  });

  it('leaves an open lesson alone, and jumps to the course used last after it', async () => {
    const store = await signIn([10, 20]);
    const lesson = { ...courseRecord(20).lessons![0]!, slides: [textSlide(1, 1)] };
    await act(async () => store.dispatch(getLessons([lesson])));
    // The lesson is a root route above the tabs, so the current screen becomes `Lesson` and the
    // effect holds back until the learner returns.
    await act(async () => navigationRef.navigate('Lesson', { id: lesson.id }));
    await flush();
    await startedElsewhere(store, [20, 10]);
    expect(current()).toEqual({ name: 'Lesson', id: 2001 });

    await act(async () => navigationRef.goBack());
    await flush();
    expect(current()).toEqual({ name: 'LearnCourse', id: 10 });
  });
});
