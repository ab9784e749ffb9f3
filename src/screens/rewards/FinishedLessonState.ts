import type { FinishOutcome, FinishState, LessonBox } from '@/records/progressTypes';
import type { RootState } from '@/store';
import { useAppSelector } from '@/store/hooks';

export const finishOutcomeOf = (state: RootState, finishId: string | undefined) =>
  finishId === undefined ? undefined : state.keptProgress.outcomes[finishId];

export const lessonBoxOf = (state: RootState, userId: unknown, finishId: string | undefined) =>
  state.keptProgress.boxes[String(userId)]?.find((box) => box.finishId === finishId);

/** How the lesson's finish fared, as the progress service reports it. */
export function useFinishOutcome(finishId: string | undefined): FinishOutcome | undefined {
  return useAppSelector((state) => finishOutcomeOf(state, finishId));
}

/** Where the lesson's finish stands. */
export function useFinishState(finishId: string | undefined): FinishState | undefined {
  return useFinishOutcome(finishId)?.state;
}

/** The finish's earned box while it waits to be opened; none once opened or not earned. */
export function useLessonBox(userId: unknown, finishId: string | undefined): LessonBox | undefined {
  return useAppSelector((state) => lessonBoxOf(state, userId, finishId));
}
