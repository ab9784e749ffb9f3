// Test stand-in for the app's Icon: text carrying its props, read by name, colour and size.
import { Text } from 'react-native';

import type { IconProps } from '@/components/icons/glyphs';

export default function Icon({ name, color, size, testID }: IconProps) {
  return (
    <Text testID={testID ?? `icon-${name}`} {...{ name }} style={{ color, fontSize: size }}>
      {name}
    </Text>
  );
}
