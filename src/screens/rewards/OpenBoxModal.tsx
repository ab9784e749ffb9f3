/*
 * Opens a mystery box and reveals its prizes one at a time. A press on Open draws from the
 * catalogue, fetching it first if it is empty, and sends the draw and the box's source to the
 * server. What the server saved starts a timed sequence of box animation, win sound and prize;
 * Continue repeats the sequence for the next prize or leaves. If nothing can be drawn, a banner
 * and a Continue button offer the way out. Flags for opening, opened, revealed and stuck decide
 * which button and picture show.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, View } from 'react-native';
import { useStore } from 'react-redux';

import boxAnimation from '@/assets/animations/items/box.json';
import boxGoldAnimation from '@/assets/animations/items/box-gold.json';
import boxSilverAnimation from '@/assets/animations/items/box-silver.json';
import backgroundAnimation from '@/assets/animations/items/boxBackground.json';
import CustomButton from '@/components/CustomButton';
import Header from '@/components/Header';
import LottiePlayer from '@/components/LottiePlayer';
import { nativeDriver } from '@/components/nativeDriver';
import tw from '@/components/tw';
import type { BoxKind } from '@/records/boxKinds';
import { loadSound } from '@/platform/sound';
import { saveUserAction } from '@/services/dailyQuestService';
import { logBoxUsed } from '@/services/itemUse';
import { type BoxPrize, type BoxSource, getShopItems, openBox } from '@/services/itemsService';
import type { RootState } from '@/store';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setBoxCopy } from '@/store/itemsSlice';
import { setModal } from '@/store/modalsSlice';
import { addNotification } from '@/store/notificationsSlice';

import BoxItem from './BoxItem';
import { startLottery } from './lottery';

const win = loadSound(require('@/assets/sounds/win.mp3'), 'winSound');

const boxAnimations: Record<BoxKind, Record<string, unknown>> = {
  box: boxAnimation,
  'box-silver': boxSilverAnimation,
  'box-gold': boxGoldAnimation,
};

export const NOTHING_TO_DRAW = 'This box cannot be opened right now. Please try again later.';

/**
 * Milliseconds from the start of a round, not from the step before: the box plays at 300, the win
 * at 1000, and the prize shows at 2000, or at 1800 in later rounds.
 */
export const BOX_PLAYS_MS = 300;
export const WIN_MS = 1000;
export const FIRST_REVEAL_MS = 2000;
export const NEXT_REVEAL_MS = 1800;

export interface OpenBoxModalProps {
  type?: string;
  afterLesson?: boolean;
  hide?: () => void;
  /** The box after a lesson or of the quests; the backpack's box is its copy in the store. */
  box?: BoxSource;
}

/**
 * A missing or unknown type counts as the plain box, so the animation lookup always finds an
 * entry.
 */
const kindOf = (type: string | undefined): BoxKind =>
  type === 'box-silver' || type === 'box-gold' ? type : 'box';

export default function OpenBoxModal({ type, afterLesson = false, hide, box }: OpenBoxModalProps) {
  const kind = kindOf(type);
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // Handlers read the store at the moment they run, because the catalogue can change after the
  // render that created them.
  const store = useStore<RootState>();
  const userId = useAppSelector((s) => s.user.user?.id);
  // Holds what the server saved, which may be fewer prizes than were drawn.
  const [prizes, setPrizes] = useState<BoxPrize[]>([]);
  const [shown, setShown] = useState(0);
  // From "Open" to the server's answer: the press is held, and nothing shows as won yet.
  const [opening, setOpening] = useState(false);
  // Stays true once set, so Open does not come back between reveals.
  const [opened, setOpened] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const [stuck, setStuck] = useState(false);
  // Each count remounts its animation, which then plays once from the start.
  const [boxPlays, setBoxPlays] = useState(0);
  const [backgroundPlays, setBackgroundPlays] = useState(0);
  // The initializer runs once, which keeps one animated value across renders.
  const [shake] = useState(() => new Animated.Value(0));
  const shaking = useRef<Animated.CompositeAnimation | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(shake, { toValue, duration: 100, useNativeDriver: nativeDriver });
    // Four swings of 100 ms and a rest of 1000 make a cycle of 1.4 seconds, repeated until the box
    // opens or the screen unmounts.
    const loop = Animated.loop(
      Animated.sequence([step(10), step(-10), step(10), step(0), Animated.delay(1000)]),
    );
    shaking.current = loop;
    loop.start();
    // The array is added to and not replaced, so the cleanup also clears timers set long after
    // this effect ran.
    const pending = timers.current;
    return () => {
      loop.stop();
      pending.forEach(clearTimeout);
    };
  }, [shake]);

  const later = (ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  };

  // Sets all three timers at once. The index changes together with the reveal, so the next prize
  // cannot show early.
  const playOpening = (revealAfter: number, index: number) => {
    later(BOX_PLAYS_MS, () => setBoxPlays((n) => n + 1));
    later(WIN_MS, () => {
      setBackgroundPlays((n) => n + 1);
      win.play();
    });
    later(revealAfter, () => {
      setShown(index);
      setRevealed(true);
    });
  };

  // The opener of a lesson or quest box closes it through hide; the backpack's box goes back to
  // the backpack.
  const leave = () => {
    if (afterLesson) hide?.();
    else dispatch(setModal('backpack'));
  };

  // An explicit box wins. After a lesson without one the answer is null, because a copy chosen in
  // the backpack must not be spent there.
  const sourceOf = (): BoxSource | null => {
    if (box) return box;
    if (afterLesson) return null;
    const copy = store.getState().items.boxCopy;
    return copy === null ? null : { source: 'item', boxId: copy };
  };

  const reveal = (saved: BoxPrize[]) => {
    setOpening(false);
    setPrizes(saved);
    setOpened(true);
    shaking.current?.stop();
    // Runs after the server has saved the box, so a failed opening does not count as a quest
    // action; the reveal does not wait for it.
    void saveUserAction({ type: 'openBox' }, dispatch);
    playOpening(FIRST_REVEAL_MS, 0);
  };

  const openWith = (drawn: BoxPrize[] | undefined) => {
    const source = sourceOf();
    // Each of these means there is no request worth sending: no draw, an empty draw, no known box
    // or no user.
    if (!drawn || drawn.length === 0 || !source || userId === undefined) {
      // Nothing to give: the box stays the learner's, and a way out is offered.
      if (source?.source === 'item') dispatch(setBoxCopy(null));
      setOpening(false);
      setStuck(true);
      dispatch(addNotification({ type: 'negative', text: NOTHING_TO_DRAW }));
      return;
    }
    // The prizes and the spent box are saved together before anything is revealed; a failure
    // leaves for the opener, where the box is still on offer.
    void openBox({
      box: source,
      prizes: drawn,
      userId,
      dispatch,
      onOpened: (saved) => {
        // Logged here and not on the press, so a failed try leaves no event; lesson and quest
        // boxes are not items and are skipped.
        if (source.source === 'item') logBoxUsed(kind);
        reveal(saved);
      },
      onFailed: () => {
        // Released before leaving, so Open works again if the screen stays mounted.
        setOpening(false);
        leave();
      },
    });
  };

  const onOpen = () => {
    // Set on the next line, the flag covers the catalogue fetch as well as the save, so a second
    // press cannot draw twice.
    if (opening || opened) return;
    setOpening(true);
    const catalogue = store.getState().items.shopItems;
    // Without a user there is nobody to fetch for; openWith then takes the stuck path whatever was
    // drawn.
    if (catalogue.length > 0 || userId === undefined) {
      openWith(startLottery(catalogue, kind));
      return;
    }
    // The catalogue had not arrived yet: fetch it before the draw.
    void getShopItems(userId, dispatch).then(() =>
      openWith(startLottery(store.getState().items.shopItems, kind)),
    );
  };

  const onContinue = () => {
    if (!revealed) return;
    // With two prizes, the first Continue moves from 0 to 1, and the second reaches 2 and leaves.
    const next = shown + 1;
    if (next >= prizes.length) {
      leave();
      return;
    }
    // Brings the closed box back and hides Continue until the next prize shows.
    setRevealed(false);
    playOpening(NEXT_REVEAL_MS, next);
  };

  // Undefined until the server's prizes arrive, which is why the render checks it along with
  // revealed.
  const prize = prizes[shown];
  return (
    <View testID="openBoxModal" style={tw`flex-1`}>
      <Header
        heading={revealed ? t('shared.congratulations') : t('items.openMysteryBox')}
        hideBorder
      />
      <View style={tw`flex-1 justify-center`}>
        <LottiePlayer
          key={`background-${backgroundPlays}`}
          testID="boxBackground"
          source={backgroundAnimation}
          autoPlay={backgroundPlays > 0}
          loop={false}
          style={tw`absolute inset-0`}
        />
        {revealed && prize ? (
          <BoxItem item={prize} />
        ) : (
          <Animated.View
            style={[tw`w-full h-[300px]`, { maxHeight: 300, transform: [{ translateX: shake }] }]}
          >
            <LottiePlayer
              key={`box-${boxPlays}`}
              testID={kind}
              source={boxAnimations[kind]}
              autoPlay={boxPlays > 0}
              loop={false}
              style={tw`w-full h-full`}
            />
          </Animated.View>
        )}
      </View>
      <View style={tw`mb-6 px-8`}>
        {!opened && !stuck && (
          <CustomButton
            testID="open"
            text={t('items.open')}
            disabled={opening}
            handleClick={onOpen}
          />
        )}
        {((revealed && prize) || stuck) && (
          <CustomButton
            testID="continue"
            text={t('shared.continue')}
            handleClick={stuck ? leave : onContinue}
          />
        )}
      </View>
    </View>
  );
}
