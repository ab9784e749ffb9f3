import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type DB = Database.Database;

const MIGRATIONS_DIR = path.join(__dirname, '..', 'migrations');

export function openDatabase(dbPath: string): DB {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('foreign_keys = ON');
  // Deleted rows are overwritten with zeros, so a removed learner leaves no readable bytes.
  db.pragma('secure_delete = ON');
  if (dbPath !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // With WAL, NORMAL keeps the database consistent on a crash and skips an fsync per commit.
    db.pragma('synchronous = NORMAL');
    // Another process's commit empties this connection's page cache; mapped pages cost no read.
    db.pragma('mmap_size = 268435456');
  }
  db.pragma('busy_timeout = 5000');
  writeLockFirst(db);
  migrate(db);
  return db;
}

/**
 * Called once a learner's rows are deleted. The write-ahead log still holds the pages as they
 * were before the delete; a truncating checkpoint moves the zeroed pages into the file and
 * empties the log. False when a reader kept the log from being emptied.
 */
export function afterRemoval(db: DB): boolean {
  if (db.memory) return true;
  const [result] = db.pragma('wal_checkpoint(TRUNCATE)') as { busy: number }[];
  return result?.busy === 0;
}

/**
 * Several processes write to one file: a transaction that read first and then writes may find
 * its snapshot stale and fail at once with SQLITE_BUSY instead of waiting. Taking the write lock
 * at BEGIN (IMMEDIATE) makes every transaction wait its turn under busy_timeout instead.
 */
function writeLockFirst(db: DB) {
  const plain = db.transaction.bind(db);
  // Each variant already carries .deferred, .immediate and .exclusive.
  db.transaction = ((fn: (...args: never[]) => unknown) =>
    plain(fn).immediate) as DB['transaction'];
}

/** Applies every not yet applied .sql file of the migrations folder, in name order. */
export function migrate(db: DB, dir = MIGRATIONS_DIR): string[] {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  const applied = new Set(
    db
      .prepare('SELECT name FROM schema_migrations')
      .all()
      .map((r) => (r as { name: string }).name),
  );
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort();
  const done: string[] = [];
  for (const file of files) {
    if (applied.has(file)) continue;
    const sql = fs.readFileSync(path.join(dir, file), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(
        file,
        new Date().toISOString(),
      );
    })();
    done.push(file);
  }
  return done;
}
