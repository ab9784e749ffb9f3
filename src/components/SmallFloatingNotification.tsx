import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { BubbleText, headlineStyle, LeftPointer, Panda, type BubbleProps } from './speechBubble';
import tw from './tw';

export interface SmallFloatingNotificationProps extends Omit<BubbleProps, 'text'> {
  // A composed run is allowed, e.g. a sentence with a bold number inside.
  text?: ReactNode;
  fullWidth?: boolean;
}

export default function SmallFloatingNotification({
  position,
  sentiment,
  withButton,
  headline,
  text,
  handleClick,
  fullWidth,
}: SmallFloatingNotificationProps) {
  const centred = position === 'center';
  return (
    <View style={tw.style('w-full flex-row', centred ? 'items-center' : 'items-start')}>
      <View style={tw`w-1/4`}>
        <Panda sentiment={sentiment} height={80} />
      </View>
      <View
        testID="smallBubbleColumn"
        style={tw.style(
          '-ml-4 flex-row',
          centred ? 'items-center' : 'items-start',
          fullWidth ? 'flex-1' : 'w-3/4',
        )}
      >
        <View style={tw.style('relative -top-1', !centred && 'mt-4')}>
          <LeftPointer />
        </View>
        <View style={tw`relative -top-1 flex-1 rounded-2xl bg-white p-4`}>
          {headline ? <Text style={headlineStyle(sentiment)}>{headline}</Text> : null}
          <BubbleText
            sentiment={sentiment}
            withButton={withButton}
            text={text}
            handleClick={handleClick}
            buttonGap={!!headline}
            paragraphClasses="text-left leading-5"
          />
        </View>
      </View>
    </View>
  );
}
