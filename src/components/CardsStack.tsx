/*
 * Shows its children on a white card with two empty cards peeking out above it. The back cards are
 * positioned absolutely, so they take no room in the layout, and the front card alone sets the
 * stack's height. Their fixed offsets and z-indexes, below the front card's 40, create the depth.
 */
import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { colors } from './theme';
import tw from './tw';

export interface CardsStackProps {
  children?: ReactNode;
}

/**
 * elevation draws the shadow on Android, the shadow* values on iOS.
 */
const shadow: ViewStyle = {
  shadowColor: colors.gray[200],
  shadowOffset: { width: 0, height: -5 },
  shadowOpacity: 0.2,
  shadowRadius: 10,
  elevation: 1,
};

/**
 * Each entry of backCards adds its own top, zIndex, opacity and scale to this shared base.
 */
const backCard = tw`absolute left-0 right-0 w-full bg-white rounded-3xl p-4 min-h-[120px]`;

// Receding upwards: each card further back is higher, smaller and fainter.
const backCards = [
  { testID: 'cardsStackBack2', top: -50, zIndex: 10, opacity: 0.7, scale: 0.75 },
  { testID: 'cardsStackBack1', top: -25, zIndex: 20, opacity: 0.9, scale: 0.9 },
];

export default function CardsStack({ children }: CardsStackProps) {
  return (
    // Both shrink to their container, so long content scrolls inside the front card.
    <View style={[tw`mt-5`, { flexShrink: 1, minHeight: 0 }]}>
      {backCards.map(({ testID, top, zIndex, opacity, scale }) => (
        <View
          key={testID}
          testID={testID}
          style={[backCard, shadow, { top, zIndex, opacity, transform: [{ scale }] }]}
        />
      ))}
      <View
        testID="cardsStackFront"
        style={[
          tw`w-full bg-white rounded-3xl py-5 px-8 min-h-[100px] max-h-full`,
          shadow,
          { zIndex: 40, flexShrink: 1 },
        ]}
      >
        {children}
      </View>
    </View>
  );
}
