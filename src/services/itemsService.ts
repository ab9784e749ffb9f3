import { logEvent } from '@/platform/analytics';
import type { AppDispatch } from '@/store';
import { setShopItems, setShopItemsLoad } from '@/store/itemsSlice';
import { setBuyItemLoader, setItemsLoader, setShopItemsLoader } from '@/store/loaderSlice';
import { addNotification } from '@/store/notificationsSlice';
import type { Id, ShopItem, UserItem } from '@/store/types';
import {
  addBoughtItem,
  decreaseGold,
  setExpBoost,
  setGoldBoost,
  setUserItems,
  setUserItemsLoad,
} from '@/store/userSlice';

import {
  buyItemAnswer,
  buyItemMutation,
  getItemsAnswer,
  getItemsQuery,
  getMyItemsAnswer,
  getMyItemsQuery,
  revokeItemAnswer,
  revokeItemMutation,
  saveRewardAnswer,
  saveRewardMutation,
} from './documents/items';
import { askForUser } from './accountService';
import { GRAPHQL_FALLBACK, handleSentryGraphQL } from './errorReports';
import { graphqlClient, serverMessage } from './graphqlClient';
import { getData, storeData } from './storage';

/** One prize drawn from a box: its place in the draw and the catalogue item it stands for. */
export interface BoxPrize {
  index: number;
  item: ShopItem | undefined;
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
  dispatch(setShopItemsLoad('loading'));
  try {
    const data = await graphqlClient.query(getItemsQuery, { id: userId }, getItemsAnswer);
    // No list is no catalogue: the shop must not show it as an empty one.
    if (!Array.isArray(data.getItems)) throw new Error('getItems gave no list');
    dispatch(setShopItems(data.getItems));
    dispatch(setShopItemsLoad('loaded'));
    dispatch(setShopItemsLoader(false));
  } catch (error) {
    dispatch(setShopItemsLoader(false));
    dispatch(setShopItemsLoad('failed'));
    handleSentryGraphQL({ kind: 'Query', name: 'getShopItems', error, variables: { id: userId } });
  }
}

/** `quiet` refreshes without the loader, so the screens keep their list while it runs. */
export async function getMyItems(
  userId: Id,
  dispatch: AppDispatch,
  { quiet = false }: { quiet?: boolean } = {},
): Promise<void> {
  if (!quiet) dispatch(setItemsLoader(true));
  dispatch(setUserItemsLoad('loading'));
  try {
    const data = await graphqlClient.query(getMyItemsQuery, { id: userId }, getMyItemsAnswer);
    if (!Array.isArray(data.getMyItems)) throw new Error('getMyItems gave no list');
    dispatch(setUserItems(data.getMyItems));
    dispatch(setUserItemsLoad('loaded'));
    if (!quiet) dispatch(setItemsLoader(false));
  } catch (error) {
    if (!quiet) dispatch(setItemsLoader(false));
    dispatch(setUserItemsLoad('failed'));
    handleSentryGraphQL({
      kind: 'Query',
      name: 'getMyItemsQuery',
      error,
      variables: { id: userId },
    });
  }
}

/**
 * Takes the learner's gold and owned items from the server again: after a refused or failed
 * purchase or use, and when the learner comes back to the app, since another device may have
 * spent them.
 */
export function refreshGoldAndItems(userId: Id, dispatch: AppDispatch): Promise<void> {
  return Promise.all([askForUser(dispatch), getMyItems(userId, dispatch, { quiet: true })]).then(
    () => undefined,
  );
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
    dispatch(addNotification({ type: 'negative', text: serverMessage(error) ?? GRAPHQL_FALLBACK }));
    handleSentryGraphQL({
      kind: 'Mutation',
      name: 'buyItem',
      error,
      variables: { userId, itemId },
    });
    // The gold on this device was not the server's (another device spent it, or the answer was
    // lost after the server took it).
    await refreshGoldAndItems(userId, dispatch);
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
  items: readonly UserItem[] | null | undefined;
  itemId: Id;
  userId: Id;
  dispatch: AppDispatch;
  callback: () => void;
  /** Told when the server did not take the copy back; the caller undoes what it must. */
  onFailure?: (error: unknown) => void;
}

export async function revokeItem({
  items,
  itemId,
  userId,
  dispatch,
  callback,
  onFailure,
}: RevokeItemRecord): Promise<void> {
  const left = (items ?? []).filter((copy) => String(copy.id) !== String(itemId));
  callback();
  dispatch(setUserItems(left));
  try {
    await graphqlClient.mutate(revokeItemMutation, { id: userId, itemId }, revokeItemAnswer);
  } catch (error) {
    handleSentryGraphQL({
      kind: 'Mutation',
      name: 'revokeItem',
      error,
      variables: { userId, itemId },
    });
    onFailure?.(error);
  }
}

export interface SaveRewardRecord {
  reward: BoxPrize | null | undefined;
  userId: Id;
  dispatch: AppDispatch;
}

export async function saveReward({ reward, userId, dispatch }: SaveRewardRecord): Promise<void> {
  const itemId = reward?.item?.id;
  if (itemId === undefined || itemId === null || itemId === '') return;
  try {
    const data = await graphqlClient.mutate(
      saveRewardMutation,
      { id: userId, itemId },
      saveRewardAnswer,
    );
    void logEvent('rewardSaved');
    if (data.saveReward) dispatch(addBoughtItem(data.saveReward));
  } catch (error) {
    handleSentryGraphQL({
      kind: 'Mutation',
      name: 'saveReward',
      error,
      variables: { userId, itemId },
    });
  }
}

export function addBoost(kind: string, dispatch: AppDispatch): void {
  const keys = boostKeys[kind === 'exp' ? 'exp' : 'gold'];
  void storeData(keys.addedAt, new Date().toString());
  void storeData(keys.activated, 'true');
  dispatch(keys.flag(true));
}

/** Ends a boost on this device, as the check does when it has run out. */
export function endBoost(kind: BoostKind, dispatch: AppDispatch): void {
  const keys = boostKeys[kind];
  void storeData(keys.activated, 'false');
  dispatch(keys.flag(false));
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
    endBoost(kind, dispatch);
  } else {
    dispatch(keys.flag(true));
  }
}
