/*
 * Keeps one boolean per kind of loading or fetching, each written by its own action. The reducers
 * all come from one factory, so they differ only in the key they write, and no action touches
 * another's flag. The slice does no loading itself: whoever starts and ends a load must dispatch
 * both true and false.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface LoaderState {
  contentFetched: boolean;
  courseFetched: boolean;
  learnLoader: boolean;
  loginLoader: boolean;
  removalLoader: boolean;
  userLoader: boolean;
  completedLessonsLoader: boolean;
  userSkillsLoader: boolean;
  itemsLoader: boolean;
  // No value until the first load starts; readers treat that as false.
  shopItemsLoader?: boolean;
  buyItemLoader?: boolean;
}

/**
 * The two optional flags are left out on purpose, so they read as undefined until first set.
 */
export const initialState: LoaderState = {
  contentFetched: false,
  courseFetched: false,
  learnLoader: false,
  loginLoader: false,
  removalLoader: false,
  userLoader: false,
  completedLessonsLoader: false,
  userSkillsLoader: false,
  itemsLoader: false,
};

/**
 * Ties the factory's argument to the state's keys, so a misspelt flag fails to compile.
 */
type Flag = keyof LoaderState;

/**
 * Returns a reducer bound to one key: setFlag('itemsLoader') gives one that writes only
 * itemsLoader. The assignment is allowed because createSlice passes an immer draft.
 */
const setFlag = (flag: Flag) => (state: LoaderState, action: PayloadAction<boolean>) => {
  state[flag] = action.payload;
};

export const loaderSlice = createSlice({
  name: 'loader',
  initialState,
  reducers: {
    setFetchContent: setFlag('contentFetched'),
    setFetchCourse: setFlag('courseFetched'),
    setLearnLoader: setFlag('learnLoader'),
    setLoginLoader: setFlag('loginLoader'),
    setRemovalLoader: setFlag('removalLoader'),
    setUserloader: setFlag('userLoader'),
    setCompletedLessonsLoader: setFlag('completedLessonsLoader'),
    setUserSkillsLoader: setFlag('userSkillsLoader'),
    setItemsLoader: setFlag('itemsLoader'),
    setShopItemsLoader: setFlag('shopItemsLoader'),
    setBuyItemLoader: setFlag('buyItemLoader'),
  },
});

export const {
  setFetchContent,
  setFetchCourse,
  setLearnLoader,
  setLoginLoader,
  setRemovalLoader,
  setUserloader,
  setCompletedLessonsLoader,
  setUserSkillsLoader,
  setItemsLoader,
  setShopItemsLoader,
  setBuyItemLoader,
} = loaderSlice.actions;

export default loaderSlice.reducer;
