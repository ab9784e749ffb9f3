/*
 * Lists the finished courses as a horizontal row of certificate cards, or a hint to finish a
 * course when there are none. The list is held in state and rebuilt during render when its inputs
 * change, so a finished list that turns empty does not wipe cards already shown.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';

import SmallFloatingNotification from '@/components/SmallFloatingNotification';
import tw from '@/components/tw';
import type { CourseRecord, Id } from '@/records/contentTypes';

import CertificateCard from './CertificateCard';

export interface CertificatesListProps {
  heading: string;
  courses: readonly CourseRecord[];
  finishedCourses: readonly Id[];
  setLoading: (busy: boolean) => void;
}

/** The finished courses in the server's order; ids of unknown courses are skipped. */
export function certificateCourses(
  finishedCourses: readonly Id[],
  courses: readonly CourseRecord[],
): CourseRecord[] {
  // Ids are compared as text, so 7 matches "7". An unknown id adds an empty array, which flatMap
  // drops.
  return finishedCourses.flatMap((id) => {
    const course = courses.find((c) => String(c.id) === String(id));
    return course ? [course] : [];
  });
}

export default function CertificatesList({
  heading,
  courses,
  finishedCourses,
  setLoading,
}: CertificatesListProps) {
  const { t } = useTranslation();
  // Null means nothing is finished and tells the rebuild to keep the old list; an empty array
  // means no finished id matched a course, and does replace it.
  const build = () =>
    finishedCourses.length > 0 ? certificateCourses(finishedCourses, courses) : null;
  const [list, setList] = useState<CourseRecord[]>(() => build() ?? []);
  // Joined as text, so a new array with the same ids in the same order causes no rebuild.
  const key = finishedCourses.map(String).join(',');
  const [seen, setSeen] = useState({ key, courses });
  // Rebuilt when the finished ids or the courses change; with nothing finished it stays.
  if (seen.key !== key || seen.courses !== courses) {
    // Must be recorded even when the list is kept, or the check would succeed on every render and
    // loop.
    setSeen({ key, courses });
    const next = build();
    if (next) setList(next);
  }

  return (
    <View testID="certificatesList">
      <Text style={tw`mb-4 text-2xl font-bold text-gray-700`}>{heading}</Text>
      {list.length === 0 ? (
        <SmallFloatingNotification position="center" text={t('userProfile.finishCourse')} />
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {list.map((course) => (
            <CertificateCard
              key={String(course.id)}
              course={course}
              horizontalList
              setLoading={setLoading}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}
