import Icon from '@/components/Icon';
import { Pressable, View, type DimensionValue } from 'react-native';

import type { SlideRecord } from '@/records/contentTypes';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setModal, setModalDetails } from '@/store/modalsSlice';

import AnimatedFill from './AnimatedFill';
import IconButton, { type Glow } from './IconButton';
import { pressAction } from './pressProps';
import { colors } from './theme';
import tw from './tw';

export interface ProgressBarProps {
  progress: string | number;
  startProgress?: number;
  animated?: boolean;
  duration?: number;
  hideArrow?: boolean;
  close?: boolean;
  onClick?: () => void;
  showBackpack?: boolean;
  glowing?: Glow;
  slide?: SlideRecord | null;
  setMistakeMade?: (made: boolean) => void;
}

// A bare number is read as a percentage, as the text form is.
function asWidth(progress: string | number): DimensionValue {
  return typeof progress === 'number' ? `${progress}%` : (progress as DimensionValue);
}

export default function ProgressBar({
  progress,
  startProgress = 0,
  animated = false,
  duration = 1000,
  hideArrow = false,
  close = false,
  onClick,
  showBackpack = false,
  glowing = false,
  slide,
  setMistakeMade,
}: ProgressBarProps) {
  const dispatch = useAppDispatch();
  const hasFinishedLesson = useAppSelector(
    (state) => (state.user.user?.completedLessons?.length ?? 0) > 0,
  );

  const openBackpack = () => {
    dispatch(setModalDetails(slide));
    dispatch(setModal('backpack'));
    setMistakeMade?.(false);
  };

  return (
    <View style={tw`flex-row items-center h-7`}>
      {!hideArrow && (
        <Pressable
          testID={close ? 'close' : 'goBack'}
          {...pressAction(onClick)}
          style={({ pressed }) => [
            tw`w-7 h-7 mr-2 rounded-full items-center justify-center`,
            pressed && tw`bg-white`,
          ]}
        >
          <Icon name={close ? 'close' : 'arrow-back'} size={24} color={colors.blue[500]} />
        </Pressable>
      )}
      <View testID="progressTrack" style={tw`flex-1 h-3 rounded-md bg-gray-200`}>
        {animated ? (
          <AnimatedFill
            testID="progressFill"
            style={tw`h-3 rounded-md bg-green-500`}
            from={startProgress}
            to={Number(progress)}
            duration={duration}
          />
        ) : (
          <View
            testID="progressFill"
            style={[tw`h-3 rounded-md bg-green-500`, { width: asWidth(progress) }]}
          />
        )}
      </View>
      {showBackpack && hasFinishedLesson && (
        <View style={tw`ml-2`}>
          <IconButton
            type="backpack"
            testID="backpackIcon"
            glowing={glowing}
            handlePress={openBackpack}
          />
        </View>
      )}
    </View>
  );
}
