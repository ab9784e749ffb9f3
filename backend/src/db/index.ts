import { migrate } from './migrate';
import { pgDatabase, type PgOptions } from './pgDriver';
import type { Database } from './seam';
import { openSqlite } from './sqliteDriver';

export type { Database, Dialect, Params, Queries, Tx, Value } from './seam';
export type {
  Applied,
  Change,
  Focus,
  LearnerState,
  ListKind,
  ProgressStep,
  Rank,
} from './progressStore';
export { isForeignKeyViolation, isUniqueViolation } from './seam';
export { databaseCounters } from './counters';

export function isPostgresUrl(url: string | undefined): url is string {
  return !!url && /^postgres(ql)?:\/\//i.test(url);
}

/**
 * PostgreSQL when a database URL is given, otherwise the SQLite file (created on first open);
 * migrated before it is handed out.
 */
export async function openStore(
  where: { databaseUrl?: string; dbPath: string },
  options: PgOptions = {},
): Promise<Database> {
  const db = isPostgresUrl(where.databaseUrl)
    ? pgDatabase(where.databaseUrl, options)
    : openSqlite(where.dbPath);
  try {
    await migrate(db);
  } catch (e) {
    await db.close();
    throw e;
  }
  return db;
}
