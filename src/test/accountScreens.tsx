// Test kit for the account screens: a stack that opened the screen from "Previous", stub routes
// for where the screen may go, a signed-in learner and clean device storage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import { routeLayout } from '@/components/ErrorBoundary';
import { colors } from '@/components/theme';

import { clearRecorded } from '@/platform/analyticsRecorder';
import { clearSentryReports } from '@/test/reportsForTests';
import { makeStore } from '@/store';
import { userRecord } from '@/test/userRecords';
import type { User } from '@/records/userTypes';
import { getUser } from '@/store/userSlice';

import { renderWithProviders } from './render';

const Stack = createNativeStackNavigator();

const STUB_ROUTES = [
  'Previous',
  'Login',
  'UserName',
  'UserPassword',
  'ReportProblem',
  'TermsConditions',
  'PrivacyPolicy',
  'RemoveAccount',
  'ContactUs',
];

const stub = (name: string) =>
  function Stub() {
    return <Text>{`${name} screen`}</Text>;
  };
const stubs = Object.fromEntries(STUB_ROUTES.map((name) => [name, stub(name)]));

/** The test learner with another stored name ("first,last", or "" for none). */
export const userNamed = (name: string) =>
  userRecord({
    userProfile: { categories: [1], topics: [2], learningTime: '10', goal: 'grow', name },
  });

/** Renders `Screen` as route "Target", opened from "Previous"; `user: null` renders signed out. */
export async function renderAccountScreen(
  Screen: ComponentType,
  { user = userRecord() }: { user?: User | null } = {},
) {
  const store = makeStore();
  if (user) store.dispatch(getUser(user));
  const utils = renderWithProviders(
    <NavigationContainer
      initialState={{ index: 1, routes: [{ name: 'Previous' }, { name: 'Target' }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={routeLayout}>
        {STUB_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={stubs[name]!} />
        ))}
        <Stack.Screen name="Target" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store, withoutNavigation: true },
  );
  await act(async () => {});
  return utils;
}

export const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

export const typeInto = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

export const banners = (store: ReturnType<typeof makeStore>) =>
  store.getState().notifications.notifications.map(({ type, text }) => ({ type, text }));

/** True while the screen's heading (or header) shows its error state. */
export function flashing(): boolean {
  const header = screen.queryByTestId('headerSubheading');
  if (header) return StyleSheet.flatten(header.props.style).color === colors.coral[500];
  return screen.queryByTestId('subheadingShake') !== null;
}

const secureValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;

export async function resetDevice() {
  clearSentryReports();
  clearRecorded();
  await AsyncStorage.clear();
  secureValues.clear();
}
