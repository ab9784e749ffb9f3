import type { ZodMiniType } from './schema';

import { firstScreenStateWritten } from '@/platform/firstScreen';
import { type KeyValueStore, plainStore, secureStore } from '@/platform/keyValueStore';

const SECRET_KEYS: ReadonlySet<string> = new Set(['token', 'appleToken', 'uuid']);

const backendFor = (key: string): KeyValueStore =>
  SECRET_KEYS.has(key) ? secureStore : plainStore;

// One chain for every key and backend: each operation starts only when the one before it ended,
// so a read started after a write sees that write.
let tail: Promise<unknown> = Promise.resolve();

function enqueue<T>(operation: () => Promise<T>, fallback: T): Promise<T> {
  const run = tail.then(operation).catch(() => fallback);
  tail = run;
  return run;
}

const readText = async (key: string): Promise<string | undefined> =>
  (await backendFor(key).getItem(key)) ?? undefined;

async function writeText(key: string, text: string | undefined): Promise<void> {
  if (typeof text !== 'string') return;
  await backendFor(key).setItem(key, text);
  firstScreenStateWritten(key);
}

function encode(value: unknown, type?: string): string | undefined {
  if (type === 'object') return JSON.stringify(value);
  return typeof value === 'string' ? value : undefined;
}

export function storeData(key: string, value: unknown, type: 'object'): Promise<void>;
export function storeData(key: string, value: string, type?: string): Promise<void>;
export function storeData(key: string, value: unknown, type?: string): Promise<void> {
  return enqueue(() => writeText(key, encode(value, type)), undefined);
}

export function getData<T = unknown>(key: string, type: 'object'): Promise<T | undefined>;
export function getData(key: string, type?: string): Promise<string | undefined>;
export function getData(key: string, type?: string): Promise<unknown> {
  return enqueue(async () => {
    const text = await readText(key);
    if (text === undefined || type !== 'object') return text;
    return (JSON.parse(text) as unknown) ?? undefined;
  }, undefined);
}

export function removeData(key: string): Promise<void> {
  return enqueue(async () => {
    await backendFor(key).removeItem(key);
    firstScreenStateWritten(key);
  }, undefined);
}

/**
 * Reads a text and writes back what `update` makes of it, with no other storage operation in
 * between. `update` returning undefined leaves the key as it is.
 */
export function updateData(
  key: string,
  update: (current: string | undefined) => string | undefined,
): Promise<void> {
  return enqueue(async () => writeText(key, update(await readText(key))), undefined);
}

/**
 * `updateData` for values whose loss loses the learner's work: ends with true when the key now
 * holds what `update` made of it (or `update` changed nothing), false when storage is full,
 * throws or is blocked, so the caller can act on it.
 */
export function updateDataHeld(
  key: string,
  update: (current: string | undefined) => string | undefined,
): Promise<boolean> {
  return enqueue(async () => {
    await writeText(key, update(await readText(key)));
    return true;
  }, false);
}

/**
 * Reads a JSON key and checks it against its schema: a value that is not JSON or not of the
 * schema's shape counts as absent, so a damaged key never reaches a screen.
 */
export async function getValid<T>(key: string, schema: ZodMiniType<T>): Promise<T | undefined> {
  const text = await getData(key);
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const result = schema.safeParse(value);
  return result.success ? result.data : undefined;
}
