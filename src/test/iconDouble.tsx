// Test stand-in for the app's Icon: an empty text carrying its props, read by name, colour, size.
import { Text } from 'react-native';

import type { IconProps } from '@/components/icons/glyphs';

export default function Icon(props: IconProps) {
  const { name, color, size, testID } = props;
  return <Text {...props} testID={testID ?? `icon-${name}`} style={{ color, fontSize: size }} />;
}
