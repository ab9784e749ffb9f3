/*
 * Shows the user's level, how far away the next one is and a progress bar. Level and experience
 * come from the store, the level table's helpers turn them into figures, and those figures feed
 * the badge, heading, sentence and bar alike. The card reads the store and writes nothing back.
 */
import { Image, Text, View } from 'react-native';

import ProgressBar from '@/components/ProgressBar';
import tw from '@/components/tw';
import { barPercent, levelFigures } from '@/data/expTable';
import { useAppSelector } from '@/store/hooks';

const levelIcon = require('@/assets/images/levelIcon.png');

const cardShadow = {
  shadowColor: '#ffffff',
  shadowRadius: 10,
  shadowOffset: { width: 0, height: -5 },
  shadowOpacity: 0.2,
  elevation: 1,
};

/** The text under the level; at the top level there is no next one to name. */
export function toNextText(toNext: number, nextLevel: number | null): string {
  // A null next level marks the top, so toNext is ignored there. With 35 and 4 the sentence names
  // 35 points and Level 4.
  if (nextLevel === null) return "You're at the highest level!";
  return `You're only ${toNext} experience points away from Level ${nextLevel}!`;
}

/** The profile's level card: badge, level, the way to the next one and a bar. */
export default function UserLevel() {
  const progress = useAppSelector((state) => state.user.user?.userProgress);
  // Level uses || so that a stored 0 also becomes 1, while experience uses ?? because 0 is a real
  // value. Without a user both defaults apply, giving Level 1 with 0 points.
  const figures = levelFigures(progress?.level || 1, progress?.exp ?? 0);
  // The bar's width and the label share this value, so they show the same number.
  const percent = barPercent(figures.percent);

  // The two absolute layers come before the card so that it paints over them.
  return (
    <View testID="userLevel" style={tw`mb-8`}>
      <View
        style={[
          tw`absolute inset-x-0 top-[30px] h-full rounded-3xl bg-white opacity-50`,
          { transform: [{ scale: 0.75 }] },
        ]}
      />
      <View
        style={[
          tw`absolute inset-x-0 top-[15px] h-full rounded-3xl bg-white`,
          { transform: [{ scale: 0.9 }] },
        ]}
      />
      <View style={[tw`min-h-[100px] w-full flex-row rounded-3xl bg-white px-4 py-5`, cardShadow]}>
        <View style={tw`w-1/4 items-center justify-center`}>
          <Image source={levelIcon} resizeMode="contain" style={tw`absolute h-full w-full`} />
          <Text testID="levelBadge" style={tw`text-center text-2xl font-bold leading-8 text-white`}>
            {figures.level}
          </Text>
        </View>
        <View style={tw`w-3/4 pl-2`}>
          <Text testID="levelHeading" style={tw`text-2xl font-bold leading-8 text-gray-700`}>
            Level {figures.level}
          </Text>
          <Text testID="levelToNext" style={tw`text-sm leading-5 text-gray-700`}>
            {toNextText(figures.toNext, figures.nextLevel)}
          </Text>
          <View style={tw`flex-row items-center`}>
            <View style={tw`flex-1`}>
              <ProgressBar hideArrow progress={`${percent}%`} />
            </View>
            <Text testID="levelPercent" style={tw`ml-4 text-sm font-bold leading-5 text-gray-700`}>
              {percent}%
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
}
