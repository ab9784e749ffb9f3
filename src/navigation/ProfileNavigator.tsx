/*
 * Puts the profile and its settings on one native stack, without native headers and with a shared
 * background. The profile is imported directly, while the settings code loads on demand.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { routeLayout } from '@/components/ErrorBoundary';
import ProfileScreen from '@/screens/rewards/ProfileScreen';
import type { ProfileStackParamList } from '@/screens/rewards/profileRoutes';

import { lazyScreen } from './lazyScreen';

export type { ProfileStackParamList };

const Stack = createNativeStackNavigator<ProfileStackParamList>();

/**
 * Made once at module level: a call during render would give a new component type each time,
 * remounting the screen and forgetting its loaded code.
 */
const UserSettingsScreen = lazyScreen(() => import('@/screens/account/SettingsScreen'));

const BACKGROUND = '#F3F5F9';

/** The Profile tab: the learner's profile, and the settings behind its gear. */
export default function UserProfileNavigator() {
  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: BACKGROUND } }}
      screenLayout={routeLayout}
    >
      <Stack.Screen name="Profile" component={ProfileScreen} />
      <Stack.Screen name="UserSettings" component={UserSettingsScreen} />
    </Stack.Navigator>
  );
}
