import os from 'node:os';
import path from 'node:path';

import { parseTrustedProxies } from './clientAddress';
import { isPostgresUrl } from './db/index';
import type { SmtpSettings } from './mail';

/** At most `points` attempts in `seconds`. */
export interface Limit {
  points: number;
  seconds: number;
}

export interface RateLimitSettings {
  enabled: boolean;
  signInPerAccount: Limit;
  signInPerAddress: Limit;
  signUpPerAccount: Limit;
  signUpPerAddress: Limit;
  recoveryPerAccount: Limit;
  recoveryPerAddress: Limit;
  verifyPerAccount: Limit;
  verifyPerAddress: Limit;
  supportPerAccount: Limit;
  supportPerAddress: Limit;
  finishesPerAccount: Limit;
  finishesPerAddress: Limit;
}

export interface Settings {
  host: string;
  port: number;
  dbPath: string;
  /** postgres://… picks PostgreSQL (any number of stateless processes); unset, the SQLite file. */
  databaseUrl?: string;
  tokenTtlHours: number;
  allowUnverifiedSocial: boolean;
  timeZone: string;
  testRoutes: boolean;
  /** Exact origins, or "*" for any; loopback origins are always allowed. */
  corsOrigins: string[];
  /**
   * Addresses and address/prefix ranges of the balancers in front of the server: only from them is
   * X-Forwarded-For read for the client's address.
   */
  trustedProxies: string[];
  /** Base address put into mailed links; defaults to the address the server listens on. */
  publicUrl?: string;
  /** Where the app is served, linked from the pages that mailed links open; no link when unset. */
  appUrl?: string;
  /** Mail links are left out of the log in production. */
  logMailLinks: boolean;
  /** NODE_ENV=production: no introspection, no outbox, no test routes. */
  production: boolean;
  /** Mail goes out over SMTP when set; otherwise into the in-memory development outbox. */
  smtp?: SmtpSettings;
  rateLimits: RateLimitSettings;
  /** Key of the attempt counters' keyed hash; unset, one is made and kept in the database. */
  counterKey?: string;
  /** JSON POSTs to /graphql skip yoga's Fetch adapters (same checks, same answers). */
  lightPath: boolean;
  /** Server processes over one database file (node:cluster); 1 runs in this process only. */
  workers: number;
  log: (line: string) => void;
}

export const DEFAULT_DB_PATH = path.join(__dirname, '..', '.data', 'zorvik.db');

type Env = Record<string, string | undefined>;

function flag(value: string | undefined, fallback: boolean, name: string): boolean {
  if (value === undefined || value === '') return fallback;
  if (['1', 'true', 'yes', 'on'].includes(value.toLowerCase())) return true;
  if (['0', 'false', 'no', 'off'].includes(value.toLowerCase())) return false;
  throw new Error(`${name} must be true or false`);
}

function whole(
  value: string | undefined,
  fallback: number,
  name: string,
  min: number,
  max: number,
) {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return n;
}

// Only a web address: the link is put into pages as it is.
function appUrl(value: string | undefined): string | undefined {
  if (!value) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error('ZORVIK_APP_URL must be an http:// or https:// address');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error('ZORVIK_APP_URL must be an http:// or https:// address');
  }
  return url.href;
}

export function checkTimeZone(timeZone: string): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone }).format(0);
  } catch {
    throw new Error(`Unknown time zone: ${timeZone}`);
  }
  return timeZone;
}

const UNIT_SECONDS: Record<string, number> = { s: 1, m: 60, h: 3600 };

/** "10/15m": 10 attempts per 15 minutes. */
export function parseLimit(value: string | undefined, fallback: Limit, name: string): Limit {
  if (value === undefined || value === '') return fallback;
  const m = /^(\d{1,6})\/(\d{1,5})([smh])$/.exec(value.trim());
  const points = Number(m?.[1]);
  const seconds = Number(m?.[2]) * (UNIT_SECONDS[m?.[3] ?? ''] ?? NaN);
  if (!m || points < 1 || !(seconds >= 1)) {
    throw new Error(`${name} must look like 10/15m (attempts per s, m or h)`);
  }
  return { points, seconds };
}

function databaseUrl(value: string | undefined): string | undefined {
  if (!value) return undefined;
  if (!isPostgresUrl(value)) {
    throw new Error('ZORVIK_DATABASE_URL must be a postgres:// address');
  }
  return value;
}

function smtpFromEnv(env: Env): SmtpSettings | undefined {
  const host = env.ZORVIK_SMTP_HOST;
  if (!host) return undefined;
  const secure = flag(env.ZORVIK_SMTP_SECURE, false, 'ZORVIK_SMTP_SECURE');
  return {
    host,
    port: whole(env.ZORVIK_SMTP_PORT, secure ? 465 : 587, 'ZORVIK_SMTP_PORT', 1, 65535),
    secure,
    user: env.ZORVIK_SMTP_USER || undefined,
    password: env.ZORVIK_SMTP_PASSWORD || undefined,
    from: env.ZORVIK_MAIL_FROM || 'Zorvik <no-reply@zorvik.invalid>',
  };
}

export function settingsFromEnv(env: Env = process.env): Settings {
  const nodeEnv = env.NODE_ENV ?? 'development';
  const cores = os.availableParallelism?.() ?? os.cpus().length;
  const limit = (name: string, fallback: Limit) => parseLimit(env[name], fallback, name);
  return {
    host: env.ZORVIK_BACKEND_HOST || '127.0.0.1',
    port: whole(env.ZORVIK_BACKEND_PORT, 4000, 'ZORVIK_BACKEND_PORT', 0, 65535),
    dbPath: env.ZORVIK_DB_PATH || DEFAULT_DB_PATH,
    databaseUrl: databaseUrl(env.ZORVIK_DATABASE_URL),
    tokenTtlHours: whole(env.ZORVIK_TOKEN_TTL_HOURS, 720, 'ZORVIK_TOKEN_TTL_HOURS', 1, 24 * 365),
    allowUnverifiedSocial: flag(
      env.ZORVIK_ALLOW_UNVERIFIED_SOCIAL,
      false,
      'ZORVIK_ALLOW_UNVERIFIED_SOCIAL',
    ),
    timeZone: checkTimeZone(
      env.ZORVIK_TIME_ZONE || Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC',
    ),
    testRoutes: flag(env.ZORVIK_TEST_ROUTES, false, 'ZORVIK_TEST_ROUTES'),
    corsOrigins: (env.ZORVIK_CORS_ORIGIN ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    publicUrl: env.ZORVIK_PUBLIC_URL || undefined,
    appUrl: appUrl(env.ZORVIK_APP_URL),
    trustedProxies: parseTrustedProxies(env.ZORVIK_TRUSTED_PROXIES),
    logMailLinks: nodeEnv !== 'production',
    production: nodeEnv === 'production',
    smtp: smtpFromEnv(env),
    rateLimits: {
      enabled: flag(env.ZORVIK_RATE_LIMITS, true, 'ZORVIK_RATE_LIMITS'),
      signInPerAccount: limit('ZORVIK_SIGN_IN_PER_ACCOUNT', { points: 10, seconds: 900 }),
      signInPerAddress: limit('ZORVIK_SIGN_IN_PER_ADDRESS', { points: 100, seconds: 900 }),
      signUpPerAccount: limit('ZORVIK_SIGN_UP_PER_ACCOUNT', { points: 5, seconds: 3600 }),
      signUpPerAddress: limit('ZORVIK_SIGN_UP_PER_ADDRESS', { points: 50, seconds: 3600 }),
      recoveryPerAccount: limit('ZORVIK_RECOVERY_PER_ACCOUNT', { points: 5, seconds: 3600 }),
      recoveryPerAddress: limit('ZORVIK_RECOVERY_PER_ADDRESS', { points: 30, seconds: 3600 }),
      verifyPerAccount: limit('ZORVIK_VERIFY_PER_ACCOUNT', { points: 5, seconds: 3600 }),
      verifyPerAddress: limit('ZORVIK_VERIFY_PER_ADDRESS', { points: 30, seconds: 3600 }),
      supportPerAccount: limit('ZORVIK_SUPPORT_PER_ACCOUNT', { points: 10, seconds: 3600 }),
      supportPerAddress: limit('ZORVIK_SUPPORT_PER_ADDRESS', { points: 50, seconds: 3600 }),
      finishesPerAccount: limit('ZORVIK_FINISHES_PER_ACCOUNT', { points: 120, seconds: 3600 }),
      finishesPerAddress: limit('ZORVIK_FINISHES_PER_ADDRESS', { points: 2000, seconds: 3600 }),
    },
    counterKey: env.ZORVIK_COUNTER_KEY || undefined,
    lightPath: flag(env.ZORVIK_LIGHT_PATH, true, 'ZORVIK_LIGHT_PATH'),
    // Half the cores: the primary writes the progress reports, and more workers than this only
    // contend with it (and with anything else on the machine) for the cores.
    workers: whole(env.ZORVIK_WORKERS, Math.min(Math.ceil(cores / 2), 16), 'ZORVIK_WORKERS', 1, 64),
    log: (line) => console.log(line),
  };
}

/** Settings that must never reach a production server; the server refuses to start with them. */
export function checkSettings(settings: Settings) {
  if (!settings.production) return;
  if (settings.testRoutes) {
    throw new Error('ZORVIK_TEST_ROUTES cannot be on under NODE_ENV=production');
  }
  if (!settings.smtp) {
    throw new Error(
      'ZORVIK_SMTP_HOST must be set under NODE_ENV=production (the development outbox is off there)',
    );
  }
}
