import path from 'node:path';

export interface Settings {
  host: string;
  port: number;
  dbPath: string;
  tokenTtlHours: number;
  allowUnverifiedSocial: boolean;
  timeZone: string;
  testRoutes: boolean;
  /** Exact origins, or "*" for any; loopback origins are always allowed. */
  corsOrigins: string[];
  /** Base address put into mailed links; defaults to the address the server listens on. */
  publicUrl?: string;
  /** Mail links are left out of the log in production. */
  logMailLinks: boolean;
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

export function checkTimeZone(timeZone: string): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone }).format(0);
  } catch {
    throw new Error(`Unknown time zone: ${timeZone}`);
  }
  return timeZone;
}

export function settingsFromEnv(env: Env = process.env): Settings {
  const nodeEnv = env.NODE_ENV ?? 'development';
  const development = nodeEnv === 'development' || nodeEnv === 'test';
  return {
    host: env.ZORVIK_BACKEND_HOST || '127.0.0.1',
    port: whole(env.ZORVIK_BACKEND_PORT, 4000, 'ZORVIK_BACKEND_PORT', 0, 65535),
    dbPath: env.ZORVIK_DB_PATH || DEFAULT_DB_PATH,
    tokenTtlHours: whole(env.ZORVIK_TOKEN_TTL_HOURS, 720, 'ZORVIK_TOKEN_TTL_HOURS', 1, 24 * 365),
    allowUnverifiedSocial: flag(
      env.ZORVIK_ALLOW_UNVERIFIED_SOCIAL,
      development,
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
    logMailLinks: nodeEnv !== 'production',
    log: (line) => console.log(line),
  };
}
