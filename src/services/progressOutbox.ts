import { addListener, isAnyOf } from '@reduxjs/toolkit';
import { nanoid } from 'nanoid/non-secure';

import { isBoxKind } from '@/records/boxKinds';
import type { LessonBox, PendingFinish } from '@/records/progressTypes';
import type { AppDispatch, RootState } from '@/store';
import {
  boxesRead,
  finishAdded,
  finishConfirmed,
  finishesRead,
  finishRefused,
  keptWritten,
  lessonBoxOpened,
} from '@/store/keptProgressSlice';

import { array, boolean, number, object, string, unknown, type ZodMiniType } from './schema';
import { updateDataHeld } from './storage';

// What the learner finished but the server has not confirmed, and the boxes those finishes
// earned but the learner has not opened yet: held in the store, and kept per learner in device
// storage, so neither is lost to a lost connection or a reload.

export type { FinishField, FinishState, LessonBox, PendingFinish } from '@/records/progressTypes';

const outboxKey = (userId: unknown) => `progressOutbox-${String(userId)}`;
const boxesKey = (userId: unknown) => `lessonBoxes-${String(userId)}`;

export const newFinishId = (): string => nanoid();

const pendingSchema: ZodMiniType<PendingFinish> = object({
  finishId: string(),
  field: string(),
  fieldValue: string(),
  topics: array(number()),
  expBoost: boolean(),
  goldBoost: boolean(),
  lessonId: string(),
  courseId: string(),
}) as ZodMiniType<PendingFinish>;
const boxSchema: ZodMiniType<LessonBox> = object({
  finishId: string(),
  kind: string(),
}) as ZodMiniType<LessonBox>;

const FIELDS: readonly string[] = ['finishLesson', 'finishCourse'];
const listSchema = array(unknown());

/** A stored list, entry by entry: a damaged entry is left out, the others stay. */
function parseList<T>(
  text: string | undefined,
  schema: ZodMiniType<T>,
  valid: (entry: T) => boolean,
): T[] {
  if (text === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  const list = listSchema.safeParse(value);
  if (!list.success) return [];
  return list.data.flatMap((entry) => {
    const checked = schema.safeParse(entry);
    return checked.success && valid(checked.data) ? [checked.data] : [];
  });
}

const parsePending = (text: string | undefined) =>
  parseList(text, pendingSchema, (entry) => FIELDS.includes(entry.field));
const parseBoxes = (text: string | undefined) =>
  parseList(text, boxSchema, (entry) => isBoxKind(entry.kind));

interface ByFinish {
  finishId: string;
}

interface Change<T> {
  added: T[];
  removed: Set<string>;
}

function changeOf<T extends ByFinish>(before: T[] = [], after: T[] = []): Change<T> | undefined {
  const was = new Set(before.map((entry) => entry.finishId));
  const is = new Set(after.map((entry) => entry.finishId));
  const added = after.filter((entry) => !was.has(entry.finishId));
  const removed = new Set([...was].filter((id) => !is.has(id)));
  return added.length === 0 && removed.size === 0 ? undefined : { added, removed };
}

/**
 * Applies the store's change to what storage holds rather than writing the store's list over it:
 * another tab of the same learner may have added or settled entries meanwhile.
 */
function write<T extends ByFinish>(
  key: string,
  parse: (text: string | undefined) => T[],
  { added, removed }: Change<T>,
): Promise<boolean> {
  return updateDataHeld(key, (current) => {
    const list = parse(current);
    const ids = new Set(list.map((entry) => entry.finishId));
    const next = [
      ...list.filter((entry) => !removed.has(entry.finishId)),
      ...added.filter((entry) => !ids.has(entry.finishId)),
    ];
    const same = next.length === list.length && next.every((entry, i) => entry === list[i]);
    return same ? undefined : JSON.stringify(next);
  });
}

const persisted = isAnyOf(finishAdded, finishConfirmed, finishRefused, lessonBoxOpened);

/**
 * The one writer of the kept lists: each change of a learner's lists in the store goes to storage,
 * the boxes before the finishes (a confirmed finish's box is kept before the finish leaves), and
 * the store learns whether storage took it.
 */
const persistKept = async (
  action: ReturnType<typeof finishAdded | typeof finishConfirmed | typeof finishRefused>,
  api: {
    getOriginalState: () => RootState;
    getState: () => unknown;
    dispatch: AppDispatch;
  },
) => {
  const { userId } = action.payload;
  const before = api.getOriginalState().keptProgress;
  const after = (api.getState() as RootState).keptProgress;
  const boxes = changeOf(before.boxes[userId], after.boxes[userId]);
  const finishes = changeOf(before.finishes[userId], after.finishes[userId]);
  const boxesHeld = boxes && write(boxesKey(userId), parseBoxes, boxes);
  const finishesHeld = finishes && write(outboxKey(userId), parsePending, finishes);
  const ids = (change: Change<ByFinish> | undefined) => change?.added.map((e) => e.finishId) ?? [];
  if (boxesHeld) {
    api.dispatch(keptWritten({ finishIds: [], boxIds: ids(boxes), held: await boxesHeld }));
  }
  if (finishesHeld) {
    api.dispatch(keptWritten({ finishIds: ids(finishes), boxIds: [], held: await finishesHeld }));
  }
};

/** Makes sure the store's kept lists are persisted; adding the same listener again adds nothing. */
export function persistKeptProgress(dispatch: AppDispatch): void {
  dispatch(addListener({ matcher: persisted, effect: persistKept as never }));
}

/** Stores a new finish in the store; the listener keeps it on the device too. */
export function keepFinish(userId: unknown, finish: PendingFinish, dispatch: AppDispatch): void {
  persistKeptProgress(dispatch);
  dispatch(finishAdded({ userId: String(userId), finish }));
}

const stateOf = (dispatch: AppDispatch): RootState => dispatch((_, getState) => getState());

/** The learner's kept finishes, oldest first: what storage holds, with what only this run holds. */
export async function pendingFinishes(
  userId: unknown,
  dispatch: AppDispatch,
): Promise<PendingFinish[]> {
  persistKeptProgress(dispatch);
  let stored: PendingFinish[] = [];
  const read = await updateDataHeld(outboxKey(userId), (text) => {
    stored = parsePending(text);
    return undefined;
  });
  if (read) dispatch(finishesRead({ userId: String(userId), stored }));
  return stateOf(dispatch).keptProgress.finishes[String(userId)] ?? [];
}

/** Reads the learner's unopened boxes from storage into the store. */
export async function loadLessonBoxes(userId: unknown, dispatch: AppDispatch): Promise<void> {
  persistKeptProgress(dispatch);
  let stored: LessonBox[] = [];
  const read = await updateDataHeld(boxesKey(userId), (text) => {
    stored = parseBoxes(text);
    return undefined;
  });
  if (read) dispatch(boxesRead({ userId: String(userId), stored }));
}

/** The box is opened: it leaves the store and the device. */
export function dropLessonBox(userId: unknown, finishId: string, dispatch: AppDispatch): void {
  persistKeptProgress(dispatch);
  dispatch(lessonBoxOpened({ userId: String(userId), finishId }));
}
