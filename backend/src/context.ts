import type { Known } from './catalogue';
import type { Settings } from './config';
import type { Database } from './db/index';
import { NOT_AUTHORIZED, refuse } from './errors';
import type { Mailer } from './mail';
import type { ProgressContext, ProgressWriter } from './progress';
import { sessionUser } from './sessions';
import { parseId } from './validate';

export interface Context {
  db: Database;
  /** The catalogue's ids, read when the server started. */
  known: Known;
  settings: Settings;
  now: () => Date;
  /** Bearer token of the request, if any. */
  token: string | null;
  /** Base address of this server, for mailed links. */
  publicUrl: string;
  /** Where progress reports are written. */
  progress: ProgressWriter;
  mailer: Mailer;
  /**
   * The owner of the request's session, looked up once for one mutation field (its attempt
   * limits and its `authorize` share the answer); absent, each lookup reads it anew.
   */
  sessionOwner?: () => Promise<number | null>;
}

export type Args = Record<string, unknown>;

export function progressContext(ctx: Context): ProgressContext {
  return { timeZone: ctx.settings.timeZone, now: ctx.now() };
}

/** The learner whose session the request's token holds; null without a current session. */
export function sessionOwner(ctx: Context): Promise<number | null> {
  return ctx.sessionOwner?.() ?? sessionUser(ctx.db, ctx.token, ctx.now());
}

/**
 * The context of one mutation field, whose session is looked up at most once. Fields of one
 * document run one after another, and one may end the session the next one holds: each field
 * looks it up anew.
 */
export function fieldContext<C extends Context>(ctx: C): C {
  let owner: Promise<number | null> | undefined;
  return { ...ctx, sessionOwner: () => (owner ??= sessionUser(ctx.db, ctx.token, ctx.now())) };
}

/** The learner named by `id`, when the request's token belongs to that learner. */
export async function authorize(ctx: Context, id: unknown, refusal = NOT_AUTHORIZED) {
  const userId = parseId(id);
  const owner = await sessionOwner(ctx);
  if (owner === null || owner !== userId) throw refuse(refusal, 'UNAUTHENTICATED');
  return userId;
}
