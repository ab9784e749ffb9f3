/*
 * Shows two shuffled columns of boxes and lets the learner pair them by tapping one on each side.
 * A tap records a pick by index; once both sides have one, `judge` compares their letters. A right
 * pair joins `matched`, while a wrong pair turns red and blocks all taps until a timer clears it.
 * State is one object tagged with the slide id and `complete` flag, and is rebuilt when either
 * changes. The mistake flag and the timer live in refs beside it.
 */
import {
  type Ref,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import CustomButton from '@/components/CustomButton';
import { colors } from '@/components/theme';
import tw from '@/components/tw';
import { getPositiveNotification } from '@/data/feedbackMessages';
import type { AnswerItem } from '@/records/contentTypes';

import { parseAnswers } from './answers';
import { shuffle } from './shuffle';
import type { SlideHandle, SlideProps } from './slideContract';
import { logAnswerEvent } from './slideEvents';

export const WRONG_PAIR_MS = 1000;

type Side = 'left' | 'right';
type WrongPair = { left: string; right: string };
/**
 * More than one flag can be true at once: the boxes of a wrong pair are also still picked.
 */
type BoxState = { matched: boolean; wrong: boolean; picked: boolean };

/**
 * The order of the checks sets the priority: matched, then wrong, then picked. A wrong pair
 * therefore shows red although its picks are still set.
 */
export function boxColours({ matched, wrong, picked }: BoxState) {
  if (matched) return { background: colors.gray[200], text: colors.white };
  if (wrong) return { background: colors.red[500], text: colors.white };
  if (picked) return { background: colors.blue[500], text: colors.white };
  return { background: colors.white, text: colors.blue[500] };
}

/**
 * A missing item or letter becomes '', so letters can be compared as strings throughout.
 */
const letterOf = (item: AnswerItem | undefined) => String(item?.letter ?? '');
const ofSide = (items: readonly AnswerItem[], side: Side) => items.filter((i) => i.side === side);

/**
 * Picks are indexes into `left` and `right`, while `matched` and `wrongPair` hold letters. The
 * indexes stay valid because the columns are shuffled only when a visit starts.
 */
type MatchState = {
  visit: string;
  /** False when the answers could not be read: there are no boxes to pair. */
  readable: boolean;
  left: AnswerItem[];
  right: AnswerItem[];
  matched: string[];
  pickedLeft: number | null;
  pickedRight: number | null;
  wrongPair: WrongPair | null;
  blocked: boolean;
};

/**
 * Clears picks, red pair and block together; leaving `blocked` set on its own would make every box
 * dead.
 */
const noAnswer = { pickedLeft: null, pickedRight: null, wrongPair: null, blocked: false };

function startOf(visit: string, complete: boolean, parsed: AnswerItem[] | null): MatchState {
  const left = shuffle(ofSide(parsed ?? [], 'left'));
  const right = shuffle(ofSide(parsed ?? [], 'right'));
  // A complete visit starts with every left letter matched, which greys the boxes of the same
  // letters on the right too.
  const matched = complete && parsed ? left.map(letterOf) : [];
  return { visit, readable: parsed !== null, left, right, matched, ...noAnswer };
}

/**
 * The length check is needed because `every` is true for an empty column, which would bring up the
 * banner with nothing paired.
 */
const allMatched = (matched: readonly string[], left: readonly AnswerItem[]) =>
  matched.length > 0 && left.every((item) => matched.includes(letterOf(item)));

export default function MatchSlide({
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
  const parsed = useMemo(() => parseAnswers(slide), [slide]);

  // A new slide or `complete` flag starts a new visit, set during render so that no box of
  // the last visit is painted; the columns get a new order at every visit.
  const visit = `${String(slide.id)}|${String(complete)}`;
  const [state, setState] = useState<MatchState>(() => startOf(visit, complete, parsed));
  // The new state carries the current `visit`, so the condition is false on the repeated render
  // and the loop ends.
  if (state.visit !== visit) setState(startOf(visit, complete, parsed));
  const { readable, left, right, matched, pickedLeft, pickedRight, wrongPair, blocked } = state;
  // Merging into `prev` lets the timer, set in an older render, apply its change to the current
  // state.
  const update = (change: Partial<MatchState>) => setState((prev) => ({ ...prev, ...change }));

  const wrongCounted = useRef(false);
  const wrongTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopWrongTimer = () => {
    if (wrongTimer.current) clearTimeout(wrongTimer.current);
    wrongTimer.current = null;
  };

  // Takes the letters as an argument because after a tap `matched` still holds the list without
  // the new pair.
  const announceMatched = (letters: readonly string[]) => {
    if (allMatched(letters, left)) setNotification({ headline: getPositiveNotification() });
    logAnswerEvent('correctAnswer', 'match', slide);
  };

  // Runs once per visit. Complete slides get their banner here, and every readable slide logs one
  // `correctAnswer`. The mistake flag is cleared only for an incomplete visit.
  const startVisit = useEffectEvent(() => {
    if (!complete) wrongCounted.current = false;
    if (readable) announceMatched(matched);
  });
  useEffect(() => {
    startVisit();
    // The cleanup runs before the next visit's effect and on unmount, so an old timer cannot wipe
    // picks made on a new slide.
    return stopWrongTimer;
  }, [complete, slide.id]);

  useImperativeHandle(ref, () => ({
    // The timer is stopped first, or it would later clear picks made after the reset. Column order
    // and `wrongCounted` are kept, so the same visit does not count a second mistake.
    resetSlide: () => {
      stopWrongTimer();
      update({ matched: [], ...noAnswer });
    },
  }));

  // Gets both indexes from `tap`, since the second pick is not in the state yet.
  const judge = (leftIndex: number, rightIndex: number) => {
    const leftLetter = letterOf(left[leftIndex]);
    const rightLetter = letterOf(right[rightIndex]);
    if (leftLetter === rightLetter) {
      playPositive();
      const letters = [...matched, leftLetter];
      update({ matched: letters, pickedLeft: null, pickedRight: null });
      announceMatched(letters);
      return;
    }
    playNegative();
    // Both picks are stored with the red pair, and `blocked` makes `tap` return early until the
    // timer restores `noAnswer`.
    update({
      pickedLeft: leftIndex,
      pickedRight: rightIndex,
      wrongPair: { left: leftLetter, right: rightLetter },
      blocked: true,
    });
    // A ref is enough here, as the flag is never drawn. Later misses of the visit still play the
    // sound and log an event.
    if (!wrongCounted.current) {
      wrongCounted.current = true;
      onWrongAnswer();
    }
    logAnswerEvent('wrongAnswer', 'match', slide);
    wrongTimer.current = setTimeout(() => update(noAnswer), WRONG_PAIR_MS);
  };

  const tap = (side: Side, index: number, letter: string) => {
    if (blocked || matched.includes(letter)) return;
    // The tapped side takes the new index and the other keeps its pick. With left 0 picked, a tap
    // on left 2 gives 2 and null, so nothing is judged; a tap on right 1 then judges 2 against 1.
    const nextLeft = side === 'left' ? index : pickedLeft;
    const nextRight = side === 'right' ? index : pickedRight;
    if (nextLeft !== null && nextRight !== null) judge(nextLeft, nextRight);
    else update({ pickedLeft: nextLeft, pickedRight: nextRight });
  };

  const column = (side: Side, items: readonly AnswerItem[], picked: number | null) => (
    <View style={tw`flex-1`}>
      {items.map((item, index) => {
        const letter = letterOf(item);
        // Without a wrong pair this is `undefined`, which equals no letter, so no box turns red.
        // Each side compares with its own letter: for a and b, only a on the left and b on the
        // right are red.
        const wrongLetter = side === 'left' ? wrongPair?.left : wrongPair?.right;
        const look = boxColours({
          matched: matched.includes(letter),
          wrong: wrongLetter === letter,
          picked: picked === index,
        });
        return (
          <Pressable
            key={`${letter}-${index}`}
            testID={`match-${side}-${letter}`}
            onPress={() => tap(side, index, letter)}
            style={[
              tw`min-h-16 rounded-2xl p-2 mb-8 items-center justify-center`,
              { backgroundColor: look.background },
            ]}
          >
            <Text style={[tw`text-center font-bold uppercase`, { color: look.text }]}>
              {item.value}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );

  // Unreadable answers give no boxes and so no pairing: a way on keeps the lesson playable.
  if (!readable) {
    return (
      <View testID="matchSlide">
        <CustomButton
          testID="matchSkip"
          text={t('buttons.continue')}
          handleClick={slideToTheNext}
        />
      </View>
    );
  }

  return (
    <View testID="matchSlide" style={tw`flex-row gap-8`}>
      {column('left', left, pickedLeft)}
      {column('right', right, pickedRight)}
    </View>
  );
}
