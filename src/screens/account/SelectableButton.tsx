/*
 * Draws one questionnaire option as a bordered button with an optional icon, green when chosen and
 * grey otherwise. It holds no state: the caller passes the current choice and gets each press back
 * through onSelect.
 */
import { Pressable, Text, View } from 'react-native';

import tw from '@/components/tw';
import type { Id } from '@/records/contentTypes';

import OnboardingIcon from './OnboardingIcon';

export interface SelectableButtonProps {
  title: string;
  icon?: string;
  id: Id | '';
  selected?: { id: Id | '' } | null;
  onSelect: () => void;
  classes?: string;
  testID?: string;
  step?: number;
  chip?: boolean;
}

const GREEN = '#80D02F';
const GREY = '#DADDF2';
/**
 * The option with this id gets a centred title that fills the row.
 */
const ALL_COURSES_ID = 999;

export default function SelectableButton({
  title,
  icon,
  id,
  selected,
  onSelect,
  classes = '',
  testID,
}: SelectableButtonProps) {
  // Compared as text, so a chosen id of 7 matches an option with '7'. The loose null check covers
  // both null and undefined, which mean that nothing is chosen.
  const isSelected = selected != null && String(selected.id) === String(id);
  const spreads = String(id) === String(ALL_COURSES_ID);
  return (
    <View
      style={[
        tw`my-2 rounded-xl px-4 py-2.5`,
        { borderWidth: 2, borderColor: isSelected ? GREEN : GREY },
      ]}
    >
      <Pressable testID={testID} onPress={onSelect} role="button" aria-selected={isSelected}>
        <View style={tw`flex-row items-center`}>
          {icon !== undefined && (
            <View style={tw`mr-3`}>
              <OnboardingIcon iconName={icon} width={35} height={35} />
            </View>
          )}
          <Text
            style={[
              tw.style(`text-lg ${classes}`, spreads && 'flex-1 text-center ml-0'),
              { lineHeight: 28, color: isSelected ? GREEN : '#344356' },
            ]}
          >
            {title}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}
