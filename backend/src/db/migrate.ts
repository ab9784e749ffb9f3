import fs from 'node:fs';
import path from 'node:path';

import type { Database, Dialect } from './seam';

const ROOT = path.join(__dirname, '..', '..', 'migrations');

/** The SQL files of each dialect: the same names, applied in name order. */
export const MIGRATION_DIRS: Record<Dialect, string> = { sqlite: ROOT, pg: path.join(ROOT, 'pg') };

export function migrationFiles(dialect: Dialect): string[] {
  return fs
    .readdirSync(MIGRATION_DIRS[dialect])
    .filter((f) => f.endsWith('.sql'))
    .sort();
}

// Any fixed number: every process that migrates one PostgreSQL database takes this lock.
const MIGRATION_LOCK = 7_262_011;

/**
 * Applies every file not yet recorded in schema_migrations, all in one transaction. Processes
 * starting at once over one PostgreSQL database wait for each other's run and then find it done.
 */
export async function migrate(db: Database): Promise<string[]> {
  const dir = MIGRATION_DIRS[db.dialect];
  return db.transaction(async (tx) => {
    if (tx.dialect === 'pg') {
      await tx.exec('SET LOCAL lock_timeout = 0');
      await tx.query('SELECT pg_advisory_xact_lock(?)', [MIGRATION_LOCK]);
    }
    await tx.exec(
      'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
    );
    const rows = await tx.many<{ name: string }>('SELECT name FROM schema_migrations');
    const applied = new Set(rows.map((r) => r.name));
    const done: string[] = [];
    for (const file of migrationFiles(db.dialect)) {
      if (applied.has(file)) continue;
      await tx.exec(fs.readFileSync(path.join(dir, file), 'utf8'));
      await tx.query('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)', [
        file,
        new Date().toISOString(),
      ]);
      done.push(file);
    }
    return done;
  });
}
