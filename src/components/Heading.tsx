/*
 * Draws a centred title with an optional line below it and an optional icon button that goes back
 * one screen. The lower line is grey normally and coral on an error, when an effect also shakes it
 * sideways. The effect and the drawn view share one animated offset, and the effect's cleanup
 * returns it to rest.
 */
import Icon from '@/components/Icon';
import { useEffect, useState } from 'react';
import { Animated, Pressable, Text, View } from 'react-native';

import { useKitNavigation } from './kitNavigation';
import { nativeDriver } from './nativeDriver';
import { pressAction } from './pressProps';
import { colors } from './theme';
import tw from './tw';

export interface HeadingProps {
  heading: string;
  subheading?: string | null;
  isError?: boolean;
  showArrow?: boolean;
  showClose?: boolean;
}

const SHAKE_STEP_MS = 30;
const SHAKE_ROUNDS = 5;

export default function Heading({
  heading,
  subheading,
  isError = false,
  showArrow = false,
  showClose = false,
}: HeadingProps) {
  // Absent outside a route (loaders): the heading still draws.
  const navigation = useKitNavigation();
  // The initializer runs once, so re-renders keep the same animated value that a running shake is
  // driving.
  const [offset] = useState(() => new Animated.Value(0));
  // Null, undefined and an empty string all count as no subheading. As the effect depends on this
  // boolean and not on the text, new wording during a standing error does not restart the shake.
  const hasSubheading = !!subheading;

  useEffect(() => {
    if (!isError || !hasSubheading) return;
    offset.setValue(0);
    const step = (toValue: number) =>
      Animated.timing(offset, { toValue, duration: SHAKE_STEP_MS, useNativeDriver: nativeDriver });
    // Three steps of 30 ms make a round of 90 ms, and five rounds last 450 ms. The last step
    // returns to 0, so the line ends in place.
    const shake = Animated.loop(Animated.sequence([step(-5), step(5), step(0)]), {
      iterations: SHAKE_ROUNDS,
    });
    shake.start();
    // Stopping alone would leave the offset wherever the shake was cut off, so it is also set back
    // to 0.
    return () => {
      shake.stop();
      offset.setValue(0);
    };
  }, [isError, hasSubheading, offset]);

  const goBack = () => navigation?.goBack();
  // With both flags set the close icon wins, and the test id below follows the same choice.
  const icon = showClose ? 'close' : showArrow ? 'arrow-back' : null;

  return (
    <View style={tw`w-full px-4`}>
      {icon && (
        <Pressable
          testID={showClose ? 'close' : 'goBack'}
          {...pressAction(goBack)}
          style={tw`absolute top-3 left-0 z-10`}
        >
          <Icon name={icon} size={24} color={colors.blue[500]} />
        </Pressable>
      )}
      <Text style={tw`text-gray-700 font-bold text-center text-xl`}>{heading}</Text>
      {hasSubheading &&
        (isError ? (
          <Animated.View testID="subheadingShake" style={{ transform: [{ translateX: offset }] }}>
            <Text style={tw`text-coral-500 text-center text-lg`}>{subheading}</Text>
          </Animated.View>
        ) : (
          <Text style={tw`text-gray-400 text-center text-lg`}>{subheading}</Text>
        ))}
    </View>
  );
}
