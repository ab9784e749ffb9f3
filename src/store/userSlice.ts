/*
 * Keeps the signed-in learner, with load states and boost flags beside them, in one Redux Toolkit
 * slice. getUser must run first: apart from it and logoutUser, the reducers that write to the
 * learner's record do nothing while user is null. Later actions replace or adjust parts of that
 * record, and logging out drops it whole. The reducers assign to state directly because
 * createSlice runs them on an Immer draft.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type {
  CompletedLesson,
  StoreUser,
  User,
  UserName,
  UserProgress,
  UserSkill,
} from '@/records/userTypes';
import type { Id } from '@/records/contentTypes';
import type { UserItem } from '@/records/itemTypes';
import type { LoadState } from './types';

export interface UserState {
  user: StoreUser | null;
  localProgress: Id[];
  expBoost: boolean;
  goldBoost: boolean;
  currentScreen: string;
  /** The loads of the learner's owned items and skills; a failed load keeps the last good list. */
  userItemsLoad: LoadState;
  userSkillsLoad: LoadState;
}

export const initialState: UserState = {
  user: null,
  localProgress: [],
  expBoost: false,
  goldBoost: false,
  currentScreen: '',
  userItemsLoad: 'idle',
  userSkillsLoad: 'idle',
};

// The server keeps the name as "first,last".
export function splitName(name: string | null | undefined): UserName | null {
  // An empty string counts as no name too, so callers get null rather than a blank first name.
  if (!name) return null;
  // "Anna,Lee" gives both parts, while "Anna" gives { firstName: 'Anna' } with no lastName key at
  // all. Anything after a second comma is dropped.
  const [firstName = '', lastName] = name.split(',');
  return lastName === undefined ? { firstName } : { firstName, lastName };
}

export const userSlice = createSlice({
  name: 'user',
  initialState,
  reducers: {
    getUser(state, action: PayloadAction<User>) {
      const record = action.payload;
      const profile = record.userProfile;
      // Merges over the learner already held, so fields this record lacks, such as userItems
      // loaded earlier, survive. The profile is rebuilt rather than merged; a record without one
      // still yields a profile object, holding only name: null.
      state.user = {
        ...state.user,
        ...record,
        userProfile: { ...profile, name: profile ? splitName(profile.name) : null },
        userProgress: record.userProgress ?? null,
      };
    },
    setUserProgress(state, action: PayloadAction<UserProgress>) {
      if (!state.user) return;
      state.user.userProgress = action.payload;
      // The completed lessons are also held directly on the user, so both places change together
      // here; setCompletedLessons replaces only this outer list.
      state.user.completedLessons = action.payload.completedLessons;
    },
    setCompletedLessons(state, action: PayloadAction<CompletedLesson[]>) {
      if (state.user) state.user.completedLessons = action.payload;
    },
    setUserskills(state, action: PayloadAction<UserSkill[]>) {
      if (state.user) state.user.userSkills = action.payload;
    },
    setUserItems(state, action: PayloadAction<UserItem[]>) {
      if (state.user) state.user.userItems = action.payload;
    },
    addBoughtItem(state, action: PayloadAction<UserItem>) {
      if (!state.user) return;
      // The list may not have been loaded yet, in which case the bought copy starts a new one.
      state.user.userItems = [...(state.user.userItems ?? []), action.payload];
    },
    decreaseGold(state, action: PayloadAction<number | string>) {
      const progress = state.user?.userProgress;
      // Without a progress record there is no gold to lower.
      if (!progress) return;
      // Both sides may arrive as text: gold "100" less "30" is stored as the number 70.
      progress.gold = Number(progress.gold) - Number(action.payload);
    },
    logoutUser(state) {
      // currentScreen is the one field of the slice that logging out leaves as it was.
      state.user = null;
      // The lists left with the learner, and so did the courses started and the boosts running.
      state.userItemsLoad = 'idle';
      state.userSkillsLoad = 'idle';
      state.localProgress = [];
      state.expBoost = false;
      state.goldBoost = false;
    },
    setLocalProgress(state, action: PayloadAction<Id[] | null | undefined>) {
      const list = action.payload;
      // An empty or absent list leaves the current one in place, so this action cannot clear it;
      // logoutUser does that.
      if (list && list.length > 0) state.localProgress = list;
    },
    /** The end of a boost the server started, until its next answer of the learner's progress. */
    setBoostEnd(state, action: PayloadAction<{ kind: 'exp' | 'gold'; endsAt: string | null }>) {
      const progress = state.user?.userProgress;
      if (!progress) return;
      if (action.payload.kind === 'exp') progress.expBoostEndsAt = action.payload.endsAt;
      else progress.goldBoostEndsAt = action.payload.endsAt;
    },
    setExpBoost(state, action: PayloadAction<boolean>) {
      state.expBoost = action.payload;
    },
    setGoldBoost(state, action: PayloadAction<boolean>) {
      state.goldBoost = action.payload;
    },
    setCurrentScreen(state, action: PayloadAction<string>) {
      state.currentScreen = action.payload;
    },
    setUserItemsLoad(state, action: PayloadAction<LoadState>) {
      state.userItemsLoad = action.payload;
    },
    setUserSkillsLoad(state, action: PayloadAction<LoadState>) {
      state.userSkillsLoad = action.payload;
    },
  },
});

export const {
  getUser,
  setUserProgress,
  setCompletedLessons,
  setUserskills,
  setUserItems,
  addBoughtItem,
  decreaseGold,
  logoutUser,
  setLocalProgress,
  setBoostEnd,
  setExpBoost,
  setGoldBoost,
  setCurrentScreen,
  setUserItemsLoad,
  setUserSkillsLoad,
} = userSlice.actions;

export default userSlice.reducer;
