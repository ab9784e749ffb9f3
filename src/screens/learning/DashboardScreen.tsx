import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import FloatingNotification from '@/components/FloatingNotification';
import { androidStyles } from '@/components/styles';
import tw from '@/components/tw';
import { getRecommendedCourses } from '@/services/courseSelection';
import { useAppSelector } from '@/store/hooks';
import { useQuestsOpenerRoom } from '@/screens/rewards/questsOpenerRoom';

import CoursesList, { type CoursesListNavigation } from './CoursesList';

const JUMP_GRACE_MS = 1000;

export interface DashboardScreenProps {
  navigation: CoursesListNavigation & { isFocused?(): boolean };
}

export default function DashboardScreen({ navigation }: DashboardScreenProps) {
  const { t } = useTranslation();
  const user = useAppSelector((s) => s.user.user);
  const courses = useAppSelector((s) => s.content.courses);
  const openerRoom = useQuestsOpenerRoom();
  const recommended = useMemo(() => getRecommendedCourses(user, courses), [user, courses]);

  // A learner who has not finished a lesson goes straight into the top recommendation, once.
  const [jumpDue] = useState(
    () => !!recommended[0] && (user?.userProgress?.finishedLessons?.length ?? 0) === 0,
  );
  const jumped = useRef(false);
  useEffect(() => {
    if (jumped.current || !jumpDue) return;
    const first = recommended[0];
    if (!first) return;
    // Marked as the dashboard's own: a course in progress that the device names later still
    // takes its place (the Learn stack's jump).
    const params = { id: first.id, recommended: true };
    // A navigator that is still mounting drops actions sent from its first screen's effect:
    // jump once this render has been committed.
    const timer = setTimeout(() => {
      jumped.current = true;
      // The Learn stack has already moved on to the course in progress.
      if (navigation.isFocused?.() === false) return;
      if (navigation.push) navigation.push('LearnCourse', params);
      else navigation.navigate('LearnCourse', params);
    }, 0);
    return () => clearTimeout(timer);
    // Only on creation of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Behind a jump the list is drawn once the learner comes back, not while the course opens; a
  // jump that did not happen shows it after a short grace.
  const focused = useIsFocused();
  const [listShown, setListShown] = useState(!jumpDue);
  const left = useRef(false);
  useEffect(() => {
    if (listShown) return;
    if (!focused) {
      left.current = true;
      return;
    }
    if (left.current) {
      setListShown(true);
      return;
    }
    const timer = setTimeout(() => setListShown(true), JUMP_GRACE_MS);
    return () => clearTimeout(timer);
  }, [focused, listShown]);

  if (!listShown) return <View testID="dashboardScreen" style={tw`flex-1`} />;

  return (
    <View testID="dashboardScreen" style={[tw`flex-1`, androidStyles.safeArea]}>
      <CoursesList
        testID="dashboardScroll"
        heading={t('dashboard.recommendedCourses')}
        courses={recommended}
        navigation={navigation}
        fromDashboard
        showFinished
        style={[tw`px-8`, { marginBottom: openerRoom }]}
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
