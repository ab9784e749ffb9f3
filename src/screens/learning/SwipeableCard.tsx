/*
 * Shows one slide as a card with progress bar, title, body and Continue, and animates the change
 * to the next or previous one. A press starts `move`, which slides the card out, calls the
 * parent's callback at the edge and brings the card back with the new slide. Exercises report
 * through the `contract` object; their feedback opens a banner whose button either resets the
 * slide or moves on. Continue goes to the slide's own handler through `slideRef` if it has one.
 * The card stays mounted between slides, so its state outlives each of them.
 */
import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Modal, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import CustomButton from '@/components/CustomButton';
import GestureRoot from '@/components/GestureRoot';
import HintedScrollView from '@/components/HintedScrollView';
import { nativeDriver } from '@/components/nativeDriver';
import Notification from '@/components/Notification';
import ProgressBar from '@/components/ProgressBar';
import { androidStyles } from '@/components/styles';
import { colors } from '@/components/theme';
import tw from '@/components/tw';
import type { SlideRecord } from '@/records/contentTypes';
import { useAppSelector } from '@/store/hooks';

import { exerciseSlideFor, slideRegistry, typesWithoutContinue, UnknownSlide } from './slides';
import type { SlideFeedback, SlideHandle } from './slides/slideContract';

export const CARD_OFFSET = 200;
/**
 * Length of one half of a move. Changing a slide takes two, so 800 ms in all.
 */
export const CARD_MOVE_MS = 400;

/**
 * `progress` is a width such as '60%'. `muted` tells the parent to leave out the page turn sound.
 * The callbacks carry no slide, so the parent must know which one is shown.
 */
export interface SwipeableCardProps {
  slide: SlideRecord;
  isFirst: boolean;
  progress: string;
  complete: boolean;
  onForward: (muted: boolean) => void;
  onBack: () => void;
  onClose: () => void;
  onWrongAnswer: () => void;
  finishSlide: () => void;
  playPositive: () => void;
  playNegative: () => void;
}

export default function SwipeableCard({
  slide,
  isFirst,
  progress,
  complete,
  onForward,
  onBack,
  onClose,
  onWrongAnswer,
  finishSlide,
  playPositive,
  playNegative,
}: SwipeableCardProps) {
  const { t } = useTranslation();
  const oneTime = useAppSelector((state) => state.items.oneTime);
  // Kept in state with a lazy initializer, so a single value serves the card for its whole life
  // and a render does not disturb a running move.
  const [offset] = useState(() => new Animated.Value(0));
  const [banner, setBanner] = useState<SlideFeedback | null>(null);
  // Not reset when the slide changes: the glow lasts until ProgressBar clears it through the
  // setter.
  const [mistakeMade, setMistakeMade] = useState(false);
  const slideRef = useRef<SlideHandle>(null);
  const scrollRef = useRef<ScrollView>(null);
  // A ref and not state, because a second press can come before the next render and has to see the
  // lock at once.
  const moving = useRef(false);
  const running = useRef<Animated.CompositeAnimation | null>(null);

  const run = useCallback(
    (toValue: number, then?: () => void) => {
      const animation = Animated.timing(offset, {
        toValue,
        duration: CARD_MOVE_MS,
        useNativeDriver: nativeDriver,
      });
      running.current = animation;
      animation.start(({ finished }) => {
        // Cleared before `then` runs, because `then` may start the next animation and store it
        // here. The comparison keeps a late end callback from wiping a newer one.
        if (running.current === animation) running.current = null;
        // A move stopped because the card left must not change slides.
        if (finished) then?.();
      });
    },
    [offset],
  );

  // Moves end after the press that started them: they read the props of that moment's slide.
  const latest = useRef({ slide, complete, onForward, onBack });
  // Has no dependency list on purpose: it runs after each render and keeps `latest` in step with
  // the props.
  useLayoutEffect(() => {
    latest.current = { slide, complete, onForward, onBack };
  });

  // One move at a time: a second press during a move would skip a slide.
  const move = useCallback(
    (direction: -1 | 1, atEdge: () => void) => {
      if (moving.current) return;
      moving.current = true;
      // Moving on goes to -200, going back to 200. The slide is swapped at that point and the card
      // returns to 0. The lock opens only after the return, so presses on the way in are ignored
      // too.
      run(direction * CARD_OFFSET, () => {
        atEdge();
        run(0, () => {
          moving.current = false;
        });
      });
    },
    [run],
  );

  const toNext = useCallback(() => {
    // `muted` is settled at the press, from the slide being left. By the time the card reaches the
    // edge its `complete` flag may have changed.
    const { slide: left, complete: passed, onForward: forward } = latest.current;
    // A right true/false answer moves on with its own positive sound only.
    const muted = left.type === 'trueFalse' && !passed;
    move(-1, () => forward(muted));
  }, [move]);
  const goBack = () => move(1, () => latest.current.onBack());

  // Counts for the stars in the parent and lights the backpack here, so exercises have one
  // callback to call.
  const countMistake = useCallback(() => {
    onWrongAnswer();
    setMistakeMade(true);
  }, [onWrongAnswer]);

  useEffect(
    () => () => {
      // Stopping ends the animation with `finished` false, so the pending slide change is dropped.
      running.current?.stop();
    },
    [],
  );

  // Without this a new slide would open at the scroll position of the last one. It also runs when
  // the parent replaces the record to mark it complete.
  useEffect(() => {
    scrollRef.current?.scrollTo({ y: 0, animated: true });
  }, [slide]);

  // As an effect event it sees the latest `finishSlide` without being a dependency. The effect
  // below therefore runs on mount and when `oneTime` changes, and a new slide or callback does not
  // trigger it.
  const applyLifebuoy = useEffectEvent(() => {
    if (oneTime === 'lifebuoy') finishSlide();
  });
  useEffect(() => applyLifebuoy(), [oneTime]);

  // A slide with its own handler decides what Continue does; a quiz checks the pick and may ask
  // for a selection first. Other slides move on directly.
  const onContinue = () => {
    const handle = slideRef.current;
    if (handle?.onContinue) handle.onContinue();
    else toNext();
  };

  const onBannerButton = () => {
    const tryAgain = banner?.tryAgain === true;
    // The banner closes in both cases. It lives in the card, so it would otherwise still cover the
    // next slide.
    setBanner(null);
    if (tryAgain) slideRef.current?.resetSlide?.();
    else toNext();
  };

  // The tilt follows the offset in proportion: at -100, halfway out, the card leans -10deg.
  const rotate = offset.interpolate({
    inputRange: [-CARD_OFFSET, 0, CARD_OFFSET],
    outputRange: ['-20deg', '0deg', '20deg'],
  });

  // What an exercise gets from the card. `setNotification` is the banner's setter, so whatever
  // feedback a slide passes is shown at once, and passing null closes it.
  const contract = {
    slide,
    slideToTheNext: toNext,
    setNotification: setBanner,
    complete,
    playPositive,
    playNegative,
    onWrongAnswer: countMistake,
  };

  const renderBody = () => {
    if (slide.type === 'text') {
      // Text has no answer to give, so its body receives neither the banner setter nor the sound
      // and mistake callbacks.
      const TextBody = slideRegistry.text;
      return TextBody ? (
        <TextBody slide={slide} slideToTheNext={toNext} ref={slideRef} />
      ) : (
        <UnknownSlide slideToTheNext={toNext} ref={slideRef} />
      );
    }
    const Exercise = exerciseSlideFor(String(slide.type));
    // Falls back to a body that can still move on, so a type the app does not know does not stop
    // the lesson.
    if (!Exercise) return <UnknownSlide slideToTheNext={toNext} ref={slideRef} />;
    // The sort exercise is the one body wrapped in its own gesture root; the ref still goes to the
    // exercise inside it.
    if (slide.type === 'sort') {
      return (
        <GestureRoot style={tw`flex-1`}>
          <Exercise {...contract} ref={slideRef} />
        </GestureRoot>
      );
    }
    return <Exercise {...contract} ref={slideRef} />;
  };

  // Sets both the banner's sentiment and its label, so they cannot disagree. It follows the same
  // test as onBannerButton, which keeps the label true to what the press does.
  const tryAgain = banner?.tryAgain === true;

  return (
    <SafeAreaView style={[tw`flex-1`, androidStyles.safeArea]}>
      <Animated.View
        testID="slideCard"
        style={[
          tw`flex-1 px-8 rounded-2xl bg-gray-100`,
          { transform: [{ translateX: offset }, { rotate }] },
        ]}
      >
        <ProgressBar
          onClick={isFirst ? onClose : goBack}
          close={isFirst}
          progress={progress}
          glowing={mistakeMade ? 'scale' : false}
          setMistakeMade={setMistakeMade}
          slide={slide}
          showBackpack
        />
        <HintedScrollView
          ref={scrollRef}
          style={tw`flex-1`}
          contentContainerStyle={tw`pt-6`}
          fadeColor={colors.gray[100]}
        >
          {slide.type !== 'trueFalse' && (
            <Text testID="slideTitle" style={tw`text-2xl font-bold text-gray-700 text-center mb-8`}>
              {slide.title}
            </Text>
          )}
          {renderBody()}
        </HintedScrollView>
        {!typesWithoutContinue.includes(String(slide.type)) && (
          <View style={tw`mt-8`}>
            <CustomButton testID="continue" text={t('buttons.continue')} handleClick={onContinue} />
          </View>
        )}
      </Animated.View>
      <Modal
        visible={banner !== null}
        transparent
        animationType="slide"
        // Only the two presses clear a banner.
        onRequestClose={() => {}}
      >
        <Pressable testID="bannerBackdrop" style={tw`flex-1`} onPress={() => setBanner(null)}>
          <Pressable
            testID="bannerShield"
            onPress={() => {}}
            style={tw`absolute bottom-0 left-0 right-0 h-4/5`}
          />
        </Pressable>
        <View style={tw`absolute bottom-0 left-0 right-0`}>
          {banner && (
            <Notification
              position="left"
              withButton
              sentiment={tryAgain ? 'negative' : 'positive'}
              headline={banner.headline}
              text={t(tryAgain ? 'buttons.tryAgain' : 'buttons.continue')}
              handleClick={onBannerButton}
            />
          )}
        </View>
      </Modal>
    </SafeAreaView>
  );
}
