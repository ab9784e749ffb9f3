import {
  type Ref,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { View } from 'react-native';

import { getNegativeNotification, getPositiveNotification } from '@/data/feedbackMessages';
import type { AnswerItem } from '@/records/contentTypes';

import { interactiveOf, parseAnswers } from './answers';
import type { OrderStatus } from './OrderList';
import OrderList from './OrderListLoader';
import { shuffle } from './shuffle';
import type { SlideHandle, SlideProps } from './slideContract';
import { logAnswerEvent } from './slideEvents';

export const UNLOCK_DELAY_MS = 500;

/** The codes that do not stand where `correct` has them, each read at the offset of the codes before it. */
export function wrongCodes(
  items: readonly AnswerItem[],
  correct: string,
): { joined: string; wrong: string[] } {
  let joined = '';
  let offset = 0;
  const wrong: string[] = [];
  for (const item of items) {
    const code = String(item.code ?? '');
    joined += code;
    if (correct.slice(offset, offset + code.length) !== code) wrong.push(code);
    offset += code.length;
  }
  return { joined, wrong };
}

const byOrder = (a: AnswerItem, b: AnswerItem) => Number(a.order) - Number(b.order);

type SortState = { visit: string; items: AnswerItem[]; status: OrderStatus };

function startOf(visit: string, complete: boolean, parsed: AnswerItem[]): SortState {
  return complete
    ? { visit, items: [...parsed].sort(byOrder), status: [] }
    : { visit, items: shuffle(parsed), status: null };
}

export default function SortSlide({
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
  const parsed = useMemo(() => parseAnswers(slide) ?? [], [slide]);

  // A new slide or `complete` flag starts a new visit, set during render so that no row of
  // the last visit is painted; the rows get a new order at every visit.
  const visit = `${String(slide.id)}|${String(complete)}`;
  const [state, setState] = useState<SortState>(() => startOf(visit, complete, parsed));
  if (state.visit !== visit) setState(startOf(visit, complete, parsed));
  const { items, status } = state;
  const setItems = (next: AnswerItem[]) => setState((prev) => ({ ...prev, items: next }));
  const setStatus = (next: OrderStatus) => setState((prev) => ({ ...prev, status: next }));

  const locked = useRef(false);
  const wrongCounted = useRef(false);
  const unlockTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const startVisit = useEffectEvent(() => {
    if (complete) setNotification({ headline: getPositiveNotification() });
    else wrongCounted.current = false;
  });
  useEffect(() => startVisit(), [complete, slide.id]);

  useEffect(
    () => () => {
      if (unlockTimer.current) clearTimeout(unlockTimer.current);
    },
    [],
  );

  useImperativeHandle(ref, () => ({
    onContinue: () => {
      // Nothing to order (answers missing or unreadable): let the learner go on unjudged.
      if (items.length === 0) {
        slideToTheNext();
        return;
      }
      if (locked.current) {
        if (unlockTimer.current) clearTimeout(unlockTimer.current);
        unlockTimer.current = setTimeout(() => {
          locked.current = false;
        }, UNLOCK_DELAY_MS);
        return;
      }
      const { joined, wrong } = wrongCodes(items, correct);
      if (joined === correct) {
        setNotification({ headline: getPositiveNotification() });
        playPositive();
        logAnswerEvent('correctAnswer', 'sort', slide);
      } else {
        setNotification({ tryAgain: true, headline: getNegativeNotification() });
        playNegative();
        if (!wrongCounted.current) {
          wrongCounted.current = true;
          onWrongAnswer();
        }
        logAnswerEvent('wrongAnswer', 'sort', slide);
      }
      setStatus(wrong);
    },
    resetSlide: () => setStatus(null),
  }));

  return (
    <View testID="sortSlide">
      <OrderList
        items={items}
        setData={setItems}
        status={status}
        setLocked={(value) => {
          locked.current = value;
        }}
      />
    </View>
  );
}
