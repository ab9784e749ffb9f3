/*
 * Draws a list of course cards under a heading, as a scrolling column or a sideways row, and opens
 * the course whose card is pressed. The given courses are first filtered against the learner's
 * progress from the store, unless showFinished is set. Both layouts share the same filtered list,
 * card renderer and heading. A press comes back from the card to one handler, which picks the
 * route from the place the list stands in and then logs the visit.
 */
import { useCallback, useMemo, type ReactElement } from 'react';
import {
  FlatList,
  Text,
  View,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import tw from '@/components/tw';
import { logEvent } from '@/platform/analytics';
import type { CourseRecord, Id } from '@/records/contentTypes';
import { useAppSelector } from '@/store/hooks';
import type { UserProgress } from '@/records/userTypes';

import CourseCard from './CourseCard';

/** The part of a navigation object the list uses; stacks bring `push`, tabs only `navigate`. */
export interface CoursesListNavigation {
  navigate(name: string, params?: object): void;
  push?(name: string, params?: object): void;
}

export interface CoursesListProps {
  heading: string;
  courses: readonly CourseRecord[];
  navigation: CoursesListNavigation;
  startFrom?: number;
  horizontal?: boolean;
  /**
   * Skips the filter altogether, so courses without lessons appear too.
   */
  showFinished?: boolean;
  /**
   * Has no effect when inUserProfile is set, as that is tested first.
   */
  fromDashboard?: boolean;
  /**
   * Passed on to the cards and used in the default testID; it does not filter the courses.
   */
  categoryId?: Id;
  inUserProfile?: boolean;
  /** Drawn above the heading of a column, inside its scrolling. */
  header?: ReactElement;
  /** Off when the column stands inside another vertical scroll view. */
  scrollEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

type Progress = Pick<UserProgress, 'finishedLessons' | 'finishedCourses'> | null | undefined;

/** The given list less finished courses, courses without lessons and courses with every lesson done. */
export function unfinishedCourses(
  courses: readonly CourseRecord[],
  progress: Progress,
): CourseRecord[] {
  // Ids are compared as strings, so 6 and '6' match. Missing progress gives empty sets, and then
  // just the courses without lessons are dropped.
  const finishedCourses = new Set((progress?.finishedCourses ?? []).map(String));
  const finishedLessons = new Set((progress?.finishedLessons ?? []).map(String));
  return courses.filter((course) => {
    const lessons = course.lessons ?? [];
    if (lessons.length === 0 || finishedCourses.has(String(course.id))) return false;
    // One open lesson is enough to keep a course: with lessons 1 and 2 and only 1 finished,
    // every() is false and the course stays.
    return !lessons.every((lesson) => finishedLessons.has(String(lesson.id)));
  });
}

// Little more than one card fits across the window; the rest comes as the row scrolls.
const HORIZONTAL_FIRST_CARDS = 3;

/**
 * Keys must be unique within a list, so the same course must not appear twice in it.
 */
const keyOf = (course: CourseRecord) => String(course.id);

export default function CoursesList({
  heading,
  courses,
  navigation,
  startFrom,
  horizontal,
  showFinished,
  fromDashboard,
  categoryId,
  inUserProfile,
  header,
  scrollEnabled,
  style,
  contentContainerStyle,
  testID,
}: CoursesListProps) {
  // Undefined when no user is loaded; the filter then treats nothing as finished.
  const progress = useAppSelector((s) => s.user.user?.userProgress);

  // A change of progress alone keeps the list as it is: only a new given list redoes it.
  const shown = useMemo(
    () => (showFinished ? [...courses] : unfinishedCourses(courses, progress)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [courses, showFinished],
  );

  const handleStart = useCallback(
    (course: CourseRecord) => {
      const params = { id: course.id };
      if (inUserProfile) {
        // The course screen sits inside another navigator here, so the target is named in two
        // steps: the navigator first, then its screen with the parameters.
        navigation.navigate('ExploreNavigator', { screen: 'Course', params });
      } else {
        const route = fromDashboard ? 'LearnCourse' : 'Course';
        // Push puts a new screen on top of the stack; a navigation object without it falls back to
        // navigate with the same arguments.
        if (navigation.push) navigation.push(route, params);
        else navigation.navigate(route, params);
      }
      // The result is deliberately not awaited, so opening the course does not wait for the
      // logging.
      void logEvent('visitCourse', { id: course.id, title: course.title });
    },
    [navigation, inUserProfile, fromDashboard],
  );

  // The index counts positions in the filtered list, not in the given one. A stable function
  // spares the FlatList needless redraws of its rows.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<CourseRecord>) => (
      <CourseCard
        course={item}
        i={index}
        horizontalList={horizontal}
        startFrom={startFrom}
        categoryId={categoryId}
        handleStart={handleStart}
      />
    ),
    [horizontal, startFrom, categoryId, handleStart],
  );

  const title = (
    <Text style={tw`mb-4 text-2xl font-bold text-gray-700`} testID="coursesListHeading">
      {heading}
    </Text>
  );
  // Comparing with undefined keeps a category id of 0 in the name, as 'coursesList-0'.
  const listTestID = testID ?? `coursesList${categoryId === undefined ? '' : `-${categoryId}`}`;

  // In a row the header and heading stay outside the FlatList, otherwise they would scroll away
  // sideways with the cards. The style then applies to the wrapping view, and scrollEnabled is not
  // used.
  if (horizontal) {
    return (
      <View testID={listTestID} style={style}>
        {header}
        {title}
        <FlatList
          horizontal
          data={shown}
          initialNumToRender={HORIZONTAL_FIRST_CARDS}
          keyExtractor={keyOf}
          renderItem={renderItem}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={contentContainerStyle}
        />
      </View>
    );
  }

  return (
    <FlatList
      testID={listTestID}
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={
        <>
          {header}
          {title}
        </>
      }
      scrollEnabled={scrollEnabled}
      style={style}
      contentContainerStyle={contentContainerStyle}
      showsVerticalScrollIndicator={false}
    />
  );
}
