import { useEffect } from 'react';

import { onAppReturn } from '@/services/appReturn';
import { getData } from '@/services/storage';
import type { AppDispatch } from '@/store';
import type { Id } from '@/records/contentTypes';

import { learnerStart } from './learnerLoad';

/**
 * When the learner comes back to the app (on the web: the page shows again), the learner's record
 * with the gold, the owned items, the shop's catalogue and the skills are taken from the server
 * again, since another tab or phone may have changed them.
 */
export function useReturnRefresh(userId: Id | undefined, dispatch: AppDispatch) {
  useEffect(
    () =>
      onAppReturn(() => {
        void getData('token', 'string').then((token) => {
          if (!token) return;
          void learnerStart.get().then(({ refreshOnReturn }) => refreshOnReturn(userId, dispatch));
        });
      }),
    [userId, dispatch],
  );
}
