// What the start of a signed-in learner asks of the server and keeps running. Loaded only where
// there is a session, so that a visitor's first screen runs without these services.
import type { StoreUser } from '@/records/userTypes';
import { setupLocalInProgress } from '@/services/localInProgress';
import { getMyItems, getShopItems, refreshGoldAndItems } from '@/services/itemsService';
import { getCompletedLessons, getUserSkills } from '@/services/userLists';
import { askForUser } from '@/services/userRetry';
import { setupDailyQuests } from '@/services/dailyQuestService';
import type { AppDispatch } from '@/store';
import type { Id } from '@/records/contentTypes';

export { restoreSignedInUser } from '@/services/accountService';
export { updateUserWithOnboarding } from '@/services/accountDetails';
export { startProgressSync } from '@/services/progressService';
export { signOutEndedSession } from '@/services/sessionEnd';
export { stopUserRetry } from '@/services/userRetry';
export { askForUser, setupDailyQuests };

/** The learner's lists, items, quests and lessons in progress, once the learner's record is in. */
export function startLearner(user: StoreUser, dispatch: AppDispatch) {
  void setupDailyQuests(dispatch);
  void getCompletedLessons(user.id, dispatch);
  void getUserSkills(user.id, dispatch);
  void getShopItems(user.id, dispatch);
  void getMyItems(user.id, dispatch);
  void setupLocalInProgress(user, dispatch);
}

/**
 * Back in the app (on the web: the page shows again): the learner's record with the gold, the
 * owned items, the shop's catalogue and the skills, since another tab or phone may have changed
 * them. Without the record yet, it is asked for.
 */
export function refreshOnReturn(userId: Id | undefined, dispatch: AppDispatch) {
  if (userId === undefined) {
    void askForUser(dispatch);
    return;
  }
  void refreshGoldAndItems(userId, dispatch);
  void getShopItems(userId, dispatch, { quiet: true });
  void getUserSkills(userId, dispatch, { quiet: true });
}
