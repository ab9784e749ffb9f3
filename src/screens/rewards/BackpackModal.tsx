/*
 * Shows the user's items grouped by kind, in rows of tiles, and uses one when it is tapped. Items,
 * load status and the slide the backpack was opened from come from the store; a tap passes them to
 * handleUseItem together with a sound to play. A loader covers the first load, and a failed load
 * offers a retry above any items already there.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';

import Header from '@/components/Header';
import LoaderSmall from '@/components/LoaderSmall';
import SmallFloatingNotification from '@/components/SmallFloatingNotification';
import tw from '@/components/tw';
import { logEvent } from '@/platform/analytics';
import { loadSound } from '@/platform/sound';
import type { SlideRecord } from '@/records/contentTypes';
import { type BackpackEntry, handleUseItem } from '@/services/itemUse';
import { getMyItems } from '@/services/itemsService';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setModal, setModalDetails } from '@/store/modalsSlice';

import BackpackItem from './BackpackItem';
import { groupItems } from './backpackEntries';
import { rowsOf } from './grid';
import LoadFailed from './LoadFailed';

/**
 * Both sounds are loaded once at import and shared by every opening of the backpack.
 */
const munching = loadSound(require('@/assets/sounds/munching.wav'), 'munchingsound');
const burp = loadSound(require('@/assets/sounds/munchingburp.wav'), 'burpSound');

export const EMPTY_BACKPACK = "You don't have any items.";
const BURP_ODDS = 11;

export default function BackpackModal() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // Undefined means the items have not arrived, while an empty list is a truly empty backpack; the
  // loader check below relies on the difference.
  const userItems = useAppSelector((s) => s.user.user?.userItems);
  const userState = useAppSelector((s) => s.user);
  const itemsLoader = useAppSelector((s) => s.loader.itemsLoader);
  const itemsLoad = useAppSelector((s) => s.user.userItemsLoad);
  const userId = useAppSelector((s) => s.user.user?.id);
  const details = useAppSelector((s) => s.modals.modalDetails) as SlideRecord | null;
  const entries = useMemo(() => groupItems(userItems), [userItems]);

  // Clears the slide details too, so a later opening does not inherit this slide.
  const close = () => {
    dispatch(setModal(null));
    dispatch(setModalDetails(null));
  };

  const onTap = (entry: BackpackEntry) => {
    // The floor gives a whole number from 0 to 10, so one tap in eleven burps on average: a draw
    // of 0.2 gives 2.2, so 2 and a burp, while 0.5 gives 5 and munching.
    const burps = Math.floor(Math.random() * BURP_ODDS) === 2;
    // Handed over instead of called here, so handleUseItem decides whether it sounds. The draw is
    // made once per tap, which keeps the logged event and the sound in step.
    const playSound = () => (burps ? burp : munching).play();
    void handleUseItem(entry, userState, details, dispatch, playSound);
    void logEvent(burps ? 'burpSound' : 'munchingSound');
  };

  // Nothing to show yet is not an empty backpack.
  if (itemsLoader || (itemsLoad === 'loading' && userItems === undefined)) return <LoaderSmall />;
  // A failed load with no entries shows only the retry, because the empty bubble would claim
  // something that is not known.
  const failed = itemsLoad === 'failed';

  return (
    <View style={tw`flex-1`}>
      <Header heading={t('items.yourBackpack')} showClose closeLogic={close} hideBorder />
      <ScrollView contentContainerStyle={tw`px-8 pb-8`}>
        {failed && (
          <LoadFailed
            testID="backpackLoadFailed"
            text={t('items.itemsNotLoaded')}
            onRetry={() =>
              userId === undefined ? Promise.resolve() : getMyItems(userId, dispatch)
            }
          />
        )}
        {entries.length > 0 ? (
          rowsOf(entries).map((row) => (
            <View key={row.map((e) => e.item.id).join('-')} style={tw`flex-row`}>
              {row.map((entry) => (
                <BackpackItem
                  key={String(entry.item.id)}
                  item={entry}
                  handleClick={onTap}
                  testID={`backpackItem-${String(entry.item.id)}`}
                />
              ))}
            </View>
          ))
        ) : failed ? null : (
          <View style={tw`mt-4`}>
            <SmallFloatingNotification sentiment="negative" text={EMPTY_BACKPACK} />
          </View>
        )}
      </ScrollView>
    </View>
  );
}
