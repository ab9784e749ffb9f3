/*
 * Draws the app's bottom tabs from a single table, where each entry gives a route its screen,
 * label key, icon and test id. The navigator turns the entries into tab screens in table order and
 * translates the labels as it draws. The bar is wrapped in a view that measures it, and the
 * measured height goes to `setTabBarRoom` for as long as the tabs hold the focus.
 */
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { routeLayout } from '@/components/ErrorBoundary';
import Icon, { type IconName } from '@/components/Icon';
import { bottomTabsStyles } from '@/components/styles';
import { config } from '@/config';
import ExploreNavigator from '@/screens/learning/ExploreNavigator';

import { lazyScreen } from './lazyScreen';
import LearnNavigator from './LearnNavigator';
import { setTabBarRoom } from './tabBarRoom';

const Tab = createBottomTabNavigator();

function icon(name: IconName) {
  return function TabIcon({ color }: { color: string }) {
    return <Icon name={name} size={24} color={color} />;
  };
}

const ShopScreen = lazyScreen(() => import('@/screens/rewards/ShopScreen'));
const UserProfileNavigator = lazyScreen(() => import('./ProfileNavigator'));
const PreviewScreen = lazyScreen(() => import('@/screens/learning/PreviewScreen'));

type TabEntry = {
  name: string;
  component: ComponentType<any>;
  label: string;
  icon: IconName;
  testID: string;
};

/**
 * Table order is the order on the bar, and the first entry is the tab opened by default. The names
 * are route names that other code navigates by: `LearnNavigator` looks itself up in the tab state
 * under its own, so a rename has to reach there too.
 */
const tabs: TabEntry[] = [
  {
    name: 'LearnNavigator',
    component: LearnNavigator,
    label: 'bottomTabs.learn',
    icon: 'book',
    testID: 'tabLearn',
  },
  {
    name: 'ExploreNavigator',
    component: ExploreNavigator,
    label: 'bottomTabs.explore',
    icon: 'search',
    testID: 'tabExplore',
  },
  {
    name: 'ShopScreen',
    component: ShopScreen,
    label: 'bottomTabs.shop',
    icon: 'basket',
    testID: 'tabShop',
  },
  {
    name: 'ProfileNavigator',
    component: UserProfileNavigator,
    label: 'bottomTabs.profile',
    icon: 'person',
    testID: 'tabProfile',
  },
  // Authors' builds only.
  ...(config.contentPreview
    ? [
        {
          name: 'PreviewScreen',
          component: PreviewScreen,
          label: 'Preview',
          icon: 'eye' as const,
          testID: 'tabPreview',
        },
      ]
    : []),
];

/** The tab bar, telling the banner layer how high it stands while the tabs are on screen. */
function ReportedTabBar(props: BottomTabBarProps) {
  // The bar sits outside the tab screens, so this is the focus of the route holding the whole
  // navigator: it drops when a root screen such as a lesson covers the tabs, not on a change of
  // tab.
  const focused = useIsFocused();
  const [height, setHeight] = useState(0);
  useEffect(() => {
    setTabBarRoom(focused ? height : 0);
    // Runs before each new report and on unmount, so no height outlives the bar.
    return () => setTabBarRoom(0);
  }, [focused, height]);
  return (
    <View onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
      <BottomTabBar {...props} />
    </View>
  );
}

/**
 * The navigator calls `tabBar` as a plain function; the hooks above need an element of their own.
 */
const tabBar = (props: BottomTabBarProps) => <ReportedTabBar {...props} />;

export default function BottomTabsNavigator() {
  const { t } = useTranslation();
  return (
    <Tab.Navigator
      screenOptions={{ headerShown: false, tabBarStyle: bottomTabsStyles() }}
      screenLayout={routeLayout}
      tabBar={tabBar}
    >
      {tabs.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{
            tabBarLabel: t(tab.label),
            tabBarIcon: icon(tab.icon),
            tabBarButtonTestID: tab.testID,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
