import '@/test/plainIonicons';

import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { routeLayout } from '@/components/ErrorBoundary';
import { renderWithProviders } from '@/test/render';

import ProfileNavigator from './ProfileNavigator';

jest.mock('@/screens/rewards/ProfileScreen', () => {
  const { default: Header } = jest.requireActual('@/components/Header');
  return {
    __esModule: true,
    default: function ProfileStub() {
      return <Header heading="Profile" showSettings />;
    },
  };
});

const Tab = createBottomTabNavigator();
const OtherTab = () => <Text>other tab</Text>;

// As in the app: the Profile stack is a tab, whose own route layout hands the tab's navigation
// to the kit. The gear and the back arrow must act on the stack's routes, not the tab's.
it('the gear opens the settings on the Profile stack, and the back arrow returns to the profile', async () => {
  renderWithProviders(
    <Tab.Navigator screenLayout={routeLayout} screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Other" component={OtherTab} />
      <Tab.Screen name="ProfileNavigator" component={ProfileNavigator} />
    </Tab.Navigator>,
  );
  fireEvent.press(screen.getByText('ProfileNavigator'));
  fireEvent.press(screen.getByTestId('userSettings'));
  expect(await screen.findByTestId('removeAccount')).toBeTruthy();
  expect(screen.getByTestId('changePassword')).toBeTruthy();

  fireEvent.press(screen.getByTestId('goBack'));
  expect(screen.queryByTestId('removeAccount')).toBeNull();
  expect(screen.getByTestId('userSettings')).toBeTruthy();
});
