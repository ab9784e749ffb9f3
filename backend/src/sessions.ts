import { newToken, sha256 } from './crypto';
import type { DB } from './db';
import { one, run } from './sql';

/** Only the digest of a token is kept, so a copy of the database holds no usable token. */
export function createSession(db: DB, userId: number, ttlHours: number, now: Date): string {
  const token = newToken();
  run(
    db,
    'INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
    sha256(token),
    userId,
    now.getTime() + ttlHours * 3_600_000,
  );
  return token;
}

export function sessionUser(db: DB, token: string | null, now: Date): number | null {
  if (!token || token.length > 200) return null;
  const hash = sha256(token);
  const row = one<{ user_id: number; expires_at: number }>(
    db,
    'SELECT user_id, expires_at FROM sessions WHERE token_hash = ?',
    hash,
  );
  if (!row) return null;
  if (row.expires_at <= now.getTime()) {
    run(db, 'DELETE FROM sessions WHERE token_hash = ?', hash);
    return null;
  }
  return row.user_id;
}

export function bearerToken(header: string | null): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return m?.[1] ?? null;
}

/** Ends every session of the learner but the one holding `keepToken`. */
export function endOtherSessions(db: DB, userId: number, keepToken: string | null) {
  run(
    db,
    'DELETE FROM sessions WHERE user_id = ? AND token_hash != ?',
    userId,
    keepToken ? sha256(keepToken) : '',
  );
}
