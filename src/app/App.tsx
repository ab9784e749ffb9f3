/*
 * Shows the fixed text "Zorvik" in a view findable by test ID.
 */
import { Text, View } from 'react-native';

export default function App() {
  return (
    <View testID="app">
      <Text>Zorvik</Text>
    </View>
  );
}
