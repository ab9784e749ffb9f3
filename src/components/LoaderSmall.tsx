import { Text, View } from 'react-native';

import { loaderAnimation } from '@/assets/animations/loaderAnimation';

import LottiePlayer from './LottiePlayer';
import tw from './tw';
import { usePandaFact } from './usePandaFact';

const poster = require('@/assets/images/loaderPoster.png');
// Most waits at start end sooner; the web player and its engine load only for a longer one.
const POSTER_MS = 3000;

export default function LoaderSmall() {
  const fact = usePandaFact();

  return (
    <View testID="loaderSmall" style={tw`flex-1 p-8 items-center justify-center`}>
      <LottiePlayer
        testID="loaderAnimation"
        source={loaderAnimation}
        autoPlay
        loop
        poster={poster}
        posterMs={POSTER_MS}
        style={{ width: 150, height: 150 }}
      />
      <Text testID="loaderFact" style={tw`text-lg text-gray-700 text-center`}>
        {fact}
      </Text>
    </View>
  );
}
