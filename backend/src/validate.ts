import { refuse } from './errors';

// No white space, no control character (NUL included), one @.
const EMAIL = /^[^\s\p{Cc}@]+@[^\s\p{Cc}@.]+(\.[^\s\p{Cc}@.]+)+$/u;

/** Ids are 32-bit in the database; a larger one names nothing. */
const MAX_ID = 2_147_483_647;

/** 0 for an id too large to exist, which every lookup answers as unknown. */
export function parseId(value: unknown, what = 'id'): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^[1-9]\d{0,14}$/.test(text)) throw refuse(`Invalid ${what}.`);
  const id = Number(text);
  return id > MAX_ID ? 0 : id;
}

// Characters that show nothing (zero-width spaces and joiners, soft hyphen, direction marks,
// byte-order mark): an address with them looks like one without.
const INVISIBLE = /[\u00AD\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\uFEFF]/gu;

/**
 * The one form of an address every door stores and compares: NFC, no invisible character, lower
 * case; null when it is not an address.
 */
export function emailOf(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 1024) return null;
  const email = value.normalize('NFC').replace(INVISIBLE, '').toLowerCase();
  return email.length <= 254 && EMAIL.test(email) ? email : null;
}

export function parseEmail(value: unknown): string {
  const email = emailOf(value);
  if (email === null) throw refuse('Please enter a valid e-mail address.');
  return email;
}

export const BAD_TEXT = 'The text holds a character that is not valid Unicode.';
export const NUL_TEXT = 'The text holds a NUL character, which cannot be stored.';

// With the u flag a proper surrogate pair is one code point; only a lone half matches.
const LONE_SURROGATE = /\p{Cs}/u;

export function wellFormed(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

/** Every text and key at any depth; a loop, not recursion, so no nesting is too deep to check. */
export function allWellFormed(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (!wellFormed(next)) return false;
    } else if (Array.isArray(next)) {
      for (const item of next) pending.push(item);
    } else if (next !== null && typeof next === 'object') {
      for (const [key, item] of Object.entries(next)) {
        if (!wellFormed(key)) return false;
        pending.push(item);
      }
    }
  }
  return true;
}

/** Length in UTF-16 code units, nothing trimmed, as the app counts. */
export function text(value: unknown, what: string, min: number, max: number): string {
  if (typeof value !== 'string' || value.length < min || value.length > max) {
    throw refuse(min > 0 ? `${what} must be ${min} to ${max} characters.` : `${what} is too long.`);
  }
  // PostgreSQL's text cannot hold one; both databases refuse it alike.
  if (value.includes('\0')) throw refuse(NUL_TEXT);
  return value;
}

export function optionalText(value: unknown, what: string, max: number): string | null {
  if (value === null || value === undefined) return null;
  return text(value, what, 0, max);
}

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 48;

export function newPassword(value: unknown): string {
  return text(value, 'Password', PASSWORD_MIN, PASSWORD_MAX);
}

export interface Onboarding {
  goal: string;
  categories: number[];
  topics: number[];
  time: string;
}

function idList(value: unknown, known: (id: number) => boolean): number[] | null {
  if (!Array.isArray(value) || value.length > 50) return null;
  const ids: number[] = [];
  for (const v of value) {
    const id = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
    if (!Number.isInteger(id) || !known(id)) return null;
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** The questionnaire answers as JSON text; "null" or no text means none were given. */
export function parseOnboarding(
  value: unknown,
  knownCategory: (id: number) => boolean,
  knownTopic: (id: number) => boolean,
): Onboarding | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string' || value.length > 10_000)
    throw refuse('Invalid onboarding answers.');
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw refuse('Invalid onboarding answers.');
  }
  if (parsed === null) return null;
  // JSON escapes can spell a lone surrogate that the text carrying them does not hold.
  if (!allWellFormed(parsed)) throw refuse(BAD_TEXT);
  if (typeof parsed !== 'object' || Array.isArray(parsed))
    throw refuse('Invalid onboarding answers.');
  const rec = parsed as Record<string, unknown>;
  const str = (v: unknown) =>
    v === undefined || v === null ? '' : typeof v === 'string' && v.length <= 100 ? v : null;
  const goal = str(rec.goal);
  const time = str(rec.time);
  const categories = rec.categories === undefined ? [] : idList(rec.categories, knownCategory);
  const topics = rec.topics === undefined ? [] : idList(rec.topics, knownTopic);
  if (goal === null || time === null || !categories || !topics) {
    throw refuse('Invalid onboarding answers.');
  }
  if (goal.includes('\0') || time.includes('\0')) throw refuse(NUL_TEXT);
  return { goal, categories, topics, time };
}
