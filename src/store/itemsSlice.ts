import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ShopItem } from './types';

export type OneTimeItem = 'lifebuoy';

export interface ItemsState {
  oneTime: OneTimeItem | null;
  shopItems: ShopItem[];
}

export const initialState: ItemsState = {
  oneTime: null,
  shopItems: [],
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
  },
});

export const { setOneTime, setShopItems } = itemsSlice.actions;

export default itemsSlice.reducer;
