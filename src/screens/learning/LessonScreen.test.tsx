/*
 * Checks the lesson screen from opening to finish against a real store, with analytics, quest,
 * progress and content services mocked. Each screen test fills a store through setup, mounts the
 * screen through renderLesson and then reads either the rendered output, the store or the calls
 * the mocks recorded. The cases cover what is shown, how a lesson that cannot be played is loaded
 * or given up, and what a finish reports and in which order. The streak rule is also tested
 * directly, with a fixed clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { logEvent } from '@/platform/analytics';
import { askForCourseContent } from '@/services/contentService';
import { saveUserAction } from '@/services/dailyQuestService';
import type { CourseRecord, LessonRecord } from '@/records/contentTypes';
import type { FinishedLessonDetails } from '@/records/finishedLessonTypes';
import { finishCourse, finishLesson } from '@/services/progressService';
import { makeStore } from '@/store';
import { getCourses, getLessons } from '@/store/contentSlice';
import { setLearnLoader } from '@/store/loaderSlice';
import { progress, userRecord } from '@/test/userRecords';
import type { UserProgress } from '@/records/userTypes';
import { getUser, setExpBoost } from '@/store/userSlice';
import { renderWithProviders } from '@/test/render';

import { finishMove, flush, passQuiz, quizSlide, tap, textSlide } from '@/test/lessonRecords';
import LessonScreen, { completesFullStreak } from './LessonScreen';

import { finishAdded } from '@/store/keptProgressSlice';

// The service mocks return resolved promises because the screen awaits or chains on some of them:
// it awaits saveUserAction and calls finally on askForCourseContent.
jest.mock('@/platform/analytics', () => ({ logEvent: jest.fn(() => Promise.resolve()) }));
jest.mock('@/services/dailyQuestService', () => ({
  saveUserAction: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/services/progressService', () => ({
  finishLesson: jest.fn(() => Promise.resolve()),
  finishCourse: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/services/contentService', () => ({
  askForCourseContent: jest.fn(() => Promise.resolve()),
}));
jest.mock('react-native-sortables', () => jest.requireActual('@/test/sortablesDouble'));

/**
 * Both lesson builders default to this course's id, 8, so the screen finds its title, category and
 * topics when a lesson ends.
 */
const course: CourseRecord = { id: 8, title: 'Selling', category: [2], topics: [4, 5] };
/**
 * Type 'info' stands for the article case: the screen treats whatever is not 'interactive' as an
 * article, and such a lesson is playable without slides.
 */
const article = (id: number, courseId = 8): LessonRecord => ({
  id,
  title: `Article ${id}`,
  courseId,
  type: 'info',
  lessonNumber: 1,
  content: '<p>Read me</p>',
});
/**
 * Has one text slide by default; passing an empty array makes a lesson the screen regards as not
 * playable.
 */
const interactive = (id: number, slides = [textSlide(1, 1)], courseId = 8): LessonRecord => ({
  id,
  title: `Lesson ${id}`,
  courseId,
  type: 'interactive',
  lessonNumber: 2,
  slides,
});

/**
 * Builds a store with a signed-in user, whose progress can be overridden, and puts courses and
 * lessons in separately. Passing no lessons while a course lists one therefore mimics content that
 * has not been loaded yet.
 */
function setup(lessons: LessonRecord[], over: Partial<UserProgress> = {}, courses = [course]) {
  const store = makeStore();
  store.dispatch(getUser(userRecord({ userProgress: progress(over) })));
  store.dispatch(getCourses(courses));
  store.dispatch(getLessons(lessons));
  return store;
}

/**
 * Mounts the screen with a fake navigation and flushes, so effects and settled promises have run
 * before the test looks. The fake has no addListener or dispatch, which the screen treats as
 * optional, so the question on leaving is not wired up in these tests.
 */
async function renderLesson(
  store: ReturnType<typeof makeStore>,
  id: number | string,
  slideId?: string,
) {
  const navigation = { goBack: jest.fn(), popToTop: jest.fn(), navigate: jest.fn() };
  const view = renderWithProviders(
    <LessonScreen route={{ params: { id, slideId } }} navigation={navigation} />,
    { store, withoutNavigation: true },
  );
  await flush();
  return { ...view, navigation };
}

/**
 * Drops the completeSlide actions, so that the expected lists hold just what the end of the lesson
 * records.
 */
const questTypes = () =>
  jest
    .mocked(saveUserAction)
    .mock.calls.map(([action]) => action)
    .filter((a) => a.type !== 'completeSlide');
const events = () => jest.mocked(logEvent).mock.calls.map(([name]) => name);

beforeEach(() => {
  // The renderer's dev profiler warns on a render within 60 ms of clock zero: keep its clock real.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  // clearAllMocks forgets calls but keeps implementations. The default for saveUserAction is
  // therefore set again on the next line; otherwise the never-settling version from the
  // one-after-another test would leak into later tests.
  jest.clearAllMocks();
  jest.mocked(saveUserAction).mockImplementation(() => Promise.resolve());
});
afterEach(() => jest.useRealTimers());

describe('LessonScreen shows', () => {
  it('the loader while a progress call runs, then the lesson afresh', async () => {
    const store = setup([interactive(57)]);
    // The loader flag replaces the whole lesson view, so the slides are mounted anew once it
    // falls.
    store.dispatch(setLearnLoader(true));
    await renderLesson(store, 57);
    expect(screen.getByTestId('loader')).toBeTruthy();
    await act(async () => {
      store.dispatch(setLearnLoader(false));
    });
    expect(screen.getByTestId('slideCard')).toBeTruthy();
  });

  it('an article for a lesson that is not interactive, looked up by id as text', async () => {
    // The route id is the text '57' while the record's id is the number 57; the lookup compares
    // both as text.
    await renderLesson(setup([article(57)]), '57');
    expect(screen.getByTestId('lessonInfo')).toBeTruthy();
  });

  it('the slides from the slide named by slideId', async () => {
    await renderLesson(setup([interactive(57, [textSlide(1, 1), textSlide(2, 2)])]), 57, '2');
    expect(screen.getByTestId('slideTitle')).toHaveTextContent('Text 2');
  });

  it('hides the daily-quests opener while open and shows it again on leaving', async () => {
    // The flag is lowered by an effect on mount and raised by that effect's cleanup, so unmounting
    // is what brings the opener back.
    const store = setup([article(57)]);
    const { unmount } = await renderLesson(store, 57);
    expect(store.getState().dailyQuests.showTodo).toBe(false);
    unmount();
    expect(store.getState().dailyQuests.showTodo).toBe(true);
  });
});

describe('LessonScreen with a lesson it cannot play', () => {
  // The course lists lesson 57 but the lessons slice is empty, so the course id to load is found
  // through the course's own list.
  it('loads the content of the course that lists it, showing the loader, then plays it', async () => {
    const store = setup([], {}, [
      {
        ...course,
        lessons: [{ id: 57, title: 'L', courseId: 8, type: 'interactive', lessonNumber: 1 }],
      },
    ]);
    // Holds the resolver of the pending load, so the test can look at the loader before the
    // content arrives.
    let arrive: () => void = () => {};
    jest
      .mocked(askForCourseContent)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (arrive = resolve)));
    const { navigation } = await renderLesson(store, 57);
    expect(askForCourseContent).toHaveBeenCalledWith(8, store.dispatch);
    expect(screen.getByTestId('loader')).toBeTruthy();
    // The lesson is stored before the load resolves, as the screen gives up when a load has ended
    // and the lesson is still not playable. In the other order it could go back.
    await act(async () => {
      store.dispatch(getLessons([interactive(57)]));
      arrive();
    });
    expect(screen.getByTestId('slideCard')).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // The last column is the number of loads expected: one when a course is known, either from its
  // list or from the lesson's courseId, and none when there is nothing to ask for.
  it.each([
    ['its course content still lacks it', [course], [], 1],
    ['no course lists it', [], [], 0],
    ['it is interactive with no slides', [course], [interactive(57, [])], 1],
  ])('goes back with a negative banner when %s', async (_case, courses, lessons, loads) => {
    const listed = courses.map((c) => ({
      ...c,
      lessons: [{ id: 57, title: 'L', courseId: 8, type: 'interactive', lessonNumber: 1 }],
    }));
    const store = setup(lessons, {}, listed);
    const { navigation } = await renderLesson(store, 57);
    expect(askForCourseContent).toHaveBeenCalledTimes(loads);
    // Exactly one goBack and one banner are expected, even though the screen renders several times
    // on the way.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(store.getState().notifications.notifications).toEqual([
      expect.objectContaining({ type: 'negative', text: 'Something went wrong. Try again.' }),
    ]);
  });
});

describe('LessonScreen finish', () => {
  // Article 58 is there so that 57 is not the last lesson of its course; alone it would be
  // reported through finishCourse.
  it('an article: opens the lesson-end modal at once and reports the lesson with 3 stars', async () => {
    const store = setup([article(57), article(58)]);
    store.dispatch(setExpBoost(true));
    const user = store.getState().user.user;
    const { navigation } = await renderLesson(store, 57);
    tap('lessonInfoContinue');
    // The finish id is generated, so the test checks its shape here and then requires the same id
    // in the report.
    const details = store.getState().modals.modalDetails as FinishedLessonDetails;
    expect(store.getState().modals.modal).toBe('finishedLesson');
    expect(details).toEqual({
      lesson: article(57),
      expBoost: true,
      stars: 3,
      topics: [4, 5],
      user,
      finishId: expect.stringMatching(/^[A-Za-z0-9_-]{8,64}$/),
    });
    // The lesson-end screen follows the finish by the id it is sent with.
    expect(finishLesson).toHaveBeenCalledWith({
      user,
      lesson: article(57),
      dispatch: store.dispatch,
      navigation,
      stars: 3,
      topics: [4, 5],
      expBoost: true,
      goldBoost: false,
      finishId: details.finishId,
    });
    expect(logEvent).toHaveBeenCalledWith('finishLesson', {
      courseId: 8,
      id: 57,
      title: 'Article 57',
      courseTitle: 'Selling',
      courseCategory: [2],
    });
    await flush();
    // There is no finishWithoutLosingLife, because the screen finishes an article with a mistake
    // count of 1.
    expect(questTypes()).toEqual([
      { type: 'finishLesson' },
      { type: 'completeLessonType', lesson: 'Article' },
      { type: 'completeWithThreeStars' },
    ]);
  });

  // The third column lists the finished lessons and the fourth tells whether the course ends. With
  // 57 and 58 in the course and only 57 finished, replaying 57 leaves 58 open, so it is a lesson
  // finish; with 58 and 59 finished, 57 is the last one.
  it.each([
    ['the only lesson of its course ends the course', [article(57)], [], true],
    ['a lesson with another one unfinished does not', [article(57), article(58)], ['57'], false],
    [
      'the last unfinished lesson ends it',
      [article(57), article(58), article(59)],
      ['58', 59],
      true,
    ],
    ['a replay in a finished course ends it', [article(57), article(58)], ['57', '58'], true],
    ['lessons of other courses do not count', [article(57), article(60, 9)], [], true],
  ])('%s', async (_case, lessons, finished, last) => {
    await renderLesson(setup(lessons, { finishedLessons: finished.map(String) }), 57);
    tap('lessonInfoContinue');
    // The two reports exclude each other: a course end replaces the lesson report and is not sent
    // in addition to it.
    expect(finishCourse).toHaveBeenCalledTimes(last ? 1 : 0);
    expect(finishLesson).toHaveBeenCalledTimes(last ? 0 : 1);
    expect(events()).toContain(last ? 'finishCourse' : 'finishLesson');
    await flush();
    expect(questTypes()[0]).toEqual({ type: 'finishLesson' });
  });

  it('the other lessons finished but kept on the device count: this one ends the course', async () => {
    const store = setup([article(57), article(58)]);
    // Lesson 58 is missing from the user's finishedLessons and is known only through this kept
    // finish. Without counting it, finishing 57 would be reported as a plain lesson.
    store.dispatch(
      finishAdded({
        userId: String(store.getState().user.user!.id),
        finish: {
          finishId: 'kept-0001',
          field: 'finishLesson',
          fieldValue: '58,3',
          topics: [4, 5],
          expBoost: false,
          goldBoost: false,
          lessonId: '58',
          courseId: '8',
        },
      }),
    );
    await renderLesson(store, 57);
    tap('lessonInfoContinue');
    expect(finishCourse).toHaveBeenCalledTimes(1);
    expect(finishLesson).not.toHaveBeenCalled();
  });

  it('an interactive lesson without mistakes records four quest actions, one after another', async () => {
    const pending: (() => void)[] = [];
    jest.mocked(saveUserAction).mockImplementation(
      (action) =>
        new Promise<void>((resolve) => {
          // Slide actions settle at once so the lesson can be played through, while the lesson-end
          // actions stay pending until the test releases them.
          if (action.type === 'completeSlide') resolve();
          else pending.push(resolve);
        }),
    );
    await renderLesson(setup([interactive(57), article(58)]), 57);
    tap('continue');
    await finishMove();
    expect(finishLesson).toHaveBeenCalledWith(
      expect.objectContaining({
        stars: 3,
        topics: [4, 5],
        expBoost: false,
        goldBoost: false,
        finishId: expect.any(String),
      }),
    );
    // Before each release exactly n actions have been recorded, which proves that the next one
    // starts only after the one before it has settled. Sending all four together would fail at n =
    // 1.
    for (let n = 1; n <= 4; n += 1) {
      expect(questTypes()).toHaveLength(n);
      await act(async () => pending.shift()?.());
    }
    expect(questTypes()).toEqual([
      { type: 'finishLesson' },
      { type: 'completeLessonType', lesson: 'Lesson' },
      { type: 'completeWithThreeStars' },
      { type: 'finishWithoutLosingLife' },
    ]);
  });

  it('one mistake keeps 3 stars but not the action of a lesson without a lost life', async () => {
    await renderLesson(
      setup([interactive(57, [quizSlide(1, 1), quizSlide(2, 2)]), article(58)]),
      57,
    );
    // Two quiz slides with a single mistake between them: the stars stay at 3, but a mistake count
    // above 0 drops the fourth action.
    await passQuiz(true);
    await passQuiz(false);
    expect(jest.mocked(finishLesson).mock.calls[0]?.[0].stars).toBe(3);
    await flush();
    expect(questTypes()).toEqual([
      { type: 'finishLesson' },
      { type: 'completeLessonType', lesson: 'Lesson' },
      { type: 'completeWithThreeStars' },
    ]);
  });

  it('closing mid-lesson saves nothing', async () => {
    const { navigation } = await renderLesson(setup([interactive(57)]), 57);
    fireEvent.press(screen.getByTestId('close'));
    expect(navigation.popToTop).toHaveBeenCalled();
    expect(finishLesson).not.toHaveBeenCalled();
    expect(finishCourse).not.toHaveBeenCalled();
    expect(events()).toEqual([]);
  });
});

describe('completesFullStreak', () => {
  // Months count from 0, so 5 is June. The date is in local time, as the rule compares local
  // weekdays.
  const now = new Date(2025, 5, 11, 9, 0); // a Wednesday
  // Gives the moment that many days and hours before now: at(0, 12) is Tuesday 21:00, another
  // weekday though under 24 hours ago, while at(0, 2) is Wednesday 07:00, still the same day.
  const at = (days: number, hours: number) =>
    new Date(now.getTime() - (days * 24 + hours) * 3600000).toISOString();
  const user = (streak: number, lessonDoneAt: string | null) => ({
    ...userRecord(),
    userProfile: { name: null },
    userProgress: progress({ streak, lessonDoneAt }),
  });

  it.each([
    ['streak 6, 24 hours ago: full', 6, at(1, 0), true],
    ['streak 6, yesterday evening: full', 6, at(0, 12), true],
    ['streak 6, earlier today: not yet', 6, at(0, 2), false],
    ['streak 5, two days ago: not full', 5, at(2, 0), false],
    ['streak 6, no lesson time: not full', 6, null, false],
  ])('%s', (_case, streak, doneAt, expected) => {
    expect(completesFullStreak(user(streak, doneAt), now)).toBe(expected);
  });

  it('the finish logs "fullStreak" for such a user', async () => {
    // 25 hours ago passes the 24-hour limit at whatever time of day the test runs.
    const doneAt = new Date(Date.now() - 25 * 3600000).toISOString();
    await renderLesson(setup([article(57)], { streak: 6, lessonDoneAt: doneAt }), 57);
    tap('lessonInfoContinue');
    // Article 57 is the only lesson, hence finishCourse; the streak event follows it.
    expect(events()).toEqual(['finishCourse', 'fullStreak']);
  });
});
