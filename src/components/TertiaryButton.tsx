import { Pressable, Text, View } from 'react-native';

import { pressAction } from './pressProps';
import tw from './tw';

export interface TertiaryButtonProps {
  description?: string;
  text: string;
  classes?: string;
  onPress: () => void;
  testID?: string;
}

export default function TertiaryButton({
  description,
  text,
  classes = '',
  onPress,
  testID,
}: TertiaryButtonProps) {
  return (
    <View style={tw`${classes}`}>
      {!!description && <Text style={tw`text-center text-gray-700 text-lg`}>{description}</Text>}
      <Pressable
        testID={testID}
        {...pressAction(onPress)}
        style={({ pressed }) => ({ opacity: pressed ? 0.5 : 1 })}
      >
        <Text style={tw`text-center text-lg underline font-bold text-blue-500`}>
          {text.toUpperCase()}
        </Text>
      </Pressable>
    </View>
  );
}
