import { logEvent } from '@/platform/analytics';
import type { AppDispatch, RootState } from '@/store';
import { setBoxCopy, setShopItems, setShopItemsLoad } from '@/store/itemsSlice';
import { setBuyItemLoader, setItemsLoader, setShopItemsLoader } from '@/store/loaderSlice';
import { addNotification } from '@/store/notificationsSlice';
import type { Id } from '@/records/contentTypes';
import type { ShopItem, UserItem } from '@/records/itemTypes';
import { addBoughtItem, decreaseGold, setUserItems, setUserItemsLoad } from '@/store/userSlice';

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
import { askForUser } from './userRetry';
import { claimReward } from './dailyQuestService';
import { GRAPHQL_FALLBACK, handleSentryGraphQL } from './errorReports';
import { graphqlClient, serverMessage } from './graphqlClient';
import { dropLessonBox } from './progressOutbox';

/** One prize of a box: its place in the draw and the catalogue item it stands for. */
export interface BoxPrize {
  index: number;
  item: Pick<ShopItem, 'id' | 'name' | 'type'> | undefined;
}

/** `quiet` refreshes a catalogue already shown: a failure leaves it as it was. */
export async function getShopItems(
  userId: Id,
  dispatch: AppDispatch,
  { quiet = false }: { quiet?: boolean } = {},
): Promise<void> {
  dispatch(setShopItemsLoader(true));
  if (!quiet) dispatch(setShopItemsLoad('loading'));
  try {
    const data = await graphqlClient.query(getItemsQuery, { id: userId }, getItemsAnswer);
    // No list is no catalogue: the shop must not show it as an empty one.
    if (!Array.isArray(data.getItems)) throw new Error('getItems gave no list');
    dispatch(setShopItems(data.getItems));
    dispatch(setShopItemsLoad('loaded'));
    dispatch(setShopItemsLoader(false));
  } catch (error) {
    dispatch(setShopItemsLoader(false));
    if (!quiet) dispatch(setShopItemsLoad('failed'));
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
  itemId: Id;
  userId: Id;
  dispatch: AppDispatch;
  /** The use's effect, with the end of the boost it started (null for any other item). */
  callback: (boostEndsAt: string | null) => void;
  /** Told when the server did not take the copy back; the caller undoes what it must. */
  onFailure?: (error: unknown) => void;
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
  onFailure,
}: RevokeItemRecord): Promise<boolean> {
  const key = String(itemId);
  if (revoking.has(key)) return false;
  revoking.add(key);
  let boostEndsAt: string | null;
  try {
    const data = await graphqlClient.mutate(
      revokeItemMutation,
      { id: userId, itemId },
      revokeItemAnswer,
    );
    boostEndsAt = data.revokeItem?.boostEndsAt ?? null;
  } catch (error) {
    handleSentryGraphQL({
      kind: 'Mutation',
      name: 'revokeItem',
      error,
      variables: { userId, itemId },
    });
    dispatch(negative(error));
    onFailure?.(error);
    return false;
  } finally {
    revoking.delete(key);
  }
  callback(boostEndsAt);
  dispatch(withoutCopy(itemId));
  return true;
}

export const NO_BOX = 'No box to open.';
export const QUEST_BOX_OPENED = 'You have already opened the box of these daily quests.';

/**
 * Which box is opened: an owned copy, the box a finish earned, or the quest box of the day drawn
 * at `questDay`.
 */
export type BoxSource =
  | { source: 'item'; boxId: Id }
  | { source: 'lesson'; finishId: string }
  | { source: 'quest'; questDay: string };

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
    dropLessonBox(userId, box.finishId, dispatch);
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
        : { questDay: box.questDay };
  let saved: UserItem[];
  try {
    const data = await graphqlClient.mutate(
      openBoxMutation,
      { id: userId, source: box.source, ...boxVariables, prizes: ids },
      openBoxAnswer,
    );
    saved = data.openBox;
  } catch (error) {
    const variables = box.source === 'item' ? { userId, boxId: box.boxId } : { userId };
    handleSentryGraphQL({ kind: 'Mutation', name: 'openBox', error, variables });
    const opened = serverMessage(error) === NO_BOX;
    // Any other refusal of a quest day leaves it unclaimed: its box stays on offer.
    dispatch(
      opened && box.source === 'quest'
        ? addNotification({ type: 'negative', text: QUEST_BOX_OPENED })
        : negative(error),
    );
    if (opened) {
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
