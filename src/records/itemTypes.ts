import type { Id } from './contentTypes';

export type ItemType = 'box' | 'one-time' | 'wearable';

export type ItemName =
  'Box' | 'Silver Box' | 'Gold Box' | 'Exp Boost' | 'Gold Boost' | 'Lifebuoy' | 'Extra Life';

/** A catalogue item of the shop. */
export interface ShopItem {
  id: Id;
  name: string;
  type: string;
  price: number;
}

/** One owned copy of an item; using it revokes the copy's `id` on the server. */
export interface UserItem {
  id: Id;
  item: { id: Id; name: string; type: string };
}
