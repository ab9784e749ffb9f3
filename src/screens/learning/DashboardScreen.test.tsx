/*
 * Runs DashboardScreen inside a real native stack, with a stub in place of the course screen, to
 * check the automatic jump into the top recommendation and the list behind it. The progress given
 * to each test decides the path: without finished lessons the screen jumps and holds its list
 * back, otherwise it draws the list at once. The jump and the grace period both run on timers, so
 * several tests wait for them or advance them by hand.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { CourseRecord } from '@/records/contentTypes';
import type { UserProgress } from '@/records/userTypes';
import { renderWithProviders } from '@/test/render';

import { courseRecord, storeWith } from '@/test/courseRecords';
import DashboardScreen from './DashboardScreen';

jest.mock('@expo/vector-icons', () => jest.requireActual('@/test/vectorIconsDouble'));
jest.mock('@/platform/analytics', () => ({ logEvent: jest.fn() }));

type Routes = { Dashboard: undefined; LearnCourse: { id: string | number } };
const Stack = createNativeStackNavigator<Routes>();

/**
 * Prints the id it was opened with, which tells the tests which course was reached, and goes back
 * when pressed.
 */
function CourseStub({
  route,
  navigation,
}: {
  route: { params: { id: string | number } };
  navigation: { goBack(): void };
}) {
  return (
    <Pressable testID="back" onPress={() => navigation.goBack()}>
      <Text testID="learnCourse">{`course ${route.params.id}`}</Text>
    </Pressable>
  );
}

// The learner picked category 2: course 20 scores highest.
const catalogue: CourseRecord[] = [courseRecord(10), courseRecord(20, { category: [2] })];

/**
 * The chosen category is fixed at 2, so tests vary the progress and the courses alone.
 */
function setup(progress: Partial<UserProgress>, courses = catalogue) {
  const store = storeWith({ courses, progress, profile: { categories: [2] } });
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="Dashboard" component={DashboardScreen} />
      <Stack.Screen name="LearnCourse" component={CourseStub} />
    </Stack.Navigator>,
    { store },
  );
  return store;
}

describe('DashboardScreen', () => {
  // A missing lesson list must count as zero finished lessons, just like an empty one.
  it.each<[string, Partial<UserProgress>]>([
    ['no finished lesson', { finishedLessons: [] }],
    ['no finished lesson list', { finishedLessons: undefined }],
  ])(
    'takes a learner with %s into the top recommendation, and back shows the dashboard',
    async (_n, progress) => {
      setup(progress);
      // The jump is sent from a zero-delay timer after the first render, so the stub has to be
      // awaited.
      expect(await screen.findByTestId('learnCourse')).toHaveTextContent('course 20');
      fireEvent.press(screen.getByTestId('back'));
      expect(screen.getByText("Let's start learning!")).toBeTruthy();
    },
  );

  it('leaves the list undrawn behind the course it jumped to', async () => {
    setup({ finishedLessons: [] });
    await screen.findByTestId('learnCourse');
    // While a jump is due the dashboard renders an empty placeholder view without the list.
    expect(screen.queryByTestId('dashboardScroll')).toBeNull();
    fireEvent.press(screen.getByTestId('back'));
    // Going back gives the dashboard focus again after it had lost it, which shows the list
    // without waiting for the grace period.
    expect(screen.getByTestId('dashboardScroll')).toBeTruthy();
  });

  it('draws the list after a short grace when the jump goes nowhere', async () => {
    // Fake timers must be in place before rendering, because the screen starts its timers in its
    // first effects.
    jest.useFakeTimers();
    // A navigator without the course route drops the jump (and says so in development).
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Leaving out LearnCourse means the dashboard never loses focus, so only the grace timer can
    // bring the list up.
    const OnlyDashboard = createNativeStackNavigator<Pick<Routes, 'Dashboard'>>();
    renderWithProviders(
      <OnlyDashboard.Navigator>
        <OnlyDashboard.Screen name="Dashboard" component={DashboardScreen} />
      </OnlyDashboard.Navigator>,
      { store: storeWith({ courses: catalogue, progress: {}, profile: { categories: [2] } }) },
    );
    expect(screen.queryByTestId('dashboardScroll')).toBeNull();
    // Matches the grace period of 1000 ms and also covers the zero-delay jump; act applies the
    // state update that follows.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('dashboardScroll')).toBeTruthy();
    error.mockRestore();
    jest.useRealTimers();
  });

  // The first case has a finished lesson, the second has nothing to jump to; either one alone
  // prevents the jump.
  it.each<[string, Partial<UserProgress>, CourseRecord[]]>([
    ['a learner with a finished lesson', { finishedLessons: ['1001'] }, catalogue],
    ['a learner without recommendations', { finishedLessons: [] }, []],
  ])('stays for %s', async (_n, progress, courses) => {
    setup(progress, courses);
    // Ten real milliseconds outlast the zero-delay timer, so a jump would have happened by the
    // time of the check.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(screen.queryByTestId('learnCourse')).toBeNull();
    expect(screen.getByTestId('dashboardScreen')).toBeTruthy();
  });

  it('shows the greeting bubble and the recommended courses, finished ones too', () => {
    // The finished lesson rules out the jump, so the list is there on the first render and needs
    // no waiting.
    setup({ finishedLessons: ['1001'], finishedCourses: [], inProgress: [] }, [
      ...catalogue,
      courseRecord(30, { lessonCount: 0 }),
    ]);
    expect(screen.getByText("Let's start learning!")).toBeTruthy();
    expect(screen.getByText('Pick one of the recommended courses and get going!')).toBeTruthy();
    expect(screen.getByTestId('coursesListHeading')).toHaveTextContent('Recommended Courses');
    // Course 20 leads because it matches category 2, although the catalogue names 10 first. Course
    // 30 stays, since the dashboard turns the list's filter off.
    expect(screen.getAllByTestId(/^courseCard-/).map((c) => c.props.testID)).toEqual([
      'courseCard-20',
      'courseCard-10',
      'courseCard-30',
    ]);
  });

  it('opens a course on the Learn stack', () => {
    // Course 10 is not the top recommendation, so reaching it proves that the press opened it and
    // not the automatic jump.
    setup({ finishedLessons: ['1001'] });
    const button = screen.getByTestId('courseCardButton-10');
    fireEvent.press(button);
    expect(screen.getByTestId('learnCourse')).toHaveTextContent('course 10');
  });
});
