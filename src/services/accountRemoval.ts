/*
 * Asks the server to remove the account and, once that is confirmed, signs the learner out on this
 * device and shows a confirmation. An unconfirmed answer is thrown as an error, so it takes the
 * same path through the catch block as a failed call.
 */
import { logEvent } from '@/platform/analytics';
import type { AppDispatch } from '@/store';
import { setRemovalLoader } from '@/store/loaderSlice';
import type { StoreUser } from '@/records/userTypes';

import { failAction, positive, TRY_AGAIN } from './accountFeedback';
import { logout } from './accountService';
import { deleteUserByUserAnswer, deleteUserByUserMutation } from './documents/user';
import { graphqlClient, MalformedAnswer, serverMessage } from './graphqlClient';
import { askForUser } from './userRetry';

export async function removeAccount(
  user: Pick<StoreUser, 'id' | 'email'>,
  password: string,
  dispatch: AppDispatch,
) {
  dispatch(setRemovalLoader(true));
  try {
    const data = await graphqlClient.mutate(
      deleteUserByUserMutation,
      { id: user.id, email: user.email, password },
      deleteUserByUserAnswer,
    );
    // A null result ends here too: its success reads as undefined, which is not true.
    if (data.deleteUserByUser?.success !== true) {
      throw new MalformedAnswer('deleteUserByUser gave no success');
    }
  } catch (error) {
    dispatch(setRemovalLoader(false));
    // Only the id goes along for the report, not the e-mail or password.
    const call = {
      name: 'deleteUserByUser',
      fallback: TRY_AGAIN,
      quiet: true,
      variables: { id: user.id },
    };
    failAction(error, call, dispatch);
    // Without a clear answer the account may be gone all the same: asking for the learner signs
    // out a removed account, and keeps one that is still there.
    if (!serverMessage(error)) void askForUser(dispatch);
    return;
  }
  // The loader stays raised until the sign-out has finished.
  await logout(dispatch);
  dispatch(setRemovalLoader(false));
  dispatch(positive('Your account is removed.'));
  void logEvent('accountRemoval');
}
