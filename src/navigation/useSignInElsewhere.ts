import { useEffect } from 'react';

import { onSignInElsewhere, restartApp } from '@/platform/otherTabs';
import { getData } from '@/services/storage';
import type { Id } from '@/records/contentTypes';

/**
 * Another window of the app on this device signed out, or signed in another learner: this one
 * follows, starting again from the device's keys, so it neither shows the one who left nor sends
 * their work with the next one's token.
 */
export function useSignInElsewhere(userId: Id | undefined) {
  useEffect(
    () =>
      onSignInElsewhere((token) => {
        const mine = userId === undefined ? undefined : String(userId);
        if (!token) {
          if (mine !== undefined) restartApp();
          return;
        }
        // The same learner signing in again elsewhere changes nothing here.
        void getData('id', 'string').then((id) => {
          if (id !== mine) restartApp();
        });
      }),
    [userId],
  );
}
