/*
 * Draws the explore page: one horizontal row of course cards per category, stacked in a vertical
 * scroll. Courses come from the store, are grouped by coursesOfCategory in the fixed order of
 * exploreCategories, and go to CoursesList along with the navigation object that opens them.
 */
import { useMemo } from 'react';
import { ScrollView, View } from 'react-native';

import { androidStyles } from '@/components/styles';
import tw from '@/components/tw';
import { useAppSelector } from '@/store/hooks';
import { useQuestsOpenerRoom } from '@/screens/rewards/questsOpenerRoom';

import CoursesList, { type CoursesListNavigation } from './CoursesList';
import { coursesOfCategory, exploreCategories } from './exploreCategories';

export interface ExploreScreenProps {
  navigation: CoursesListNavigation;
}

export default function ExploreScreen({ navigation }: ExploreScreenProps) {
  const courses = useAppSelector((s) => s.content.courses);
  // Used as the bottom margin of the scroll view, so the list ends above that room instead of
  // running under it.
  const openerRoom = useQuestsOpenerRoom();
  // Kept per catalogue so the rows keep their lists between draws.
  const rows = useMemo(
    () =>
      exploreCategories.map((category) => ({
        category,
        courses: coursesOfCategory(courses, category.id),
      })),
    [courses],
  );

  // A row's position sets its starting colour, so neighbouring rows begin differently, and it also
  // leaves the first row without a top gap.
  return (
    <View testID="exploreScreen" style={[tw`flex-1`, androidStyles.safeArea]}>
      <ScrollView
        testID="exploreScroll"
        style={[tw`px-8`, { marginBottom: openerRoom }]}
        contentContainerStyle={{ paddingBottom: 60 }}
        showsVerticalScrollIndicator={false}
      >
        {rows.map(({ category, courses: rowCourses }, position) => (
          <CoursesList
            key={String(category.id)}
            heading={category.name}
            categoryId={category.id}
            startFrom={position}
            courses={rowCourses}
            navigation={navigation}
            horizontal
            showFinished
            style={position > 0 ? tw`mt-8` : undefined}
          />
        ))}
      </ScrollView>
    </View>
  );
}
