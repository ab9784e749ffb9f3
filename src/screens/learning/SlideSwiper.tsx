/*
 * Runs one lesson: it sorts the slides, shows one at a time in a SwipeableCard and keeps the
 * position, the completed slides and the mistake count. The card reports back through callbacks:
 * onForward and onBack change the position, onWrongAnswer counts, and finishSlide marks the slide
 * solved without moving. Leaving a slide forward records it once. On the last slide the record is
 * awaited first, and then `finish` receives the stars and mistakes. Nothing but the background
 * shows until the sounds have settled.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import tw from '@/components/tw';
import { loadSound, type Sound } from '@/platform/sound';
import { saveUserAction } from '@/services/dailyQuestService';
import type { QuestAction } from '@/records/dailyQuestTypes';
import type { Id, SlideRecord } from '@/records/contentTypes';
import { useAppDispatch } from '@/store/hooks';
import { setOneTime } from '@/store/itemsSlice';

import { preloadOrderList } from './slides/OrderListLoader';
import SwipeableCard from './SwipeableCard';

/**
 * `reportName` is the name under which a failed load is reported; a test expects 'nextSlideSound'
 * for the page turn.
 */
const SOUNDS = {
  pageTurn: { file: require('@/assets/sounds/pageturn.mp3'), reportName: 'nextSlideSound' },
  positive: { file: require('@/assets/sounds/powerup.wav'), reportName: 'positiveSound' },
  negative: { file: require('@/assets/sounds/fail.mp3'), reportName: 'negativeSound' },
} as const;

type SoundName = keyof typeof SOUNDS;

/** 0 or 1 mistake keep 3 stars; more give 2 below a 60 % share of the exercises, else 1. */
export function lessonStars(mistakes: number, exercises: number): 1 | 2 | 3 {
  // The zero check also keeps the division below from running with 0 exercises: 5 mistakes in 0
  // exercises give 3.
  if (exercises === 0 || mistakes <= 1) return 3;
  // The limit itself counts as too many: 3 of 5 is 60 and gives 1, 2 of 4 is 50 and gives 2.
  return (mistakes / exercises) * 100 < 60 ? 2 : 1;
}

export interface SlideSwiperNavigation {
  popToTop(): void;
  /** Keeps the slide shown in the route (and so in the address), for a reload to come back to. */
  setParams?(params: { slideId?: Id }): void;
}

/**
 * `slides` and `slideId` are read at the first render only, so a later change of either does not
 * restart the lesson. `finish` is called at most once per mount.
 */
export interface SlideSwiperProps {
  slides: readonly SlideRecord[];
  slideId?: Id;
  navigation: SlideSwiperNavigation;
  finish: (stars: number, mistakes: number) => void;
}

/**
 * Returns an index into the list it is given, so it needs the sorted one. Ids are compared as text
 * because a route may hand over '3' for the id 3.
 */
function startAt(list: readonly SlideRecord[], slideId: Id | undefined): number {
  if (slideId === undefined || slideId === null) return 0;
  const index = list.findIndex((s) => String(s.id) === String(slideId));
  // A slide id that names no slide starts the lesson from its beginning.
  return Math.max(index, 0);
}

/** Loads the player's sounds; each settles whether it loads or fails, so the lesson always shows. */
function usePlayerSounds() {
  const sounds = useRef<Record<SoundName, Sound> | null>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    // Guards against loads that settle after the cleanup, which must not set state any more.
    let active = true;
    const loaded = {
      pageTurn: loadSound(SOUNDS.pageTurn.file, SOUNDS.pageTurn.reportName),
      positive: loadSound(SOUNDS.positive.file, SOUNDS.positive.reportName),
      negative: loadSound(SOUNDS.negative.file, SOUNDS.negative.reportName),
    };
    sounds.current = loaded;
    // Waits for all three. A `ready` that rejected would leave the lesson hidden, so loadSound has
    // to resolve it on failure as well.
    void Promise.all([loaded.pageTurn.ready, loaded.positive.ready, loaded.negative.ready]).then(
      () => {
        if (active) setReady(true);
      },
    );
    return () => {
      active = false;
      // Cleared before the release, so a late `play` finds null and does nothing instead of
      // reaching a released sound.
      sounds.current = null;
      Object.values(loaded).forEach((sound) => sound.release());
    };
  }, []);

  const play = useCallback((name: SoundName) => sounds.current?.[name].play(), []);
  return { ready, play };
}

export default function SlideSwiper({ slides, slideId, navigation, finish }: SlideSwiperProps) {
  const dispatch = useAppDispatch();
  // Sorting works in place, so it is done on a copy of the caller's array. Number makes slide
  // numbers held as text sort by value, with '10' after '9'.
  const [list, setList] = useState<SlideRecord[]>(() =>
    [...slides].sort((a, b) => Number(a.slideNumber) - Number(b.slideNumber)),
  );
  const [position, setPosition] = useState(() => startAt(list, slideId));
  const { ready, play } = usePlayerSounds();

  // Read by moves that end after an animation, so they see the state of that moment.
  const state = useRef({ list, position });
  useLayoutEffect(() => {
    state.current = { list, position };
  }, [list, position]);
  const mistakes = useRef(0);
  // Holds ids as text. Refs suit this and the mistake count because neither is drawn, so a change
  // needs no render.
  const recorded = useRef(new Set<string>());
  const finishing = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Reduced to a boolean so that the effect does not repeat when a slide is marked complete and
  // the list is replaced.
  const hasSort = list.some((s) => s.type === 'sort');
  useEffect(() => {
    if (hasSort) preloadOrderList();
  }, [hasSort]);

  const shownId = list[position]?.id;
  useEffect(() => {
    if (!ready) return;
    // On the first slide the parameter is cleared rather than set, so a reload there starts at the
    // beginning. Waiting for `ready` leaves the route alone until a slide is visible.
    navigation.setParams?.({ slideId: position > 0 ? shownId : undefined });
  }, [ready, position, shownId, navigation]);

  // Counts everything but text, unknown types included. Marking slides complete does not change a
  // type, so the number holds for the whole lesson.
  const exercises = list.filter((s) => s.type !== 'text').length;
  const slide = list[position];

  /** Records the slide's "completeSlide" once per run; false when it was already recorded. */
  const recordPassed = useCallback(
    async (passed: SlideRecord) => {
      const id = String(passed.id);
      // `complete` covers slides that arrived already passed. The set covers a slide object read
      // before its flag was updated, as when a slide is left twice in quick succession.
      if (passed.complete || recorded.current.has(id)) return;
      // Added before the await, so a second call during the save returns at once. The id stays in
      // the set if the save fails, so that slide is not tried again.
      recorded.current.add(id);
      const action = { type: 'completeSlide', slide: passed.type } as QuestAction;
      try {
        await saveUserAction(action, dispatch);
      } catch {
        // The quest count is not worth stopping the lesson for.
      }
    },
    [dispatch],
  );

  const markComplete = useCallback(
    async (passed: SlideRecord) => {
      await recordPassed(passed);
      // Runs after the save has settled, when the list may have changed, so it maps the current
      // list and not the one from the call.
      setList((current) =>
        current.map((s) => (String(s.id) === String(passed.id) ? { ...s, complete: true } : s)),
      );
    },
    [recordPassed],
  );

  const onForward = useCallback(
    (muted: boolean) => {
      const { list: current, position: at } = state.current;
      const left = current[at];
      if (!left) return;
      // Ends a lifebuoy with its slide. The card reacts to a change of this value, so without the
      // reset a second lifebuoy would go unnoticed.
      dispatch(setOneTime(null));
      if (!muted) play('pageTurn');
      if (at >= current.length - 1) {
        if (finishing.current) return;
        // Set before the save is awaited, so another press in the meantime cannot finish the
        // lesson twice.
        finishing.current = true;
        void recordPassed(left).then(() => {
          if (mounted.current) finish(lessonStars(mistakes.current, exercises), mistakes.current);
        });
        return;
      }
      setPosition(at + 1);
      // The layout effect updates the ref only after the next render. Writing it here lets a call
      // before that see the new position.
      state.current = { list: current, position: at + 1 };
      void markComplete(left);
    },
    [dispatch, play, recordPassed, markComplete, finish, exercises],
  );

  const onBack = useCallback(() => {
    play('pageTurn');
    const at = state.current.position;
    if (at <= 0) return;
    setPosition(at - 1);
    state.current = { ...state.current, position: at - 1 };
  }, [play]);

  const onClose = useCallback(() => navigation.popToTop(), [navigation]);
  const onWrongAnswer = useCallback(() => {
    mistakes.current += 1;
  }, []);
  // Used by the card for a lifebuoy. The position stays, and the new `complete` flag reaches the
  // card as a prop.
  const finishSlide = useCallback(() => {
    const current = state.current.list[state.current.position];
    if (current) void markComplete(current);
  }, [markComplete]);
  const playPositive = useCallback(() => play('positive'), [play]);
  const playNegative = useCallback(() => play('negative'), [play]);

  // The third of five slides gives 100 / 5 * 3, so '60%'. The lower bound of 1 avoids dividing by
  // zero for an empty list.
  const progress = `${(100 / Math.max(list.length, 1)) * (position + 1)}%`;

  // The card has no key, so one instance lives through all slides. Its running move, its banner
  // and the backpack glow depend on that.
  return (
    <View testID="slideSwiper" style={[tw`flex-1 rounded-2xl`, { backgroundColor: '#DADDF2' }]}>
      {ready && slide && (
        <SwipeableCard
          slide={slide}
          isFirst={position === 0}
          progress={progress}
          complete={slide.complete === true}
          onForward={onForward}
          onBack={onBack}
          onClose={onClose}
          onWrongAnswer={onWrongAnswer}
          finishSlide={finishSlide}
          playPositive={playPositive}
          playNegative={playNegative}
        />
      )}
    </View>
  );
}
