import type { RootState } from '@/store';

/** Where the daily-quests opener floats over the screens: from the window's bottom right. */
export const OPENER_PLACE = { right: 32, bottom: 96 };

/** The opener draws itself (while it is mounted: for a signed-in learner, prize not claimed). */
export const questsOpenerShown = (s: RootState) =>
  s.dailyQuests.showTodo && !s.dailyQuests.prizeClaimed && s.user.currentScreen !== 'ShopScreen';
