/**
 * The one way to the database: every query goes through this small async interface, so the same
 * code runs on the embedded SQLite file and on PostgreSQL.
 *
 * SQL written against it is portable when it keeps to these rules (the drivers translate the rest):
 * - values are `?` placeholders, always bound (a `?` outside a string literal is a placeholder);
 * - a list of values is one array parameter tested with `col = ANY(?)`;
 * - a new row's id comes from `insertId` (the statement gets `RETURNING id`);
 * - a camelCase column alias is quoted (`AS "lessonId"`): PostgreSQL folds unquoted names;
 * - booleans are stored as 0/1 integers; true/false parameters are bound as 1/0;
 * - upserts use `ON CONFLICT (…) DO UPDATE SET x = excluded.x`, qualifying the target's own
 *   columns on the right (`SET exp = user_skills.exp + excluded.exp`).
 */

import type { ProgressStep, Read, ReadOptions } from './progressTypes';

export type Dialect = 'sqlite' | 'pg';

export type Value =
  string | number | bigint | boolean | null | undefined | Buffer | readonly (string | number)[];
export type Params = readonly Value[];

export interface Queries {
  readonly dialect: Dialect;
  /** A statement; rowCount is the number of rows it changed (or returned). */
  query(sql: string, params?: Params): Promise<{ rowCount: number }>;
  one<T>(sql: string, params?: Params): Promise<T | undefined>;
  many<T>(sql: string, params?: Params): Promise<T[]>;
  /** An INSERT of one row; answers the new row's `id`. */
  insertId(sql: string, params?: Params): Promise<number>;
  /** A learner's progress rows as they are, without a lock. */
  readProgress(userId: number, options: ReadOptions): Promise<Read | undefined>;
}

/**
 * One learner's progress step, atomic: fn reads the learner's rows through the step, decides and
 * applies at most one change. It may run more than once (PostgreSQL first reads without the lock
 * and writes only while nothing changed since; else it runs again under the lock), so fn changes
 * nothing but through the step.
 */
export type ProgressRun = <T>(fn: (step: ProgressStep) => Promise<T>) => Promise<T>;

/** The handle of an open transaction; it is void once the transaction ends. */
export interface Tx extends Queries {
  /**
   * one() that also keeps the rows it read locked until the transaction ends (FOR UPDATE on
   * PostgreSQL; on SQLite a transaction already holds the write lock from its start).
   */
  oneForUpdate<T>(sql: string, params?: Params): Promise<T | undefined>;
  /** Takes the learner's row lock; false when there is no such learner. */
  lockLearner(userId: number): Promise<boolean>;
  /** A nested transaction (savepoint): a failure undoes only its own changes. */
  transaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T>;
  /** A script of several statements without parameters (migrations only). */
  exec(script: string): Promise<void>;
  /**
   * Holds the lock of a fixed key until the transaction ends, waiting as long as it takes, so
   * that processes over one database do a one-time job once (on SQLite the transaction already
   * holds the write lock).
   */
  lockKey(key: number): Promise<void>;
  /** A progress step in this transaction, under the learner's lock. */
  progress: ProgressRun;
}

export interface Database extends Queries {
  /**
   * Runs fn in one transaction: committed when it resolves, undone when it throws. On PostgreSQL
   * it may run again after a deadlock or serialization failure, so fn changes nothing but the
   * database. A query inside fn goes through its tx, never through this handle.
   */
  transaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T>;
  /** A script of several statements without parameters (migrations only). */
  exec(script: string): Promise<void>;
  /** A progress step in a transaction of its own. */
  progress: ProgressRun;
  /**
   * Called once a learner's rows are deleted, so no copy of them stays readable where the driver
   * can see to it (the SQLite file's log); false when that could not be done now.
   */
  afterRemoval(): Promise<boolean>;
  close(): Promise<void>;
}

/** A unique or primary key constraint refused the write. */
export function isUniqueViolation(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return (
    code === '23505' ||
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}

/** A foreign key refused the write: the row it names (a removed learner's) is gone. */
export function isForeignKeyViolation(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return code === '23503' || code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}

/** Bound as the drivers bind it: true/false as 1/0, undefined as null. */
export function scalar(v: Value): Exclude<Value, boolean | undefined> {
  if (v === true) return 1;
  if (v === false) return 0;
  return v === undefined ? null : v;
}

export const LEARNER_ROW = 'SELECT id FROM users WHERE id = ?';

export function withReturningId(sql: string): string {
  return `${sql.trimEnd().replace(/;$/, '')} RETURNING id`;
}

export function idOf(row: { id?: unknown } | undefined): number {
  const id = Number(row?.id);
  if (!Number.isSafeInteger(id)) throw new Error('The insert returned no id');
  return id;
}
