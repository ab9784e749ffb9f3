// One screen with a text field on the same toolkit versions as the app: the yardstick for start-up.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

function App() {
  const [email, setEmail] = useState('');
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Log in</Text>
      <TextInput testID="emailInput" value={email} onChangeText={setEmail} placeholder="E-mail" />
    </View>
  );
}

registerRootComponent(App);
