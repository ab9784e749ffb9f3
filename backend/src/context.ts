import type { Settings } from './config';
import type { DB } from './db';
import type { Database } from './db/index';
import { NOT_AUTHORIZED, refuse } from './errors';
import type { ProgressContext } from './progress';
import { sessionUser } from './sessions';
import { parseId } from './validate';

export interface Context {
  db: DB;
  /** The same database through the seam that works on SQLite and PostgreSQL alike. */
  database: Database;
  settings: Settings;
  now: () => Date;
  /** Bearer token of the request, if any. */
  token: string | null;
  /** Base address of this server, for mailed links. */
  publicUrl: string;
}

export type Args = Record<string, unknown>;

export function progressContext(ctx: Context): ProgressContext {
  return { timeZone: ctx.settings.timeZone, now: ctx.now() };
}

/** The learner named by `id`, when the request's token belongs to that learner. */
export function authorize(ctx: Context, id: unknown, refusal = NOT_AUTHORIZED): number {
  const userId = parseId(id);
  const owner = sessionUser(ctx.db, ctx.token, ctx.now());
  if (owner === null || owner !== userId) throw refuse(refusal, 'UNAUTHENTICATED');
  return userId;
}
