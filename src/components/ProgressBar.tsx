import Icon from '@/components/Icon';
import { useEffect, useState } from 'react';
import { Animated, Pressable, View, type DimensionValue } from 'react-native';

import type { SlideRecord } from '@/services/documents/contentTypes';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setModal, setModalDetails } from '@/store/modalsSlice';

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

function AnimatedFill({ from, to, duration }: { from: number; to: number; duration: number }) {
  const [value] = useState(() => new Animated.Value(from));
  // Captured once: the fill runs only when the bar is first shown.
  const [target] = useState({ to, duration });

  useEffect(() => {
    const run = Animated.timing(value, {
      toValue: target.to,
      duration: target.duration,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [value, target]);

  const width = value.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'] });
  return (
    <Animated.View testID="progressFill" style={[tw`h-3 rounded-md bg-green-500`, { width }]} />
  );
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
          <AnimatedFill from={startProgress} to={Number(progress)} duration={duration} />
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
