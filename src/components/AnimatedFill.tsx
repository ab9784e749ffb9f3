import { useEffect, useState } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

export interface AnimatedFillProps {
  /** Percentages of the bar's width. */
  from: number;
  to: number;
  duration: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A bar's fill that grows from one width to another once, when it is first shown. */
export default function AnimatedFill({ from, to, duration, style, testID }: AnimatedFillProps) {
  const [value] = useState(() => new Animated.Value(from));
  // Captured once: later props do not restart the fill.
  const [target] = useState({ to, duration });

  useEffect(() => {
    const run = Animated.timing(value, {
      toValue: target.to,
      duration: target.duration,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [value, target]);

  const width = value.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'] });
  return <Animated.View testID={testID} style={[style, { width }]} />;
}
