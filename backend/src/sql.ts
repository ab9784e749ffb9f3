/*
 * Runs SQL through prepared statements cached by database and text, with thin helpers for one row,
 * all rows or a write.
 */
import type Database from 'better-sqlite3';

import type { DB } from './db';

/**
 * Weak keys let a discarded database and its statements be collected. Texts must stay constant,
 * with values as parameters, or the inner map keeps growing.
 */
const cache = new WeakMap<DB, Map<string, Database.Statement>>();

/** Prepared once per database and reused; every value goes in as a bound parameter. */
export function stmt(db: DB, sql: string): Database.Statement {
  let byText = cache.get(db);
  if (!byText) {
    byText = new Map();
    cache.set(db, byText);
  }
  let s = byText.get(sql);
  if (!s) {
    s = db.prepare(sql);
    byText.set(sql, s);
  }
  return s;
}

export function one<T>(db: DB, sql: string, ...params: unknown[]): T | undefined {
  return stmt(db, sql).get(...params) as T | undefined;
}

export function all<T>(db: DB, sql: string, ...params: unknown[]): T[] {
  return stmt(db, sql).all(...params) as T[];
}

export function run(db: DB, sql: string, ...params: unknown[]): Database.RunResult {
  return stmt(db, sql).run(...params);
}
