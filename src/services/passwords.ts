/*
 * Sends a password change or a recovery mail request to the server and tells the learner the
 * outcome through banners on the given dispatch. Both functions take the same path: the mutation
 * goes out with its answer schema, one field of the answer decides the outcome, and a thrown error
 * goes to `failAction`. Neither keeps state between calls.
 */
import { logEvent } from '@/platform/analytics';
import type { AppDispatch } from '@/store';
import type { Id } from '@/records/contentTypes';

import { failAction, negative, positive, TRY_AGAIN } from './accountFeedback';
import {
  changePasswordAnswer,
  changePasswordMutation,
  generateRestoreAnswer,
  generateRestoreMutation,
} from './documents/user';
import { graphqlClient } from './graphqlClient';

/** What `generateRestore` needs of the navigation object. */
export interface RestoreNavigation {
  navigate: (route: 'Login') => void;
}

/** Tells whether the server changed the password, so the screen can empty its fields. */
export async function changePassword(
  id: Id,
  oldPassword: string,
  newPassword: string,
  dispatch: AppDispatch,
): Promise<boolean> {
  try {
    const data = await graphqlClient.mutate(
      changePasswordMutation,
      { id, oldPassword, newPassword },
      changePasswordAnswer,
    );
    if (!data.changePassword) return false;
    dispatch(positive('Your password has been changed.'));
    return true;
  } catch (error) {
    // Only the id is passed on as variables, so neither password reaches `failAction`.
    const call = { name: 'changePasswordMutation', fallback: TRY_AGAIN, variables: { id } };
    failAction(error, call, dispatch);
    return false;
  }
}

export async function generateRestore(
  email: string,
  dispatch: AppDispatch,
  navigation: RestoreNavigation,
) {
  try {
    const data = await graphqlClient.mutate(
      generateRestoreMutation,
      { email },
      generateRestoreAnswer,
    );
    // Nothing but a strict `true` counts as sent; another value shows the retry text and leaves
    // the learner on the screen.
    if (data.generateRestore === true) {
      dispatch(positive('We sent you a recovery email.'));
      navigation.navigate('Login');
      // Not awaited, so the event holds up neither the banner nor the move to Login.
      void logEvent('forgotPassword');
    } else {
      dispatch(negative(TRY_AGAIN));
    }
  } catch (error) {
    failAction(error, { name: 'generateRestoreMutation', fallback: TRY_AGAIN }, dispatch);
  }
}
