/*
 * Wraps a scroll view and lays a gradient over its bottom edge while content remains below.
 * Layout, content size and scroll events each update one part of a shared measurement, from which
 * every render decides whether to show the gradient. The caller's own handlers still run after
 * each update, and the caller's style goes to the outer view, not to the scroll view.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { type Ref, useState } from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { colors } from './theme';

const FADE_HEIGHT = 48;

/**
 * With height 600 and content 1000, offset 0 gives 600 < 999 and shows the fade, while offset 399
 * gives 999 < 999 and hides it. The one-unit margin keeps a fractional rest at the end from
 * counting as more.
 */
interface Measures {
  height: number;
  content: number;
  offset: number;
}

/** More lies below what the view shows. */
export const moreBelow = ({ height, content, offset }: Measures) =>
  height > 0 && offset + height < content - 1;

/**
 * A scroll view whose lower edge fades out while more of it lies below, so that a list cut off
 * between rows still shows that it scrolls.
 */
export default function HintedScrollView({
  fadeColor = colors.white,
  style,
  onLayout,
  onScroll,
  onContentSizeChange,
  ref,
  ...props
}: ScrollViewProps & { fadeColor?: string; ref?: Ref<ScrollView> }) {
  // Height 0 means not yet laid out and keeps the fade hidden.
  const [measures, setMeasures] = useState<Measures>({ height: 0, content: 0, offset: 0 });
  // Merges into the latest state, so events handled in one batch do not overwrite each other's
  // fields.
  const update = (change: Partial<Measures>) => setMeasures((m) => ({ ...m, ...change }));

  return (
    <View style={[{ flexShrink: 1, minHeight: 0 }, style]}>
      <ScrollView
        {...props}
        ref={ref}
        scrollEventThrottle={16}
        onLayout={(e: LayoutChangeEvent) => {
          update({ height: e.nativeEvent.layout.height });
          onLayout?.(e);
        }}
        onContentSizeChange={(width, height) => {
          update({ content: height });
          onContentSizeChange?.(width, height);
        }}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          update({ offset: e.nativeEvent.contentOffset.y });
          onScroll?.(e);
        }}
      />
      {moreBelow(measures) && (
        <LinearGradient
          testID="moreBelow"
          pointerEvents="none"
          colors={[`${fadeColor}00`, fadeColor]}
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: FADE_HEIGHT }}
        />
      )}
    </View>
  );
}
