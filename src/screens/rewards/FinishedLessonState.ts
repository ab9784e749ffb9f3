import { useCallback, useSyncExternalStore } from 'react';

import { finishState, type FinishState, subscribe } from '@/services/progressOutbox';

/** Where the lesson's finish stands, as the progress service reports it. */
export function useFinishState(finishId: string | undefined): FinishState | undefined {
  const read = useCallback(() => finishState(finishId), [finishId]);
  return useSyncExternalStore(subscribe, read, read);
}
