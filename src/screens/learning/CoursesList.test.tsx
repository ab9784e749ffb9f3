/*
 * Checks which courses CoursesList shows, how it reacts to changes of progress, and where a press
 * on a card leads. A catalogue with one course per filter case goes both into the store and into
 * the list's props, beside a learner progress that finishes some of it. Navigation is a plain
 * object of mock functions, so the tests read the route and parameters straight from the recorded
 * calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { logEvent } from '@/platform/analytics';
import type { CourseRecord } from '@/records/contentTypes';
import { progress } from '@/test/userRecords';
import { setUserProgress } from '@/store/userSlice';
import { renderWithProviders } from '@/test/render';

import CoursesList, { type CoursesListProps } from './CoursesList';
import { courseRecord, lessonIds, storeWith } from '@/test/courseRecords';

// Jest lifts these calls above the imports, so the factory fetches its double itself instead of
// using an imported name.
jest.mock('@expo/vector-icons', () => jest.requireActual('@/test/vectorIconsDouble'));
jest.mock('@/platform/analytics', () => ({ logEvent: jest.fn() }));

/**
 * Each record stands for one branch of the filter; an empty lesson array and a null one are
 * separate cases, because the component has to accept both.
 */
const open = courseRecord(1);
const finished = courseRecord(2);
const allLessonsDone = courseRecord(3);
const noLessons = courseRecord(4, { lessons: [] });
const noLessonList = courseRecord(5, { lessons: null });
const halfDone = courseRecord(6);
const catalogue = [open, finished, allLessonsDone, noLessons, noLessonList, halfDone];

/**
 * Finished ids are strings while course ids are numbers, so these tests also cover the string
 * comparison. Course 6 has just '601' finished and must stay in the list.
 */
const learnerProgress = {
  finishedCourses: ['2'],
  finishedLessons: [...lessonIds(allLessonsDone), '601'],
};

function setup(props: Partial<CoursesListProps> = {}, courses: CourseRecord[] = catalogue) {
  const store = storeWith({ courses, progress: learnerProgress });
  const navigation = { navigate: jest.fn(), push: jest.fn() };
  const view = renderWithProviders(
    <CoursesList heading="Picks" courses={courses} navigation={navigation} {...props} />,
    { store, withoutNavigation: true },
  );
  return { ...view, navigation };
}

/**
 * The prefix 'courseCard-' is 11 characters long, so 'courseCard-6' gives '6'. The hyphen in the
 * pattern keeps out the 'courseCardButton-' ids.
 */
const shownIds = () =>
  screen.getAllByTestId(/^courseCard-/).map((card) => String(card.props.testID).slice(11));

const press = (testID: string) => {
  const button = screen.getByTestId(testID);
  fireEvent.press(button);
};

// The logEvent mock is shared by the whole module; without clearing, calls recorded in one test
// would count in the next.
beforeEach(() => jest.clearAllMocks());

describe('CoursesList shown list', () => {
  // Course 2 falls out as finished, 3 because all its lessons are done, 4 and 5 because they have
  // no lessons; that leaves 1 and 6.
  it.each([
    ['hides finished, empty and fully done courses', {}, ['1', '6']],
    ['keeps everything with showFinished', { showFinished: true }, ['1', '2', '3', '4', '5', '6']],
    ['applies the same rule to a row', { horizontal: true }, ['1', '6']],
  ])('%s', (_name, props, ids) => {
    setup(props);
    expect(shownIds()).toEqual(ids);
    expect(screen.getByTestId('coursesListHeading')).toHaveTextContent('Picks');
  });

  it('keeps its list when only the progress changes', () => {
    const { store } = setup();
    act(() => {
      // This finishes exactly the two courses on show, so a list recalculated from progress would
      // no longer contain them.
      store.dispatch(setUserProgress(progress({ finishedCourses: ['1', '6'] })));
    });
    expect(shownIds()).toEqual(['1', '6']);
    // The list batches its redraw after an update on a 50 ms timer; leave before it can fire.
    screen.unmount();
  });

  it('works the list out again for a new given list', () => {
    const { store, rerender, navigation } = setup();
    act(() => {
      store.dispatch(setUserProgress(progress({ finishedCourses: ['1'] })));
    });
    // The spread copies the same records into a new array, and that new identity is what triggers
    // the filter. It now reads the replaced progress: 1 drops out, while 2 and 3 return.
    rerender(<CoursesList heading="Picks" courses={[...catalogue]} navigation={navigation} />);
    expect(shownIds()).toEqual(['2', '3', '6']);
    // The list batches its redraw after an update on a 50 ms timer; leave before it can fire.
    screen.unmount();
  });

  it('colours the shown cards from startFrom', () => {
    setup({ showFinished: true, startFrom: 5 });
    const colours = screen
      .getAllByTestId(/^courseCard-/)
      .map((card) => StyleSheet.flatten(card.props.style).backgroundColor);
    // One colour per card in list order; showFinished keeps all six courses, hence six entries.
    expect(colours).toEqual(['#E9A61A', '#9B51E0', '#EE5262', '#3BB3F6', '#EE9BA9', '#42CCB3']);
  });
});

describe('CoursesList opening a course', () => {
  it.each<[string, Partial<CoursesListProps>, string, unknown[]]>([
    [
      'from the profile through the Explore tab',
      { inUserProfile: true },
      'navigate',
      ['ExploreNavigator', { screen: 'Course', params: { id: 6 } }],
    ],
    [
      'from the dashboard on the Learn stack',
      { fromDashboard: true },
      'push',
      ['LearnCourse', { id: 6 }],
    ],
    ['elsewhere on the Explore stack', {}, 'push', ['Course', { id: 6 }]],
  ])('%s', (_name, props, method, args) => {
    // Course 6 passes the default filter, so its button exists without showFinished.
    const { navigation } = setup(props);
    press('courseCardButton-6');
    const used = method === 'push' ? navigation.push : navigation.navigate;
    const other = method === 'push' ? navigation.navigate : navigation.push;
    expect(used).toHaveBeenCalledWith(...args);
    expect(other).not.toHaveBeenCalled();
    expect(logEvent).toHaveBeenCalledWith('visitCourse', { id: 6, title: 'Course 6' });
  });

  it('navigates when the navigation object cannot push', () => {
    const store = storeWith({ courses: [open] });
    // With push missing, the same route and parameters must go through navigate.
    const navigation = { navigate: jest.fn() };
    renderWithProviders(<CoursesList heading="Picks" courses={[open]} navigation={navigation} />, {
      store,
      withoutNavigation: true,
    });
    press('courseCardButton-1');
    expect(navigation.navigate).toHaveBeenCalledWith('Course', { id: 1 });
  });
});
