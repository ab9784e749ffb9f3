/*
 * Shows one category's courses, with the category id and the heading both taken from the route
 * parameters. The store's courses are narrowed to the category here, and CoursesList draws them,
 * finished ones included, and opens the one pressed.
 */
import { useMemo } from 'react';
import { View } from 'react-native';

import { androidStyles } from '@/components/styles';
import tw from '@/components/tw';
import type { Id } from '@/records/contentTypes';
import { useAppSelector } from '@/store/hooks';
import { useQuestsOpenerRoom } from '@/screens/rewards/questsOpenerRoom';

import CoursesList, { type CoursesListNavigation } from './CoursesList';
import { coursesOfCategory } from './exploreCategories';

export interface CategoryRouteParams {
  id: Id;
  categoryName: string;
}

export interface CoursesCategoryScreenProps {
  route: { params: CategoryRouteParams };
  navigation: CoursesListNavigation;
}

export default function CoursesCategoryScreen({ route, navigation }: CoursesCategoryScreenProps) {
  const { id, categoryName } = route.params;
  const courses = useAppSelector((s) => s.content.courses);
  const openerRoom = useQuestsOpenerRoom();
  // CoursesList works its list out again whenever it receives a different array, so the memo
  // avoids handing it a new one on renders where neither the store's courses nor the id changed.
  const shown = useMemo(() => coursesOfCategory(courses, id), [courses, id]);

  return (
    <View testID="categoryScreen" style={[tw`flex-1`, androidStyles.safeArea]}>
      <CoursesList
        testID="categoryScroll"
        heading={categoryName}
        categoryId={id}
        courses={shown}
        navigation={navigation}
        showFinished
        style={[tw`px-8`, { marginBottom: openerRoom }]}
      />
    </View>
  );
}
