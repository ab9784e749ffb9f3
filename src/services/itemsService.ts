import { logEvent } from '@/platform/analytics';
import type { AppDispatch, RootState } from '@/store';
import { setBoxCopy, setShopItems } from '@/store/itemsSlice';
import { setBuyItemLoader, setItemsLoader, setShopItemsLoader } from '@/store/loaderSlice';
import { addNotification } from '@/store/notificationsSlice';
import type { Id, ShopItem, UserItem } from '@/store/types';
import {
  addBoughtItem,
  decreaseGold,
  setExpBoost,
  setGoldBoost,
  setUserItems,
} from '@/store/userSlice';

import {
  buyItemAnswer,
  buyItemMutation,
  getItemsAnswer,
  getItemsQuery,
  getMyItemsAnswer,
  getMyItemsQuery,
  openBoxAnswer,
  openBoxMutation,
  revokeItemAnswer,
  revokeItemMutation,
} from './documents/items';
import { claimReward } from './dailyQuestService';
import { GRAPHQL_FALLBACK, handleSentryGraphQL } from './errorReports';
import { graphqlClient, serverMessage } from './graphqlClient';
import { dropLessonBox } from './progressOutbox';
import { withTimeLimit } from './timeLimit';
import { getData, storeData } from './storage';

/** One prize of a box: its place in the draw and the catalogue item it stands for. */
export interface BoxPrize {
  index: number;
  item: Pick<ShopItem, 'id' | 'name' | 'type'> | undefined;
}

export type BoostKind = 'exp' | 'gold';

export const BOOST_MINUTES = 60;
const MINUTE_MS = 60000;

const boostKeys = {
  exp: { activated: 'expBoostActivated', addedAt: 'expBoostAddedAt', flag: setExpBoost },
  gold: { activated: 'goldBoostActivated', addedAt: 'goldBoostAddedAt', flag: setGoldBoost },
} as const;

export async function getShopItems(userId: Id, dispatch: AppDispatch): Promise<void> {
  dispatch(setShopItemsLoader(true));
  try {
    const data = await graphqlClient.query(getItemsQuery, { id: userId }, getItemsAnswer);
    if (Array.isArray(data.getItems)) dispatch(setShopItems(data.getItems));
    dispatch(setShopItemsLoader(false));
  } catch (error) {
    dispatch(setShopItemsLoader(false));
    handleSentryGraphQL({ kind: 'Query', name: 'getShopItems', error, variables: { id: userId } });
  }
}

export async function getMyItems(userId: Id, dispatch: AppDispatch): Promise<void> {
  dispatch(setItemsLoader(true));
  try {
    const data = await graphqlClient.query(getMyItemsQuery, { id: userId }, getMyItemsAnswer);
    if (Array.isArray(data.getMyItems)) dispatch(setUserItems(data.getMyItems));
    dispatch(setItemsLoader(false));
  } catch (error) {
    dispatch(setItemsLoader(false));
    handleSentryGraphQL({
      kind: 'Query',
      name: 'getMyItemsQuery',
      error,
      variables: { id: userId },
    });
  }
}

export interface BuyItemRecord {
  itemId: Id;
  userId: Id;
  dispatch: AppDispatch;
  callback: () => void;
  price: number;
}

export async function buyItem({
  itemId,
  userId,
  dispatch,
  callback,
  price,
}: BuyItemRecord): Promise<void> {
  dispatch(setBuyItemLoader(true));
  let copy: UserItem | null | undefined;
  try {
    const data = await graphqlClient.mutate(buyItemMutation, { id: userId, itemId }, buyItemAnswer);
    copy = data.buyItem;
  } catch (error) {
    dispatch(setBuyItemLoader(false));
    // Buying always shows the fallback, whatever the server said.
    dispatch(addNotification({ type: 'negative', text: GRAPHQL_FALLBACK }));
    handleSentryGraphQL({
      kind: 'Mutation',
      name: 'buyItem',
      error,
      variables: { userId, itemId },
    });
    return;
  }
  callback();
  void logEvent('itemBought');
  if (copy) {
    dispatch(decreaseGold(price));
    dispatch(addBoughtItem(copy));
  }
  dispatch(setBuyItemLoader(false));
}

export interface RevokeItemRecord {
  itemId: Id;
  userId: Id;
  dispatch: AppDispatch;
  callback: () => void;
}

// Copies being given back, so a second tap meanwhile does not send the same copy again.
const revoking = new Set<string>();

/** Takes one copy out of the learner's current owned list. */
const withoutCopy = (copyId: Id) => (dispatch: AppDispatch, getState: () => RootState) => {
  const items = getState().user.user?.userItems ?? [];
  dispatch(setUserItems(items.filter((copy) => String(copy.id) !== String(copyId))));
};

const negative = (error: unknown) =>
  addNotification({ type: 'negative', text: serverMessage(error) ?? GRAPHQL_FALLBACK });

/**
 * Gives one owned copy back to the server; only once the server has it does the use take
 * effect and the copy leave the list. A failure shows its banner and changes nothing.
 * Resolves to whether the copy was given back.
 */
export async function revokeItem({
  itemId,
  userId,
  dispatch,
  callback,
}: RevokeItemRecord): Promise<boolean> {
  const key = String(itemId);
  if (revoking.has(key)) return false;
  revoking.add(key);
  try {
    await withTimeLimit(
      graphqlClient.mutate(revokeItemMutation, { id: userId, itemId }, revokeItemAnswer),
    );
  } catch (error) {
    handleSentryGraphQL({
      kind: 'Mutation',
      name: 'revokeItem',
      error,
      variables: { userId, itemId },
    });
    dispatch(negative(error));
    return false;
  } finally {
    revoking.delete(key);
  }
  callback();
  dispatch(withoutCopy(itemId));
  return true;
}

export const NO_BOX = 'No box to open.';

/** Which box is opened: an owned copy, the box a finish earned, or the day's quest box. */
export type BoxSource =
  { source: 'item'; boxId: Id } | { source: 'lesson'; finishId: string } | { source: 'quest' };

export interface OpenBoxRecord {
  box: BoxSource;
  prizes: readonly BoxPrize[];
  userId: Id;
  dispatch: AppDispatch;
  /** With the prizes the server saved, in the order drawn. */
  onOpened: (saved: BoxPrize[]) => void;
  onFailed: () => void;
}

/** The device lets go of a box the server no longer holds for the learner. */
async function letGo(box: BoxSource, userId: Id, dispatch: AppDispatch) {
  if (box.source === 'item') {
    dispatch(setBoxCopy(null));
    dispatch(withoutCopy(box.boxId));
  } else if (box.source === 'lesson') {
    await dropLessonBox(userId, box.finishId);
  } else {
    await claimReward(dispatch);
  }
}

/**
 * Opens a box in one step on the server: the box is spent and every prize saved together, or
 * nothing is. The prizes are handed on only once saved; a failure shows its banner and the box
 * stays, except when the server holds no such box any more (it was opened already): then the
 * device lets it go too and reloads the owned items, where its prizes are.
 */
export async function openBox({
  box,
  prizes,
  userId,
  dispatch,
  onOpened,
  onFailed,
}: OpenBoxRecord): Promise<void> {
  const ids = prizes.flatMap((prize) => (prize.item ? [prize.item.id] : []));
  const boxVariables =
    box.source === 'item'
      ? { boxId: box.boxId }
      : box.source === 'lesson'
        ? { finishId: box.finishId }
        : {};
  let saved: UserItem[];
  try {
    const data = await withTimeLimit(
      graphqlClient.mutate(
        openBoxMutation,
        { id: userId, source: box.source, ...boxVariables, prizes: ids },
        openBoxAnswer,
      ),
    );
    saved = data.openBox;
  } catch (error) {
    const variables = box.source === 'item' ? { userId, boxId: box.boxId } : { userId };
    handleSentryGraphQL({ kind: 'Mutation', name: 'openBox', error, variables });
    dispatch(negative(error));
    if (serverMessage(error) === NO_BOX) {
      await letGo(box, userId, dispatch);
      void getMyItems(userId, dispatch);
    }
    onFailed();
    return;
  }
  await letGo(box, userId, dispatch);
  for (const copy of saved) {
    dispatch(addBoughtItem(copy));
    void logEvent('rewardSaved');
  }
  onOpened(saved.map((copy, index) => ({ index, item: copy.item })));
}

export function addBoost(kind: string, dispatch: AppDispatch): void {
  const keys = boostKeys[kind === 'exp' ? 'exp' : 'gold'];
  void storeData(keys.addedAt, new Date().toString());
  void storeData(keys.activated, 'true');
  dispatch(keys.flag(true));
}

/** Whether a boost started at `startText` has run out by `now`: past minute 60, or another day. */
export function boostEnded(startText: string | undefined, now: Date): boolean {
  const start = startText === undefined ? NaN : Date.parse(startText);
  if (Number.isNaN(start)) return true;
  const minutes = Math.floor((now.getTime() - start) / MINUTE_MS);
  return new Date(start).getDay() !== now.getDay() || minutes > BOOST_MINUTES;
}

export async function setupBoost(kind: BoostKind, dispatch: AppDispatch): Promise<void> {
  const keys = boostKeys[kind];
  if ((await getData(keys.activated)) !== 'true') return;
  const startText = await getData(keys.addedAt);
  if (boostEnded(startText, new Date())) {
    void storeData(keys.activated, 'false');
    dispatch(keys.flag(false));
  } else {
    dispatch(keys.flag(true));
  }
}
