import type { ImageStyle, ViewStyle } from 'react-native';

/** The looping animations that the web runs in CSS; none on the phones, which use Animated. */
export type CssLoops = Record<
  'sweep' | 'badgePulse' | 'iconPulse' | 'hammerSwing',
  ViewStyle & ImageStyle
>;

export const cssLoops: CssLoops | null = null;
