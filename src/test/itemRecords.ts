// Shop and backpack records for tests.
import { makeStore } from '@/store';
import { setShopItems } from '@/store/itemsSlice';
import { progress, userRecord } from '@/test/userRecords';
import type { ShopItem, UserItem } from '@/records/itemTypes';
import { getUser, setUserItems } from '@/store/userSlice';

/**
 * copyOf finds entries by their exact name, so renaming one here breaks the calls that use it.
 */
export const catalogue: ShopItem[] = [
  { id: '1', name: 'Box', type: 'box', price: 50 },
  { id: '2', name: 'Silver Box', type: 'box', price: 150 },
  { id: '3', name: 'Gold Box', type: 'box', price: 300 },
  { id: '4', name: 'Exp Boost', type: 'one-time', price: 100 },
  { id: '5', name: 'Gold Boost', type: 'one-time', price: 100 },
  { id: '6', name: 'Lifebuoy', type: 'one-time', price: 30 },
  { id: '7', name: 'Extra Life', type: 'one-time', price: 40 },
  { id: '8', name: 'Panda Cap', type: 'wearable', price: 200 },
];

/**
 * The copy has its own id, apart from the shop item's: copyOf('c1', 'Lifebuoy') gives id 'c1'
 * around item '6'. The price is left out.
 */
export function copyOf(copyId: string, name: string): UserItem {
  const item = catalogue.find((i) => i.name === name);
  if (!item) throw new Error(`no item ${name}`);
  return { id: copyId, item: { id: item.id, name: item.name, type: item.type } };
}

/** A real store with a signed-in learner, their gold and copies, and the catalogue loaded. */
export function itemsStore({
  gold = 100,
  items = [] as UserItem[],
  shop = catalogue as ShopItem[],
  completedLessons = [{ lessonId: 1, stars: 3 }],
} = {}) {
  const store = makeStore();
  // The learner goes in first, since setUserItems is ignored while there is no user. Going through
  // getUser also splits the stored name as in the app.
  store.dispatch(
    getUser(userRecord({ id: '9', userProgress: progress({ gold, completedLessons }) })),
  );
  store.dispatch(setUserItems(items));
  store.dispatch(setShopItems(shop));
  return store;
}

/**
 * setImmediate fires after the promise callbacks already queued, so awaiting this lets them
 * finish.
 */
export const flush = () => new Promise((r) => setImmediate(r));
