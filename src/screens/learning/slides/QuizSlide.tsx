import { type Ref, useEffect, useEffectEvent, useImperativeHandle, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, useWindowDimensions, View } from 'react-native';

import { colors } from '@/components/theme';
import tw from '@/components/tw';
import { getNegativeNotification, getPositiveNotification } from '@/data/feedbackMessages';
import { addFileUrl } from '@/services/media';

import { interactiveOf, parseAnswers } from './answers';
import HtmlContent from './HtmlContent';
import type { SlideHandle, SlideProps } from './slideContract';
import { logAnswerEvent } from './slideEvents';
import { renderTagsStyles } from './tagStyles';

type Verdict = 'correct' | 'wrong' | null;

export function answerLabel(letter: string | undefined, value: string | undefined): string {
  const text = letter ?? '';
  return `${text.charAt(0).toUpperCase()}${text.slice(1)}. ${value ?? ''}`;
}

export function rowColour(selected: boolean, verdict: Verdict): string {
  if (!selected) return colors.white;
  if (verdict === 'correct') return colors.green[500];
  if (verdict === 'wrong') return colors.red[500];
  return colors.blue[500];
}

type QuizState = {
  visit: string;
  selected: string | null;
  verdict: Verdict;
  wrongCounted: boolean;
};

// A solved visit shows the right answer; a fresh one also forgets the counted mistake.
function startOf(
  visit: string,
  complete: boolean,
  correct: string,
  wrongCounted: boolean,
): QuizState {
  return complete
    ? { visit, selected: correct, verdict: 'correct', wrongCounted }
    : { visit, selected: null, verdict: null, wrongCounted: false };
}

export default function QuizSlide({
  slide,
  slideToTheNext,
  setNotification,
  complete,
  playPositive,
  playNegative,
  onWrongAnswer,
  ref,
}: SlideProps & { ref?: Ref<SlideHandle> }) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const content = interactiveOf(slide);
  const correct = String(content?.correct ?? '');
  const answers = useMemo(() => parseAnswers(slide) ?? [], [slide]);

  // A slide component is reused for the next slide of its type: a new slide or a new
  // `complete` flag starts a new visit, set during render so no stale answer is painted.
  const visit = `${String(slide.id)}|${String(complete)}`;
  const [state, setState] = useState<QuizState>(() => startOf(visit, complete, correct, false));
  if (state.visit !== visit) setState(startOf(visit, complete, correct, state.wrongCounted));
  const { selected, verdict } = state;
  const update = (change: Partial<QuizState>) => setState((prev) => ({ ...prev, ...change }));

  const showSolved = useEffectEvent(() => {
    if (complete) setNotification({ headline: getPositiveNotification() });
  });
  useEffect(() => showSolved(), [complete, slide.id]);

  useImperativeHandle(ref, () => ({
    onContinue: () => {
      // Unusable answers leave nothing to pick: the slide must still let the learner on.
      if (answers.length === 0) {
        slideToTheNext();
        return;
      }
      if (selected === null) {
        setNotification({ tryAgain: true, headline: t('notifications.selectAnswer') });
        playNegative();
        return;
      }
      if (selected === correct) {
        setNotification({ headline: getPositiveNotification() });
        playPositive();
        update({ verdict: 'correct' });
        logAnswerEvent('correctAnswer', 'quiz', slide);
        return;
      }
      setNotification({ tryAgain: true, headline: getNegativeNotification() });
      playNegative();
      update({ verdict: 'wrong', wrongCounted: true });
      if (!state.wrongCounted) onWrongAnswer();
      logAnswerEvent('wrongAnswer', 'quiz', slide);
    },
    resetSlide: () => update({ selected: null, verdict: null }),
  }));

  return (
    <View testID="quizSlide">
      <HtmlContent
        html={addFileUrl(content?.text) ?? ''}
        contentWidth={width - 64}
        tagsStyles={renderTagsStyles}
      />
      <View style={tw`mt-8`}>
        {answers.map((answer, index) => {
          const letter = String(answer.letter ?? '');
          const isSelected = selected === letter;
          return (
            <Pressable
              key={`${letter}-${index}`}
              testID={`answer-${letter}`}
              onPress={() => update({ selected: letter })}
              style={[
                tw`min-h-[64px] p-4 rounded-2xl mb-4 justify-center`,
                { backgroundColor: rowColour(isSelected, verdict) },
              ]}
            >
              <Text
                style={{
                  fontSize: 18,
                  fontWeight: '500',
                  color: isSelected ? colors.white : colors.gray[700],
                }}
              >
                {answerLabel(answer.letter, answer.value)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}
