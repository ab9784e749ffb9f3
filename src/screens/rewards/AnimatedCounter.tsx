import { useEffect, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface AnimatedCounterProps {
  from: number;
  to: number;
  duration?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** Counts up by one from `from` to `to`, once, when first shown. */
export default function AnimatedCounter({
  from,
  to,
  duration = 1000,
  style,
  testID,
}: AnimatedCounterProps) {
  // Fixed at the first draw: later changes do not restart the count.
  const [start] = useState({ from, to, duration });
  // A target below the start is shown at once; counting down is never asked for.
  const [shown, setShown] = useState(start.to < start.from ? start.to : start.from);

  useEffect(() => {
    const steps = start.to - start.from;
    if (steps <= 0) return;
    let value = start.from;
    const timer = setInterval(() => {
      value += 1;
      setShown(value);
      if (value >= start.to) clearInterval(timer);
    }, start.duration / steps);
    return () => clearInterval(timer);
  }, [start]);

  return (
    <Text testID={testID} style={style}>
      {shown}
    </Text>
  );
}
