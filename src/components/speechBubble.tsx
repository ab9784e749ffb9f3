/*
 * Shared parts of the panda speech bubbles: the picture, the headline style, the two pointers and
 * the text or button, plus the large bubble put together from them. The sentiment string travels
 * down from the bubble and is read separately by the picture, the headline and the button. Nothing
 * here keeps state; a tap goes straight to the caller's handler.
 */
import type { ReactNode } from 'react';
import { Image, Text, View } from 'react-native';

import CustomButton from './CustomButton';
import { colors } from './theme';
import tw from './tw';

const positivePanda = require('../assets/images/positivePanda.png');
const sadPanda = require('../assets/images/sadPanda.png');

/**
 * `sentiment` is an open string: a value such as 'neutral' falls to the defaults, giving the happy
 * panda, a gray headline and a red button.
 */
export interface BubbleProps {
  position?: string;
  sentiment?: string;
  withButton?: boolean;
  headline?: string;
  text?: string;
  handleClick?: () => void;
}

function pandaFor(sentiment: string | undefined) {
  return sentiment === 'negative' ? sadPanda : positivePanda;
}

export function Panda({ sentiment, height }: { sentiment?: string; height: number }) {
  return (
    <Image
      testID="bubblePanda"
      source={pandaFor(sentiment)}
      resizeMode="contain"
      style={[tw`w-full`, { height }]}
    />
  );
}

export function headlineStyle(sentiment: string | undefined) {
  return tw.style(
    'text-center font-bold text-2xl leading-8',
    sentiment === 'negative' ? 'text-red-500' : 'text-gray-700',
  );
}

// Only an explicit "positive" earns the green button.
function buttonColor(sentiment: string | undefined) {
  return sentiment === 'positive' ? 'green' : 'red';
}

// The pointers are border triangles: plain views, with no drawing library behind them.
function UpPointer() {
  // With no size of its own, the view is all border: two clear sides of 15 make a base 30 wide,
  // and the white bottom border of 18 is the height.
  return (
    <View
      style={{
        width: 0,
        height: 0,
        borderLeftWidth: 15,
        borderRightWidth: 15,
        borderBottomWidth: 18,
        borderLeftColor: 'transparent',
        borderRightColor: 'transparent',
        borderBottomColor: colors.white,
      }}
    />
  );
}

/**
 * The same trick turned sideways: 20 tall and 10 deep, with the white right border pointing left.
 */
export function LeftPointer() {
  return (
    <View
      style={{
        width: 0,
        height: 0,
        borderTopWidth: 10,
        borderBottomWidth: 10,
        borderRightWidth: 10,
        borderTopColor: 'transparent',
        borderBottomColor: 'transparent',
        borderRightColor: colors.white,
      }}
    />
  );
}

/**
 * `buttonGap` affects only the button and `paragraphClasses` only the paragraph, so one of them
 * has no effect in a given render.
 */
interface BubbleTextProps {
  sentiment?: string;
  withButton?: boolean;
  text?: ReactNode;
  handleClick?: () => void;
  buttonTestID?: string;
  buttonGap: boolean;
  paragraphClasses: string;
}

// The button labelled with the text, or the text as a paragraph.
export function BubbleText({
  sentiment,
  withButton,
  text,
  handleClick,
  buttonTestID,
  buttonGap,
  paragraphClasses,
}: BubbleTextProps) {
  if (!withButton) {
    return <Text style={tw.style('text-lg text-gray-700', paragraphClasses)}>{text}</Text>;
  }
  // Only a plain string becomes the label; composed nodes are passed as undefined. Without a
  // handler the button gets an empty function.
  return (
    <View style={tw.style(buttonGap && 'mt-4')}>
      <CustomButton
        testID={buttonTestID}
        text={typeof text === 'string' ? text : undefined}
        handleClick={handleClick ?? (() => {})}
        color={buttonColor(sentiment)}
      />
    </View>
  );
}

interface LargeBubbleProps extends BubbleProps {
  bubbleClasses: string;
  headlineTestID?: string;
  buttonTestID?: string;
  child?: ReactNode;
}

// The large bubble: panda above, pointer and bubble overlapping its lower 36.
export function LargeBubble({
  position,
  sentiment,
  withButton,
  headline,
  text,
  handleClick,
  bubbleClasses,
  headlineTestID,
  buttonTestID,
  child,
}: LargeBubbleProps) {
  // Any other position, or none, puts the panda and pointer towards the left by fixed margins.
  const centred = position === 'center';
  // The panda is 128 high and the pointer row is pulled up by 36, so it starts at 92; being 18
  // high, it puts the bubble's top edge at 110, over the picture's last 18.
  return (
    <View style={tw`w-full`}>
      <View style={tw.style('w-1/3', centred ? 'self-center' : 'ml-20')}>
        <Panda sentiment={sentiment} height={128} />
      </View>
      <View style={tw.style('-mt-9 flex-row', centred ? 'justify-center' : 'ml-24')}>
        <View style={tw.style(centred && 'ml-4')}>
          <UpPointer />
        </View>
      </View>
      <View style={tw.style('w-full rounded-2xl bg-white', bubbleClasses)}>
        <Text testID={headlineTestID} style={headlineStyle(sentiment)}>
          {headline}
        </Text>
        {child}
        <BubbleText
          sentiment={sentiment}
          withButton={withButton}
          text={text}
          handleClick={handleClick}
          buttonTestID={buttonTestID}
          buttonGap
          paragraphClasses="text-center leading-7"
        />
      </View>
    </View>
  );
}
