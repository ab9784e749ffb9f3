import type { StyleProp, ViewStyle } from 'react-native';

export interface LottiePlayerProps {
  source: Record<string, unknown>;
  style?: StyleProp<ViewStyle>;
  autoPlay?: boolean;
  loop?: boolean;
  testID?: string;
}
