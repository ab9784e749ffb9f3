import { View, type ViewProps } from 'react-native';

// The browser needs no gesture root; the screens that drag bring the gesture library with them,
// which keeps it out of the first bundle.
export default function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
