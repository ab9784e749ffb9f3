/*
 * Draws one settings row: a round icon badge, a heading with an optional second line, and a
 * chevron at the right. It keeps no state; the parent decides through the props whether the row
 * reacts, shows the chevron and leaves a gap below.
 */
import { Pressable, Text, View } from 'react-native';

import Icon, { type IconName } from '@/components/Icon';
import tw from '@/components/tw';

const BADGE_GREY = '#DADDF2';

export type SettingsIcon = IconName;

export interface UserSettingsMenuItemProps {
  heading: string;
  subHeading?: string;
  icon: SettingsIcon;
  /**
   * Drops the bottom margin, so that the card's own padding ends the list.
   */
  last?: boolean;
  /**
   * Without a handler the row is disabled, but the chevron stays; a display-only row also needs
   * hideArrow.
   */
  onClick?: () => void;
  hideArrow?: boolean;
  testID?: string;
}

export default function UserSettingsMenuItem({
  heading,
  subHeading,
  icon,
  last = false,
  onClick,
  hideArrow = false,
  testID,
}: UserSettingsMenuItemProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onClick}
      disabled={!onClick}
      style={tw.style('flex-row items-center justify-between', !last && 'mb-4')}
    >
      <View style={tw`w-[90%] flex-row items-center`}>
        <View
          style={[
            tw`h-10 w-10 items-center justify-center rounded-full`,
            { backgroundColor: BADGE_GREY },
          ]}
        >
          <Icon name={icon} size={22} color="white" />
        </View>
        <View style={tw`ml-4 flex-1`}>
          <Text style={tw`text-xl font-bold text-gray-700`}>{heading}</Text>
          {subHeading ? <Text style={tw`text-sm text-gray-700`}>{subHeading}</Text> : null}
        </View>
      </View>
      {!hideArrow && <Icon name="chevron-forward" size={24} color={BADGE_GREY} />}
    </Pressable>
  );
}
