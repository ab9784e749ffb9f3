/*
 * Shows one of two pictures as a pressable button and makes it pulse while the glow value asks for
 * it. Where cssLoops is set, a style does the pulsing and the effect stays idle; otherwise the
 * effect drives an animated scale. A ref keeps the running animation across renders, since some
 * glow changes must leave it untouched.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable } from 'react-native';

import { cssLoops } from './cssLoops';
import { nativeDriver } from './nativeDriver';
import { pressAction } from './pressProps';

export type IconButtonType = 'backpack' | 'dailyQuests';
export type Glow = 'scale' | false | '' | null | undefined;

export interface IconButtonProps {
  /**
   * The widened string type accepts any name yet keeps the known ones as editor suggestions. An
   * unknown name draws nothing.
   */
  type: IconButtonType | (string & {});
  handlePress: () => void;
  glowing?: Glow | (string & {});
  testID?: string;
}

const pictures = {
  backpack: { source: require('@/assets/images/backpack.png'), width: 29, height: 22 },
  dailyQuests: { source: require('@/assets/images/dailyQuests.png'), width: 65, height: 70 },
} as const;

const PULSE_MS = 1000;

export default function IconButton({ type, handlePress, glowing, testID }: IconButtonProps) {
  const [scale] = useState(() => new Animated.Value(1));
  // Compared by name because indexing with any string could hit an inherited property such as
  // toString.
  const picture =
    type === 'backpack' || type === 'dailyQuests' ? pictures[type as IconButtonType] : null;

  // Kept outside the glow effect, because a cleanup there would stop the pulse on each change,
  // including changes to unknown values.
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    if (cssLoops) return;
    // Stops the old animation before starting the next, so that two never drive the scale
    // together.
    const replace = (next: Animated.CompositeAnimation) => {
      running.current?.stop();
      running.current = next;
      next.start();
    };
    // One pulse is 1000 ms up to 1.5 and 1000 ms back to 1, repeated without limit.
    if (glowing === 'scale') {
      replace(
        Animated.loop(
          Animated.sequence([
            Animated.timing(scale, {
              toValue: 1.5,
              duration: PULSE_MS,
              useNativeDriver: nativeDriver,
            }),
            Animated.timing(scale, {
              toValue: 1,
              duration: PULSE_MS,
              useNativeDriver: nativeDriver,
            }),
          ]),
        ),
      );
    } else if (!glowing) {
      // Starts from the scale at that moment, so a pulse cut off at 1.3 shrinks smoothly to 1.
      replace(
        Animated.timing(scale, { toValue: 1, duration: PULSE_MS, useNativeDriver: nativeDriver }),
      );
    }
    // Other values leave whatever runs alone.
  }, [glowing, scale]);

  // With no dependencies this cleanup runs at unmount, where an endless loop would otherwise go
  // on.
  useEffect(() => () => running.current?.stop(), []);

  // Must stay below the hooks, which have to run in the same order on each render.
  if (!picture) return null;

  return (
    <Pressable testID={testID} {...pressAction(handlePress)}>
      <Animated.Image
        testID={testID ? `${testID}-picture` : undefined}
        source={picture.source}
        resizeMode="contain"
        style={[
          { width: picture.width, height: picture.height },
          cssLoops ? glowing === 'scale' && cssLoops.iconPulse : { transform: [{ scale }] },
        ]}
      />
    </Pressable>
  );
}
