import type { AppDispatch } from '@/store';
import { addNotification } from '@/store/notificationsSlice';

import { forgetFirstScreen } from '@/platform/firstScreen';

import { logout } from './accountService';
import { getData } from './storage';

/** The server's own words for a session it no longer holds. */
export const SESSION_ENDED = 'Not authorized. Please sign in again.';
// The user fetch's refusal names the token, not what happened to the learner.
const EXPIRED_TOKEN = 'Expired Token';

let ending = false;

/**
 * The server refused the session (it expired, or was ended on another device): the learner is
 * signed out at the first refusal and told why. A refusal of a token this device no longer holds
 * (another sign-in came meanwhile) changes nothing; refusals that arrive while the sign-out runs
 * are the same one.
 */
export async function signOutEndedSession(
  dispatch: AppDispatch,
  message: string | undefined,
  refusedToken?: string,
): Promise<void> {
  if (ending) return;
  ending = true;
  try {
    const token = await getData('token', 'string');
    if (!token || (refusedToken !== undefined && token !== refusedToken)) return;
    // Before the sign-out's own request: a page closed meanwhile shows nothing of the learner next.
    forgetFirstScreen();
    await logout(dispatch);
    const text = !message || message === EXPIRED_TOKEN ? SESSION_ENDED : message;
    dispatch(addNotification({ type: 'negative', text }));
  } finally {
    ending = false;
  }
}
