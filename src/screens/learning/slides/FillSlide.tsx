/*
 * Shows a text with blanks and a row of chips, and lets the learner fill the blanks from first to
 * last. Each tap is checked against the next piece of the `correct` string: a match places the
 * chip's code in `filled`, a miss marks the chip red for a moment. The HTML is derived from
 * `filled` at every render, so the blanks are never stored separately. All visit state sits in one
 * object tagged with the slide id and `complete` flag, and is replaced as a whole when either
 * changes.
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
import { Pressable, Text, useWindowDimensions, View } from 'react-native';

import CustomButton from '@/components/CustomButton';
import { pressAction } from '@/components/pressProps';
import { colors } from '@/components/theme';
import tw from '@/components/tw';
import { getPositiveNotification } from '@/data/feedbackMessages';
import type { AnswerItem } from '@/records/contentTypes';
import { addFileUrl } from '@/services/media';

import { interactiveOf, parseAnswers } from './answers';
import HtmlContent from './HtmlContent';
import { shuffle } from './shuffle';
import type { SlideHandle, SlideProps } from './slideContract';
import { logAnswerEvent } from './slideEvents';
import { fillSlideStyles } from './tagStyles';

export const BLANK_MARKER = 'ZORVIK-CORRECT-ANSWER-SHORTCODE';
/**
 * `fillBlanks` finds the next unfilled blank by searching for this exact string.
 */
export const EMPTY_BLANK = '<code>&nbsp;&nbsp;&nbsp;&nbsp;&nbsp</code>';
const WRONG_MARK_MS = 1000;

/**
 * The ampersand must be replaced first; otherwise the one in a fresh `&lt;` would be escaped
 * again, to `&amp;lt;`.
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The text with every blank empty, then the first ones filled with `values` in order. */
export function fillBlanks(text: string, values: readonly string[]): string {
  // Every marker becomes an empty blank here, while the `replace` below changes only the first one
  // left. That fills blanks from left to right, and surplus values change nothing.
  let html = text.split(BLANK_MARKER).join(EMPTY_BLANK);
  for (const value of values) {
    // A function replacement, so "$" in a value is taken literally.
    html = html.replace(EMPTY_BLANK, () => `<code>${escapeHtml(value)}</code>`);
  }
  return html;
}

/** The codes of a solved slide: one per blank, by ascending `order`. */
export function solutionCodes(text: string, answers: readonly AnswerItem[]): string[] {
  // Splitting at n markers gives n + 1 pieces, so a text with two markers yields 2 and a text with
  // none yields 0.
  const blanks = text.split(BLANK_MARKER).length - 1;
  // The copy keeps `sort` from reordering the caller's list. With two blanks and orders 3, 2, 1
  // for f3, f2, f1, the result is f1, f2; an answer without an order counts as 0.
  return [...answers]
    .sort((a, b) => (a.order ?? 0) - (b.order ?? 0))
    .slice(0, blanks)
    .map((answer) => String(answer.code ?? ''));
}

/**
 * Filled wins over wrong, so a placed chip is green in any case.
 */
function chipLook(isFilled: boolean, isWrong: boolean) {
  if (isFilled) return { background: colors.green[500], text: colors.white };
  if (isWrong) return { background: colors.red[500], text: colors.white };
  return { background: colors.white, text: colors.blue[500] };
}

function Chip({
  chip,
  look,
  onTap,
}: {
  chip: AnswerItem;
  look: ReturnType<typeof chipLook>;
  onTap: (chip: AnswerItem) => void;
}) {
  return (
    <Pressable
      testID={`chip-${String(chip.code ?? '')}`}
      {...pressAction(() => onTap(chip))}
      style={[tw`rounded-2xl p-4 mr-8 mb-8`, { backgroundColor: look.background }]}
    >
      <Text style={{ fontSize: 18, fontWeight: '500', color: look.text }}>
        {String(chip.value ?? '')}
      </Text>
    </Pressable>
  );
}

/**
 * `filled` holds codes in blank order, `wrongCode` the one chip now red, and `wrongCounted`
 * whether this visit has already reported a mistake.
 */
type FillState = {
  visit: string;
  chips: AnswerItem[];
  filled: string[];
  wrongCode: string | null;
  wrongCounted: boolean;
};

/**
 * A complete visit starts with the solution placed and takes over the given `wrongCounted`; any
 * other starts empty with the flag off. Unreadable answers (`null`) give no chips.
 */
function startOf(
  visit: string,
  complete: boolean,
  text: string,
  answers: AnswerItem[] | null,
  wrongCounted: boolean,
): FillState {
  const chips = shuffle(answers ?? []);
  return complete
    ? { visit, chips, filled: solutionCodes(text, chips), wrongCode: null, wrongCounted }
    : { visit, chips, filled: [], wrongCode: null, wrongCounted: false };
}

export default function FillSlide({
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
  const text = addFileUrl(content?.text) ?? '';
  const correct = String(content?.correct ?? '');
  const parsed = useMemo(() => parseAnswers(slide), [slide]);

  // A new slide or `complete` flag starts a new visit, set during render so no stale
  // blank is painted; the chips get a new order at every visit.
  const visit = `${String(slide.id)}|${String(complete)}`;
  const [state, setState] = useState<FillState>(() =>
    startOf(visit, complete, text, parsed, false),
  );
  // The guard ends the loop: the state set here carries the new `visit`, so the repeated render
  // skips this line.
  if (state.visit !== visit) setState(startOf(visit, complete, text, parsed, state.wrongCounted));
  const { chips, filled, wrongCode } = state;
  // Merging into `prev` lets timers and the reset handle, which come from older renders, change
  // their own fields without overwriting newer ones.
  const update = (change: Partial<FillState>) => setState((prev) => ({ ...prev, ...change }));

  // Several marks can be pending at once, since other chips stay tappable while one is red.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const clearTimers = () => {
    timers.current.forEach(clearTimeout);
    timers.current.clear();
  };
  // A red mark of the last visit must not clear one of this visit early.
  useEffect(() => clearTimers, [complete, slide.id]);

  // As an effect event it sees the latest props without being a dependency, so a new
  // `setNotification` function does not repeat the banner.
  const showSolved = useEffectEvent(() => {
    if (complete) setNotification({ headline: getPositiveNotification() });
  });
  useEffect(() => showSolved(), [complete, slide.id]);

  useImperativeHandle(
    ref,
    () => ({
      // Pending timers go first, so none fires into the emptied slide. Chip order and
      // `wrongCounted` stay, so a retry in the same visit reports no second mistake.
      resetSlide: () => {
        clearTimers();
        update({ filled: [], wrongCode: null });
      },
    }),
    [],
  );

  const valueOf = (code: string) =>
    String(chips.find((chip) => String(chip.code ?? '') === code)?.value ?? '');
  const html = fillBlanks(text, filled.map(valueOf));
  // The check for '' is needed because an empty `filled` also joins to '', which would make a
  // slide without a solution count as solved.
  const solved = correct !== '' && filled.join('') === correct;
  // Covers `null`, an empty answer list and a missing `correct`; in each case no tap could ever
  // finish the slide.
  const unsolvable = !complete && (!parsed?.length || correct === '');

  const tap = (chip: AnswerItem) => {
    const code = String(chip.code ?? '');
    // After the last blank there is nothing left to judge: a tap only repeats the praise.
    if (complete || solved) {
      setNotification({ headline: getPositiveNotification() });
      return;
    }
    // Placed chips and the chip now red are ignored, without sound or event.
    if (filled.includes(code) || code === wrongCode) return;

    // This relies on codes of equal length. For 'f1f2' with one chip placed, start is 1 * 2 = 2
    // and the slice is 'f2'; with none placed it is 'f1', so f2 is judged wrong.
    const start = filled.length * code.length;
    if (code !== '' && code === correct.slice(start, start + code.length)) {
      const next = [...filled, code];
      update({ filled: next });
      playPositive();
      logAnswerEvent('correctAnswer', 'fill', slide);
      // `filled` still holds the old list until the next render, so completion is tested on
      // `next`.
      if (next.join('') === correct) {
        setNotification({ headline: getPositiveNotification() });
        playPositive();
      }
      return;
    }
    update({ wrongCode: code, wrongCounted: true });
    playNegative();
    // Every miss plays the sound and logs an event, but only the first of a visit reaches
    // `onWrongAnswer`.
    if (!state.wrongCounted) onWrongAnswer();
    logAnswerEvent('wrongAnswer', 'fill', slide);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      update({ wrongCode: null });
    }, WRONG_MARK_MS);
    timers.current.add(timer);
  };

  return (
    <View testID="fillSlide">
      <HtmlContent html={html} contentWidth={width - 64} tagsStyles={fillSlideStyles} />
      <View style={tw`flex-row flex-wrap mt-8`}>
        {chips.map((chip, index) => {
          const code = String(chip.code ?? '');
          return (
            <Chip
              key={`${code}-${index}`}
              chip={chip}
              look={chipLook(filled.includes(code), code === wrongCode)}
              onTap={tap}
            />
          );
        })}
      </View>
      {unsolvable && (
        // The card gives this type no Continue button, so a broken slide brings its own.
        <CustomButton
          testID="skipSlide"
          text={t('buttons.continue')}
          handleClick={slideToTheNext}
        />
      )}
    </View>
  );
}
