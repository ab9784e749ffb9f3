import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { routeLayout } from '@/components/ErrorBoundary';
import Header from '@/components/Header';
import { kitHeader } from '@/components/kitNavigation';
import CourseScreen from '@/screens/learning/CourseScreen';
import DashboardScreen from '@/screens/learning/DashboardScreen';
import { getMyCourses } from '@/services/courseSelection';
import { useAppSelector } from '@/store/hooks';

import type { LearnStackParamList } from './routes';

const Stack = createNativeStackNavigator<LearnStackParamList>();

function withHeader(header: React.ReactNode) {
  return kitHeader(() => (
    <SafeAreaView edges={['top']} style={{ backgroundColor: '#F3F5F9' }}>
      <View>{header}</View>
    </SafeAreaView>
  ));
}

interface RouteState {
  routes: { name: string; params?: object; state?: RouteState }[];
  index?: number;
}

/**
 * The Learn stack's top route is a course opened by its address (or by the learner) rather than
 * by the stack itself or by the dashboard's jump into a recommendation.
 */
function namedByAddress(tabs: RouteState | undefined): boolean {
  const learn = tabs?.routes.find((r) => r.name === 'LearnNavigator')?.state;
  const top = learn?.routes[learn.index ?? learn.routes.length - 1];
  if (top?.name !== 'LearnCourse') return false;
  const params = top.params as LearnStackParamList['LearnCourse'] | undefined;
  return params?.learnNavigator !== true && params?.recommended !== true;
}

export default function LearnNavigator() {
  const { t } = useTranslation();
  const navigation = useNavigation<any>();
  // Only the course in progress and where the learner stands are followed: a new record of the
  // learner or of the course list does not draw the stack and its headers again.
  const firstId = useAppSelector((s) =>
    s.user.user ? getMyCourses(s.user.localProgress, s.content.courses)[0]?.id : undefined,
  );
  const currentScreen = useAppSelector((s) => s.user.currentScreen);
  // With a course in progress at start the stack opens on it: the jump below then finds it there,
  // and the dashboard is not drawn only to be left at once.
  const [opening] = useState(() =>
    firstId === undefined
      ? { name: 'Dashboard' as const }
      : { name: 'LearnCourse' as const, params: { id: firstId, learnNavigator: true } },
  );
  useEffect(() => {
    if (firstId === undefined) return;
    if (currentScreen !== 'Dashboard' && currentScreen !== 'LearnCourse') return;
    // A course the address named (a link or a reload) stays: only the stack's own opening follows.
    if (currentScreen === 'LearnCourse' && namedByAddress(navigation.getState())) return;
    navigation.navigate('LearnNavigator', {
      screen: 'LearnCourse',
      params: { id: firstId, learnNavigator: true },
    });
  }, [firstId, currentScreen, navigation]);

  const hasCourseInProgress = firstId !== undefined;
  const dashboardOptions = useMemo(
    () => ({
      header: withHeader(<Header heading={t('shared.hello')} navigatesCategories canCheckStreak />),
    }),
    [t],
  );
  const courseOptions = useMemo(
    () => ({
      header: withHeader(
        <Header heading={t('shared.course')} canCheckStreak showArrow={!hasCourseInProgress} />,
      ),
    }),
    [t, hasCourseInProgress],
  );

  return (
    <Stack.Navigator
      initialRouteName={opening.name}
      screenOptions={{ contentStyle: { backgroundColor: '#F3F5F9' } }}
      screenLayout={routeLayout}
    >
      <Stack.Screen name="Dashboard" component={DashboardScreen} options={dashboardOptions} />
      <Stack.Screen
        name="LearnCourse"
        component={CourseScreen}
        initialParams={opening.params}
        options={courseOptions}
      />
    </Stack.Navigator>
  );
}
