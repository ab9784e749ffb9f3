/*
 * Shows the streak as a modal panel over the current screen, opened and closed by a flag in the
 * notifications slice. The count is read from the user's progress and cleaned into a non-negative
 * number, which then decides the flame colour and the wording and, with the time of the last
 * lesson, the row of days. Both ways of closing, the header's button and the system's close
 * request, dispatch the same action, so visibility has a single source.
 */
import Icon from '@/components/Icon';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Text, View } from 'react-native';

import Header from '@/components/Header';
import SmallFloatingNotification from '@/components/SmallFloatingNotification';
import { STREAK_LIT_FROM } from '@/components/StreakOpener';
import { colors } from '@/components/theme';
import tw from '@/components/tw';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setStreak } from '@/store/notificationsSlice';

import { setupStreak } from './streakDays';

/**
 * Plain text in one language, unlike the heading and the day words, which go through the
 * translation function.
 */
export const STREAK_BUBBLE = 'Complete your learning goal every day and grow your streak!';

/** The daily streak: the count, the flame, and the last seven days. */
export default function StreakNotification() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const opened = useAppSelector((state) => state.notifications.streakOpened);
  const progress = useAppSelector((state) => state.user.user?.userProgress);
  // Subscribes to a boolean, so changes inside the user record do not cause a render through this
  // selector.
  const hasUser = useAppSelector((state) => Boolean(state.user.user));
  // Number may yield NaN, for instance from undefined, and "|| 0" turns that into 0; Math.max then
  // lifts a negative count to 0. So 7 stays 7, while undefined and -2 both become 0.
  const streak = hasUser ? Math.max(Number(progress?.streak) || 0, 0) : 0;
  // Taken out as its own value so that the memo below depends on it and not on the whole progress
  // object, which may be replaced for unrelated changes.
  const lessonDoneAt = progress?.lessonDoneAt;
  // Rebuilt when the record changes; the day is read at that moment.
  const days = useMemo(
    () => (hasUser ? setupStreak(streak, lessonDoneAt) : []),
    [hasUser, streak, lessonDoneAt],
  );
  // Depends on the count alone, so the flame can be grey while a day circle is yellow: a streak of
  // 1 is below the threshold but still has one day done.
  const lit = streak >= STREAK_LIT_FROM;

  return (
    <Modal
      transparent
      visible={opened}
      animationType="fade"
      onRequestClose={() => dispatch(setStreak(false))}
    >
      <View testID="streakOverlay" style={[tw`flex-1`, { backgroundColor: 'rgba(0,0,0,0.5)' }]}>
        <View style={tw`rounded-b-2xl border border-t-0 border-gray-200 bg-gray-100 pb-4`}>
          <Header
            heading={t('streak.streak')}
            showRightSideClose
            closeLogic={() => dispatch(setStreak(false))}
          />
          <View style={tw`mx-4 mb-4 mt-8 flex-row items-center`}>
            <Icon
              testID="streakOverlayFlame"
              name="flame"
              size={75}
              color={lit ? colors.yellow[500] : colors.gray[200]}
            />
            <Text testID="streakCount" style={tw`ml-2 text-4xl font-bold leading-10 text-gray-700`}>
              {`${streak} ${streak === 1 ? t('streak.dayStreak') : t('streak.daysStreak')}`}
            </Text>
          </View>
          <View style={tw`mx-4 mt-8 flex-row justify-between`}>
            {days.map((day, i) => {
              // One colour serves both the ring and the letters, so a day's two parts cannot
              // disagree. The visible text is cut to two characters, while the accessibility label
              // carries the full day name and its state, which colour alone would not convey to a
              // screen reader.
              const colour = day.done ? colors.yellow[500] : colors.gray[200];
              return (
                <View
                  key={`${day.day}-${i}`}
                  testID={`streakDay-${i}`}
                  accessibilityLabel={`${day.day} ${day.done ? 'done' : 'open'}`}
                  style={[
                    tw`w-[13%] items-center justify-center rounded-full border-4`,
                    { aspectRatio: 1, borderColor: colour },
                  ]}
                >
                  <Text style={[tw`font-bold`, { color: colour }]}>{day.day.slice(0, 2)}</Text>
                </View>
              );
            })}
          </View>
          <View style={tw`mx-4 mt-8`}>
            <SmallFloatingNotification position="center" text={STREAK_BUBBLE} />
          </View>
        </View>
      </View>
    </Modal>
  );
}
