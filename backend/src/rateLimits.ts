import {
  RateLimiterCluster,
  RateLimiterMemory,
  RateLimiterRes,
  type RateLimiterAbstract,
} from 'rate-limiter-flexible';

import { createHmac, randomBytes } from 'node:crypto';
import { GraphQLError } from 'graphql';

import { limitedAddress } from './clientAddress';
import type { Limit, RateLimitSettings } from './config';
import { fieldContext, sessionOwner, type Context } from './context';
import { databaseCounters, type Database } from './db/index';
import { emailOf } from './validate';

type Kind = keyof Omit<RateLimitSettings, 'enabled'>;

/**
 * Where the counters live: in this process, in the cluster's primary (SQLite under several
 * workers), or in the database where it can keep them (PostgreSQL: shared by every process on
 * any machine), else in this process.
 */
export type LimiterStore = 'memory' | 'cluster' | { database: Database };

/**
 * The key of the counters' keyed hash: the setting, or else one made once and kept in the
 * database, so that every process over it counts alike.
 */
export async function counterKey(db: Database, setting: string | undefined): Promise<string> {
  if (setting) return setting;
  await db.query('INSERT INTO counter_key (id, secret) VALUES (1, ?) ON CONFLICT (id) DO NOTHING', [
    randomBytes(32).toString('base64'),
  ]);
  const row = await db.one<{ secret: string }>('SELECT secret FROM counter_key WHERE id = 1');
  if (!row) throw new Error('The attempt counters have no key');
  return row.secret;
}

const PER_ACCOUNT: Kind[] = [
  'signInPerAccount',
  'signUpPerAccount',
  'recoveryPerAccount',
  'verifyPerAccount',
  'supportPerAccount',
  'finishesPerAccount',
];

export class Limiters {
  private constructor(
    private readonly byKind: Map<Kind, RateLimiterAbstract>,
    private readonly secret: string,
  ) {}

  static async create(
    settings: RateLimitSettings,
    store: LimiterStore,
    secret: string,
    prefix = 'zorvik',
  ) {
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
              : ((await databaseCounters(store.database, options)) ??
                new RateLimiterMemory(options)),
        );
      }
    }
    return new Limiters(byKind, secret);
  }

  /**
   * A counter's key: a keyed hash of fixed length, so no e-mail or client address is kept in
   * clear, and any e-mail fits the store's key column.
   */
  private keyOf(key: string) {
    return createHmac('sha256', this.secret).update(key).digest('hex');
  }

  /** Counts one attempt; refuses it once the limit is reached. */
  async consume(kind: Kind, key: string, text = tooManyText) {
    const limiter = this.byKind.get(kind);
    if (!limiter) return;
    try {
      await limiter.consume(this.keyOf(key));
    } catch (e) {
      if (e instanceof RateLimiterRes) throw tooMany(e.msBeforeNext, text);
      throw e;
    }
  }

  async forget(kind: Kind, key: string) {
    await this.byKind.get(kind)?.delete(this.keyOf(key));
  }

  /** A removed learner leaves no counter behind. */
  async forgetAccount(...keys: string[]) {
    for (const kind of PER_ACCOUNT) for (const key of keys) await this.forget(kind, key);
  }
}

export function tooManyText(msBeforeNext: number) {
  const minutes = Math.max(1, Math.ceil(msBeforeNext / 60_000));
  return `Too many attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

export function tooFastText(msBeforeNext: number) {
  const minutes = Math.max(1, Math.ceil(msBeforeNext / 60_000));
  return `You have finished many lessons in a short time. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

function tooMany(msBeforeNext: number, textOf: (ms: number) => string) {
  const text = textOf(msBeforeNext);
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

/** The account an e-mail names, in the form the accounts store it. */
function namedAccount(args: Args): string | null {
  return emailOf(args.email);
}

/**
 * The address of the learner whose token the request carries, when it names that learner: a
 * password checked in a session counts against the same account as a sign-in with it.
 */
async function signedInAccount(args: Args, ctx: Context): Promise<string | null> {
  const owner = await sessionOwner(ctx);
  if (owner === null || String(owner) !== String(args.id)) return null;
  const row = await ctx.db.one<{ email: string }>('SELECT email FROM users WHERE id = ?', [owner]);
  return row?.email ?? null;
}

/** The learner whose token the request carries, when it names that learner. */
async function signedInLearner(args: Args, ctx: Context): Promise<string | null> {
  const owner = await sessionOwner(ctx);
  return owner === null || String(owner) !== String(args.id) ? null : learnerKey(owner);
}

const learnerKey = (id: unknown) => `#${String(id)}`;

const FINISHES = ['finishLesson', 'finishCourse'];

interface Guard {
  perAddress: Kind;
  perAccount?: Kind;
  /** The account an attempt counts against, when it can be told. */
  account?: (args: Args, ctx: Context) => string | null | Promise<string | null>;
  /** A successful attempt clears the account's count (the password was right). */
  clearOnSuccess?: boolean;
  /** A successful call removed the account: its counters go with it. */
  forgetOnSuccess?: boolean;
  /** Only such calls count; the others pass. */
  counts?: (args: Args) => boolean;
  refusal?: (msBeforeNext: number) => string;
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
  deleteUserByUser: { ...PASSWORD_CHECK, forgetOnSuccess: true },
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
  // Rewards at a human pace: every finish pays gold and earns a box.
  updateProgress: {
    perAddress: 'finishesPerAddress',
    perAccount: 'finishesPerAccount',
    account: signedInLearner,
    counts: (args) => typeof args.field === 'string' && FINISHES.includes(args.field),
    refusal: tooFastText,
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
      if (guard.counts && !guard.counts(args)) {
        return resolve(parent, args, ctx as never, info as never);
      }
      const { limiters } = ctx;
      await limiters.consume(guard.perAddress, limitedAddress(ctx.clientAddress), guard.refusal);
      // The account's lookup and the resolver's own session check share one read.
      const field = fieldContext(ctx);
      const account = (await guard.account?.(args, field)) ?? null;
      if (guard.perAccount && account) {
        await limiters.consume(guard.perAccount, account, guard.refusal);
      }
      const result = await resolve(parent, args, field as never, info as never);
      if (guard.clearOnSuccess && guard.perAccount && account) {
        await limiters.forget(guard.perAccount, account);
      }
      if (guard.forgetOnSuccess && account) {
        await limiters.forgetAccount(account, learnerKey(args.id));
      }
      return result;
    };
  }
  return wrapped as M;
}
