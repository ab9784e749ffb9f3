/*
 * Fills the screen with a panda picture and a fact below it while something loads. The heading is
 * used without a subheading or icon, so it needs no navigation here.
 */
import { Image, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Heading from './Heading';
import tw from './tw';
import { usePandaFact } from './usePandaFact';

const pandaBody = require('@/assets/images/pandaBody.png');
// Width over height of the drawing.
const PANDA_RATIO = 200 / 240;

export default function Loader() {
  const fact = usePandaFact();
  const { height } = useWindowDimensions();
  // A window 800 high gives a picture 320 high and about 267 wide, and a resize or rotation
  // recalculates both.
  const pandaHeight = height * 0.4;

  return (
    <SafeAreaView testID="loader" style={tw`flex-1 bg-gray-100`}>
      <View style={tw`h-full items-center justify-center`}>
        <Image
          testID="loaderPanda"
          source={pandaBody}
          resizeMode="contain"
          style={{ height: pandaHeight, width: pandaHeight * PANDA_RATIO }}
        />
        <View testID="loaderFactBlock" style={tw`mt-8 h-[150px] px-10 w-full`}>
          <Heading heading={fact} />
        </View>
      </View>
    </SafeAreaView>
  );
}
