import { useEffect } from 'react';

import { onAppReturn } from '@/services/appReturn';
import { askForUser } from '@/services/userRetry';
import { refreshGoldAndItems } from '@/services/itemsService';
import { getData } from '@/services/storage';
import type { AppDispatch } from '@/store';
import type { Id } from '@/records/contentTypes';

/**
 * When the learner comes back to the app (on the web: the page shows again), the learner's record
 * with the gold, and the owned items, are taken from the server again, since another tab or phone
 * may have spent them.
 */
export function useReturnRefresh(userId: Id | undefined, dispatch: AppDispatch) {
  useEffect(
    () =>
      onAppReturn(() => {
        void getData('token', 'string').then((token) => {
          if (!token) return;
          if (userId === undefined) void askForUser(dispatch);
          else void refreshGoldAndItems(userId, dispatch);
        });
      }),
    [userId, dispatch],
  );
}
