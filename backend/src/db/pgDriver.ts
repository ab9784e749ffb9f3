import pg from 'pg';

import { pgProgress } from './progressPg';
import { StaleRead, stepOver, type ProgressStep, type ReadOptions } from './progressStore';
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

/** `?` placeholders to `$1…$n`; a `?` in a string literal, quoted name or comment stays. */
export function numberedPlaceholders(sql: string): string {
  let out = '';
  let n = 0;
  for (let i = 0; i < sql.length; i++) {
    const c = sql[i]!;
    if (c === "'" || c === '"') {
      const end = closing(sql, i, c);
      out += sql.slice(i, end);
      i = end - 1;
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      const stop = end === -1 ? sql.length : end;
      out += sql.slice(i, stop);
      i = stop - 1;
    } else if (c === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2);
      const stop = end === -1 ? sql.length : end + 2;
      out += sql.slice(i, stop);
      i = stop - 1;
    } else if (c === '?') {
      out += `$${++n}`;
    } else {
      out += c;
    }
  }
  return out;
}

/** Index just past the quote closing the one at `start` (a doubled quote is part of the text). */
function closing(sql: string, start: number, quote: string): number {
  let i = start + 1;
  while (i < sql.length) {
    if (sql[i] === quote) {
      if (sql[i + 1] === quote) i += 2;
      else return i + 1;
    } else i++;
  }
  return sql.length;
}

// Counts and ids may be bigint; every value this app keeps fits a JS number.
const INT8 = 20;
const NUMERIC = 1700;
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 || oid === NUMERIC
      ? (v: string) => Number(v)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

// A deadlock or serialization failure undoes the whole transaction; running it again is safe.
const RETRY_CODES = new Set(['40P01', '40001']);
const ATTEMPTS = 3;

/** Statements are named, so each connection parses and plans a statement once. */
const MAX_NAMED = 2000;

interface Translated {
  text: string;
  name?: string;
}

class Statements {
  private byText = new Map<string, Translated>();
  get(sql: string): Translated {
    let t = this.byText.get(sql);
    if (!t) {
      const text = numberedPlaceholders(sql);
      t = this.byText.size < MAX_NAMED ? { text, name: `z${this.byText.size}` } : { text };
      this.byText.set(sql, t);
    }
    return t;
  }
}

function bind(params: Params): unknown[] {
  return params.map((p) => (Array.isArray(p) ? p : scalar(p)));
}

type Runner = Pick<pg.Pool | pg.PoolClient, 'query'>;

class PgQueries implements Queries {
  readonly dialect = 'pg' as const;
  constructor(
    protected readonly runner: () => Runner,
    protected readonly statements: Statements,
  ) {}

  protected async rows<T>(sql: string, params: Params): Promise<pg.QueryResult> {
    const { text, name } = this.statements.get(sql);
    const values = bind(params);
    return this.runner().query<T & pg.QueryResultRow>(
      name ? { name, text, values } : { text, values },
    );
  }

  async query(sql: string, params: Params = []) {
    return { rowCount: (await this.rows(sql, params)).rowCount ?? 0 };
  }

  async one<T>(sql: string, params: Params = []) {
    return (await this.rows<T>(sql, params)).rows[0] as T | undefined;
  }

  async many<T>(sql: string, params: Params = []) {
    return (await this.rows<T>(sql, params)).rows as T[];
  }

  async insertId(sql: string, params: Params = []) {
    return idOf(await this.one<{ id: number }>(withReturningId(sql), params));
  }

  readProgress(userId: number, options: ReadOptions) {
    return pgProgress.read(this, userId, options, false);
  }
}

class PgTx extends PgQueries implements Tx {
  ended = false;
  constructor(
    private readonly client: pg.PoolClient,
    statements: Statements,
    private readonly depth: number,
  ) {
    super(() => {
      if (this.ended) throw new Error('The transaction has ended; its handle is void');
      return client;
    }, statements);
  }

  oneForUpdate<T>(sql: string, params: Params = []) {
    return this.one<T>(`${sql} FOR UPDATE`, params);
  }

  async lockLearner(userId: number) {
    return (await this.oneForUpdate(LEARNER_ROW, [userId])) !== undefined;
  }

  async exec(script: string) {
    await this.runner().query(script);
  }

  async lockKey(key: number) {
    await this.runner().query('SET LOCAL lock_timeout = 0');
    await this.query('SELECT pg_advisory_xact_lock(?)', [key]);
  }

  progress<T>(fn: (step: ProgressStep) => Promise<T>): Promise<T> {
    return fn(stepOver(this, pgProgress, true));
  }

  async transaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T> {
    const name = `zorvik_sp${this.depth + 1}`;
    await this.runner().query(`SAVEPOINT ${name}`);
    const inner = new PgTx(this.client, this.statements, this.depth + 1);
    try {
      const result = await fn(inner);
      await this.client.query(`RELEASE SAVEPOINT ${name}`);
      return result;
    } catch (e) {
      await this.client.query(`ROLLBACK TO SAVEPOINT ${name}`);
      await this.client.query(`RELEASE SAVEPOINT ${name}`);
      throw e;
    } finally {
      inner.ended = true;
    }
  }
}

export interface PgOptions {
  /** Connections of this process (default 10). */
  max?: number;
  log?: (line: string) => void;
}

class PgDatabase extends PgQueries implements Database {
  constructor(readonly pool: pg.Pool) {
    super(() => pool, new Statements());
  }

  async transaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const client = await this.pool.connect();
      const tx = new PgTx(client, this.statements, 0);
      let broken: Error | undefined;
      try {
        await client.query('BEGIN');
        const result = await fn(tx);
        await client.query('COMMIT');
        return result;
      } catch (e) {
        try {
          await client.query('ROLLBACK');
        } catch (rollback) {
          // A connection that cannot roll back is not given to anyone else.
          broken = rollback as Error;
        }
        const code = (e as { code?: string }).code;
        if (!broken && code && RETRY_CODES.has(code) && attempt < ATTEMPTS) continue;
        throw e;
      } finally {
        tx.ended = true;
        client.release(broken);
      }
    }
  }

  async exec(script: string) {
    await this.pool.query(script);
  }

  /**
   * Read, then write only if nothing changed the learner's progress since (two round trips, no
   * transaction); after a write that came in between, again under the learner's row lock.
   */
  async progress<T>(fn: (step: ProgressStep) => Promise<T>): Promise<T> {
    try {
      return await fn(stepOver(this, pgProgress, false));
    } catch (e) {
      if (!(e instanceof StaleRead)) throw e;
    }
    return this.transaction((tx) => tx.progress(fn));
  }

  /** PostgreSQL reuses the space of deleted rows in its own time; there is nothing to do here. */
  async afterRemoval() {
    return true;
  }

  close() {
    return this.pool.end();
  }
}

/** The seam over a pool of PostgreSQL connections. */
export function pgDatabase(url: string, options: PgOptions = {}): Database {
  const log = options.log ?? ((line: string) => console.error(line));
  const pool = new pg.Pool({
    connectionString: url,
    max: options.max ?? 10,
    types,
    // Mirrors SQLite's busy_timeout: a lock not had in 5 s fails the statement instead of
    // hanging the request; a transaction left open by a fault is ended by the server.
    options: '-c lock_timeout=5000 -c idle_in_transaction_session_timeout=60000',
  });
  // An idle connection that the server dropped must not crash the process.
  pool.on('error', (e) => log(`[error] database connection: ${e.message}`));
  return new PgDatabase(pool);
}

/**
 * The pool under a PostgreSQL database, for the one store that needs a driver client of its own
 * (the attempt counters, counters.ts); null on SQLite.
 */
export function pgPoolOf(db: Database): pg.Pool | null {
  return db instanceof PgDatabase ? db.pool : null;
}
