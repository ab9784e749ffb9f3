// Stands in for the vector-animation player: a view that shows whether it plays.
import { View } from 'react-native';

import type { LottiePlayerProps } from '@/components/LottiePlayer';

export default function LottieDouble({ testID, autoPlay, loop }: LottiePlayerProps) {
  return (
    <View testID={testID} accessibilityHint={autoPlay ? (loop ? 'looping' : 'playing') : 'still'} />
  );
}
