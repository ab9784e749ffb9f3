import { newToken, sha256 } from './crypto';
import { isForeignKeyViolation, type Queries } from './db/index';
import { refuse, USER_DOESNT_EXIST } from './errors';

/** Only the digest of a token is kept, so a copy of the database holds no usable token. */
export async function createSession(
  q: Queries,
  userId: number,
  ttlHours: number,
  now: Date,
): Promise<string> {
  return (await openSession(q, userId, ttlHours, now)).token;
}

/** A new session: its token and when it stops working (ms since the epoch). */
export async function openSession(
  q: Queries,
  userId: number,
  ttlHours: number,
  now: Date,
): Promise<{ token: string; expiresAt: number }> {
  const token = newToken();
  const expiresAt = now.getTime() + ttlHours * 3_600_000;
  await q
    .query('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)', [
      sha256(token),
      userId,
      expiresAt,
    ])
    .catch((e: unknown) => {
      // Removed since the password was checked.
      throw isForeignKeyViolation(e) ? refuse(USER_DOESNT_EXIST) : e;
    });
  return { token, expiresAt };
}

/** The stored digest of a token that could be a session's; null for one that cannot. */
export function sessionKey(token: string | null): string | null {
  return !token || token.length > 200 ? null : sha256(token);
}

export async function sessionUser(
  q: Queries,
  token: string | null,
  now: Date,
): Promise<number | null> {
  const hash = sessionKey(token);
  if (hash === null) return null;
  const row = await q.one<{ user_id: number; expires_at: number }>(
    'SELECT user_id, expires_at FROM sessions WHERE token_hash = ?',
    [hash],
  );
  if (!row) return null;
  if (row.expires_at <= now.getTime()) {
    await endSession(q, hash);
    return null;
  }
  return row.user_id;
}

/** True when a session of that digest was there to end. */
export async function endSession(q: Queries, hash: string): Promise<boolean> {
  const ended = await q.many('DELETE FROM sessions WHERE token_hash = ? RETURNING user_id', [hash]);
  return ended.length > 0;
}

export function bearerToken(header: string | null): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return m?.[1] ?? null;
}

/** Ends every session of the learner but the one holding `keepToken`. */
export async function endOtherSessions(q: Queries, userId: number, keepToken: string | null) {
  await q.query('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?', [
    userId,
    keepToken ? sha256(keepToken) : '',
  ]);
}
