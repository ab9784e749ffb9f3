/*
 * Sends profile changes and the request for a verification mail to the server and passes the
 * outcome on. The two updates share one mutation that names the field to change, and the record it
 * answers goes to putUser, not the value that was sent. A failed server call is caught and
 * reported here, so callers don't see it as a rejection.
 */
import { logEvent } from '@/platform/analytics';
import type { AppDispatch } from '@/store';
import type { Id } from '@/records/contentTypes';

import { failAction, negative, positive, TRY_AGAIN } from './accountFeedback';
import { putUser } from './accountService';
import {
  sendVerifyEmailAnswer,
  sendVerifyEmailMutation,
  updateUserAnswer,
  updateUserMutation,
} from './documents/user';
import { handleSentryGraphQL } from './errorReports';
import { graphqlClient, serverMessage } from './graphqlClient';
import { storeData } from './storage';

export async function updateUserName(id: Id, name: string, dispatch: AppDispatch) {
  try {
    const data = await graphqlClient.mutate(
      updateUserMutation,
      { id, field: 'name', fieldValue: name, v2: true },
      updateUserAnswer,
    );
    const record = data.updateUser;
    // Without a record there is nothing to pass on, so neither the banner nor the event follows.
    if (!record) return;
    dispatch(positive('Your name has been changed.'));
    putUser(record, dispatch);
    void logEvent('changeUserName');
  } catch (error) {
    // Only the id goes along as a variable; the name is left out.
    failAction(
      error,
      { name: 'updateUserMutation', fallback: TRY_AGAIN, variables: { id } },
      dispatch,
    );
  }
}

/** Tells whether the answered user record arrived, for the questionnaire that waits on it. */
export async function updateUserWithOnboarding(
  id: Id,
  onboarding: unknown,
  dispatch: AppDispatch,
): Promise<boolean> {
  try {
    const data = await graphqlClient.mutate(
      updateUserMutation,
      { id, field: 'onboarding', fieldValue: JSON.stringify(onboarding), v2: true },
      updateUserAnswer,
    );
    const record = data.updateUser;
    if (record) putUser(record, dispatch);
    // False means a failed call or an answer without a record; this function shows no banner of
    // its own for either.
    return Boolean(record);
  } catch (error) {
    handleSentryGraphQL({ kind: 'Mutation', name: 'updateUserMutation', error });
    return false;
  }
}

export async function sendVerifyEmail(id: Id, email: string, dispatch: AppDispatch) {
  try {
    const data = await graphqlClient.mutate(
      sendVerifyEmailMutation,
      { id, email },
      sendVerifyEmailAnswer,
    );
    // The loose comparison catches a missing answer as well as an id that is null or undefined;
    // the mail is then neither confirmed nor remembered.
    if (data.sendVerifyEmail?.id == null) return;
    dispatch(positive('Email with activation link has been sent.'));
    // Neither this nor the event is awaited, so the function can finish before the flag is on the
    // device.
    void storeData('activatedSent', 'true', 'string');
    void logEvent('sendVerifyEmail');
  } catch (error) {
    handleSentryGraphQL({ kind: 'Mutation', name: 'sendVerifyEmailMutation', error });
    // The server's own message comes first; TRY_AGAIN is shown when there is none.
    dispatch(negative(serverMessage(error) ?? TRY_AGAIN));
  }
}
