/*
 * Runs one lasting animated offset through a shake of 5 rounds of 3 × 30 ms, 450 ms in all.
 */
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { nativeDriver } from './nativeDriver';

const STEP_MS = 30;
const ROUNDS = 5;

// Sideways shake (-5, +5, 0; five rounds), played on mount and whenever `trigger` changes.
export function useShake(trigger: unknown): Animated.Value {
  const [offset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(offset, { toValue, duration: STEP_MS, useNativeDriver: nativeDriver });
    // A shake stopped midway can leave the offset off centre, so the next one starts from 0.
    offset.setValue(0);
    const shake = Animated.loop(Animated.sequence([step(-5), step(5), step(0)]), {
      iterations: ROUNDS,
    });
    shake.start();
    return () => shake.stop();
  }, [trigger, offset]);
  return offset;
}
