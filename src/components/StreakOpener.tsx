import Icon from '@/components/Icon';
import { Pressable } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setStreak } from '@/store/notificationsSlice';

import { pressAction } from './pressProps';
import { colors } from './theme';

export const STREAK_LIT_FROM = 7;

export default function StreakOpener() {
  const dispatch = useAppDispatch();
  const streak = useAppSelector((state) => state.user.user?.userProgress?.streak ?? 0);
  const color = Number(streak) >= STREAK_LIT_FROM ? colors.yellow[500] : colors.gray[200];

  return (
    <Pressable testID="openStreak" {...pressAction(() => dispatch(setStreak(true)))}>
      <Icon testID="streakFlame" name="flame" size={24} color={color} />
    </Pressable>
  );
}
