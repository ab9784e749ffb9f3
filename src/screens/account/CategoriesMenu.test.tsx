/*
 * Renders the category picker with a real store and a stubbed navigation object, then checks the
 * row order, where a press leads and which events are recorded. Each test fills a new store
 * through `show`, while the navigation stub and the event recorder are shared and therefore
 * cleared before each test.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearRecorded, recordedEvents } from '@/platform/analyticsRecorder';
import { makeStore } from '@/store';
import { getCategories } from '@/store/contentSlice';
import { renderWithProviders } from '@/test/render';

import CategoriesMenu from './CategoriesMenu';

// Only `useNavigation` is replaced; the module's other exports stay real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
}));
const navigation = { popTo: jest.fn(), goBack: jest.fn() };
// Set once for the whole file: `clearAllMocks` wipes the calls but keeps this return value,
// whereas a reset would leave the component without a navigation object.
(useNavigation as jest.Mock).mockReturnValue(navigation);

// Shuffled, one name missing and one held twice.
const categories = [
  { id: 5, en: 'Marketing' },
  { id: 3, en: 'Management' },
  { id: 9, en: 'Management' },
  { id: 1, en: 'Personal Development' },
  { id: 2, en: 'Professional Career' },
  { id: 4, en: 'IT & AI' },
  { id: 6, en: 'Sales' },
];

async function show() {
  const store = makeStore();
  store.dispatch(getCategories(categories));
  renderWithProviders(<CategoriesMenu />, { store });
  // An empty async `act` lets pending promises and state updates finish before the queries run.
  await act(async () => {});
}

/**
 * The scroll view's own test id also starts with `category`, so it is filtered out to leave the
 * rows in screen order.
 */
const rowIds = () =>
  screen
    .getAllByTestId(/^category/)
    .map((row) => row.props.testID)
    .filter((id: string) => id !== 'categoryMenuScroll');

beforeEach(() => {
  jest.clearAllMocks();
  clearRecorded();
});

describe('CategoriesMenu', () => {
  it('lists the seven categories in their fixed order and "All Courses" last, none chosen', async () => {
    await show();
    // Management is held under ids 3 and 9 and the first one is listed. The bare `category` is the
    // row for the name that the catalogue lacks.
    expect(rowIds()).toEqual([
      'category1',
      'category2',
      'category4',
      'category3',
      'category',
      'category6',
      'category5',
      'category999',
    ]);
    expect(screen.getByText('All Courses')).toBeTruthy();
    expect(screen.getByText('Categories')).toBeTruthy();
  });

  it('opens a category above the Explore screen and logs the visit', async () => {
    await show();
    fireEvent.press(screen.getByTestId('category6'));
    expect(navigation.popTo).toHaveBeenCalledWith('Home', {
      screen: 'ExploreNavigator',
      params: {
        screen: 'Category',
        initial: false,
        params: { id: 6, categoryName: 'Sales' },
      },
    });
    expect(recordedEvents()).toEqual([
      { type: 'event', name: 'visitCategory', params: { category: 'Sales' } },
    ]);
  });

  // The last column is the expected number of `popTo` calls; neither case may record an event.
  it.each([
    ['"All Courses" opens Explore without an event', 'category999', 1],
    ['a category the catalogue lacks opens nothing', 'category', 0],
  ])('%s', async (_n, testID, opens) => {
    await show();
    fireEvent.press(screen.getByTestId(testID));
    expect(navigation.popTo).toHaveBeenCalledTimes(opens);
    if (opens) {
      expect(navigation.popTo).toHaveBeenCalledWith('Home', {
        screen: 'ExploreNavigator',
        params: { screen: 'Explore' },
      });
    }
    expect(recordedEvents()).toEqual([]);
  });
});
