/*
 * Draws one course as a coloured card with its category, title, progress and a button that hands
 * the course to the parent. The course arrives as a prop, while the categories and the learner's
 * progress come from the store, so a card redraws on new progress even when its props stay the
 * same. One count of done lessons decides the text, the bar and the button's wording, which keeps
 * the three in step.
 */
import Icon from '@/components/Icon';
import { memo, useMemo } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';

import CustomButton from '@/components/CustomButton';
import { colors } from '@/components/theme';
import tw from '@/components/tw';
import type { CourseRecord, Id } from '@/records/contentTypes';
import { useAppSelector } from '@/store/hooks';

import { selectColor } from './cardPalette';

export interface CourseCardProps {
  course: CourseRecord;
  i: number;
  handleStart: (course: CourseRecord) => void;
  horizontalList?: boolean;
  /**
   * Passed to selectColor together with i; the two settle the card's colour.
   */
  startFrom?: number;
  /**
   * Wins over the course's own first category. An id that matches no category leaves the label
   * blank; it does not fall back to the course.
   */
  categoryId?: Id;
}

const CARD_GAP = 24;

function CourseCard({
  horizontalList,
  course,
  i,
  handleStart,
  startFrom,
  categoryId,
}: CourseCardProps) {
  const { width: windowWidth } = useWindowDimensions();
  const categories = useAppSelector((s) => s.content.categories);
  // The fallback is null rather than a new object, so the count below is not redone for a learner
  // without progress.
  const progress = useAppSelector((s) => s.user.user?.userProgress ?? null);
  const color = selectColor(i, startFrom);

  const lessonCount = course.lessons?.length ?? 0;
  // Redone only for a new progress record, not at every draw.
  const doneCount = useMemo(() => {
    // Ids can be numbers or text, so both sides are turned into text. The filter walks the
    // course's lessons, so a finished id that is repeated or belongs to another course adds
    // nothing.
    const finished = new Set((progress?.finishedLessons ?? []).map(String));
    return (course.lessons ?? []).filter((lesson) => finished.has(String(lesson.id))).length;
  }, [progress, course]);
  // The done count cannot exceed the lesson count, so equality is enough.
  const completed = doneCount === lessonCount;

  // The nullish fallback lets a categoryId of 0 count as given.
  const labelId = String(categoryId ?? course.category?.[0] ?? '');
  const label = categories.find((category) => String(category.id) === labelId)?.en;

  const width = horizontalList ? windowWidth * 0.85 - 64 : windowWidth - 64;
  // A course without lessons counts as completed, so its bar is drawn full.
  const filled = lessonCount === 0 ? 1 : doneCount / lessonCount;

  return (
    <View
      testID={`courseCard-${course.id}`}
      style={[
        tw`rounded-2xl p-4`,
        { width, backgroundColor: color.code },
        horizontalList ? { marginRight: CARD_GAP } : { marginBottom: CARD_GAP },
      ]}
    >
      <Text testID="courseCardCategory" style={tw`text-sm font-bold opacity-30`}>
        {label ?? ''}
      </Text>
      <Text
        style={[
          tw`mt-2 text-2xl font-bold text-white`,
          !horizontalList && { maxHeight: 64, overflow: 'hidden' },
        ]}
      >
        {course.title}
      </Text>
      <View style={tw`mt-4 flex-row items-center`}>
        <View style={tw`w-2/3`}>
          <Text testID="courseCardProgress" style={tw`text-sm text-white opacity-90`}>
            {completed ? (
              <>
                <Icon name="checkbox" size={12} color={colors.white} /> Completed
              </>
            ) : (
              `${doneCount} of ${lessonCount} Lessons`
            )}
          </Text>
          <View
            testID="courseCardBar"
            style={[
              tw`mt-1 h-2 w-1/2 overflow-hidden rounded-full`,
              { backgroundColor: color.darker },
            ]}
          >
            <View
              testID="courseCardBarFill"
              style={[tw`h-2 rounded-full bg-white`, { width: `${filled * 100}%` }]}
            />
          </View>
        </View>
        <View style={tw`w-1/3`}>
          <CustomButton
            testID={`courseCardButton-${course.id}`}
            text={completed ? 'Visit' : 'Start'}
            color="white"
            textColor={color.code}
            withoutIcon
            handleClick={() => handleStart(course)}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Props are compared by identity: a parent that passes a new handleStart at each draw loses the
 * benefit of memo.
 */
export default memo(CourseCard);
