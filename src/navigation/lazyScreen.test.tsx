/*
 * Runs screens made by lazyScreen inside real stack and tab navigators, with loads that stay
 * pending until a test settles them. The length of the pending list tells how often the code was
 * asked for, and settling an entry moves the screen from the loader to its content or to the error
 * notice. Settling is wrapped in an async act, so the promise callbacks and the state updates they
 * cause are done before the screen is read.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { routeLayout } from '@/components/ErrorBoundary';
import { clearSentryReports } from '@/test/reportsForTests';
import { renderWithProviders } from '@/test/render';

import { lazyScreen } from './lazyScreen';

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

function Previous() {
  return <Text>Previous screen</Text>;
}
function Loaded() {
  return <Text>Loaded screen</Text>;
}

/** Loads that the test settles by hand, one per request for the screen's code. */
function manualLoads() {
  // Kept in order of request: entry 0 is the first load, entry 1 the one asked for after a
  // failure.
  const pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<{ default: ComponentType<object> }>((resolve, reject) => {
      // Resolves with a module-like object, since lazyScreen takes the component from its default
      // export.
      pending.push({ resolve: () => resolve({ default: Loaded }), reject });
    });
  return { load, pending };
}

/** The screen as route "Target", opened from "Previous" (or as the first route). */
async function open(Target: ComponentType<object>, { first = false } = {}) {
  // The last route is the focused one. With both routes the index is 1 and there is a screen to go
  // back to; with first it is 0 and there is none.
  const routes = first ? [{ name: 'Target' }] : [{ name: 'Previous' }, { name: 'Target' }];
  renderWithProviders(
    <NavigationContainer initialState={{ index: routes.length - 1, routes }}>
      <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={routeLayout}>
        <Stack.Screen name="Previous" component={Previous} />
        <Stack.Screen name="Target" component={Target} />
      </Stack.Navigator>
    </NavigationContainer>,
    { withoutNavigation: true },
  );
  // Lets effects and settled promises run before the test goes on.
  await act(async () => {});
}

beforeEach(() => clearSentryReports());
// Puts back the console.error that the failure tests replace.
afterEach(() => jest.restoreAllMocks());

describe('lazyScreen', () => {
  it('shows the loader with a way back while its code loads, then the screen', async () => {
    const { load, pending } = manualLoads();
    await open(lazyScreen(load));
    expect(screen.getByTestId('screenLoading')).toBeTruthy();
    expect(screen.getByTestId('loaderSmall')).toBeTruthy();

    fireEvent.press(screen.getByTestId('goBack'));
    await act(async () => {});
    expect(screen.getByText('Previous screen')).toBeTruthy();
    // The load was never settled, so the way back works while the code is still on its way, and
    // leaving asked for nothing more.
    expect(pending).toHaveLength(1);
  });

  it('asks for the code again after a failed load, so "Try again" brings the screen', async () => {
    const { load, pending } = manualLoads();
    // Keeps the expected React report out of the output and lets the test count it.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await open(lazyScreen(load), { first: true });
    // As the first route the screen has nothing behind it, so the loader comes without the back
    // arrow.
    expect(screen.queryByTestId('goBack')).toBeNull();
    // The rejection clears the remembered promise in lazyScreen and reaches the screen as state,
    // which it throws while rendering so that the boundary can catch it.
    await act(async () => pending[0]!.reject(new Error('chunk failed')));
    await act(async () => {});
    expect(screen.getByTestId('errorBoundary')).toBeTruthy();
    // React reports the error the boundary caught, once.
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ message: 'chunk failed' }),
      expect.stringContaining('The above error occurred'),
      expect.stringContaining('ErrorBoundary'),
    );

    fireEvent.press(screen.getByTestId('errorBoundaryRetry'));
    await act(async () => {});
    // The retry draws the screen with fresh state, and its effect makes a second request. Had the
    // failed promise been kept, the count would stay at 1 and the same error would return.
    expect(pending).toHaveLength(2);
    await act(async () => pending[1]!.resolve());
    expect(screen.getByText('Loaded screen')).toBeTruthy();
  });

  it('asks for the code again when its tab is reopened after a failed load', async () => {
    const { load, pending } = manualLoads();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderWithProviders(
      <NavigationContainer>
        <Tab.Navigator screenOptions={{ headerShown: false }} screenLayout={routeLayout}>
          <Tab.Screen
            name="Previous"
            component={Previous}
            options={{ tabBarButtonTestID: 'tabPrevious' }}
          />
          <Tab.Screen
            name="Target"
            component={lazyScreen(load)}
            options={{ tabBarButtonTestID: 'tabTarget' }}
          />
        </Tab.Navigator>
      </NavigationContainer>,
      { withoutNavigation: true },
    );
    await act(async () => {});
    // Bottom tabs mount a screen when it is first focused, so this press is what makes the first
    // request.
    fireEvent.press(screen.getByTestId('tabTarget'));
    await act(async () => {});
    await act(async () => pending[0]!.reject(new Error('chunk failed')));
    expect(screen.getByTestId('errorBoundary')).toBeTruthy();
    expect(error).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ message: 'chunk failed' }),
      expect.any(String),
      expect.any(String),
    );

    fireEvent.press(screen.getByTestId('tabPrevious'));
    await act(async () => {});
    // Leaving the failed tab must not load anything; the second request belongs to the reopening
    // below.
    expect(pending).toHaveLength(1);
    fireEvent.press(screen.getByTestId('tabTarget'));
    await act(async () => {});
    expect(pending).toHaveLength(2);
    await act(async () => pending[1]!.resolve());
    expect(screen.getByText('Loaded screen')).toBeTruthy();
    expect(screen.queryByTestId('errorBoundary')).toBeNull();
  });

  it('draws a screen whose code was loaded ahead in its first commit, without the loader', async () => {
    const { load, pending } = manualLoads();
    const Target = lazyScreen(load);
    // The load is called synchronously, so its entry can be settled on the next line. Waiting for
    // the returned promise guarantees that the component is stored before the screen mounts.
    const preloaded = Target.preload();
    pending[0]!.resolve();
    await act(() => preloaded);
    renderWithProviders(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Target" component={Target} />
        </Stack.Navigator>
      </NavigationContainer>,
      { withoutNavigation: true },
    );
    // Read straight after the render, with no async flush between. A screen that had started with
    // the loader would still show it here, because its state changes in a later promise callback.
    expect(screen.queryByTestId('screenLoading')).toBeNull();
    expect(screen.getByText('Loaded screen')).toBeTruthy();
    expect(pending).toHaveLength(1);
  });

  it('opened while its code is loaded ahead, waits for that load and shows as it arrives', async () => {
    const { load, pending } = manualLoads();
    const Target = lazyScreen(load);
    // Not awaited: the load is under way but no component is stored, so the screen mounts with the
    // loader.
    void Target.preload();
    await open(Target, { first: true });
    expect(screen.getByTestId('screenLoading')).toBeTruthy();
    // The screen joined the promise of the load ahead; a second entry would mean the code was
    // requested twice.
    expect(pending).toHaveLength(1);
    await act(async () => pending[0]!.resolve());
    expect(screen.getByText('Loaded screen')).toBeTruthy();
    expect(screen.queryByTestId('screenLoading')).toBeNull();
  });

  it('loads again on the screen after a failed load ahead', async () => {
    const { load, pending } = manualLoads();
    const Target = lazyScreen(load);
    const preloaded = Target.preload();
    pending[0]!.reject(new Error('offline'));
    // The load ahead swallows its failure, so this wait does not throw. The remembered promise is
    // cleared too, which is why mounting the screen makes entry 1.
    await act(() => preloaded);
    await open(Target, { first: true });
    expect(screen.getByTestId('screenLoading')).toBeTruthy();
    expect(pending).toHaveLength(2);
    await act(async () => pending[1]!.resolve());
    expect(screen.getByText('Loaded screen')).toBeTruthy();
  });
});
