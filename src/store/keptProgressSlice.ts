import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { BoxKind } from '@/records/boxKinds';
import type {
  FinishedProgress,
  FinishOutcome,
  LessonBox,
  PendingFinish,
} from '@/records/progressTypes';

// The learners' finishes the server has not confirmed, the boxes confirmed finishes earned and
// the learner has not opened, and how each finish of this run fared. The lists are the device's
// copy of what storage keeps per learner; the progress service persists them.

export interface KeptProgressState {
  /** Per learner id, oldest first. */
  finishes: Record<string, PendingFinish[]>;
  /** Per learner id, oldest first. */
  boxes: Record<string, LessonBox[]>;
  /** Per finish id. */
  outcomes: Record<string, FinishOutcome>;
  /** Per finish id: storage holds its box. */
  boxesKept: Record<string, true>;
}

export const initialState: KeptProgressState = {
  finishes: {},
  boxes: {},
  outcomes: {},
  boxesKept: {},
};

interface ForLearner {
  userId: string;
}

const without = <T extends { finishId: string }>(list: T[] | undefined, finishId: string) =>
  (list ?? []).filter((entry) => entry.finishId !== finishId);

/**
 * What storage holds, with what only this run holds: entries storage could not keep (or is still
 * writing) stay, and entries that storage held but no longer does were settled elsewhere (another
 * tab).
 */
function merged<T extends { finishId: string }>(
  memory: T[] | undefined,
  stored: T[],
  wasStored: (entry: T) => boolean,
): T[] {
  const ids = new Set(stored.map((entry) => entry.finishId));
  return [...stored, ...(memory ?? []).filter((e) => !ids.has(e.finishId) && !wasStored(e))];
}

export const keptProgressSlice = createSlice({
  name: 'keptProgress',
  initialState,
  reducers: {
    finishAdded(state, action: PayloadAction<ForLearner & { finish: PendingFinish }>) {
      const { userId, finish } = action.payload;
      const list = state.finishes[userId] ?? [];
      if (!list.some((entry) => entry.finishId === finish.finishId)) {
        state.finishes[userId] = [...list, finish];
      }
      state.outcomes[finish.finishId] = { state: 'sending' };
    },
    finishesRead(state, action: PayloadAction<ForLearner & { stored: PendingFinish[] }>) {
      const { userId, stored } = action.payload;
      state.finishes[userId] = merged(
        state.finishes[userId],
        stored,
        (entry) => state.outcomes[entry.finishId]?.kept === true,
      );
    },
    boxesRead(state, action: PayloadAction<ForLearner & { stored: LessonBox[] }>) {
      const { userId, stored } = action.payload;
      state.boxes[userId] = merged(
        state.boxes[userId],
        stored,
        (box) => state.boxesKept[box.finishId] === true,
      );
    },
    /** The finish's outcome changes; its other fields stay. */
    finishSettled(
      state,
      action: PayloadAction<{ finishId: string; outcome: Omit<FinishOutcome, 'kept'> }>,
    ) {
      const { finishId, outcome } = action.payload;
      const kept = state.outcomes[finishId]?.kept;
      state.outcomes[finishId] = kept === undefined ? { ...outcome } : { ...outcome, kept };
    },
    /** The server has the finish: it leaves the list, and the box it earned (if any) waits. */
    finishConfirmed(
      state,
      action: PayloadAction<
        ForLearner & { finishId: string; box: BoxKind | null; answer?: FinishedProgress | null }
      >,
    ) {
      const { userId, finishId, box, answer } = action.payload;
      state.finishes[userId] = without(state.finishes[userId], finishId);
      const boxes = without(state.boxes[userId], finishId);
      state.boxes[userId] = box ? [...boxes, { finishId, kind: box }] : boxes;
      state.outcomes[finishId] = {
        ...state.outcomes[finishId],
        state: 'confirmed',
        ...(answer ? { answer } : {}),
      };
    },
    /** The server will never take the finish: it leaves the list. */
    finishRefused(
      state,
      action: PayloadAction<ForLearner & { finishId: string; message?: string }>,
    ) {
      const { userId, finishId, message } = action.payload;
      state.finishes[userId] = without(state.finishes[userId], finishId);
      state.outcomes[finishId] = { ...state.outcomes[finishId], state: 'refused', message };
    },
    /** Whether storage took the write of these finishes and boxes. */
    keptWritten(
      state,
      action: PayloadAction<{ finishIds: string[]; boxIds: string[]; held: boolean }>,
    ) {
      const { finishIds, boxIds, held } = action.payload;
      for (const id of finishIds) {
        const outcome = state.outcomes[id] ?? { state: 'waiting' };
        // Once kept, a later failed write (of a removal) does not make it unkept.
        if (outcome.kept !== true) state.outcomes[id] = { ...outcome, kept: held };
      }
      for (const id of boxIds) {
        if (held) state.boxesKept[id] = true;
      }
    },
    lessonBoxOpened(state, action: PayloadAction<ForLearner & { finishId: string }>) {
      const { userId, finishId } = action.payload;
      state.boxes[userId] = without(state.boxes[userId], finishId);
    },
    /** Everything of every learner goes; storage keeps what it holds. */
    clearKeptProgress() {
      return initialState;
    },
  },
});

export const {
  finishAdded,
  finishesRead,
  boxesRead,
  finishSettled,
  finishConfirmed,
  finishRefused,
  keptWritten,
  lessonBoxOpened,
  clearKeptProgress,
} = keptProgressSlice.actions;

export default keptProgressSlice.reducer;
