import {
  RateLimiterCluster,
  RateLimiterMemory,
  RateLimiterRes,
  type RateLimiterAbstract,
} from 'rate-limiter-flexible';

import type { Limit, RateLimitSettings } from './config';
import { GraphQLError } from 'graphql';

type Kind = keyof Omit<RateLimitSettings, 'enabled'>;

/** Counters shared by every process of the server (cluster) or kept in this one. */
export type LimiterStore = 'memory' | 'cluster';

export class Limiters {
  private readonly byKind = new Map<Kind, RateLimiterAbstract>();

  constructor(
    private readonly settings: RateLimitSettings,
    store: LimiterStore,
    prefix = 'zorvik',
  ) {
    if (!settings.enabled) return;
    for (const kind of Object.keys(settings) as (Kind | 'enabled')[]) {
      if (kind === 'enabled') continue;
      const limit: Limit = settings[kind];
      const options = {
        keyPrefix: `${prefix}-${kind}`,
        points: limit.points,
        duration: limit.seconds,
      };
      this.byKind.set(
        kind,
        store === 'cluster'
          ? new RateLimiterCluster({ ...options, timeoutMs: 3000 })
          : new RateLimiterMemory(options),
      );
    }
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

function accountKey(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 && value.length <= 254
    ? value.trim().toLowerCase()
    : null;
}

interface Guard {
  perAddress: Kind;
  perAccount?: Kind;
  /** Field naming the account. */
  account?: string;
  /** A successful attempt clears the account's count (sign-in). */
  clearOnSuccess?: boolean;
}

const GUARDS: Record<string, Guard> = {
  login: {
    perAddress: 'signInPerAddress',
    perAccount: 'signInPerAccount',
    account: 'email',
    clearOnSuccess: true,
  },
  socialSignIn: { perAddress: 'signInPerAddress' },
  createUser: { perAddress: 'signUpPerAddress', perAccount: 'signUpPerAccount', account: 'email' },
  generateRestore: {
    perAddress: 'recoveryPerAddress',
    perAccount: 'recoveryPerAccount',
    account: 'email',
  },
};

/**
 * Puts the attempt limits in front of sign-in, registration and recovery. Every call counts,
 * so each alias of a document is one more attempt.
 */
export function withRateLimits<M extends Record<string, unknown>>(mutations: M): M {
  const wrapped: Record<string, unknown> = { ...mutations };
  for (const [name, guard] of Object.entries(GUARDS)) {
    const resolve = mutations[name] as Resolver | undefined;
    if (!resolve) continue;
    wrapped[name] = async (
      parent: unknown,
      args: Record<string, unknown>,
      ctx: LimitedContext,
      info: unknown,
    ) => {
      await ctx.limiters.consume(guard.perAddress, ctx.clientAddress);
      const account = guard.account ? accountKey(args[guard.account]) : null;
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
