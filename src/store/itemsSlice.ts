import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Id } from '@/records/contentTypes';
import type { ShopItem } from '@/records/itemTypes';
import type { LoadState } from './types';

export type OneTimeItem = 'lifebuoy';

export interface ItemsState {
  oneTime: OneTimeItem | null;
  shopItems: ShopItem[];
  /** The catalogue's load; a failed load keeps the last good list. */
  shopItemsLoad: LoadState;
  /** The owned box copy on show in the box modal; it is given back once the box opens. */
  boxCopy: Id | null;
}

export const initialState: ItemsState = {
  oneTime: null,
  shopItems: [],
  shopItemsLoad: 'idle',
  boxCopy: null,
};

export const itemsSlice = createSlice({
  name: 'items',
  initialState,
  reducers: {
    setOneTime(state, action: PayloadAction<OneTimeItem | null>) {
      state.oneTime = action.payload;
    },
    setShopItems(state, action: PayloadAction<ShopItem[]>) {
      state.shopItems = action.payload;
    },
    setShopItemsLoad(state, action: PayloadAction<LoadState>) {
      state.shopItemsLoad = action.payload;
    },
    setBoxCopy(state, action: PayloadAction<Id | null>) {
      state.boxCopy = action.payload;
    },
  },
});

export const { setOneTime, setShopItems, setShopItemsLoad, setBoxCopy } = itemsSlice.actions;

export default itemsSlice.reducer;
