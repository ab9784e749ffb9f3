import {
  RateLimiterMemory,
  RateLimiterPostgres,
  type RateLimiterAbstract,
} from 'rate-limiter-flexible';

import { pgPoolOf } from './pgDriver';
import type { Database } from './seam';

/** The table rate-limiter-flexible keeps the counters in (it creates it when missing). */
export const COUNTER_TABLE = 'attempt_counters';

export interface CounterOptions {
  keyPrefix: string;
  points: number;
  duration: number;
}

/**
 * Attempt counters kept in the database, shared by every process on any machine; null when the
 * database cannot keep them (SQLite: they live in a process then).
 */
export function databaseCounters(
  db: Database,
  options: CounterOptions,
): Promise<RateLimiterAbstract> | null {
  const pool = pgPoolOf(db);
  if (!pool) return null;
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
