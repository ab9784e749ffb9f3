import { logEvent } from '@/platform/analytics';
import type { AppDispatch } from '@/store';
import type { UserState } from '@/store/userSlice';
import { setBoxCopy, setOneTime } from '@/store/itemsSlice';
import { setModal, setModalDetails } from '@/store/modalsSlice';
import { addNotification } from '@/store/notificationsSlice';
import type { UserItem } from '@/records/itemTypes';
import type { ModalKind } from '@/store/types';
import { setBoostEnd, setExpBoost, setGoldBoost } from '@/store/userSlice';

import type { SlideRecord } from '@/records/contentTypes';

import { boostRunning } from './boostWindow';
import { saveUserAction } from './dailyQuestService';
import { getItemImage } from './itemPictures';
import { refreshGoldAndItems, revokeItem } from './itemsService';

/** One backpack tile: the first owned copy of a kind and how many copies of it there are. */
export interface BackpackEntry extends UserItem {
  amount: number;
}

export type SoundCallback = () => void;

export const EXTRA_LIFE_REFUSED = 'You already have the maximum number of lives! ❤\uFE0F✨';
export const LIFEBUOY_REFUSED =
  "You don't need a lifebuoy here! Keep it for the interactive challenges! 🐼🎋";
export const BOOST_RUNNING = 'Your boost is active! Please wait until it finishes. 🐼🎋';
export const EXP_BOOST_STARTED =
  'Experience Boost activated! Level up faster and gain more wisdom! 📚🐼';
export const GOLD_BOOST_STARTED = 'Gold Boost activated! Watch your rewards grow! 💰🐼';

const boxes: Record<string, ModalKind> = { 'Gold Box': 'box-gold', 'Silver Box': 'box-silver' };

const boxUseEvents: Record<string, string> = {
  box: 'itemUsedBox',
  'box-silver': 'itemUsedSilverBox',
  'box-gold': 'itemUsedGoldBox',
};

/** A box from the backpack counts as used once it has opened, so a failed try logs nothing. */
export function logBoxUsed(kind: string): void {
  void logEvent(boxUseEvents[kind] ?? 'itemUsedBox');
}

type Slide = Pick<SlideRecord, 'type'> | null | undefined;

function giveBack(
  entry: BackpackEntry,
  userState: UserState,
  dispatch: AppDispatch,
  callback: (boostEndsAt: string | null) => void,
  undo?: () => void,
) {
  const user = userState.user;
  if (!user) return Promise.resolve(false);
  return revokeItem({
    itemId: entry.id,
    userId: user.id,
    dispatch,
    callback,
    // The server did not take the copy (another device may have used it): the learner's items
    // as the server has them.
    onFailure: () => {
      undo?.();
      void refreshGoldAndItems(user.id, dispatch);
    },
  });
}

async function handleOneTimeItem(
  entry: BackpackEntry,
  userState: UserState,
  slide: Slide,
  dispatch: AppDispatch,
  playSound: SoundCallback,
): Promise<void> {
  switch (entry.item.name) {
    case 'Extra Life':
      dispatch(addNotification({ type: 'positive', text: EXTRA_LIFE_REFUSED }));
      return;
    case 'Lifebuoy':
      if (!slide || slide.type === 'text') {
        dispatch(addNotification({ type: 'positive', text: LIFEBUOY_REFUSED }));
        return;
      }
      // The lifebuoy works only once the server has its copy back; a failure shows its banner.
      const solve = () => dispatch(setOneTime('lifebuoy'));
      if (!(await giveBack(entry, userState, dispatch, solve))) return;
      await saveUserAction({ type: 'useItem', item: 'Lifebuoy' }, dispatch);
      playSound();
      dispatch(setModal(null));
      dispatch(setModalDetails(null));
      void logEvent('itemUsedLifebuoy');
      return;
    case 'Exp Boost':
    case 'Gold Boost': {
      const exp = entry.item.name === 'Exp Boost';
      if (exp ? userState.expBoost : userState.goldBoost) {
        dispatch(addNotification({ type: 'negative', text: BOOST_RUNNING }));
        return;
      }
      // The server starts the boost when it takes the copy back, and says until when it runs.
      const start = (endsAt: string | null) => {
        const kind = exp ? 'exp' : 'gold';
        dispatch(setBoostEnd({ kind, endsAt }));
        dispatch((exp ? setExpBoost : setGoldBoost)(boostRunning(endsAt, Date.now())));
      };
      if (!(await giveBack(entry, userState, dispatch, start))) return;
      void saveUserAction({ type: 'useItem', item: entry.item.name }, dispatch);
      playSound();
      dispatch(
        addNotification({ type: 'positive', text: exp ? EXP_BOOST_STARTED : GOLD_BOOST_STARTED }),
      );
      void logEvent(exp ? 'itemUsedExpBoost' : 'itemUsedGoldBoost');
      return;
    }
    default:
  }
}

async function handleUseItem(
  entry: BackpackEntry,
  userState: UserState,
  slide: Slide,
  dispatch: AppDispatch,
  playSound: SoundCallback,
): Promise<void> {
  switch (entry.item.type) {
    case 'box': {
      // The copy is given back by the box modal once the box really opens, so a box that
      // cannot be drawn from stays in the backpack; the use is logged then.
      dispatch(setBoxCopy(entry.id));
      dispatch(setModal(boxes[entry.item.name] ?? 'box'));
      return;
    }
    case 'one-time':
      await handleOneTimeItem(entry, userState, slide, dispatch, playSound);
      return;
    default:
  }
}

export const itemUse = { handleUseItem, handleOneTimeItem, getItemImage };

export { getItemImage, handleOneTimeItem, handleUseItem };
