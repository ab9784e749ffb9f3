/*
 * Builds the bottom tab bar and ties each tab to the component it opens. Labels come from the
 * translations, apart from the preview tab's fixed one, and icon() turns an Ionicons name into the
 * component that the navigator draws with its own tint. The preview tab is registered only when
 * config.contentPreview is truthy, so without it the navigator has no route of that name.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useTranslation } from 'react-i18next';

import { bottomTabsStyles } from '@/components/styles';

import { config } from '@/config';
import ExploreNavigator from '@/screens/learning/ExploreNavigator';

import { lazyScreen } from './lazyScreen';
import LearnNavigator from './LearnNavigator';
import Placeholder from './Placeholder';

const Tab = createBottomTabNavigator();

/**
 * Taken from the Ionicons props, so the type check rejects a name that the icon set lacks.
 */
type IconName = React.ComponentProps<typeof Ionicons>['name'];

/**
 * Returns a component, not an element, because the navigator supplies the colour when it draws the
 * tab.
 */
function icon(name: IconName) {
  return function TabIcon({ color }: { color: string }) {
    return <Ionicons name={name} size={24} color={color} />;
  };
}

/**
 * Defined at module level to keep one identity: a component created inside the render would
 * remount its screen on each render.
 */
const ShopScreen = () => <Placeholder title="Shop" />;
const UserProfileNavigator = () => <Placeholder title="Profile" />;
const PreviewScreen = lazyScreen(() => import('@/screens/learning/PreviewScreen'));

export default function BottomTabsNavigator() {
  const { t } = useTranslation();
  return (
    <Tab.Navigator screenOptions={{ headerShown: false, tabBarStyle: bottomTabsStyles() }}>
      <Tab.Screen
        name="LearnNavigator"
        component={LearnNavigator}
        options={{
          tabBarLabel: t('bottomTabs.learn'),
          tabBarIcon: icon('book'),
          tabBarButtonTestID: 'tabLearn',
        }}
      />
      <Tab.Screen
        name="ExploreNavigator"
        component={ExploreNavigator}
        options={{
          tabBarLabel: t('bottomTabs.explore'),
          tabBarIcon: icon('search'),
          tabBarButtonTestID: 'tabExplore',
        }}
      />
      <Tab.Screen
        name="ShopScreen"
        component={ShopScreen}
        options={{
          tabBarLabel: t('bottomTabs.shop'),
          tabBarIcon: icon('basket'),
          tabBarButtonTestID: 'tabShop',
        }}
      />
      <Tab.Screen
        name="ProfileNavigator"
        component={UserProfileNavigator}
        options={{
          tabBarLabel: t('bottomTabs.profile'),
          tabBarIcon: icon('person'),
          tabBarButtonTestID: 'tabProfile',
        }}
      />
      {config.contentPreview && (
        <Tab.Screen
          name="PreviewScreen"
          component={PreviewScreen}
          options={{
            tabBarLabel: 'Preview',
            tabBarIcon: icon('eye'),
            tabBarButtonTestID: 'tabPreview',
          }}
        />
      )}
    </Tab.Navigator>
  );
}
