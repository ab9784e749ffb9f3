/*
 * Draws a lesson's result as a centred row of zero to three star images, whatever number it is
 * given.
 */
import { Image, View } from 'react-native';

import tw from '@/components/tw';

const star = require('@/assets/images/star.png');

export default function LessonStars({ stars }: { stars: number }) {
  // Fractions round down and NaN becomes 0, so 2.7 gives 2 stars and 5 gives 3.
  const count = Math.min(Math.max(Math.floor(Number(stars) || 0), 0), 3);
  return (
    <View style={tw`w-2/3 flex-row justify-center self-center py-4`}>
      {Array.from({ length: count }, (_, i) => (
        <Image
          key={`star-${i + 1}`}
          testID={`star-${i + 1}`}
          source={star}
          resizeMode="contain"
          style={[tw`w-[30%]`, { aspectRatio: 1 }]}
        />
      ))}
    </View>
  );
}
