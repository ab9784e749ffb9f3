import type { AppDispatch } from '@/store';
import { setUserloader } from '@/store/loaderSlice';

import { report } from './accountFeedback';
import { putUser } from './accountService';
import { getUserAnswer, getUserQuery } from './documents/user';
import { graphqlClient, serverMessage } from './graphqlClient';
import { signOutEndedSession } from './sessionEnd';
import { getData } from './storage';

// The server's refusal of a stored token: the learner is signed out.
const REFUSED_TOKEN = new Set(['Expired Token', "User Doesn't Exist"]);

const FIRST_USER_RETRY_MS = 2000;
const MAX_USER_RETRY_MS = 60000;
let userRetry: { timer: ReturnType<typeof setTimeout> | null; delay: number; reported: boolean } = {
  timer: null,
  delay: FIRST_USER_RETRY_MS,
  reported: false,
};

/** Ends the retries of the user fetch (the app's root calls it when it leaves). */
export function stopUserRetry() {
  if (userRetry.timer) clearTimeout(userRetry.timer);
  userRetry = { timer: null, delay: FIRST_USER_RETRY_MS, reported: false };
}

export async function askForUser(dispatch: AppDispatch) {
  const id = await getData('id', 'string');
  const fcmToken = (await getData('fcmToken', 'string')) ?? null;
  if (!id) {
    dispatch(setUserloader(false));
    return;
  }
  if (userRetry.timer) clearTimeout(userRetry.timer);
  userRetry.timer = null;
  try {
    const data = await graphqlClient.query(getUserQuery, { id, fcmToken, v2: true }, getUserAnswer);
    const record = data.findUserById;
    if (record) putUser(record, dispatch);
    dispatch(setUserloader(false));
    stopUserRetry();
  } catch (error) {
    dispatch(setUserloader(false));
    const message = serverMessage(error);
    if (message && REFUSED_TOKEN.has(message)) {
      // Refused, not failed: signed out, with nothing of the learner left on the device.
      stopUserRetry();
      await signOutEndedSession(dispatch, message);
      return;
    }
    // Any other failure keeps the learner signed in on what the device knows; one outage is one
    // report, and the record is asked for again until the server answers.
    if (!userRetry.reported) {
      report({ kind: 'Query', name: 'getUserQuery', error, errorMsg: message, variables: { id } });
    }
    userRetry.reported = true;
    const delay = userRetry.delay;
    userRetry.delay = Math.min(delay * 2, MAX_USER_RETRY_MS);
    userRetry.timer = setTimeout(() => {
      userRetry.timer = null;
      void askForUser(dispatch);
    }, delay);
  }
}
