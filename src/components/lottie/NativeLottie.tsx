/*
 * Draws a Lottie animation on native through lottie-react-native, passing on the shared player
 * props without the two poster ones.
 */
import LottieView, { type AnimationObject } from 'lottie-react-native';

import type { LottiePlayerProps } from './types';

export default function NativeLottie({ source, style, autoPlay, loop, testID }: LottiePlayerProps) {
  return (
    <LottieView
      source={source as unknown as AnimationObject}
      style={style}
      autoPlay={autoPlay}
      loop={loop}
      testID={testID}
    />
  );
}
