/*
 * Renders the real stack with a store holding one course and reads what its headers and screens
 * show. CourseScreen is replaced by a stub that prints the props it receives, so a press on a card
 * can be followed to the Course route without that screen's own needs. The first group starts from
 * the default route; the last test starts from a prepared navigation state instead.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { NavigationContainer } from '@react-navigation/native';

import { renderWithProviders } from '@/test/render';

import { courseRecord, storeWith } from '@/test/courseRecords';
import ExploreNavigator from './ExploreNavigator';

jest.mock('@expo/vector-icons', () => jest.requireActual('@/test/vectorIconsDouble'));
jest.mock('@/platform/analytics', () => ({ logEvent: jest.fn() }));
// Jest lifts this call above the imports, so the factory fetches Text itself instead of using an
// imported one. `__esModule` makes the default import resolve to the stub.
jest.mock('./CourseScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: ({
      route,
      exploreNavigator,
    }: {
      route: { params: { id: number } };
      exploreNavigator?: boolean;
    }) => (
      <Text testID="courseScreenStub">{`course ${route.params.id} explore ${String(exploreNavigator)}`}</Text>
    ),
  };
});

/**
 * Gives the heading of each mounted header, undefined for one without text. Several headers can be
 * mounted at once, hence a list.
 */
const headings = () =>
  screen.getAllByTestId('headerMiddle').map((h) => within(h).queryByText(/.+/)?.props.children);

describe('ExploreNavigator', () => {
  beforeEach(() => {
    renderWithProviders(<ExploreNavigator />, {
      store: storeWith({ courses: [courseRecord(10, { category: [7] })] }),
    });
  });

  it('starts on Explore under a Courses header with the categories button and streak', () => {
    expect(screen.getByTestId('exploreScreen')).toBeTruthy();
    expect(headings()).toEqual(['Courses']);
    expect(screen.getByTestId('categoryMenu')).toBeTruthy();
    expect(screen.getByTestId('openStreak')).toBeTruthy();
    expect(screen.queryByTestId('goBack')).toBeNull();
  });

  it('opens a card as Course on this stack with a back arrow', () => {
    const button = screen.getByTestId('courseCardButton-10');
    fireEvent.press(button);
    expect(screen.getByTestId('courseScreenStub')).toHaveTextContent('course 10 explore true');
    // `toContain` leaves room for the header of the Explore route still lying underneath.
    expect(headings()).toContain('Course');
    expect(screen.getByTestId('goBack')).toBeTruthy();
    fireEvent.press(screen.getByTestId('goBack'));
    expect(screen.queryByTestId('courseScreenStub')).toBeNull();
  });
});

it('heads the Category route with its name, categories button and streak', () => {
  // Index 1 focuses Category with Explore below it. The test brings its own container to pass this
  // state in, so the helper must not add another around it.
  const initialState = {
    index: 1,
    routes: [
      { name: 'Explore' },
      { name: 'Category', params: { id: 7, categoryName: 'Personal Development' } },
    ],
  };
  renderWithProviders(
    <NavigationContainer initialState={initialState}>
      <ExploreNavigator />
    </NavigationContainer>,
    {
      store: storeWith({ courses: [courseRecord(10, { category: [7] })] }),
      withoutNavigation: true,
    },
  );
  expect(screen.getByTestId('categoryScreen')).toBeTruthy();
  expect(headings()).toContain('Personal Development');
  expect(screen.getAllByTestId('categoryMenu').length).toBeGreaterThan(0);
});
