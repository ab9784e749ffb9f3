import { lazy, Suspense, useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';

import { celebrationAnimation } from '@/assets/animations/celebrationAnimation';
import CustomButton from '@/components/CustomButton';
import FloatingNotification from '@/components/FloatingNotification';
import Header from '@/components/Header';
import LoaderSmall from '@/components/LoaderSmall';
import LottiePlayer from '@/components/LottiePlayer';
import { modalKinds } from '@/components/modalKinds';
import tw from '@/components/tw';
import { logEvent } from '@/platform/analytics';
import type { FinishedLessonDetails } from '@/screens/learning/LessonScreen';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setModal, setModalDetails } from '@/store/modalsSlice';

import type { BoxKind } from './lessonRewards';

const FinishedLesson = lazy(() =>
  import('./rewardWidgets').then((widgets) => ({ default: widgets.FinishedLesson })),
);

/** "box-silver" becomes "box_silver", for the analytics event's name. */
export const boxEventName = (kind: BoxKind) => `boxAfterLesson_${kind.replace(/-/g, '_')}`;

function isDetails(value: unknown): value is FinishedLessonDetails {
  const details = value as Partial<FinishedLessonDetails> | null;
  return Boolean(details && typeof details === 'object' && details.lesson);
}

/** The lesson-end celebration; Continue opens the earned box, and afterwards closes. */
export default function FinishedLessonModal() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.modals.modalDetails);
  // The summary shows the lesson as it ended, whatever the store gets meanwhile.
  const [details] = useState(() => (isDetails(stored) ? stored : null));
  const [boxOpened, setBoxOpened] = useState(false);
  const [boxToOpen, setBoxToOpenState] = useState<BoxKind>('box');
  const [boxShown, setBoxShown] = useState<BoxKind | null>(null);

  const setBoxToOpen = useCallback(
    (update: (current: BoxKind) => BoxKind) => setBoxToOpenState(update),
    [],
  );

  const close = () => {
    dispatch(setModal(null));
    dispatch(setModalDetails(null));
  };

  const onContinue = () => {
    if (boxOpened || !details) {
      close();
      return;
    }
    setBoxOpened(true);
    void logEvent(boxEventName(boxToOpen));
    setBoxShown(boxToOpen);
  };

  const Box = boxShown ? modalKinds[boxShown]?.component : undefined;
  if (boxShown && Box) {
    return (
      <Suspense fallback={<LoaderSmall />}>
        <Box type={boxShown} afterLesson hide={() => setBoxShown(null)} />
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
              <Suspense fallback={null}>
                <FinishedLesson
                  details={details}
                  boxToOpen={boxToOpen}
                  setBoxToOpen={setBoxToOpen}
                  settled={boxOpened}
                />
              </Suspense>
            }
          />
        )}
      </ScrollView>
      <View style={tw`mb-6 px-8`}>
        <CustomButton testID="continue" text={t('shared.continue')} handleClick={onContinue} />
      </View>
    </View>
  );
}
