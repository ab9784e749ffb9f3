/*
 * Holds the learner's daily quests, what is done of them and whether the prize is taken, plus a
 * flag for the to-do icon. The record's fields are replaced together by one action, while the icon
 * flag has an action of its own, so loading a record never changes it.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { DailyQuestsRecord } from '@/records/dailyQuestTypes';

export interface DailyQuestsState {
  showTodo: boolean;
  prizeClaimed: boolean;
  questsDone: DailyQuestsRecord['questsDone'];
  actionsDone: DailyQuestsRecord['actionsDone'];
  quests: DailyQuestsRecord['quests'];
}

export const initialState: DailyQuestsState = {
  showTodo: true,
  prizeClaimed: false,
  questsDone: [],
  actionsDone: [],
  quests: [],
};

export const dailyQuestsSlice = createSlice({
  name: 'dailyQuests',
  initialState,
  reducers: {
    // setupDate stays in device storage only.
    setDailyQuests(state, action: PayloadAction<DailyQuestsRecord>) {
      // The lists replace the old ones rather than adding to them, so the payload must carry the
      // full lists.
      const { quests, questsDone, actionsDone, prizeClaimed } = action.payload;
      state.quests = quests;
      state.questsDone = questsDone;
      state.actionsDone = actionsDone;
      state.prizeClaimed = prizeClaimed;
    },
    setTodoIcon(state, action: PayloadAction<boolean>) {
      state.showTodo = action.payload;
    },
  },
});

export const { setDailyQuests, setTodoIcon } = dailyQuestsSlice.actions;

export default dailyQuestsSlice.reducer;
