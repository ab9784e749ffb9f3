/*
 * Shows the floating icon that opens the daily quests modal, with a badge counting the quests
 * still open. Whether it appears at all is decided by the questsOpenerShown selector, and the
 * badge further needs at least one open quest. The badge pulses through cssLoops where that
 * exists, else through an Animated loop that lives only as long as the badge.
 */
import { useEffect, useState } from 'react';
import { Animated, Text, useWindowDimensions, View } from 'react-native';

import { cssLoops } from '@/components/cssLoops';
import IconButton from '@/components/IconButton';
import { nativeDriver } from '@/components/nativeDriver';
import tw from '@/components/tw';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setModal } from '@/store/modalsSlice';

import { allQuestsDone, openQuests } from './questCounts';
import { OPENER_PLACE, questsOpenerShown } from './questsOpener';

/**
 * The time of one direction, so growing to 1.15 and shrinking back takes 2000 ms.
 */
const PULSE_MS = 1000;

export default function DailyQuestsOpener() {
  const dispatch = useAppDispatch();
  const quests = useAppSelector((s) => s.dailyQuests.quests);
  const questsDone = useAppSelector((s) => s.dailyQuests.questsDone);
  const showTodo = useAppSelector((s) => s.dailyQuests.showTodo);
  const currentScreen = useAppSelector((s) => s.user.currentScreen);
  const { height } = useWindowDimensions();
  // The initializer runs once, so one value survives re-renders and the running loop and the badge
  // style keep sharing it.
  const [badgeScale] = useState(() => new Animated.Value(1));

  const shown = useAppSelector(questsOpenerShown);
  const open = openQuests({ quests, questsDone });
  const done = allQuestsDone({ quests, questsDone });

  const hasBadge = shown && open > 0;
  useEffect(() => {
    // The pulse belongs to the badge: no badge, nothing to run.
    if (cssLoops || !showTodo || !hasBadge) return;
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(badgeScale, {
          toValue: 1.15,
          duration: PULSE_MS,
          useNativeDriver: nativeDriver,
        }),
        Animated.timing(badgeScale, {
          toValue: 1,
          duration: PULSE_MS,
          useNativeDriver: nativeDriver,
        }),
      ]),
    );
    pulse.start();
    // Stops the old loop before a changed dependency starts another, and on unmount, so two loops
    // never drive the same value.
    return () => pulse.stop();
  }, [showTodo, currentScreen, hasBadge, badgeScale]);

  // This return comes after the hooks, which have to run in the same order on every render.
  if (!shown) return null;

  return (
    <View
      testID="dailyQuestsOpener"
      pointerEvents="box-none"
      style={{ position: 'absolute', ...OPENER_PLACE, maxHeight: height }}
    >
      <IconButton
        type="dailyQuests"
        testID="dailyQuestsIcon"
        glowing={done ? 'scale' : false}
        handlePress={() => dispatch(setModal('dailyQuests'))}
      />
      {hasBadge && (
        <Animated.View
          pointerEvents="none"
          style={[
            tw`absolute items-center justify-center rounded-full bg-red-500`,
            { top: 0, right: 0, width: 20, height: 20 },
            cssLoops ? cssLoops.badgePulse : { transform: [{ scale: badgeScale }] },
          ]}
        >
          <Text testID="dailyQuestsAmount" style={tw`text-sm font-bold leading-5 text-white`}>
            {open}
          </Text>
        </Animated.View>
      )}
    </View>
  );
}
