import { refuse } from './errors';

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function parseId(value: unknown, what = 'id'): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^[1-9]\d{0,14}$/.test(text)) throw refuse(`Invalid ${what}.`);
  return Number(text);
}

export function isEmail(value: unknown): value is string {
  return typeof value === 'string' && value.length <= 254 && EMAIL.test(value);
}

export function parseEmail(value: unknown): string {
  if (!isEmail(value)) throw refuse('Please enter a valid e-mail address.');
  return value.toLowerCase();
}

export const BAD_TEXT = 'The text holds a character that is not valid Unicode.';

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
  return { goal, categories, topics, time };
}
