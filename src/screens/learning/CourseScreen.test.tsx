/*
 * Tests the lesson list of one course: when it shows the loader, what it draws, where it scrolls,
 * how a lesson starts and when it steps back. Every test calls setup, which fills a real store,
 * renders the screen with a mocked navigation and returns both, so later dispatches play the part
 * of server answers. The content request, course start, user request and analytics are mocked,
 * while device storage is written and read through the real service calls. Scrolling is watched
 * through spies on the list's prototype.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { logEvent } from '@/platform/analytics';
import { askForUser } from '@/services/userRetry';
import { askForCourseContent } from '@/services/contentService';
import type { CourseRecord, LessonRecord, ShortLessonRecord } from '@/records/contentTypes';
import { startCourse } from '@/services/progressService';
import { getData, storeData } from '@/services/storage';
import { makeStore, type RootState } from '@/store';
import { getCourses } from '@/store/contentSlice';
import { initialState as loaderInitial } from '@/store/loaderSlice';
import { progress, userRecord } from '@/test/userRecords';
import type { CompletedLesson, StoreUser, UserProgress } from '@/records/userTypes';
import {
  getUser,
  initialState as userInitial,
  setCurrentScreen,
  setUserProgress,
} from '@/store/userSlice';
import { renderWithProviders } from '@/test/render';

import CourseScreen, { NO_LESSONS_TEXT, SCROLL_AGAIN_MS } from './CourseScreen';

jest.mock('@expo/vector-icons', () => jest.requireActual('@/test/vectorIconsDouble'));
jest.mock('@/platform/analytics', () => ({ logEvent: jest.fn() }));
// The content request stays open unless a test answers it.
jest.mock('@/services/contentService', () => ({
  askForCourseContent: jest.fn(() => new Promise(() => {})),
}));
jest.mock('@/services/progressService', () => ({ startCourse: jest.fn() }));
// The other exports stay real, so code that imports them through this module still works; only the
// request for the user is replaced.
jest.mock('@/services/userRetry', () => ({
  ...jest.requireActual('@/services/userRetry'),
  askForUser: jest.fn(),
}));

const lesson = (id: number, lessonNumber: number, courseId = 3): ShortLessonRecord => ({
  id,
  title: `Lesson ${id}`,
  courseId,
  type: 'interactive',
  lessonNumber,
});

// Listed out of order on purpose: the screen sorts by lessonNumber.
const course: CourseRecord = {
  id: 3,
  title: 'Selling Basics',
  category: [2],
  topics: [5],
  lessons: [lesson(30, 3), lesson(10, 1), lesson(20, 2)],
};

/**
 * Each field replaces one default of setup. The defaults describe a learner with an empty done
 * list, on the Learn route, whose content has been fetched.
 */
interface Setup {
  courses?: CourseRecord[];
  progress?: Partial<UserProgress>;
  completedLessons?: CompletedLesson[];
  user?: Partial<StoreUser>;
  loader?: Partial<RootState['loader']>;
  /**
   * Course ids in order of use, with the course started last at the end.
   */
  localProgress?: (string | number)[];
  /** Full lessons that the device holds. */
  held?: LessonRecord[];
  currentScreen?: string;
  exploreNavigator?: boolean;
  /**
   * Hands the Explore flag over as a route parameter instead of a prop; the screen accepts both.
   */
  viaParam?: boolean;
}

function setup(options: Setup = {}) {
  const record = userRecord({ userProgress: progress(options.progress) });
  // The user options are spread last, so a test can set completedLessons to undefined, which the
  // empty default above would otherwise hide.
  const user: StoreUser = {
    ...record,
    userProfile: { name: { firstName: 'Ana', lastName: 'Lee' } },
    userProgress: record.userProgress ?? null,
    completedLessons: options.completedLessons ?? [],
    ...options.user,
  };
  const store = makeStore({
    content: {
      courses: options.courses ?? [course],
      lessons: options.held ?? [],
      categories: [],
      topics: [],
    },
    user: {
      ...userInitial,
      user,
      localProgress: options.localProgress ?? [],
      currentScreen: options.currentScreen ?? 'LearnCourse',
    },
    loader: { ...loaderInitial, courseFetched: true, ...options.loader },
  });
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  // The route id is the number 3 in one form and the text '3' in the other, while the course
  // record holds a number, so the lookup has to compare ids as text.
  const params = options.viaParam
    ? { id: 3, exploreNavigator: options.exploreNavigator }
    : { id: '3', learnNavigator: true };
  const view = renderWithProviders(
    <CourseScreen
      route={{ params }}
      navigation={navigation}
      exploreNavigator={options.viaParam ? undefined : options.exploreNavigator}
    />,
    { store },
  );
  return { navigation, ...view };
}

/**
 * Gives the cards in drawing order, which is what the sorting tests compare.
 */
const cardIds = () =>
  screen.getAllByTestId(/^lessonCard-/).map((card) => String(card.props.testID));

const press = (testID: string) => {
  const button = screen.getByTestId(testID);
  fireEvent.press(button);
};

let scrollToIndex: jest.SpyInstance;
let scrollToOffset: jest.SpyInstance;

// clearAllMocks forgets calls but keeps implementations, so the content request stays open in
// every test that does not answer it. Storage outlives a test, so both keys are overwritten here.
// The scroll spies do nothing, because the test renderer has no measured rows to scroll to.
beforeEach(async () => {
  jest.clearAllMocks();
  scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
  scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
  await storeData('activatedSent', '');
  await storeData('localInProgress', '');
});

afterEach(() => {
  scrollToIndex.mockRestore();
  scrollToOffset.mockRestore();
});

describe('a course without lessons', () => {
  // All three shapes leave the screen with no rows, and it has to treat them alike.
  it.each<[string, Setup]>([
    ['not in the catalogue', { courses: [{ ...course, id: 4 }] }],
    ['with an empty lesson list', { courses: [{ ...course, lessons: [] }] }],
    ['without a lesson list', { courses: [{ ...course, lessons: null }] }],
  ])('(%s) waits for its content, then goes back with a banner', async (_name, options) => {
    // Filled when the screen makes its request, so the test decides when that request ends.
    let answer!: () => void;
    (askForCourseContent as jest.Mock).mockImplementationOnce(
      () => new Promise<void>((resolve) => (answer = resolve)),
    );
    const { navigation, store } = setup(options);
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();

    // The async act lets the awaited request, the state change after it and the effect that leaves
    // the screen all run before the checks.
    await act(async () => answer());

    // Exactly one step back: a second one would also close the screen below.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(store.getState().notifications.notifications).toEqual([
      expect.objectContaining({ type: 'negative', text: NO_LESSONS_TEXT }),
    ]);
  });

  it('a course with lessons stays once its content has arrived', async () => {
    // The request ends without changing the store, so the lessons from setup are what keeps the
    // screen open.
    (askForCourseContent as jest.Mock).mockResolvedValueOnce(undefined);
    const { navigation, store } = setup();
    await act(async () => {});
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(store.getState().notifications.notifications).toEqual([]);
  });
});

describe('CourseScreen drawing', () => {
  // Each row meets one condition for the loader. The last needs both halves: while the finished
  // lessons load, a known list, even an empty one, is enough to draw.
  it.each<[string, Setup]>([
    ['the content is not fetched yet', { loader: { courseFetched: false } }],
    ['the course is not in the catalogue', { courses: [{ ...course, id: 4 }] }],
    ['the course has no lessons', { courses: [{ ...course, lessons: [] }] }],
    ['the course has no lesson list', { courses: [{ ...course, lessons: null }] }],
    ['a progress call is running', { loader: { learnLoader: true } }],
    [
      'the finished lessons are loading and none are known',
      { loader: { completedLessonsLoader: true }, user: { completedLessons: undefined } },
    ],
  ])('shows only the loader while %s', (_name, options) => {
    setup(options);
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByTestId('lessonList')).toBeNull();
    // The request goes out while the loader is showing, with the id just as the route gave it.
    expect(askForCourseContent).toHaveBeenCalledWith('3', expect.any(Function));
  });

  // Two loading flags are up, yet neither holds the list back: the device has a full record for
  // every row, and the done list is already an array.
  it('draws a course the device holds in full at once, while its content and done list load', () => {
    setup({
      held: course.lessons!.map((l) => ({ ...l, content: null, slides: [] })),
      loader: { courseFetched: false, completedLessonsLoader: true },
      completedLessons: [{ lessonId: '10', stars: 3 }],
    });
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(cardIds()).toEqual(['lessonCard-10', 'lessonCard-20', 'lessonCard-30']);
    expect(screen.getByTestId('lessonStars-10')).toBeTruthy();
  });

  // Two records are at work. The finished ids of the progress record give the heading's count, so
  // lesson 20 makes it 1 of 3; the done entries give the stars, so lesson 30 has stars but is not
  // counted.
  it('sorts lessons, counts finished lessons (not done entries) and glows the first card', () => {
    setup({
      progress: { finishedLessons: ['20'] },
      completedLessons: [{ lessonId: '30', stars: 2 }],
    });
    expect(screen.getByText('Selling Basics')).toBeTruthy();
    expect(screen.getByText('1 of 3 lessons')).toBeTruthy();
    expect(cardIds()).toEqual(['lessonCard-10', 'lessonCard-20', 'lessonCard-30']);
    // Finished but without a done entry: still a start button.
    expect(screen.getByTestId('startLesson-20')).toBeTruthy();
    expect(screen.getByTestId('lessonStars-30')).toBeTruthy();
    expect(screen.getByTestId('startLesson-10-glow')).toBeTruthy();
    expect(screen.queryByTestId('startLesson-20-glow')).toBeNull();
  });

  // The glow belongs to the first row alone and does not move on to the next unfinished lesson.
  it('glows no card when the first lesson is already finished', () => {
    setup({ progress: { finishedLessons: ['10'] } });
    expect(screen.getByText('1 of 3 lessons')).toBeTruthy();
    expect(screen.queryByTestId(/-glow$/)).toBeNull();
  });

  // The request depends on a key built from the ids of the lessons, finished lessons and finished
  // courses. The calls therefore stay at 1 through a route change and equal copies, go to 2 when
  // two lessons are finished and to 3 when a lesson is added.
  it('refetches and recounts on a changed progress or course only, not on a copy of either', () => {
    const { store } = setup();
    expect(askForCourseContent).toHaveBeenCalledTimes(1);
    expect(screen.getByText('0 of 3 lessons')).toBeTruthy();

    act(() => {
      store.dispatch(setCurrentScreen('Course'));
    });
    expect(askForCourseContent).toHaveBeenCalledTimes(1);

    // The server's copies of what the device showed first, as at a returning learner's start.
    act(() => {
      store.dispatch(getCourses([{ ...course, lessons: [...course.lessons!] }]));
      store.dispatch(setUserProgress(progress()));
    });
    expect(askForCourseContent).toHaveBeenCalledTimes(1);

    act(() => {
      store.dispatch(setUserProgress(progress({ finishedLessons: ['10', '30'] })));
    });
    expect(askForCourseContent).toHaveBeenCalledTimes(2);
    expect(screen.getByText('2 of 3 lessons')).toBeTruthy();

    // Lesson 40 is new and not finished, so the total grows to 4 while the count stays at 2.
    act(() => {
      store.dispatch(getCourses([{ ...course, lessons: [...course.lessons!, lesson(40, 4)] }]));
    });
    expect(askForCourseContent).toHaveBeenCalledTimes(3);
    expect(screen.getByText('2 of 4 lessons')).toBeTruthy();
    // The list batches its redraw after an update on a 50 ms timer; leave before it can fire.
    screen.unmount();
  });
});

describe('CourseScreen scrolling', () => {
  it('scrolls to the first lesson that is not done', () => {
    // Lesson 10 is done, so the first row not done is lesson 20 at index 1. The numeric id here
    // and the text ids elsewhere both have to match.
    setup({ completedLessons: [{ lessonId: 10, stars: 3 }] });
    expect(scrollToIndex).toHaveBeenLastCalledWith(
      expect.objectContaining({ index: 1, animated: true }),
    );
  });

  it('keeps the heading in sight when the first lesson is the next one', () => {
    setup();
    // Index 0 is a case of its own: scrolling that row to the top would push the heading out of
    // view, so the list goes to offset 0.
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 0, animated: true });
    expect(scrollToIndex).not.toHaveBeenCalled();
  });

  // With every lesson done the search for the next one gives -1, which must not reach the list. On
  // another route the rows are drawn but the scroll is skipped.
  it.each<[string, Setup]>([
    [
      'every lesson is done',
      { completedLessons: [10, 20, 30].map((lessonId) => ({ lessonId, stars: 3 })) },
    ],
    ['another route is current', { currentScreen: 'Dashboard' }],
  ])('does not scroll when %s', (_name, options) => {
    setup(options);
    expect(scrollToIndex).not.toHaveBeenCalled();
  });

  it('shows every card with its stars when all lessons are done', () => {
    setup({ completedLessons: [10, 20, 30].map((lessonId) => ({ lessonId, stars: 3 })) });
    // Three lessons with three stars each make nine.
    expect(screen.getAllByTestId('lessonStar')).toHaveLength(9);
    expect(screen.queryByText('START LESSON')).toBeNull();
  });

  describe('after a failed scroll', () => {
    // Runs after the outer beforeEach, so the awaited storage writes there are finished before the
    // clock is replaced.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Calls the list's failure handler by hand, as the list does when asked for a row it has not
    // measured yet.
    const fail = (index: number) =>
      act(() => {
        screen.UNSAFE_getByType(FlatList).props.onScrollToIndexFailed({
          index,
          averageItemLength: 250,
          highestMeasuredFrameIndex: 0,
        });
      });

    it('scrolls to the estimated offset, then to the row 100 ms later', () => {
      setup();
      scrollToIndex.mockClear();
      fail(2);
      // Index 2 times an average row length of 250 gives the estimated offset of 500.
      expect(scrollToOffset).toHaveBeenCalledWith({ offset: 500, animated: true });
      // One millisecond short of the delay nothing may happen; the next one triggers the second
      // attempt.
      act(() => jest.advanceTimersByTime(SCROLL_AGAIN_MS - 1));
      expect(scrollToIndex).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(scrollToIndex).toHaveBeenCalledWith(
        expect.objectContaining({ index: 2, animated: true }),
      );
    });

    it('does not ask for a row past the last one', () => {
      setup();
      scrollToIndex.mockClear();
      // The rows have indexes 0 to 2, so 3 is the first one out of range. The handler checks this
      // when its timer fires, not when the scroll fails.
      fail(3);
      act(() => jest.advanceTimersByTime(SCROLL_AGAIN_MS));
      expect(scrollToIndex).not.toHaveBeenCalled();
    });

    // The timer outlives the failed scroll, so the screen has to clear it when it unmounts.
    it('drops the second attempt when the screen leaves', () => {
      const { unmount } = setup();
      scrollToIndex.mockClear();
      fail(1);
      unmount();
      act(() => jest.advanceTimersByTime(SCROLL_AGAIN_MS));
      expect(scrollToIndex).not.toHaveBeenCalled();
    });
  });
});

/**
 * The parameters that go with both start events for lesson 10. The course id is the lesson's own
 * number, not the route's text.
 */
const startParams = {
  courseId: 3,
  id: 10,
  title: 'Lesson 10',
  courseTitle: 'Selling Basics',
  courseCategory: [2],
};

describe('CourseScreen starting a lesson', () => {
  // The count is taken before the new lesson is done, so one finished lesson means that the second
  // is starting. Counts of 0, 3 and 5 have no event of their own.
  it.each([
    [0, null],
    [1, 'startSecondLesson'],
    [2, 'startThirdLesson'],
    [3, null],
    [4, 'startFifthLesson'],
    [5, null],
  ])('with %i finished lessons starts the course and logs %s', async (count, extra) => {
    // Ids from 100 up match no lesson of this course, which shows that the extra event counts
    // finished lessons of all courses.
    const finishedLessons = Array.from({ length: count }, (_, i) => String(100 + i));
    const { navigation, store } = setup({ progress: { finishedLessons }, localProgress: [3, 5] });
    press('startLesson-10');
    // The press first waits for a storage write, so navigation comes later. It is the last step of
    // a start, so once it is seen the events have been logged.
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Lesson', { id: 10 }));

    expect(startCourse).toHaveBeenCalledWith('1', 3, store.dispatch);
    const events = (logEvent as jest.Mock).mock.calls;
    expect(events).toEqual([
      ['startLesson', startParams],
      ['startCourse', startParams],
      ...(extra ? [[extra]] : []),
    ]);
    // Course 3 is taken out of [3, 5] and put at the end, which gives [5, 3] without a duplicate.
    expect(store.getState().user.localProgress).toEqual([5, 3]);
    // The stored copy carries the learner's id as owner next to the list.
    expect(await getData('localInProgress', 'object')).toEqual({ owner: '1', courses: [5, 3] });
  });

  // The course in progress is given as the text '3' and the lesson holds the number 3; a strict
  // comparison would start the course again. The lesson counter still logs, since one lesson is
  // finished.
  it('replays a done lesson of a course in progress without starting the course', async () => {
    const { navigation } = setup({
      progress: { inProgress: ['3'], finishedLessons: ['10'] },
      completedLessons: [{ lessonId: 10, stars: 1 }],
    });
    fireEvent.press(screen.getByTestId('lessonStars-10'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Lesson', { id: 10 }));
    expect(startCourse).not.toHaveBeenCalled();
    expect((logEvent as jest.Mock).mock.calls).toEqual([
      ['startLesson', startParams],
      ['startSecondLesson'],
    ]);
  });

  describe('with an e-mail not activated', () => {
    // Leaves out other kinds of notification, so that the counts below cover the activation notice
    // alone.
    const notices = (state: RootState) =>
      state.notifications.notifications.filter((n) => n.type === 'activateEmail');

    // The order of courses is saved before the activation check, so it changes even though the
    // lesson stays closed.
    it('moves the course to the end but opens nothing before a mail was sent', async () => {
      const { navigation, store } = setup({
        user: { activatedEmail: false },
        localProgress: [3, 5],
      });
      press('startLesson-10');
      await waitFor(() => expect(notices(store.getState())).toHaveLength(1));
      expect(notices(store.getState())[0]?.text).toBe('Activate your email before.');
      expect(store.getState().user.localProgress).toEqual([5, 3]);
      expect(askForUser).not.toHaveBeenCalled();
      expect(navigation.navigate).not.toHaveBeenCalled();
    });

    // The columns are the fresh activation flag, the lessons opened and the notices shown; each
    // row expects one of the two outcomes and not the other.
    it.each([
      [true, 1, 0],
      [false, 0, 1],
    ])(
      'after a sent mail, a fresh record with activatedEmail %s opens %i lessons, %i notices',
      async (activated, opened, shown) => {
        // Marks the activation mail as sent, which makes the gate ask for a fresh user record
        // instead of showing the notice at once.
        await storeData('activatedSent', 'true');
        const { navigation, store } = setup({ user: { activatedEmail: false } });
        // Plays the server by putting a fresh record into the store. The gate has to judge by this
        // one, since the record the screen started with is not activated in both rows.
        (askForUser as jest.Mock).mockImplementation(async (dispatch) => {
          dispatch(getUser(userRecord({ activatedEmail: activated })));
        });
        press('startLesson-20');
        await waitFor(() => expect(askForUser).toHaveBeenCalledTimes(1));
        // Waiting for the sum covers both rows: either a lesson opens or a notice appears. The
        // exact counts are checked afterwards.
        await waitFor(() =>
          expect(navigation.navigate.mock.calls.length + notices(store.getState()).length).toBe(1),
        );
        expect(navigation.navigate).toHaveBeenCalledTimes(opened);
        if (opened) expect(navigation.navigate).toHaveBeenCalledWith('Lesson', { id: 20 });
        expect(notices(store.getState())).toHaveLength(shown);
      },
    );
  });
});

describe('CourseScreen back step under Explore', () => {
  // Replaces the whole progress record, as a server answer would, with the given list of finished
  // courses.
  const finish = (store: ReturnType<typeof makeStore>, finishedCourses: string[]) =>
    act(() => {
      store.dispatch(setUserProgress(progress({ finishedCourses })));
    });

  it.each([false, true])(
    'steps back once when the course has just been finished (flag as route param: %s)',
    (viaParam) => {
      const { store, navigation } = setup({ exploreNavigator: true, viaParam });
      // Course 3 was not in the list remembered at mount, so its arrival counts as just finished.
      finish(store, ['3']);
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      // The mocked goBack leaves the screen mounted, so a second record still reaches it. Course 3
      // is remembered by now, and the new course 9 is not this screen's.
      finish(store, ['3', '9']);
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      // The list batches its redraw after an update on a 50 ms timer; leave before it can fire.
      screen.unmount();
    },
  );

  // Each row breaks one condition: in the first, course 3 was already remembered at mount; in the
  // second, the Explore flag is not set.
  it.each<[string, Setup]>([
    [
      'the course was finished earlier',
      { exploreNavigator: true, progress: { finishedCourses: ['3'] } },
    ],
    ['the screen is under the Learn stack', {}],
  ])('does not step back when %s', (_name, options) => {
    const { store, navigation } = setup(options);
    finish(store, ['3']);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The list batches its redraw after an update on a 50 ms timer; leave before it can fire.
    screen.unmount();
  });
});
