const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** A match when the whole text is an e-mail address; tested unchanged (no trimming, no case change). */
export function validateEmail(email: string): RegExpMatchArray | null {
  return email.match(EMAIL_PATTERN);
}

const NEW_PASSWORD_MIN = 8;
const NEW_PASSWORD_MAX = 48;

/** A password that a new account or a password change may take. */
export const isValidNewPassword = (password: string) =>
  password.length >= NEW_PASSWORD_MIN && password.length <= NEW_PASSWORD_MAX;

/** True for a text that parses into a JSON record, list or null. */
export function isJSON(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'object';
  } catch {
    return false;
  }
}
