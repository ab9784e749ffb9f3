/*
 * Holds an action back until a fresh learner record shows whether the e-mail address is confirmed.
 * The check stores the action, arms the hook and asks for the learner again; the effect then
 * reacts to the record that reaches the store, running the action or showing the notice.
 */
import { useCallback, useEffect, useRef } from 'react';

import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { addNotification } from '@/store/notificationsSlice';
import type { StoreUser } from '@/records/userTypes';

import { askForUser } from './userRetry';
import { graphqlClient } from './graphqlClient';
import { getData } from './storage';

export const ACTIVATE_EMAIL_TEXT = 'Activate your email before.';

export type ActivationAction = (user: StoreUser) => void;

/** Runs an action only for a learner whose e-mail address is confirmed. */
export function useActivateEmailProcedure() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user.user);
  // Refs, not state: arming must not cause a render, and the effect reads the current value when
  // the user changes.
  const armed = useRef(false);
  const waitingAction = useRef<ActivationAction | undefined>(undefined);

  const showNotice = useCallback(
    () => dispatch(addNotification({ type: 'activateEmail', text: ACTIVATE_EMAIL_TEXT })),
    [dispatch],
  );

  // Acts on the next user record after a refetch was started, whatever brought it.
  useEffect(() => {
    if (!armed.current || !user) return;
    // Disarming comes before the action, so a user change caused by the action cannot run it
    // twice.
    armed.current = false;
    if (user.activatedEmail) {
      const action = waitingAction.current;
      if (typeof action === 'function') action(user);
    } else {
      showNotice();
    }
  }, [user, showNotice]);

  const validateEmailActivation = useCallback(
    async (action: ActivationAction) => {
      const sent = await getData('activatedSent', 'string');
      if (sent !== 'true') {
        showNotice();
        return;
      }
      waitingAction.current = action;
      void graphqlClient.resetCache();
      // Arming has to precede the request, or the record it brings could pass the effect
      // unnoticed.
      armed.current = true;
      await askForUser(dispatch);
    },
    [dispatch, showNotice],
  );

  return { validateEmailActivation };
}
