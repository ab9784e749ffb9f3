import { newToken, sha256 } from './crypto';
import type { DB } from './db';
import { one, run } from './sql';

export type MailPurpose = 'activate' | 'reset';

export const MAIL_TOKEN_HOURS: Record<MailPurpose, number> = { activate: 48, reset: 1 };

export interface Mail {
  to: string;
  subject: string;
  link: string;
  body: string;
}

/** Nothing is really sent: mail lands in the outbox table and the log. */
export function sendMail(
  db: DB,
  mail: Mail,
  now: Date,
  log: (line: string) => void,
  logLink: boolean,
) {
  run(
    db,
    'INSERT INTO outbox (recipient, subject, link, body, created_at) VALUES (?, ?, ?, ?, ?)',
    mail.to,
    mail.subject,
    mail.link,
    mail.body,
    now.toISOString(),
  );
  log(`[mail] to=${mail.to} subject="${mail.subject}"${logLink ? ` link=${mail.link}` : ''}`);
}

export function createMailToken(db: DB, userId: number, purpose: MailPurpose, now: Date): string {
  const token = newToken();
  run(
    db,
    'INSERT INTO mail_tokens (token_hash, user_id, purpose, expires_at) VALUES (?, ?, ?, ?)',
    sha256(token),
    userId,
    purpose,
    now.getTime() + MAIL_TOKEN_HOURS[purpose] * 3_600_000,
  );
  return token;
}

/** The user a link is good for, or null when it is unknown, used, expired or of another purpose. */
export function peekMailToken(
  db: DB,
  token: unknown,
  purpose: MailPurpose,
  now: Date,
): number | null {
  if (typeof token !== 'string' || token.length === 0 || token.length > 200) return null;
  const row = one<{ user_id: number }>(
    db,
    'SELECT user_id FROM mail_tokens WHERE token_hash = ? AND purpose = ? AND used = 0 AND expires_at > ?',
    sha256(token),
    purpose,
    now.getTime(),
  );
  return row?.user_id ?? null;
}

export function useMailToken(db: DB, token: string) {
  run(db, 'UPDATE mail_tokens SET used = 1 WHERE token_hash = ?', sha256(token));
}

export function outbox(db: DB, to: string | null) {
  const sql =
    'SELECT id, recipient AS "to", subject, link, body, created_at AS createdAt FROM outbox';
  return to
    ? db.prepare(`${sql} WHERE recipient = ? ORDER BY id`).all(to.toLowerCase())
    : db.prepare(`${sql} ORDER BY id`).all();
}
