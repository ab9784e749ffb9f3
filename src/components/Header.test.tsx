/*
 * Checks the header's layout, its controls, its status widgets and the shake of its subheading.
 * Each test renders it with the app's providers, at times with a preloaded store, and looks parts
 * up by test id. Navigation is replaced by one shared mock, whose calls show where a press leads.
 * The shake tests also take over the timers, so that the moving offset can be sampled step by
 * step.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '@/test/render';
import { initialState as userInitial, setUserProgress } from '@/store/userSlice';
import type { RootState } from '@/store';
import type { StoreUser, UserProgress } from '@/records/userTypes';

import Header from './Header';
import { colors } from './theme';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above this line and lets its factory refer to
 * outside variables only when they are named this way.
 */
const mockNavigation = { goBack: jest.fn(), navigate: jest.fn() };
// Keeps the rest of the module real, since the providers may use it, and swaps just the hook.
jest.mock('./kitNavigation', () => ({
  ...jest.requireActual('./kitNavigation'),
  useKitNavigation: () => mockNavigation,
}));

jest.mock('@expo/vector-icons', () => jest.requireActual('@/test/vectorIconsDouble'));

/**
 * The cast lets a test state only the fields it cares about.
 */
const progress = (fields: Partial<UserProgress>) => ({ ...fields }) as UserProgress;

/**
 * Builds a preloaded store slice around the given progress; the other user fields are mere filler.
 */
function withUser(userProgress: UserProgress | null): Partial<RootState> {
  const user = {
    id: '1',
    email: 'a@b.c',
    activatedEmail: true,
    userProfile: { name: null },
    userProgress,
  };
  return {
    user: { ...userInitial, user: user as StoreUser },
  };
}

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Reads the horizontal shift of the subheading; without a transform, as when no error is shown, it
 * counts as 0.
 */
const translateX = () => {
  const transform = StyleSheet.flatten(
    screen.getByTestId('subheadingShake').props.style,
  )?.transform;
  return (transform?.[0] as { translateX?: number } | undefined)?.translateX ?? 0;
};

// The navigation mock is shared by the whole file, so its calls must be forgotten between tests.
beforeEach(() => jest.clearAllMocks());

describe('Header layout', () => {
  it('puts the arrow before the cross and does not lower the left column', () => {
    renderWithProviders(<Header heading="Title" showArrow showClose />);
    const left = screen.getByTestId('headerLeft');
    // Children can be plain strings, which have no props, hence the type check.
    const ids = left.children.map((child) =>
      typeof child === 'string' ? child : child.props.testID,
    );
    expect(ids).toEqual(['goBack', 'close']);
    // The top margin belongs to a left column with neither arrow nor cross.
    expect(style('headerLeft').marginTop).toBeUndefined();
  });

  it('lowers the books drawing by 12 when it stands alone', () => {
    renderWithProviders(<Header navigatesCategories />);
    expect(screen.getByTestId('categoryMenu')).toBeTruthy();
    expect(style('headerLeft').marginTop).toBe(12);
  });

  // Layout events do not happen by themselves in tests, so one is fired by hand: 400 * 0.8 - 70 =
  // 250.
  it('sizes the middle column from the measured width', () => {
    renderWithProviders(<Header heading="Title" />);
    fireEvent(screen.getByTestId('header'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 56 } },
    });
    expect(style('headerMiddle').width).toBe(250);
  });

  // Hiding the border changes its colour only; the bar keeps its height of 56 either way.
  it.each([
    [false, colors.gray[200]],
    [true, colors.transparent],
  ])('hideBorder %s draws the bottom line in %s', (hideBorder, color) => {
    renderWithProviders(<Header heading="Title" hideBorder={hideBorder} />);
    expect(style('header')).toMatchObject({
      borderBottomColor: color,
      height: 56,
    });
  });

  it('places the right-hand widgets in order, the caller element last', () => {
    renderWithProviders(
      <Header
        showGold
        canCheckStreak
        showRightSideClose
        showSettings
        customRightIcon={<Text testID="mine">x</Text>}
      />,
    );
    const right = screen.getByTestId('headerRight');
    expect(StyleSheet.flatten(right.props.style)).toMatchObject({ width: 70, marginLeft: -35 });
    const order = ['goldAmount', 'openStreak', 'rightSideClose', 'userSettings', 'mine'];
    // The tree holds both components and the host elements they draw, often with the same test id.
    // Keeping string types counts each widget once.
    const hosts = right.findAll(
      (n) => typeof n.type === 'string' && order.includes(n.props.testID),
    );
    expect(hosts.map((n) => n.props.testID)).toEqual(order);
  });
});

describe('Header controls', () => {
  it.each([
    ['goBack', { showArrow: true }],
    ['close', { showClose: true }],
    ['rightSideClose', { showRightSideClose: true }],
  ])('%s goes back on a completed press only, not when the finger slides off', (testID, props) => {
    renderWithProviders(<Header {...props} />);
    // A press-in followed by a press-out without a press event is what a finger sliding off
    // produces.
    fireEvent(screen.getByTestId(testID), 'pressIn');
    fireEvent(screen.getByTestId(testID), 'pressOut');
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId(testID));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  // Both crosses are drawn at once, and each must call the same `closeLogic` once.
  it.each(['close', 'rightSideClose'])('%s runs closeLogic in place of going back', (testID) => {
    const closeLogic = jest.fn();
    renderWithProviders(<Header showClose showRightSideClose closeLogic={closeLogic} />);
    fireEvent.press(screen.getByTestId(testID));
    expect(closeLogic).toHaveBeenCalledTimes(1);
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });

  it('opens the settings on a completed press', () => {
    renderWithProviders(<Header showSettings />);
    fireEvent.press(screen.getByTestId('userSettings'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('UserSettings');
  });

  it('opens the categories only on a completed press', () => {
    renderWithProviders(<Header navigatesCategories />);
    fireEvent(screen.getByTestId('categoryMenu'), 'pressOut');
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('categoryMenu'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Categories');
  });
});

describe('Header status widgets', () => {
  // The flame turns yellow from a streak of 7, so 6 and 7 test both sides of the limit; a missing
  // streak or user stays gray.
  it.each([
    ['streak 6', colors.gray[200], withUser(progress({ streak: 6 }))],
    ['streak 7', colors.yellow[500], withUser(progress({ streak: 7 }))],
    ['no streak', colors.gray[200], withUser(progress({}))],
    ['no user', colors.gray[200], {}],
  ])('%s shows the flame in %s', (_, color, preloadedState) => {
    renderWithProviders(<Header canCheckStreak />, { preloadedState });
    expect(screen.getByTestId('streakFlame').props.color).toBe(color);
  });

  it('opens the streak overlay only on a completed press', () => {
    const { store } = renderWithProviders(<Header canCheckStreak />);
    fireEvent(screen.getByTestId('openStreak'), 'pressOut');
    expect(store.getState().notifications.streakOpened).toBe(false);
    fireEvent.press(screen.getByTestId('openStreak'));
    expect(store.getState().notifications.streakOpened).toBe(true);
  });

  it('shows 0 gold when the progress has none and follows the store', () => {
    const { store } = renderWithProviders(<Header showGold />, {
      preloadedState: withUser(progress({})),
    });
    expect(screen.getByTestId('goldAmount')).toHaveTextContent('0');
    // The dispatch redraws the subscribed amount, so it is wrapped in `act` to finish before the
    // check.
    act(() => {
      store.dispatch(setUserProgress(progress({ gold: 120, completedLessons: [] })));
    });
    expect(screen.getByTestId('goldAmount')).toHaveTextContent('120');
  });
});

describe('Header subheading shake', () => {
  // Taken while the suite is being set up, before the spy exists; calling `Animated.timing` inside
  // the mock would call the mock itself without end.
  const timing = Animated.timing;
  beforeEach(() => {
    jest.useFakeTimers();
    // Driven from the script here, so the offset can be sampled.
    jest
      .spyOn(Animated, 'timing')
      .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
  });
  // Brings back the real `Animated.timing` and the real clock, so later tests are not affected.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Samples the offset every frame and counts the swings to -5.
  function swingsOver(ms: number) {
    let swings = 0;
    // Remembers that the offset is already at the left, so several samples within one swing count
    // once.
    let atLeft = false;
    // Steps of 5 ms give 90 samples over 450 ms.
    for (let t = 0; t < ms; t += 5) {
      act(() => jest.advanceTimersByTime(5));
      const x = translateX();
      // Accepts -4 and below, since a sample may fall just beside the peak at -5.
      if (x <= -4 && !atLeft) swings += 1;
      atLeft = x <= -4;
    }
    return swings;
  }

  it('shakes the coral subheading five rounds on each switch to true', () => {
    const { rerender } = renderWithProviders(
      <Header heading="T" subheading="Sub" isError={false} />,
    );
    // Lets time pass without an error first, so the shake below is due to the switch alone.
    act(() => jest.advanceTimersByTime(600));
    expect(style('headerSubheading').color).toBe(colors.gray[400]);

    rerender(<Header heading="T" subheading="Sub" isError />);
    expect(style('headerSubheading').color).toBe(colors.coral[500]);
    // All five swings must fall within 450 ms; the next 300 ms must bring none and leave the text
    // at its resting place.
    expect(swingsOver(450)).toBe(5);
    expect(swingsOver(300)).toBe(0);
    expect(translateX()).toBe(0);

    // Drawing again with `isError` still true is no switch, so nothing moves.
    rerender(<Header heading="T" subheading="Sub" isError />);
    expect(swingsOver(300)).toBe(0);

    rerender(<Header heading="T" subheading="Sub" isError={false} />);
    expect(style('headerSubheading').color).toBe(colors.gray[400]);

    // After a return to false, the same flag starts five new rounds.
    rerender(<Header heading="T" subheading="Sub" isError />);
    expect(swingsOver(600)).toBe(5);
  });

  it('shows nothing coral without a subheading', () => {
    renderWithProviders(<Header heading="T" isError />);
    expect(screen.queryByTestId('headerSubheading')).toBeNull();
  });
});
