import type { Worker } from 'node:cluster';
import nodemailer, { type Transporter } from 'nodemailer';

import { newToken, sha256 } from './crypto';
import { answerer, requester, type Port } from './ipc';
import type { Queries } from './db/index';

export type MailPurpose = 'activate' | 'reset';

export const MAIL_TOKEN_HOURS: Record<MailPurpose, number> = { activate: 48, reset: 1 };

export interface Mail {
  to: string;
  subject: string;
  link: string;
  body: string;
}

export interface OutboxMail extends Mail {
  id: number;
  createdAt: string;
}

export interface SmtpSettings {
  host: string;
  port: number;
  secure: boolean;
  user?: string;
  password?: string;
  from: string;
}

/**
 * The development outbox: kept in memory only, so the database never holds a working link.
 * Under node:cluster the primary keeps it and the workers reach it over IPC.
 */
export interface OutboxStore {
  add(mail: Mail, createdAt: string): Promise<void>;
  list(to: string | null): Promise<OutboxMail[]>;
  forget(to: string): Promise<void>;
}

export class MemoryOutbox implements OutboxStore {
  private mails: OutboxMail[] = [];
  private nextId = 1;
  // Bounded so a long-running development server does not grow without end.
  constructor(private readonly max = 10_000) {}

  async add(mail: Mail, createdAt: string) {
    this.mails.push({ id: this.nextId++, ...mail, createdAt });
    if (this.mails.length > this.max) this.mails.shift();
  }

  async list(to: string | null) {
    const wanted = to?.toLowerCase();
    return this.mails.filter((m) => wanted === undefined || m.to === wanted);
  }

  async forget(to: string) {
    this.mails = this.mails.filter((m) => m.to !== to);
  }
}

type OutboxOp =
  | { op: 'add'; mail: Mail; createdAt: string }
  | { op: 'list'; to: string | null }
  | { op: 'forget'; to: string };

const OUTBOX_CHANNEL = 'outbox';

/** A worker's view of the primary's outbox. */
export class ClusterOutbox implements OutboxStore {
  private readonly ask: (call: OutboxOp) => Promise<unknown>;
  constructor(port?: Port) {
    this.ask = requester<OutboxOp, unknown>(OUTBOX_CHANNEL, { port });
  }

  async add(mail: Mail, createdAt: string) {
    await this.ask({ op: 'add', mail, createdAt });
  }
  async list(to: string | null) {
    return (await this.ask({ op: 'list', to })) as OutboxMail[];
  }
  async forget(to: string) {
    await this.ask({ op: 'forget', to });
  }
}

/** In the primary: answers a worker's outbox calls from one shared store. */
export function serveOutbox(store: OutboxStore, worker: Worker) {
  answerer<OutboxOp, unknown>(OUTBOX_CHANNEL, worker, (call) =>
    call.op === 'add'
      ? store.add(call.mail, call.createdAt)
      : call.op === 'list'
        ? store.list(call.to)
        : store.forget(call.to),
  );
}

/** The server's mail transport, handed to the resolvers in the request context. */
export interface Mailer {
  transport: 'outbox' | 'smtp';
  /** Present only for the outbox transport. */
  outbox: OutboxStore | null;
  send(mail: Mail, now: Date): Promise<void>;
  close(): void;
}

export function createMailer(
  smtp: SmtpSettings | undefined,
  outbox: OutboxStore,
  log: (line: string) => void,
  logLinks: boolean,
): Mailer {
  if (!smtp) {
    return {
      transport: 'outbox',
      outbox,
      async send(mail, now) {
        await outbox.add(mail, now.toISOString());
        log(
          `[mail] to=${mail.to} subject="${mail.subject}"${logLinks ? ` link=${mail.link}` : ''}`,
        );
      },
      close() {},
    };
  }
  const transporter: Transporter = nodemailer.createTransport({
    host: smtp.host,
    port: smtp.port,
    secure: smtp.secure,
    auth: smtp.user ? { user: smtp.user, pass: smtp.password ?? '' } : undefined,
    pool: true,
  });
  return {
    transport: 'smtp',
    outbox: null,
    async send(mail) {
      // Delivery is not awaited: the answer must not wait on, or reveal, the mail server.
      transporter
        .sendMail({ from: smtp.from, to: mail.to, subject: mail.subject, text: mail.body })
        .then(
          () => log(`[mail] to=${mail.to} subject="${mail.subject}" sent`),
          (err: Error) =>
            log(`[mail] to=${mail.to} subject="${mail.subject}" failed: ${err.message}`),
        );
    },
    close() {
      transporter.close();
    },
  };
}

/** Unused links a learner holds at most of each purpose; older ones are voided first. */
export const MAX_UNUSED_MAIL_TOKENS = 3;

/** Call under the learner's lock, so that simultaneous calls keep the bound. */
export async function createMailToken(
  q: Queries,
  userId: number,
  purpose: MailPurpose,
  now: Date,
): Promise<string> {
  const token = newToken();
  await q.query(
    `UPDATE mail_tokens SET used = 1
     WHERE user_id = ? AND purpose = ? AND used = 0 AND token_hash NOT IN (
       SELECT token_hash FROM mail_tokens WHERE user_id = ? AND purpose = ? AND used = 0
       ORDER BY expires_at DESC LIMIT ?)`,
    [userId, purpose, userId, purpose, MAX_UNUSED_MAIL_TOKENS - 1],
  );
  await q.query(
    'INSERT INTO mail_tokens (token_hash, user_id, purpose, expires_at) VALUES (?, ?, ?, ?)',
    [sha256(token), userId, purpose, now.getTime() + MAIL_TOKEN_HOURS[purpose] * 3_600_000],
  );
  return token;
}

function usable(token: unknown): token is string {
  return typeof token === 'string' && token.length > 0 && token.length <= 200;
}

/** The user a link is good for, or null when it is unknown, used, expired or of another purpose. */
export async function peekMailToken(
  q: Queries,
  token: unknown,
  purpose: MailPurpose,
  now: Date,
): Promise<number | null> {
  if (!usable(token)) return null;
  const row = await q.one<{ user_id: number }>(
    'SELECT user_id FROM mail_tokens WHERE token_hash = ? AND purpose = ? AND used = 0 AND expires_at > ?',
    [sha256(token), purpose, now.getTime()],
  );
  return row?.user_id ?? null;
}

/**
 * Marks a link used, in one statement, only while it is still good: of two simultaneous uses
 * exactly one gets the user back.
 */
export async function consumeMailToken(
  q: Queries,
  token: unknown,
  purpose: MailPurpose,
  now: Date,
): Promise<number | null> {
  if (!usable(token)) return null;
  const row = await q.one<{ user_id: number }>(
    `UPDATE mail_tokens SET used = 1
     WHERE token_hash = ? AND purpose = ? AND used = 0 AND expires_at > ?
     RETURNING user_id`,
    [sha256(token), purpose, now.getTime()],
  );
  return row?.user_id ?? null;
}

/** Voids every link of the purpose the learner holds (after a reset, and before a new one). */
export async function voidMailTokens(q: Queries, userId: number, purpose: MailPurpose) {
  await q.query('UPDATE mail_tokens SET used = 1 WHERE user_id = ? AND purpose = ?', [
    userId,
    purpose,
  ]);
}
