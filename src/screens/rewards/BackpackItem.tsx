/*
 * Draws one tappable item tile: picture, name, and an amount and price when the record has them.
 * The tile keeps no state and hands its whole record back to the parent on a press.
 */
import { Image, Pressable, Text, View } from 'react-native';

import tw from '@/components/tw';
import { getItemImage } from '@/services/itemPictures';

export interface BackpackItemRecord {
  item: { name: string; price?: number };
  /**
   * Only undefined hides the amount, so 0 would still be drawn as "0x".
   */
  amount?: number;
}

/**
 * Generic so that handleClick gets the caller's own entry type back, with fields this tile does
 * not know, such as an id.
 */
export interface BackpackItemProps<T extends BackpackItemRecord> {
  item: T;
  handleClick: (item: T) => void;
  disabled?: boolean;
  testID?: string;
}

const coins = require('@/assets/images/coins.png');

export default function BackpackItem<T extends BackpackItemRecord>({
  item,
  handleClick,
  disabled = false,
  testID,
}: BackpackItemProps<T>) {
  // A missing price drops the whole coin row, while a price of 0 keeps it.
  const price = item.item.price;
  return (
    <Pressable
      testID={testID}
      disabled={disabled}
      onPress={() => {
        if (!disabled) handleClick(item);
      }}
      style={[tw`flex-1 mx-2 mt-4`, { maxWidth: '30%' }, disabled && tw`opacity-50`]}
    >
      <View style={tw`bg-white rounded-3xl p-4`}>
        <Image source={getItemImage(item.item)} resizeMode="contain" style={tw`w-full h-20`} />
      </View>
      <Text style={tw`mt-2 text-center text-sm leading-5 text-gray-700`}>
        {item.item.name}
        {item.amount !== undefined && <Text style={tw`font-bold`}> {item.amount}x</Text>}
      </Text>
      {price !== undefined && (
        <View style={tw`flex-row items-center justify-center`}>
          <Text style={tw`font-bold text-yellow-500`}>{price}</Text>
          <Image
            source={coins}
            resizeMode="contain"
            style={[tw`ml-1`, { width: 15, height: 11 }]}
          />
        </View>
      )}
    </Pressable>
  );
}
