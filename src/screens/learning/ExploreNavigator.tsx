/*
 * Builds the native stack of the explore area: the category rows, one category's courses and a
 * single course. The routes share one header component, set apart by its heading and flags, and
 * one background colour for header and content. Category takes its heading from the route params,
 * while the other two translate theirs. Course goes through a small wrapper that adds a flag to
 * the shared course screen.
 */
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { routeLayout } from '@/components/ErrorBoundary';
import Header, { type HeaderProps } from '@/components/Header';
import { kitHeader } from '@/components/kitNavigation';
import type { Id } from '@/records/contentTypes';

import CourseScreen from './CourseScreen';
import CoursesCategoryScreen, { type CategoryRouteParams } from './CoursesCategoryScreen';
import ExploreScreen from './ExploreScreen';

/**
 * Params for a push on this stack. Category must carry its name as well as its id, because the
 * header reads the name straight from the params.
 */
export type ExploreStackParamList = {
  Explore: undefined;
  Category: CategoryRouteParams;
  Course: { id: Id };
};

const Stack = createNativeStackNavigator<ExploreStackParamList>();

const BACKGROUND = '#F3F5F9';

/**
 * Pads for the top inset only, and paints that strip in the same colour as the content so no seam
 * shows.
 */
function HeaderInSafeArea(props: HeaderProps) {
  return (
    <SafeAreaView edges={['top']} style={{ backgroundColor: BACKGROUND }}>
      <View>
        <Header {...props} />
      </View>
    </SafeAreaView>
  );
}

/**
 * The stack hands a screen just its route and navigation, so the extra prop is added here. Keep
 * this at module level: an inline component would be a new type on each draw and remount the
 * screen.
 */
function ExploreCourseScreen({
  route,
  navigation,
}: NativeStackScreenProps<ExploreStackParamList, 'Course'>) {
  return <CourseScreen route={route} navigation={navigation} exploreNavigator />;
}

export default function ExploreNavigator() {
  const { t } = useTranslation();
  return (
    <Stack.Navigator
      screenOptions={{ contentStyle: { backgroundColor: BACKGROUND } }}
      screenLayout={routeLayout}
    >
      <Stack.Screen
        name="Explore"
        component={ExploreScreen}
        options={{
          header: kitHeader(() => (
            <HeaderInSafeArea heading={t('content.courses')} navigatesCategories canCheckStreak />
          )),
        }}
      />
      <Stack.Screen
        name="Category"
        component={CoursesCategoryScreen}
        options={({ route }) => ({
          header: kitHeader(() => (
            <HeaderInSafeArea
              heading={route.params.categoryName}
              navigatesCategories
              canCheckStreak
            />
          )),
        })}
      />
      <Stack.Screen
        name="Course"
        component={ExploreCourseScreen}
        options={{
          header: kitHeader(() => (
            <HeaderInSafeArea heading={t('shared.course')} canCheckStreak showArrow />
          )),
        }}
      />
    </Stack.Navigator>
  );
}
