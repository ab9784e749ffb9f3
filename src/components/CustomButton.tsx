/*
 * Draws a wide button as a coloured face on a darker base, and makes it sink when pressed by
 * growing the face until it covers the base. The `color` prop picks the face and shade through
 * `buttonColors`, and separately the gradient band that sweeps across a glowing face. The measured
 * width feeds the band's size and travel, so a layout event can restart the sweep. Presses pass
 * through `pressAction`, which gets the click handler, the blocked state and the two callbacks
 * that change the face height.
 */
import Icon from '@/components/Icon';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, Text, View, type LayoutChangeEvent } from 'react-native';

import { colors } from './theme';
import { cssLoops } from './cssLoops';
import { nativeDriver } from './nativeDriver';
import { pressAction } from './pressProps';
import tw from './tw';

export type ButtonColor = 'red' | 'blue' | 'white' | 'gray' | 'green';

export interface CustomButtonProps {
  text?: string;
  handleClick: () => void;
  /**
   * `string & {}` accepts any string while editors still suggest the named colours; names outside
   * the list are drawn green.
   */
  color?: ButtonColor | (string & {});
  withoutIcon?: boolean;
  textColor?: string;
  disabled?: boolean;
  /** Its request is out: presses do nothing and the face dims until the answer. */
  busy?: boolean;
  children?: ReactNode;
  testID?: string;
  glowing?: boolean;
}

type BandColors = readonly [string, string, string];

/**
 * Both bands begin and end in the colour of their own face, so the edges of the sweep blend in and
 * just the lighter middle stands out.
 */
const GREEN_BAND: BandColors = [colors.green[500], '#A5ED5C', colors.green[500]];
const WHITE_BAND: BandColors = [colors.white, '#E3E6FF', colors.white];

/**
 * The face sits at the top of a base 64 high. At 59 it leaves a strip of 5 in the shade colour
 * below it; at 64 it hides the strip, which reads as pressed down.
 */
const FACE_HEIGHT = 59;
const PRESSED_FACE_HEIGHT = 64;
const DEFAULT_WIDTH = 294;
const SWEEP_MS = 2000;
// The web's first-screen picture presses a "raised" face down to its base at once (react-native-web
// writes it as data-first-screen).
const RAISED_MARK = { dataSet: { firstScreen: 'raised' } } as object;

export function buttonColors(color: string | undefined): { face: string; shade: string } {
  switch (color) {
    case 'red':
      return { face: colors.red[500], shade: colors.red[600] };
    case 'blue':
      return { face: colors.blue[500], shade: colors.blue[600] };
    case 'white':
      return { face: colors.white, shade: colors.gray[200] };
    case 'gray':
      return { face: colors.gray[200], shade: colors.gray[400] };
    default:
      // A missing or unknown colour ends here, so callers get a usable pair for any string.
      return { face: colors.green[500], shade: colors.green[600] };
  }
}

// Red, blue and gray have no band of their own and keep the last one.
function nextBand(color: string | undefined, current: BandColors): BandColors {
  if (color === 'white') return WHITE_BAND;
  if (color === 'red' || color === 'blue' || color === 'gray') return current;
  // Matches the fallback of `buttonColors`: whatever is drawn with a green face also gets the
  // green band.
  return GREEN_BAND;
}

export default function CustomButton({
  text,
  handleClick,
  color,
  withoutIcon = false,
  textColor = colors.white,
  disabled = false,
  busy = false,
  children,
  testID,
  glowing = false,
}: CustomButtonProps) {
  const [faceHeight, setFaceHeight] = useState(FACE_HEIGHT);
  // Stands in until `onLayout` reports the real width.
  const [width, setWidth] = useState(DEFAULT_WIDTH);
  // A button that starts out red, blue or gray has no earlier band to keep, so it begins with the
  // green one.
  const [band, setBand] = useState<BandColors>(() => nextBand(color, GREEN_BAND));
  // Held in state so that the same animated value survives redraws; a new one per draw would cut
  // the running sweep off from the view.
  const [offset] = useState(() => new Animated.Value(0));
  // Lets the sweep effect read the current `glowing` without having it as a dependency.
  const isGlowing = useEffectEvent(() => glowing);
  const { face, shade } = buttonColors(color);

  const firstColor = useRef(true);
  useEffect(() => {
    // The first run is skipped because the initial state has already chosen the band for the first
    // colour.
    if (firstColor.current) {
      firstColor.current = false;
      return;
    }
    // Works from the current band, so a change from white to blue keeps the white band, and a
    // later change to green replaces it.
    setBand((current) => nextBand(color, current));
  }, [color]);

  // Restarted only on first show and on a new width, as the band's travel depends on it.
  useEffect(() => {
    // With the CSS loop the style itself moves the band, so no animation is started from here.
    if (cssLoops || !isGlowing()) return;
    // At offset 0 the band lies just outside the left edge of the face, where a pass begins.
    offset.setValue(0);
    // At a width of 294 the band starts at left -294 and travels 588, ending at left 294, just
    // past the right edge. It enters and leaves completely in each pass of two seconds.
    const sweep = Animated.loop(
      Animated.timing(offset, {
        toValue: 2 * width,
        duration: SWEEP_MS,
        useNativeDriver: nativeDriver,
      }),
    );
    sweep.start();
    // Stops the old loop on unmount and before a new width starts another, so two loops never
    // drive the same offset.
    return () => sweep.stop();
  }, [width, offset]);

  const press = pressAction(handleClick, {
    disabled: disabled || busy,
    onPressIn: () => setFaceHeight(PRESSED_FACE_HEIGHT),
    onPressOut: () => setFaceHeight(FACE_HEIGHT),
  });

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // A width of 0 is ignored: it would leave a band without size or travel, so the last usable
    // width stays.
    if (measured > 0) setWidth(measured);
  };

  return (
    <View
      style={[tw`w-full rounded-[15px]`, { height: PRESSED_FACE_HEIGHT, backgroundColor: shade }]}
    >
      <Pressable
        testID={testID}
        {...RAISED_MARK}
        {...press}
        aria-busy={busy}
        onLayout={onLayout}
        style={[
          tw`w-full rounded-2xl overflow-hidden flex-row items-center justify-center`,
          { height: faceHeight, backgroundColor: face },
          busy && tw`opacity-60`,
        ]}
      >
        {glowing && (
          <Animated.View
            testID={testID ? `${testID}-glow` : 'buttonGlow'}
            pointerEvents="none"
            style={[
              { position: 'absolute', top: 0, bottom: 0 },
              // The CSS loop moves by the band's own width: the band needs no measured width,
              // which would move it once measured.
              cssLoops
                ? [{ left: '-100%', width: '100%' }, cssLoops.sweep]
                : { left: -width, width, transform: [{ translateX: offset }] },
            ]}
          >
            <LinearGradient
              colors={band}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={tw`flex-1`}
            />
          </Animated.View>
        )}
        {!!text && (
          <Text style={[tw`font-bold text-base`, { color: textColor }]}>{text.toUpperCase()}</Text>
        )}
        {children}
        {!withoutIcon && (
          <View
            testID={testID ? `${testID}-arrow` : undefined}
            style={[
              tw`absolute right-4 w-[30px] h-[30px] rounded-full items-center justify-center`,
              { backgroundColor: shade },
            ]}
          >
            <Icon name="arrow-forward" size={20} color={colors.white} />
          </View>
        )}
      </Pressable>
    </View>
  );
}
