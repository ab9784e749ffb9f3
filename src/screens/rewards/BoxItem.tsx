/*
 * Shows the prize from a box as a large centred picture with its name below. The white tile takes
 * half the space each way, up to 200, and a prize without an item simply gets no name.
 */
import { Image, Text, View } from 'react-native';

import tw from '@/components/tw';
import type { BoxPrize } from '@/services/itemsService';
import { getItemImage } from '@/services/itemPictures';

export default function BoxItem({ item }: { item: BoxPrize }) {
  return (
    <View testID="boxReward" style={tw`flex-1 items-center justify-center`}>
      <View
        style={[
          tw`bg-white rounded-3xl p-4`,
          { width: '50%', height: '50%', maxWidth: 200, maxHeight: 200 },
        ]}
      >
        <Image source={getItemImage(item.item)} resizeMode="contain" style={tw`w-full h-full`} />
      </View>
      <Text style={tw`mt-2 text-center text-xl font-bold leading-7 text-gray-700`}>
        {item.item?.name}
      </Text>
    </View>
  );
}
