import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';

import { celebrationAnimation } from '@/assets/animations/celebrationAnimation';
import CustomButton from '@/components/CustomButton';
import FloatingNotification from '@/components/FloatingNotification';
import Header from '@/components/Header';
import LoaderSmall from '@/components/LoaderSmall';
import LottiePlayer from '@/components/LottiePlayer';
import tw from '@/components/tw';
import { logEvent } from '@/platform/analytics';
import type { BoxKind } from '@/records/boxKinds';
import type { LessonBox } from '@/records/progressTypes';
import type { FinishedLessonDetails } from '@/records/finishedLessonTypes';
import type { RootState } from '@/store';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setModal, setModalDetails } from '@/store/modalsSlice';

import { finishOutcomeOf, lessonBoxOf, useFinishOutcome } from './FinishedLessonState';
import SaveState from './SaveState';
import LessonStars from './LessonStars';

const FinishedLesson = lazy(() =>
  import('./rewardWidgets').then((widgets) => ({ default: widgets.FinishedLesson })),
);
// The same chunk as the box of the modal host, so its animations load only with a box.
const OpenBoxModal = lazy(() => import('./OpenBoxModal'));

/** "box-silver" becomes "box_silver", for the analytics event's name. */
export const boxEventName = (kind: BoxKind) => `boxAfterLesson_${kind.replace(/-/g, '_')}`;

function isDetails(value: unknown): value is FinishedLessonDetails {
  const details = value as Partial<FinishedLessonDetails> | null;
  return Boolean(details && typeof details === 'object' && details.lesson);
}

/** The details of a box an earlier lesson earned, offered again after a reload. */
function keptBoxOf(value: unknown): LessonBox | null {
  const box = (value as { keptBox?: Partial<LessonBox> } | null)?.keptBox;
  return box && typeof box.finishId === 'string' && typeof box.kind === 'string'
    ? (box as LessonBox)
    : null;
}

/**
 * The lesson-end celebration. What the lesson earned shows once the server has the finish; until
 * then the screen says it is kept for later. Continue opens the earned box, and closes once the
 * box is opened or there is none.
 */
export default function FinishedLessonModal() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.modals.modalDetails);
  const userId = useAppSelector((state) => state.user.user?.id);
  // The summary shows the lesson as it ended, whatever the store gets meanwhile.
  const [details] = useState(() => (isDetails(stored) ? stored : null));
  const [kept] = useState(() => keptBoxOf(stored));
  const finishId = details?.finishId ?? kept?.finishId;
  const outcome = useFinishOutcome(details?.finishId);
  const finishState = outcome?.state;
  // A box kept from an earlier lesson is on show at once.
  const [boxShown, setBoxShown] = useState<LessonBox | null>(kept);
  const [boxTried, setBoxTried] = useState(kept !== null);

  useEffect(() => {
    if (kept) void logEvent(boxEventName(kept.kind));
  }, [kept]);

  const close = () => {
    dispatch(setModal(null));
    dispatch(setModalDetails(null));
  };

  // The box is read afresh, so a press held while the finish was sent sees what it earned, and a
  // box that could not be opened is offered again by the same Continue.
  const store = useStore<RootState>();
  const onContinue = () => {
    const earned = lessonBoxOf(store.getState(), userId, finishId);
    if (!earned) {
      close();
      return;
    }
    setBoxTried(true);
    void logEvent(boxEventName(earned.kind));
    setBoxShown(earned);
  };

  // A press while the finish is being sent is held until the server answers, then acted on.
  const [held, setHeld] = useState(false);
  const release = useRef<(() => void) | null>(null);
  useEffect(() => () => release.current?.(), []);
  const pressContinue = () => {
    const settled = () => finishOutcomeOf(store.getState(), details?.finishId)?.state !== 'sending';
    if (settled()) {
      onContinue();
      return;
    }
    if (release.current) return;
    setHeld(true);
    release.current = store.subscribe(() => {
      if (!settled()) return;
      release.current?.();
      release.current = null;
      setHeld(false);
      onContinue();
    });
  };

  if (boxShown) {
    return (
      <Suspense fallback={<LoaderSmall />}>
        <OpenBoxModal
          type={boxShown.kind}
          afterLesson
          box={{ source: 'lesson', finishId: boxShown.finishId }}
          hide={kept ? close : () => setBoxShown(null)}
        />
      </Suspense>
    );
  }

  const stars = details?.stars ?? 0;
  return (
    <View testID="finishedLessonModal" style={tw`flex-1`}>
      <LottiePlayer
        testID="celebration"
        source={celebrationAnimation}
        autoPlay
        loop
        style={tw`absolute inset-0`}
      />
      <Header heading={t('shared.congratulations')} hideBorder />
      <ScrollView
        testID="finishedLessonScroll"
        style={tw`mb-8 mt-8 flex-1 px-8`}
        contentContainerStyle={tw`pb-4`}
      >
        {details && (
          <FloatingNotification
            position="center"
            headline={stars > 1 ? t('learning.youAreAwesome') : t('learning.tryAgainToGetBetter')}
            child={
              finishState === 'confirmed' ? (
                <Suspense fallback={null}>
                  <FinishedLesson
                    details={details}
                    settled={boxTried}
                    answer={outcome?.answer}
                  />
                </Suspense>
              ) : (
                <View testID="finishedLesson">
                  <LessonStars stars={stars} />
                  <SaveState outcome={outcome} />
                </View>
              )
            }
          />
        )}
      </ScrollView>
      <View style={tw`mb-6 px-8`}>
        <CustomButton
          testID="continue"
          text={t('shared.continue')}
          disabled={held}
          handleClick={pressContinue}
        />
      </View>
    </View>
  );
}
