import { FIRST_SCREEN_KEY, SESSION_EXPIRES_KEY } from '@/platform/firstScreenKey';
import type { AppDispatch } from '@/store';
import { setDailyQuests } from '@/store/dailyQuestsSlice';
import { logoutUser } from '@/store/userSlice';

import { removeData } from './storage';

/**
 * The last record of the signed-in learner as the server sent it (no token in it), so that a
 * start without a connection opens on the learner instead of the sign-in form.
 */
export const SIGNED_IN_USER = 'signedInUser';

/**
 * The device keys of the signed-in account, cleared when it leaves the device, with the web's
 * picture of the learner's course: a signed-out device shows nothing of theirs.
 */
export const ACCOUNT_KEYS = [
  'id',
  'token',
  'uuid',
  'appleToken',
  SIGNED_IN_USER,
  FIRST_SCREEN_KEY,
  SESSION_EXPIRES_KEY,
] as const;

/** The questionnaire's answers while it is open (a reload comes back to them). */
export const ONBOARDING_DRAFT_KEY = 'onboardingDraft';

/**
 * What else the device keeps of the learner, unkeyed: the questionnaire's answers, finished or
 * not (they went with the account made from them), a running boost, the activation mail's mark,
 * and the day's quests as kept before they were kept per learner. The started-courses list, the kept finishes and the
 * day's quests are kept with their owner's id and stay for that learner's return.
 */
export const LEARNER_KEYS = [
  'onboarding',
  ONBOARDING_DRAFT_KEY,
  'expBoostActivated',
  'expBoostAddedAt',
  'goldBoostActivated',
  'goldBoostAddedAt',
  'activatedSent',
  'dailyQuests',
] as const;

/** The day's quests of one learner on this device. */
export const dailyQuestsKey = (learnerId: string) => `dailyQuests-${learnerId}`;

/**
 * The learner leaves this device (sign-out, a removed account, a session the server ended):
 * nothing of theirs is left for the next one, on the device or in the store.
 */
export async function clearLearnerDevice(dispatch: AppDispatch): Promise<void> {
  for (const key of [...ACCOUNT_KEYS, ...LEARNER_KEYS]) await removeData(key);
  dispatch(setDailyQuests({ quests: [], questsDone: [], actionsDone: [], prizeClaimed: false }));
  dispatch(logoutUser());
}
