/*
 * Shows the day's quests with their progress and lets the learner claim the prize box once all are
 * done. A claim switches the same component from the list to the box view, which waits for the day
 * the quests were drawn. When the box hides, the store's prizeClaimed decides between closing the
 * modal and going back to the list. A looping tune plays while the component is mounted, in both
 * views.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, View } from 'react-native';
import { useStore } from 'react-redux';

import celebration from '@/assets/animations/items/questsCelebration.json';
import CardsStack from '@/components/CardsStack';
import CustomButton from '@/components/CustomButton';
import Header from '@/components/Header';
import LoaderSmall from '@/components/LoaderSmall';
import LottiePlayer from '@/components/LottiePlayer';
import tw from '@/components/tw';
import type { BoxKind } from '@/records/boxKinds';
import { logEvent } from '@/platform/analytics';
import { loadSound } from '@/platform/sound';
import type { RootState } from '@/store';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { questDay } from '@/services/dailyQuestService';
import { setModal, setModalDetails } from '@/store/modalsSlice';
import { addNotification } from '@/store/notificationsSlice';

import DailyQuest from './DailyQuest';
import { allQuestsDone } from './questCounts';

// The same chunk as the box of the modal host, so its animations load only with a box.
const OpenBoxModal = lazy(() => import('./OpenBoxModal'));

/**
 * Loaded once for the module and shared by every mount, so each mount has to stop it on leaving.
 */
const tune = loadSound(require('@/assets/sounds/thetavern.mp3'), 'theTavernSound');
const chest = require('@/assets/images/chest.png');

export const NOT_SO_FAST = 'Not so fast! Finish all daily tasks to get your reward! 🎋';

export default function DailyQuestsModal() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // afterBox reads the store directly, so it sees prizeClaimed as it is when the box hides, not
  // the value an earlier render captured.
  const store = useStore<RootState>();
  const quests = useAppSelector((s) => s.dailyQuests.quests);
  const questsDone = useAppSelector((s) => s.dailyQuests.questsDone);
  const prizeClaimed = useAppSelector((s) => s.dailyQuests.prizeClaimed);
  const [boxKind, setBoxKind] = useState<BoxKind | null>(null);
  // Null until questDay answers. Meanwhile the small loader shows, so the box mounts with its day
  // already known.
  const [day, setDay] = useState<string | null>(null);
  const done = allQuestsDone({ quests, questsDone });

  // The sound may become ready after the modal has gone. The shown flag then keeps it from
  // starting with nobody left to stop it. A load that resolves to false plays nothing.
  useEffect(() => {
    let shown = true;
    void tune.ready.then((ok) => {
      if (ok && shown) tune.playLooping();
    });
    return () => {
      shown = false;
      tune.stop();
    };
  }, []);

  // Both parts are cleared together, so no details are left behind for the next modal.
  const close = () => {
    dispatch(setModal(null));
    dispatch(setModalDetails(null));
  };

  // The button stays pressable with quests open, so the check is made here and answers with a
  // banner.
  const claim = () => {
    if (!done) {
      dispatch(addNotification({ type: 'negative', text: NOT_SO_FAST }));
      return;
    }
    // The prize counts as claimed once the server has opened its box; until then it stays here.
    // The box is the one of the day these quests were drawn for.
    setBoxKind('box-silver');
    void logEvent('boxAfterDailyQuests');
    // If no day is known, the current time is sent in its place.
    void questDay().then((drawnAt) => setDay(drawnAt ?? new Date().toISOString()));
  };

  // After the box: closed once its prizes are kept, else back to the list that still offers it.
  const afterBox = () => {
    // The day is reset along with the box, so a second claim waits for a newly read day instead of
    // reusing the old one.
    if (store.getState().dailyQuests.prizeClaimed) close();
    else {
      setBoxKind(null);
      setDay(null);
    }
  };

  if (boxKind) {
    return (
      <Suspense fallback={<LoaderSmall />}>
        {day === null ? (
          <LoaderSmall />
        ) : (
          <OpenBoxModal
            type={boxKind}
            afterLesson
            box={{ source: 'quest', questDay: day }}
            hide={afterBox}
          />
        )}
      </Suspense>
    );
  }

  // Ids are compared as text, so a done id of '30' still matches quest 30.
  const doneIds = new Set(questsDone.map(String));
  return (
    <View testID="dailyQuestsModal" style={tw`flex-1`}>
      {done && (
        <LottiePlayer
          testID="questsCelebration"
          source={celebration}
          autoPlay
          loop
          style={tw`absolute inset-0`}
        />
      )}
      <Header
        heading={t('dailyQuests.heading')}
        subheading={`${questsDone.length} of ${quests.length} done`}
        showClose
        closeLogic={close}
        hideBorder
      />
      <Image source={chest} resizeMode="contain" style={tw`w-[130px] h-[130px] self-center`} />
      <View style={tw`m-8 flex-1`}>
        <CardsStack>
          <ScrollView testID="dailyQuestsScroll">
            {quests.map((quest, index) => (
              <DailyQuest
                key={quest.id}
                quest={quest}
                done={doneIds.has(String(quest.id))}
                lastOne={index === quests.length - 1}
              />
            ))}
          </ScrollView>
        </CardsStack>
      </View>
      {!prizeClaimed && (
        <View style={tw`mx-8 mb-6`}>
          <CustomButton
            testID="claimReward"
            text={t('dailyQuests.claimReward')}
            glowing={done}
            handleClick={claim}
          />
        </View>
      )}
    </View>
  );
}
