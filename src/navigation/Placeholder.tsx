import { Text, View } from 'react-native';

import tw from '@/components/tw';

/** Stands in for a screen that a later release brings. */
export default function Placeholder({ title }: { title: string }) {
  return (
    <View style={tw`flex-1 items-center justify-center`}>
      <Text style={tw`text-gray-400 text-lg`}>{title}</Text>
    </View>
  );
}
