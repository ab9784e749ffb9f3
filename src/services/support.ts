/*
 * Sends a support message through the GraphQL client and turns the outcome into a banner. Success
 * also navigates back, while a failure is reported and leaves the learner on the screen. Both a
 * rejected call and an unaccepted answer end in the same catch block.
 */
import { boolean, nullable, object } from './schema';

import { reportError } from '@/platform/errorReporting';
import type { AppDispatch } from '@/store';
import { addNotification } from '@/store/notificationsSlice';
import type { StoreUser } from '@/records/userTypes';

import { sendMsgMutation } from './documents/user';
import { graphqlClient, serverMessage } from './graphqlClient';

export type SupportMessageType = 'normalMsg' | 'reportProblem';

export interface SupportNavigation {
  goBack: () => void;
}

const TRY_AGAIN = 'Something went wrong. Try again.';

/**
 * Null is allowed at both levels, so such an answer reaches the success check in sendMsg.
 */
const sendMsgAnswer = object({
  sendMsg: nullable(object({ success: nullable(boolean()) })),
});

/** Sends a message to support; only an answer with `success` true counts as sent. */
export async function sendMsg(
  user: Pick<StoreUser, 'id' | 'email'>,
  type: SupportMessageType,
  msg: string,
  dispatch: AppDispatch,
  navigation: SupportNavigation,
): Promise<void> {
  try {
    const data = await graphqlClient.mutate(
      sendMsgMutation,
      { id: user.id, email: user.email, type, msg },
      sendMsgAnswer,
    );
    // Thrown inside the try on purpose: false, null and a missing result then share the failure
    // path below.
    if (data.sendMsg?.success !== true) throw new Error('The server did not accept the message');
    dispatch(addNotification({ type: 'positive', text: 'Your message has been sent.' }));
    navigation.goBack();
  } catch (error) {
    const text = serverMessage(error) ?? TRY_AGAIN;
    reportError({
      kind: 'Mutation',
      query: 'sendMsgMutation',
      variables: { id: user.id, type },
      errorMsg: text,
      error,
    });
    dispatch(addNotification({ type: 'negative', text }));
  }
}
