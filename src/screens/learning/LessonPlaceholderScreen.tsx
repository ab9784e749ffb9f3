/*
 * Renders a page with just a heading and its arrow. The title for the route's id comes from the
 * store's loaded lessons or, failing that, from the lesson lists nested in the courses, so a
 * lesson whose content has not loaded can still be named.
 */
import { useMemo } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Heading from '@/components/Heading';
import tw from '@/components/tw';
import type { Id } from '@/services/documents/contentTypes';
import { useAppSelector } from '@/store/hooks';

export interface LessonPlaceholderScreenProps {
  route: { params: { id: Id } };
}

/** Stands in for the lesson player: names the lesson and leads back. */
export default function LessonPlaceholderScreen({ route }: LessonPlaceholderScreenProps) {
  // Ids are compared as text, so 57 and '57' name the same lesson.
  const id = String(route.params.id);
  const lessons = useAppSelector((s) => s.content.lessons);
  const courses = useAppSelector((s) => s.content.courses);

  const title = useMemo(() => {
    const full = lessons.find((l) => String(l.id) === id);
    if (full) return full.title;
    for (const course of courses) {
      const short = course.lessons?.find((l) => String(l.id) === id);
      if (short) return short.title;
    }
    // An id found in neither place gives an empty heading.
    return '';
  }, [lessons, courses, id]);

  return (
    <SafeAreaView testID="lessonScreen" style={tw`flex-1 bg-gray-100`}>
      <View style={tw`pt-4 px-4`}>
        <Heading heading={title} showArrow />
      </View>
    </SafeAreaView>
  );
}
