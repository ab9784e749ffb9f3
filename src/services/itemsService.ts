import { logEvent } from '@/platform/analytics';
import type { AppDispatch } from '@/store';
import { setShopItems } from '@/store/itemsSlice';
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
  revokeItemAnswer,
  revokeItemMutation,
  saveRewardAnswer,
  saveRewardMutation,
} from './documents/items';
import { GRAPHQL_FALLBACK, handleSentryGraphQL } from './errorReports';
import { graphqlClient } from './graphqlClient';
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
  items: readonly UserItem[] | null | undefined;
  itemId: Id;
  userId: Id;
  dispatch: AppDispatch;
  callback: () => void;
}

export async function revokeItem({
  items,
  itemId,
  userId,
  dispatch,
  callback,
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
