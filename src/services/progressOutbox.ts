import { nanoid } from 'nanoid/non-secure';

import type { BoxKind } from '@/data/prizeTable';

import type { FinishedProgress } from './documents/user';

import { array, boolean, number, object, string, unknown, type ZodMiniType } from './schema';
import { updateData } from './storage';

// What the learner finished but the server has not confirmed, and the boxes those finishes
// earned but the learner has not opened yet: both kept per learner on the device, so neither is
// lost to a lost connection or a reload.

export type FinishField = 'finishLesson' | 'finishCourse';

/** One finish as it is sent to the server, again and again until the server has it. */
export interface PendingFinish {
  finishId: string;
  field: FinishField;
  fieldValue: string;
  topics: number[];
  expBoost: boolean;
  goldBoost: boolean;
  lessonId: string;
  courseId: string;
}

/** A box a confirmed finish earned, waiting to be opened. */
export interface LessonBox {
  finishId: string;
  kind: BoxKind;
}

/** Where a finish stands: being sent, kept for later, confirmed, or turned down by the server. */
export type FinishState = 'sending' | 'waiting' | 'confirmed' | 'refused';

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
const KINDS: readonly string[] = ['box', 'box-silver', 'box-gold'];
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
  parseList(text, boxSchema, (entry) => KINDS.includes(entry.kind));

// The screens follow these through `subscribe`; both change only here.
const states = new Map<string, FinishState>();
const answers = new Map<string, FinishedProgress>();
const boxesByUser = new Map<string, readonly LessonBox[]>();
const pendingByUser = new Map<string, readonly PendingFinish[]>();
const listeners = new Set<() => void>();

function changed() {
  listeners.forEach((listener) => listener());
}

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const finishState = (finishId: string | undefined): FinishState | undefined =>
  finishId === undefined ? undefined : states.get(finishId);

/** The server's answer to a confirmed finish: what the lesson end shows as earned. */
export const finishAnswer = (finishId: string | undefined): FinishedProgress | undefined =>
  finishId === undefined ? undefined : answers.get(finishId);

export function setFinishState(
  finishId: string,
  state: FinishState,
  answer?: FinishedProgress | null,
): void {
  if (answer) answers.set(finishId, answer);
  else if (answer === null) answers.delete(finishId);
  if (states.get(finishId) === state) return;
  states.set(finishId, state);
  changed();
}

/** The learner's unopened box of that finish, as far as the device knows. */
export const lessonBox = (userId: unknown, finishId: string | undefined): LessonBox | undefined =>
  boxesByUser.get(String(userId))?.find((box) => box.finishId === finishId);

export const firstLessonBox = (userId: unknown): LessonBox | undefined =>
  boxesByUser.get(String(userId))?.[0];

/**
 * Rewrites one list in storage, with no other storage operation in between; the learner's boxes
 * are mirrored in memory in the same step, so the mirror never runs behind or ahead of storage.
 */
function rewrite<T>(
  key: string,
  parse: (text: string | undefined) => T[],
  change: (list: T[]) => T[] | undefined,
  mirror?: (list: T[]) => void,
): Promise<void> {
  return updateData(key, (current) => {
    const list = parse(current);
    const next = change(list);
    mirror?.(next ?? list);
    return next === undefined ? undefined : JSON.stringify(next);
  });
}

const mirrorPending = (userId: unknown) => (list: PendingFinish[]) => {
  pendingByUser.set(String(userId), list);
};

/** The lessons whose finish waits on the device: finished as far as the learner is concerned. */
export const pendingLessonIds = (userId: unknown): string[] =>
  (pendingByUser.get(String(userId)) ?? []).map((entry) => entry.lessonId);

interface ByFinish {
  finishId: string;
}

// A list change that writes nothing when it would change nothing.
const adding =
  <T extends ByFinish>(added: T) =>
  (list: T[]) =>
    list.some((entry) => entry.finishId === added.finishId) ? undefined : [...list, added];
const removing =
  (finishId: string) =>
  <T extends ByFinish>(list: T[]) =>
    list.some((entry) => entry.finishId === finishId)
      ? list.filter((entry) => entry.finishId !== finishId)
      : undefined;

export const keepFinish = (userId: unknown, finish: PendingFinish): Promise<void> =>
  rewrite(outboxKey(userId), parsePending, adding(finish), mirrorPending(userId));

export const dropFinish = (userId: unknown, finishId: string): Promise<void> =>
  rewrite(outboxKey(userId), parsePending, removing(finishId), mirrorPending(userId));

/** The learner's kept finishes, oldest first. */
export async function pendingFinishes(userId: unknown): Promise<PendingFinish[]> {
  let list: PendingFinish[] = [];
  await rewrite(
    outboxKey(userId),
    parsePending,
    () => undefined,
    (read) => {
      list = read;
      mirrorPending(userId)(read);
    },
  );
  return list;
}

function mirrorBoxes(userId: unknown) {
  return (list: LessonBox[]) => {
    const before = boxesByUser.get(String(userId));
    boxesByUser.set(String(userId), list);
    if (JSON.stringify(before ?? []) !== JSON.stringify(list)) changed();
  };
}

export const keepLessonBox = (userId: unknown, box: LessonBox): Promise<void> =>
  rewrite(boxesKey(userId), parseBoxes, adding(box), mirrorBoxes(userId));

export const dropLessonBox = (userId: unknown, finishId: string): Promise<void> =>
  rewrite(boxesKey(userId), parseBoxes, removing(finishId), mirrorBoxes(userId));

/** Reads the learner's unopened boxes from storage into memory. */
export function loadLessonBoxes(userId: unknown): Promise<void> {
  return rewrite(boxesKey(userId), parseBoxes, () => undefined, mirrorBoxes(userId));
}
