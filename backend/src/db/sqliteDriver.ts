import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';

import { sqliteProgress } from './progressSqlite';
import { stepOver, type ProgressStep, type ReadOptions } from './progressStore';
import {
  idOf,
  LEARNER_ROW,
  scalar,
  withReturningId,
  type Database,
  type Params,
  type Queries,
  type Tx,
} from './seam';

type Connection = BetterSqlite3.Database;
type Statement = BetterSqlite3.Statement;

/** How long a statement waits for another transaction of this process, as busy_timeout does. */
const WAIT_MS = 5000;

const ANY_LIST = /=\s*ANY\s*\(\s*\?\s*\)/gi;

/** `col = ANY(?)` with an array becomes a json_each over the array's JSON text. */
function sqliteText(sql: string): string {
  return sql.replace(ANY_LIST, 'IN (SELECT value FROM json_each(?))');
}

function bind(params: Params) {
  return params.map((p) => (Array.isArray(p) ? JSON.stringify(p) : scalar(p)));
}

/**
 * One connection serves the whole process. Its statements are synchronous, but a transaction
 * spans awaits: while one is open, statements from elsewhere wait for its end (in arrival order),
 * so nobody reads its uncommitted rows or writes into it.
 */
class Gate {
  private busy = false;
  private queue: { go: () => void; timer: NodeJS.Timeout }[] = [];

  get free() {
    return !this.busy;
  }

  enter(): Promise<void> {
    if (!this.busy) {
      this.busy = true;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const waiter = {
        go: resolve,
        timer: setTimeout(() => {
          this.queue = this.queue.filter((w) => w !== waiter);
          reject(
            Object.assign(
              new Error(
                'database is locked: a transaction of this process held it too long ' +
                  '(a query inside a transaction must go through its handle)',
              ),
              { code: 'SQLITE_BUSY' },
            ),
          );
        }, WAIT_MS),
      };
      this.queue.push(waiter);
    });
  }

  /** Hands the gate to the next in line, which finds it still taken. */
  leave() {
    const next = this.queue.shift();
    if (!next) {
      this.busy = false;
      return;
    }
    clearTimeout(next.timer);
    next.go();
  }
}

function settle<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (e) {
    return Promise.reject(e as Error);
  }
}

abstract class SqliteQueries implements Queries {
  readonly dialect = 'sqlite' as const;
  constructor(
    protected readonly conn: Connection,
    protected readonly statements: Map<string, Statement>,
  ) {}

  protected statement(sql: string): Statement {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.conn.prepare(sqliteText(sql));
      this.statements.set(sql, s);
    }
    return s;
  }

  /** Runs a statement when this handle may. */
  protected abstract when<T>(work: () => T): Promise<T>;

  query(sql: string, params: Params = []) {
    return this.when(() => {
      const s = this.statement(sql);
      if (s.reader) return { rowCount: s.all(...bind(params)).length };
      return { rowCount: s.run(...bind(params)).changes };
    });
  }

  one<T>(sql: string, params: Params = []) {
    return this.when(() => this.statement(sql).get(...bind(params)) as T | undefined);
  }

  many<T>(sql: string, params: Params = []) {
    return this.when(() => this.statement(sql).all(...bind(params)) as T[]);
  }

  insertId(sql: string, params: Params = []) {
    return this.when(() =>
      idOf(this.statement(withReturningId(sql)).get(...bind(params)) as { id: number }),
    );
  }

  readProgress(userId: number, options: ReadOptions) {
    return sqliteProgress.read(this, userId, options, false);
  }
}

class SqliteTx extends SqliteQueries implements Tx {
  ended = false;
  constructor(
    conn: Connection,
    statements: Map<string, Statement>,
    private readonly depth: number,
  ) {
    super(conn, statements);
  }

  protected when<T>(work: () => T): Promise<T> {
    if (this.ended)
      return Promise.reject(new Error('The transaction has ended; its handle is void'));
    return settle(work);
  }

  oneForUpdate<T>(sql: string, params: Params = []) {
    return this.one<T>(sql, params);
  }

  exec(script: string) {
    return this.when(() => void this.conn.exec(script));
  }

  async lockLearner(userId: number) {
    return (await this.one(LEARNER_ROW, [userId])) !== undefined;
  }

  async lockKey() {}

  progress<T>(fn: (step: ProgressStep) => Promise<T>): Promise<T> {
    return fn(stepOver(this, sqliteProgress, true));
  }

  async transaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T> {
    if (this.ended) throw new Error('The transaction has ended; its handle is void');
    const name = `zorvik_sp${this.depth + 1}`;
    this.conn.exec(`SAVEPOINT ${name}`);
    const inner = new SqliteTx(this.conn, this.statements, this.depth + 1);
    try {
      const result = await fn(inner);
      this.conn.exec(`RELEASE ${name}`);
      return result;
    } catch (e) {
      this.conn.exec(`ROLLBACK TO ${name}`);
      this.conn.exec(`RELEASE ${name}`);
      throw e;
    } finally {
      inner.ended = true;
    }
  }
}

class SqliteDatabase extends SqliteQueries implements Database {
  private readonly gate = new Gate();
  constructor(conn: Connection) {
    super(conn, new Map());
  }

  protected when<T>(work: () => T): Promise<T> {
    if (this.gate.free) return settle(work);
    return this.gate.enter().then(() => {
      try {
        return work();
      } finally {
        this.gate.leave();
      }
    });
  }

  async transaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T> {
    await this.gate.enter();
    const tx = new SqliteTx(this.conn, this.statements, 0);
    try {
      // IMMEDIATE: the write lock is taken at the start, so a transaction never finds its
      // snapshot stale at its first write (another process may share the file).
      this.conn.exec('BEGIN IMMEDIATE');
      try {
        const result = await fn(tx);
        this.conn.exec('COMMIT');
        return result;
      } catch (e) {
        if (this.conn.inTransaction) this.conn.exec('ROLLBACK');
        throw e;
      }
    } finally {
      tx.ended = true;
      this.gate.leave();
    }
  }

  async exec(script: string) {
    await this.when(() => this.conn.exec(script));
  }

  progress<T>(fn: (step: ProgressStep) => Promise<T>): Promise<T> {
    return this.transaction((tx) => tx.progress(fn));
  }

  /**
   * The write-ahead log still holds the pages as they were before a removal; a truncating
   * checkpoint moves the zeroed pages (secure_delete) into the file and empties the log. False
   * when a reader kept the log from being emptied.
   */
  afterRemoval() {
    return this.when(() => {
      if (this.conn.memory) return true;
      const [result] = this.conn.pragma('wal_checkpoint(TRUNCATE)') as { busy: number }[];
      return result?.busy === 0;
    });
  }

  async close() {
    await this.when(() => this.conn.close());
  }
}

/** Opens (creating it and its folder when missing) the SQLite file; `:memory:` for none. */
export function openSqlite(dbPath: string): Database {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const conn = new BetterSqlite3(dbPath);
  conn.pragma('foreign_keys = ON');
  // Deleted rows are overwritten with zeros, so a removed learner leaves no readable bytes.
  conn.pragma('secure_delete = ON');
  if (dbPath !== ':memory:') {
    conn.pragma('journal_mode = WAL');
    // With WAL, NORMAL keeps the database consistent on a crash and skips an fsync per commit.
    conn.pragma('synchronous = NORMAL');
    // Another process's commit empties this connection's page cache; mapped pages cost no read.
    conn.pragma('mmap_size = 268435456');
  }
  conn.pragma('busy_timeout = 5000');
  return new SqliteDatabase(conn);
}
