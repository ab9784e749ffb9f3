/*
 * Shows a statement on a card above a "false" and a "true" button and settles the learner's pick.
 * A press is compared with the slide's correct answer: a match plays the positive sound and moves
 * on, a mismatch plays the negative sound and raises a "try again" banner. All progress sits in
 * one state object tagged with the visit it belongs to, so a change of visit replaces it as a
 * whole. The parent can clear the pick through the ref.
 */
import { type Ref, useEffect, useEffectEvent, useImperativeHandle, useState } from 'react';
import { Text, View } from 'react-native';

import CardsStack from '@/components/CardsStack';
import CustomButton from '@/components/CustomButton';
import { colors } from '@/components/theme';
import tw from '@/components/tw';
import { getNegativeNotification, getPositiveNotification } from '@/data/feedbackMessages';

import { interactiveOf } from './answers';
import type { SlideHandle, SlideProps } from './slideContract';
import { logAnswerEvent } from './slideEvents';

type Choice = 'true' | 'false';

type TrueFalseState = {
  visit: string;
  picked: Choice | null;
  wrongCounted: boolean;
  movingOn: boolean;
};

/**
 * A completed visit opens already solved, with "true" picked for any correct value other than
 * "false". The wrong-answer mark is carried over only in that case; an unsolved visit starts
 * unmarked.
 */
function startOf(
  visit: string,
  complete: boolean,
  correct: string,
  wrongCounted: boolean,
): TrueFalseState {
  return complete
    ? { visit, picked: correct === 'false' ? 'false' : 'true', wrongCounted, movingOn: false }
    : { visit, picked: null, wrongCounted: false, movingOn: false };
}

export default function TrueFalseSlide({
  slide,
  slideToTheNext,
  setNotification,
  complete,
  playPositive,
  playNegative,
  onWrongAnswer,
  ref,
}: SlideProps & { ref?: Ref<SlideHandle> }) {
  const correct = String(interactiveOf(slide)?.correct ?? '');

  // A new slide or `complete` flag starts a new visit, set during render (see QuizSlide).
  const visit = `${String(slide.id)}|${String(complete)}`;
  const [state, setState] = useState<TrueFalseState>(() =>
    startOf(visit, complete, correct, false),
  );
  // The fresh state carries the current visit, so the next render passes this check and the update
  // cannot loop.
  if (state.visit !== visit) setState(startOf(visit, complete, correct, state.wrongCounted));
  const { picked } = state;

  const showSolved = useEffectEvent(() => {
    if (complete) setNotification({ headline: getPositiveNotification() });
  });
  useEffect(() => showSolved(), [complete, slide.id]);

  // The functional update lets the handle be built once without going stale. The wrong-answer mark
  // survives the reset, so a second miss in the same visit does not call onWrongAnswer again.
  useImperativeHandle(
    ref,
    () => ({ resetSlide: () => setState((prev) => ({ ...prev, picked: null, movingOn: false })) }),
    [],
  );

  const press = (value: Choice) => {
    // A right pick starts the card's move; a second tap must not move it twice.
    if (state.movingOn) return;
    if (value === correct) {
      setState((prev) => ({ ...prev, picked: value, movingOn: true }));
      playPositive();
      slideToTheNext();
      logAnswerEvent('correctAnswer', 'trueFalse', slide);
      return;
    }
    setState((prev) => ({ ...prev, picked: value, wrongCounted: true }));
    playNegative();
    setNotification({ tryAgain: true, headline: getNegativeNotification() });
    if (!state.wrongCounted) onWrongAnswer();
    logAnswerEvent('wrongAnswer', 'trueFalse', slide);
  };

  const colourOf = (value: Choice) => {
    // After a wrong pick the other button stays blue, so the right answer is not given away.
    if (picked !== value) return 'blue';
    return value === correct ? 'green' : 'red';
  };

  return (
    <View testID="trueFalseSlide" style={tw`mt-8`}>
      <CardsStack>
        <Text
          style={[tw`font-bold text-center my-12 mx-8`, { fontSize: 24, color: colors.gray[700] }]}
        >
          {slide.title ?? ''}
        </Text>
      </CardsStack>
      <View style={[tw`flex-row mt-8`, { gap: 16 }]}>
        {(['false', 'true'] as const).map((value) => (
          <View key={value} style={tw`flex-1`}>
            <CustomButton
              testID={value}
              text={value}
              withoutIcon
              color={colourOf(value)}
              handleClick={() => press(value)}
            />
          </View>
        ))}
      </View>
    </View>
  );
}
