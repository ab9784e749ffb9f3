/*
 * Draws the top bar of a screen in three columns: ways out on the left, heading and subheading in
 * the middle, status and settings on the right. Boolean props switch the controls on one by one,
 * and their presses go through `pressAction` to the navigation found by `useKitNavigation`, or to
 * the caller's `closeLogic`. The width measured on layout sets the size of the middle column. An
 * error flag colours the subheading and shakes it by the offset from `useShake`.
 */
import Icon from '@/components/Icon';
import { useState, type ReactElement } from 'react';
import {
  Animated,
  Pressable,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import Gold from './Gold';
import { useKitNavigation } from './kitNavigation';
import StreakOpener from './StreakOpener';
import SvgComponent from './SvgComponent';
import { colors } from './theme';
import { pressAction } from './pressProps';
import tw from './tw';
import { useShake } from './useShake';

export interface HeaderProps {
  heading?: string;
  subheading?: string;
  /**
   * Has a visible effect only together with a non-empty `subheading`, which it colours coral and
   * shakes.
   */
  isError?: boolean;
  navigatesCategories?: boolean;
  /**
   * The arrow goes back even when `closeLogic` is given; that prop concerns the two crosses.
   */
  showArrow?: boolean;
  showClose?: boolean;
  /**
   * Replaces going back rather than running before it, so a caller that still wants to leave must
   * navigate itself.
   */
  closeLogic?: () => void;
  showRightSideClose?: boolean;
  showGold?: boolean;
  canCheckStreak?: boolean;
  showSettings?: boolean;
  /**
   * Drawn after the built-in widgets, at the far right.
   */
  customRightIcon?: ReactElement;
  /**
   * Makes the bottom line transparent instead of removing it, so the border keeps its width and
   * the content does not shift.
   */
  hideBorder?: boolean;
}

const ICON_SIZE = 24;
/**
 * Used twice: as the width of the right column and as the part taken off the middle one, so
 * changing it moves both.
 */
const RIGHT_COLUMN_WIDTH = 70;
const CATEGORIES_SIZE = 40;

export default function Header({
  heading,
  subheading,
  isError,
  navigatesCategories,
  showArrow,
  showClose,
  closeLogic,
  showRightSideClose,
  showGold,
  canCheckStreak,
  showSettings,
  customRightIcon,
  hideBorder,
}: HeaderProps) {
  // The header stands in screens of every navigator, and in the overlays above them.
  const navigation = useKitNavigation();
  // The bar is as wide as the window nearly everywhere: its first draw assumes so, and the
  // measured width follows (a first draw without a width would move the middle once measured).
  const { width: windowWidth } = useWindowDimensions();
  // Null means not measured yet, and the window width is used in the meantime.
  const [width, setWidth] = useState<number | null>(null);
  // Called on every draw, as hooks must be, even when there is no subheading to move.
  const offset = useShake(isError);

  // Shared by the left and the right cross. Where no navigation is found, `?.` turns the press
  // into a no-op instead of a crash.
  const close = () => (closeLogic ? closeLogic() : navigation?.goBack());
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // Takes 80% of the bar and leaves out the right column: a bar 400 wide gives 320 - 70 = 250. The
  // heading's `maxWidth` uses the same number, so long text wraps inside the column.
  const middleWidth = (width ?? windowWidth) * 0.8 - RIGHT_COLUMN_WIDTH;
  // One flag decides both colour and movement, so the two cannot disagree; without an error the
  // offset is not attached at all.
  const showsError = Boolean(isError && subheading);

  return (
    <View
      testID="header"
      onLayout={onLayout}
      style={[
        tw`h-14 w-full flex-row items-center justify-between border border-transparent px-4`,
        { borderBottomColor: hideBorder ? colors.transparent : colors.gray[200] },
      ]}
    >
      <View testID="headerLeft" style={tw.style('w-[10%]', !showArrow && !showClose && 'mt-3')}>
        {navigatesCategories && (
          <Pressable
            testID="categoryMenu"
            {...pressAction(() => navigation?.navigate('Categories'))}
          >
            <SvgComponent width={CATEGORIES_SIZE} height={CATEGORIES_SIZE} />
          </Pressable>
        )}
        {showArrow && (
          <Pressable testID="goBack" {...pressAction(() => navigation?.goBack())}>
            <Icon name="arrow-back" size={ICON_SIZE} color={colors.blue[500]} />
          </Pressable>
        )}
        {showClose && (
          <Pressable testID="close" {...pressAction(close)}>
            <Icon name="close" size={ICON_SIZE} color={colors.blue[500]} />
          </Pressable>
        )}
      </View>
      <View
        testID="headerMiddle"
        style={[tw`h-14 items-center justify-center px-4`, { width: middleWidth }]}
      >
        {heading ? (
          <Text
            style={[
              tw`text-center text-xl font-bold leading-7 text-gray-700`,
              { maxWidth: middleWidth },
            ]}
          >
            {heading}
          </Text>
        ) : null}
        {subheading ? (
          <Animated.View
            testID="subheadingShake"
            style={showsError ? { transform: [{ translateX: offset }] } : undefined}
          >
            <Text
              testID="headerSubheading"
              style={tw.style(
                'text-center text-lg leading-7',
                showsError ? 'text-coral-500' : 'text-gray-400',
              )}
            >
              {subheading}
            </Text>
          </Animated.View>
        ) : null}
      </View>
      <View
        testID="headerRight"
        style={[
          tw`flex-row items-center justify-end`,
          { width: RIGHT_COLUMN_WIDTH, marginLeft: -35 },
        ]}
      >
        {showGold && (
          <View style={tw`mr-1`}>
            <Gold />
          </View>
        )}
        {canCheckStreak && <StreakOpener />}
        {showRightSideClose && (
          <Pressable testID="rightSideClose" {...pressAction(close)}>
            <Icon name="close" size={ICON_SIZE} color={colors.blue[500]} />
          </Pressable>
        )}
        {showSettings && (
          <Pressable
            testID="userSettings"
            {...pressAction(() => navigation?.navigate('UserSettings'))}
          >
            <Icon name="settings-sharp" size={ICON_SIZE} color={colors.blue[500]} />
          </Pressable>
        )}
        {customRightIcon}
      </View>
    </View>
  );
}
