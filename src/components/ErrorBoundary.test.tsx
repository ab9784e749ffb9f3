/*
 * Checks that a component which throws while drawing is replaced by the crash notice and reported
 * once. One test goes through a real stack navigator with `routeLayout` and leaves by the back
 * button; the other wraps the part directly and uses retry. Both steer the failing component
 * through the shared `broken` flag, which is set again before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { clearSentryReports, sentryReports } from '@/test/reportsForTests';
import { renderWithProviders } from '@/test/render';

import ErrorBoundary, { CRASH_TEXT, routeLayout } from './ErrorBoundary';

// A screen that draws a field of the wrong type, as an unchecked answer once made it do.
let broken = true;
/**
 * Reads the flag on every draw, so clearing it lets the same component succeed on the next
 * attempt.
 */
function Fragile() {
  if (broken) throw new Error('title is an object');
  return <Text>drawn</Text>;
}

const Stack = createNativeStackNavigator();

function First({ navigation }: { navigation: { navigate: (name: string) => void } }) {
  return (
    <Pressable testID="open" onPress={() => navigation.navigate('Second')}>
      <Text>first</Text>
    </Pressable>
  );
}

function Routes() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenLayout={routeLayout} screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Fragile} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

let silence: jest.SpyInstance;
beforeEach(() => {
  broken = true;
  // Reports outlive a test, so the counts below need an empty list to start from.
  clearSentryReports();
  // React logs every caught error; the test reads the reports instead.
  silence = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => silence.mockRestore());

it('puts a way back and a report in place of a route that throws', async () => {
  renderWithProviders(<Routes />, { withoutNavigation: true });
  // The async `act` lets the navigation and the redraw after the error settle before the checks.
  await act(async () => fireEvent.press(screen.getByTestId('open')));

  expect(screen.getByTestId('errorBoundary')).toBeTruthy();
  expect(screen.getByText(CRASH_TEXT)).toBeTruthy();
  // `query` carries the boundary's name, which `routeLayout` takes from the route.
  expect(sentryReports()).toEqual([
    { tags: { kind: 'Render' }, extras: expect.objectContaining({ query: 'Second' }) },
  ]);

  // The way back is offered because `First` lies below `Second` in the stack.
  await act(async () => fireEvent.press(screen.getByTestId('errorBoundaryBack')));
  expect(screen.getByText('first')).toBeTruthy();
  expect(screen.queryByTestId('errorBoundary')).toBeNull();
});

it('at the root, without a screen to go back to, draws its part again', async () => {
  renderWithProviders(
    <ErrorBoundary name="App">
      <Fragile />
    </ErrorBoundary>,
    { withoutNavigation: true },
  );
  expect(screen.getByTestId('errorBoundary')).toBeTruthy();

  // Must be cleared before the press: retry draws the children at once, and they would throw
  // again.
  broken = false;
  await act(async () => fireEvent.press(screen.getByTestId('errorBoundaryRetry')));
  expect(screen.getByText('drawn')).toBeTruthy();
  // The successful redraw must add no second report.
  expect(sentryReports()).toHaveLength(1);
});
