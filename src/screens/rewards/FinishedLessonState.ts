import { useCallback, useSyncExternalStore } from 'react';

import {
  finishState,
  type FinishState,
  type LessonBox,
  lessonBox,
  subscribe,
} from '@/services/progressOutbox';

/** Where the lesson's finish stands, as the progress service reports it. */
export function useFinishState(finishId: string | undefined): FinishState | undefined {
  const read = useCallback(() => finishState(finishId), [finishId]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The finish's earned box while it waits to be opened; none once opened or not earned. */
export function useLessonBox(userId: unknown, finishId: string | undefined): LessonBox | undefined {
  const read = useCallback(() => lessonBox(userId, finishId), [userId, finishId]);
  return useSyncExternalStore(subscribe, read, read);
}
