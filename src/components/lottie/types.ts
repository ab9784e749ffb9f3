import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export interface LottiePlayerProps {
  source: Record<string, unknown>;
  style?: StyleProp<ViewStyle>;
  autoPlay?: boolean;
  loop?: boolean;
  testID?: string;
  /**
   * Web only: a still picture of the first frame, shown at once; the player (a large chunk and
   * its engine) loads only when the picture has been on screen for `posterMs`.
   */
  poster?: ImageSourcePropType;
  posterMs?: number;
}
