/*
 * Draws one skill as a progress row, either still or animated from an earlier experience total to
 * the current one. Both totals go through `levelFigures` at the same level, and the resulting
 * percentages set where the fill starts and ends. When an animated row reaches the next level, the
 * effect reports it at once, then plays the sound and pulses the next badge after the fill has had
 * its time.
 */
import { useEffect, useState } from 'react';
import { Animated, Text, View } from 'react-native';

import AnimatedFill from '@/components/AnimatedFill';
import { nativeDriver } from '@/components/nativeDriver';
import { colors } from '@/components/theme';
import tw from '@/components/tw';
import { barPercent, levelFigures } from '@/data/expTable';
import { logEvent } from '@/platform/analytics';
import { selectColor } from '@/screens/learning/cardPalette';

import AnimatedCounter from './AnimatedCounter';

export interface TopicSkillProps {
  /**
   * Row position: it picks the colour and ends up in the test id.
   */
  i: number;
  name: string;
  level: number;
  /**
   * The total after any gain, not the gain itself: 20 before and 35 earned is passed as 55.
   */
  exp: number;
  /**
   * Used only by an animated row, as the point where the counter and the fill begin.
   */
  startExp?: number;
  animated?: boolean;
  /**
   * Milliseconds of the fill, and also the delay before the sound and the pulse.
   */
  duration?: number;
  playSound?: () => void;
  /**
   * Leaving it out hides the gain line, while 0 still draws "+0 exp".
   */
  incomingExp?: number;
  nextLevel?: (level: number) => void;
}

const PULSE_MS = 500;

/** One topic skill as a bar between the badges of its level and the next. */
export default function TopicSkill({
  i,
  name,
  level,
  exp,
  startExp = 0,
  animated = false,
  duration = 1000,
  playSound,
  incomingExp,
  nextLevel,
}: TopicSkillProps) {
  const color = selectColor(i).code;
  const figures = levelFigures(level, exp);
  const start = levelFigures(level, startExp);
  const next = figures.next;
  // The raw percentage can pass 100: at level 2, 55 exp against a next level at 50 counts as
  // reached. The top level also has a full bar, so the null check keeps it from counting as a
  // level-up.
  const reachesNext = figures.nextLevel !== null && figures.percent >= 100;
  // Created lazily and kept in state, so redraws go on using the value that the running animation
  // drives.
  const [pulse] = useState(() => new Animated.Value(1));
  // Runs once when shown, whatever later draws bring.
  const [once] = useState({
    animated,
    reachesNext,
    nextLevel,
    playSound,
    duration,
    up: figures.nextLevel,
  });

  useEffect(() => {
    // `reachesNext` already implies a next level, but the type checker needs the null test before
    // `up` is passed on.
    if (!once.animated || !once.reachesNext || once.up === null) return;
    once.nextLevel?.(once.up);
    void logEvent(`nextSkillLevel_${once.up}`);
    const timer = setTimeout(() => {
      once.playSound?.();
      Animated.sequence([
        Animated.timing(pulse, { toValue: 2, duration: PULSE_MS, useNativeDriver: nativeDriver }),
        Animated.timing(pulse, { toValue: 1, duration: PULSE_MS, useNativeDriver: nativeDriver }),
      ]).start();
    }, once.duration);
    // Leaving before the fill ends cancels the sound and the pulse; the level report and the event
    // have already gone out.
    return () => clearTimeout(timer);
  }, [once, pulse]);

  const textColor = { color };
  return (
    <View testID={`topicSkill-${i}`} style={tw`mt-4`}>
      {incomingExp !== undefined && (
        <Text
          testID="skillGain"
          style={[tw`-my-1 text-center text-xs font-bold leading-4`, textColor]}
        >
          +{incomingExp} exp
        </Text>
      )}
      <View style={tw`flex-row items-center justify-between`}>
        <Text style={[tw`flex-1 text-lg leading-7`, textColor]}>{name.toUpperCase()}</Text>
        <View style={tw`flex-row`}>
          {animated ? (
            <AnimatedCounter
              testID="skillCounter"
              from={startExp}
              to={next === null ? exp : Math.min(exp, next)}
              duration={1000}
              style={[tw`text-lg leading-7`, textColor]}
            />
          ) : (
            <Text testID="skillExp" style={[tw`text-lg leading-7`, textColor]}>
              {exp}
            </Text>
          )}
          {next !== null && <Text style={[tw`text-lg leading-7`, textColor]}>/{next}</Text>}
        </View>
      </View>
      <View style={tw`mt-1 flex-row items-center`}>
        <View style={tw`h-3 flex-1 justify-center rounded-xl bg-gray-200`}>
          {animated ? (
            <AnimatedFill
              testID="skillFill"
              style={[tw`h-3 rounded-xl`, { backgroundColor: color }]}
              from={barPercent(start.percent)}
              to={barPercent(figures.percent)}
              duration={duration}
            />
          ) : (
            <View
              testID="skillFill"
              style={[
                tw`h-3 rounded-xl`,
                { width: `${barPercent(figures.percent)}%`, backgroundColor: color },
              ]}
            />
          )}
          <View
            testID={`level-${figures.level}`}
            style={[
              tw`absolute left-0 h-5 w-5 items-center justify-center rounded-full`,
              { backgroundColor: colors.white },
            ]}
          >
            <Text style={[tw`text-xs font-bold leading-4`, textColor]}>{figures.level}</Text>
          </View>
          {figures.nextLevel !== null && (
            <Animated.View
              testID={`nextLevel-${figures.nextLevel}`}
              style={[
                tw`absolute right-0 h-5 w-5 items-center justify-center rounded-full`,
                { backgroundColor: color, transform: [{ scale: pulse }] },
              ]}
            >
              <Text style={tw`text-sm font-bold leading-5 text-white`}>{figures.nextLevel}</Text>
            </Animated.View>
          )}
        </View>
      </View>
    </View>
  );
}
