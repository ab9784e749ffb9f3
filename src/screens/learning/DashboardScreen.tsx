import { useEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import FloatingNotification from '@/components/FloatingNotification';
import { androidStyles } from '@/components/styles';
import tw from '@/components/tw';
import { getRecommendedCourses } from '@/services/courseSelection';
import { useAppSelector } from '@/store/hooks';

import CoursesList, { type CoursesListNavigation } from './CoursesList';

export interface DashboardScreenProps {
  navigation: CoursesListNavigation;
}

export default function DashboardScreen({ navigation }: DashboardScreenProps) {
  const { t } = useTranslation();
  const user = useAppSelector((s) => s.user.user);
  const courses = useAppSelector((s) => s.content.courses);
  const recommended = useMemo(() => getRecommendedCourses(user, courses), [user, courses]);

  // A learner who has not finished a lesson goes straight into the top recommendation, once.
  const jumped = useRef(false);
  useEffect(() => {
    if (jumped.current) return;
    const first = recommended[0];
    if (!first || (user?.userProgress?.finishedLessons?.length ?? 0) > 0) return;
    const params = { id: first.id };
    // A navigator that is still mounting drops actions sent from its first screen's effect:
    // jump once this render has been committed.
    const timer = setTimeout(() => {
      jumped.current = true;
      if (navigation.push) navigation.push('LearnCourse', params);
      else navigation.navigate('LearnCourse', params);
    }, 0);
    return () => clearTimeout(timer);
    // Only on creation of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View testID="dashboardScreen" style={[tw`flex-1`, androidStyles.safeArea]}>
      <CoursesList
        testID="dashboardScroll"
        heading={t('dashboard.recommendedCourses')}
        courses={recommended}
        navigation={navigation}
        fromDashboard
        showFinished
        style={tw`px-8`}
        header={
          <View style={tw`mb-8`}>
            <FloatingNotification
              position="center"
              headline={t('dashboard.letsStart')}
              text={t('dashboard.notificationText')}
            />
          </View>
        }
      />
    </View>
  );
}
