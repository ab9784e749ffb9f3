/*
 * Shows the gold amount from the store beside a picture of coins, and redraws when that number
 * changes. A missing user, progress or amount is shown as 0.
 */
import { Image, Text, View } from 'react-native';

import { useAppSelector } from '@/store/hooks';

import tw from './tw';

const coins = require('../assets/images/coins.png');

export default function Gold() {
  const gold = useAppSelector((state) => state.user.user?.userProgress?.gold) || 0;

  return (
    <View style={tw`flex-row items-center`}>
      <Text testID="goldAmount" style={tw`text-xl font-bold leading-7 text-yellow-500`}>
        {gold}
      </Text>
      <Image source={coins} resizeMode="contain" style={[tw`ml-1`, { width: 29, height: 22 }]} />
    </View>
  );
}
