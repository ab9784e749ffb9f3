import {
  RateLimiterCluster,
  RateLimiterMemory,
  RateLimiterPostgres,
  RateLimiterRes,
  type RateLimiterAbstract,
} from 'rate-limiter-flexible';

import type { Limit, RateLimitSettings } from './config';
import type { Context } from './context';
import type { Database } from './db/index';
import { pgPoolOf } from './db/pgDriver';
import { GraphQLError } from 'graphql';
import { sessionUser } from './sessions';

type Kind = keyof Omit<RateLimitSettings, 'enabled'>;

/**
 * Where the counters live: in this process, in the cluster's primary (SQLite under several
 * workers), or in the PostgreSQL database, shared by every process on any machine.
 */
export type LimiterStore = 'memory' | 'cluster' | { database: Database };

/** The table rate-limiter-flexible keeps the counters in (it creates it when missing). */
export const COUNTER_TABLE = 'attempt_counters';

type Options = { keyPrefix: string; points: number; duration: number };

function postgresLimiter(db: Database, options: Options): Promise<RateLimiterAbstract> {
  const pool = pgPoolOf(db);
  if (!pool) throw new Error('The attempt counters can be kept only in a PostgreSQL database');
  return new Promise((resolve, reject) => {
    const limiter: RateLimiterAbstract = new RateLimiterPostgres(
      {
        ...options,
        storeClient: pool,
        storeType: 'pool',
        tableName: COUNTER_TABLE,
        // Should the database not answer, this process counts alone until it does again.
        insuranceLimiter: new RateLimiterMemory(options),
      },
      (err?: Error) => (err ? reject(err) : resolve(limiter)),
    );
  });
}

export class Limiters {
  private constructor(private readonly byKind: Map<Kind, RateLimiterAbstract>) {}

  static async create(settings: RateLimitSettings, store: LimiterStore, prefix = 'zorvik') {
    const byKind = new Map<Kind, RateLimiterAbstract>();
    if (settings.enabled) {
      for (const kind of Object.keys(settings) as (Kind | 'enabled')[]) {
        if (kind === 'enabled') continue;
        const limit: Limit = settings[kind];
        const options = {
          keyPrefix: `${prefix}-${kind}`,
          points: limit.points,
          duration: limit.seconds,
        };
        byKind.set(
          kind,
          store === 'cluster'
            ? new RateLimiterCluster({ ...options, timeoutMs: 3000 })
            : store === 'memory'
              ? new RateLimiterMemory(options)
              : await postgresLimiter(store.database, options),
        );
      }
    }
    return new Limiters(byKind);
  }

  /** Counts one attempt; refuses it once the limit is reached. */
  async consume(kind: Kind, key: string) {
    const limiter = this.byKind.get(kind);
    if (!limiter) return;
    try {
      await limiter.consume(key);
    } catch (e) {
      if (e instanceof RateLimiterRes) throw tooMany(e.msBeforeNext);
      throw e;
    }
  }

  async forget(kind: Kind, key: string) {
    await this.byKind.get(kind)?.delete(key);
  }
}

export function tooManyText(msBeforeNext: number) {
  const minutes = Math.max(1, Math.ceil(msBeforeNext / 60_000));
  return `Too many attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

function tooMany(msBeforeNext: number) {
  const text = tooManyText(msBeforeNext);
  return new GraphQLError(text, {
    extensions: {
      code: 'RATE_LIMITED',
      retryAfterSeconds: Math.ceil(msBeforeNext / 1000),
      exception: { response: { error: text } },
    },
  });
}

export interface LimitedContext {
  /** The address the request came from. */
  clientAddress: string;
  limiters: Limiters;
}

type Resolver = (
  parent: unknown,
  args: Record<string, unknown>,
  ctx: never,
  info: never,
) => unknown;

type Args = Record<string, unknown>;

function namedAccount(args: Args): string | null {
  const value = args.email;
  return typeof value === 'string' && value.length > 0 && value.length <= 254
    ? value.trim().toLowerCase()
    : null;
}

/**
 * The address of the learner whose token the request carries, when it names that learner: a
 * password checked in a session counts against the same account as a sign-in with it.
 */
async function signedInAccount(args: Args, ctx: Context): Promise<string | null> {
  const owner = await sessionUser(ctx.db, ctx.token, ctx.now());
  if (owner === null || String(owner) !== String(args.id)) return null;
  const row = await ctx.db.one<{ email: string }>('SELECT email FROM users WHERE id = ?', [owner]);
  return row?.email ?? null;
}

interface Guard {
  perAddress: Kind;
  perAccount?: Kind;
  /** The account an attempt counts against, when it can be told. */
  account?: (args: Args, ctx: Context) => string | null | Promise<string | null>;
  /** A successful attempt clears the account's count (the password was right). */
  clearOnSuccess?: boolean;
}

const PASSWORD_CHECK: Guard = {
  perAddress: 'signInPerAddress',
  perAccount: 'signInPerAccount',
  account: signedInAccount,
  clearOnSuccess: true,
};

const GUARDS: Record<string, Guard> = {
  login: { ...PASSWORD_CHECK, account: namedAccount },
  changePassword: PASSWORD_CHECK,
  deleteUserByUser: PASSWORD_CHECK,
  socialSignIn: { perAddress: 'signInPerAddress' },
  createUser: {
    perAddress: 'signUpPerAddress',
    perAccount: 'signUpPerAccount',
    account: namedAccount,
  },
  generateRestore: {
    perAddress: 'recoveryPerAddress',
    perAccount: 'recoveryPerAccount',
    account: namedAccount,
  },
  sendVerifyEmail: {
    perAddress: 'verifyPerAddress',
    perAccount: 'verifyPerAccount',
    account: signedInAccount,
  },
  sendMsg: {
    perAddress: 'supportPerAddress',
    perAccount: 'supportPerAccount',
    account: signedInAccount,
  },
};

/**
 * Puts the attempt limits in front of every password check, registration, mail and support
 * message. Every call counts, so each alias of a document is one more attempt.
 */
export function withRateLimits<M extends Record<string, unknown>>(mutations: M): M {
  const wrapped: Record<string, unknown> = { ...mutations };
  for (const [name, guard] of Object.entries(GUARDS)) {
    const resolve = mutations[name] as Resolver | undefined;
    if (!resolve) continue;
    wrapped[name] = async (
      parent: unknown,
      args: Args,
      ctx: Context & LimitedContext,
      info: unknown,
    ) => {
      await ctx.limiters.consume(guard.perAddress, ctx.clientAddress);
      const account = (await guard.account?.(args, ctx)) ?? null;
      if (guard.perAccount && account) await ctx.limiters.consume(guard.perAccount, account);
      const result = await resolve(parent, args, ctx as never, info as never);
      if (guard.clearOnSuccess && guard.perAccount && account) {
        await ctx.limiters.forget(guard.perAccount, account);
      }
      return result;
    };
  }
  return wrapped as M;
}
