/*
 * Checks that the SQLite and PostgreSQL migrations build the same database. Each dialect has a
 * reader that queries its system catalogues and reduces the result to one common Schema shape; the
 * test then compares the two shapes table by table. Further tests check that the stored learner
 * count follows inserts and deletes, and that migrating again applies nothing. Without PostgreSQL
 * among the test dialects, only the comparison of file names runs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openStore, type Database } from '../src/db/index';
import { migrate, migrationFiles } from '../src/db/migrate';
import { testDatabaseUrl, testDialects } from './pgCluster';

/**
 * A schema as both dialects can state it: what the app's queries can tell apart (rows are read by
 * column name, so the order of columns is not compared; nor are CHECK constraints).
 */
interface Column {
  name: string;
  type: 'integer' | 'text' | 'real' | 'blob';
  notNull: boolean;
  /**
   * The default as SQL text, with a trailing PostgreSQL cast removed so that both dialects spell
   * it alike.
   */
  default: string | null;
  /**
   * True when the database numbers the rows itself: AUTOINCREMENT in SQLite, an identity column in
   * PostgreSQL.
   */
  generated: boolean;
}
/**
 * Keys and indexes are flattened to strings and sorted, so the order in which a database lists
 * them does not matter. Column order inside a key does matter and is kept.
 */
interface Table {
  columns: Column[];
  /**
   * In key order, which can differ from the order of the columns in the table.
   */
  primaryKey: string[];
  unique: string[];
  indexes: string[];
  foreignKeys: string[];
}
type Schema = { tables: Record<string, Table>; triggers: string[] };

/**
 * Folds the dialects' type names into four groups: `bigint` becomes integer, `character varying`
 * text, `double precision` real and `bytea` blob. A name that fits no group throws, so a new type
 * has to be placed here deliberately.
 */
function columnType(declared: string): Column['type'] {
  const t = declared.toLowerCase();
  if (/int/.test(t)) return 'integer';
  if (/char|text|clob/.test(t)) return 'text';
  if (/real|floa|doub/.test(t)) return 'real';
  if (/blob|bytea/.test(t)) return 'blob';
  throw new Error(`Unknown column type ${declared}`);
}

// 'x'::text → 'x'
const plainDefault = (d: string | null) => (d === null ? null : d.replace(/::[a-z ]+$/i, ''));
/**
 * ['a', 'b'] becomes "(a, b)".
 */
const list = (cols: string[]) => `(${cols.join(', ')})`;
/**
 * Sorts a copy and leaves the rows in their original order.
 */
const byName = <T extends { name: string }>(cols: T[]) =>
  [...cols].sort((a, b) => a.name.localeCompare(b.name));

async function sqliteSchema(db: Database): Promise<Schema> {
  const tables: Schema['tables'] = {};
  // Leaves out SQLite's own bookkeeping tables, which have no counterpart in PostgreSQL. The
  // CREATE statement is fetched too, because AUTOINCREMENT can only be seen there.
  const names = await db.many<{ name: string; sql: string }>(
    "SELECT name, sql FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  for (const { name, sql } of names) {
    const info = await db.many<{
      name: string;
      type: string;
      notnull: number;
      dflt_value: string | null;
      pk: number;
    }>('SELECT * FROM pragma_table_info(?) ORDER BY cid', [name]);
    // SQLite gives pk as 0 for a column outside the key and otherwise as its position from 1, so
    // filtering and sorting on it yields the key in order.
    const primaryKey = info
      .filter((c) => c.pk > 0)
      .sort((a, b) => a.pk - b.pk)
      .map((c) => c.name);
    const unique: string[] = [];
    const indexes: string[] = [];
    const indexList = await db.many<{
      name: string;
      unique: number;
      origin: string;
      partial: number;
    }>('SELECT * FROM pragma_index_list(?)', [name]);
    for (const ix of indexList) {
      // The index behind a primary key is already covered by primaryKey.
      if (ix.origin === 'pk') continue;
      const cols = (
        await db.many<{ name: string }>('SELECT name FROM pragma_index_info(?) ORDER BY seqno', [
          ix.name,
        ])
      ).map((c) => c.name);
      // Origin `u` marks a UNIQUE constraint, whose index has a name SQLite made up, so only its
      // columns are compared. What remains came from CREATE INDEX and keeps its name, as in `ix
      // unique (a, b) partial`.
      if (ix.origin === 'u') unique.push(list(cols));
      else
        indexes.push(
          `${ix.name} ${ix.unique ? 'unique ' : ''}${list(cols)}${ix.partial ? ' partial' : ''}`,
        );
    }
    const fks = await db.many<{
      id: number;
      table: string;
      from: string;
      to: string;
      on_delete: string;
    }>('SELECT * FROM pragma_foreign_key_list(?) ORDER BY id, seq', [name]);
    // SQLite returns one row per column of a foreign key, with the same id for the columns of one
    // key. Two rows with id 0, a to x and b to y, are gathered here and later printed as one key,
    // "(a, b) → t(x, y)".
    const byId = new Map<number, typeof fks>();
    for (const f of fks) byId.set(f.id, [...(byId.get(f.id) ?? []), f]);
    // Key columns count as not null even where SQLite reports otherwise, because PostgreSQL forces
    // NOT NULL on them. AUTOINCREMENT is searched for in the whole table's SQL, so it is credited
    // only to the column of a single-column key.
    tables[name] = {
      columns: byName(info).map((c) => ({
        name: c.name,
        type: columnType(c.type),
        notNull: c.notnull === 1 || c.pk > 0,
        default: plainDefault(c.dflt_value),
        generated: c.pk > 0 && primaryKey.length === 1 && /AUTOINCREMENT/i.test(sql),
      })),
      primaryKey,
      unique: unique.sort(),
      indexes: indexes.sort(),
      foreignKeys: [...byId.values()]
        .map(
          (f) =>
            `${list(f.map((x) => x.from))} → ${f[0]!.table}${list(f.map((x) => x.to))} on delete ${f[0]!.on_delete.toLowerCase()}`,
        )
        .sort(),
    };
  }
  const triggers = await db.many<{ name: string }>(
    "SELECT name FROM sqlite_schema WHERE type = 'trigger' ORDER BY name",
  );
  return { tables, triggers: triggers.map((t) => t.name) };
}

/**
 * PostgreSQL stores the delete action as one letter. These are the words SQLite reports, in lower
 * case, so that the two texts can be equal.
 */
const ON_DELETE: Record<string, string> = {
  a: 'no action',
  r: 'restrict',
  c: 'cascade',
  n: 'set null',
  d: 'set default',
};

async function pgSchema(db: Database): Promise<Schema> {
  const tables: Schema['tables'] = {};
  // BASE TABLE leaves out views, which the SQLite reader also skips.
  const names = await db.many<{ name: string }>(
    `SELECT table_name AS name FROM information_schema.tables
     WHERE table_schema = 'public' AND table_type = 'BASE TABLE' ORDER BY table_name`,
  );
  for (const { name } of names) {
    const cols = await db.many<{
      name: string;
      type: string;
      nullable: string;
      dflt: string | null;
      identity: string;
    }>(
      `SELECT column_name AS name, data_type AS type, is_nullable AS nullable,
              column_default AS dflt, is_identity AS identity
       FROM information_schema.columns WHERE table_schema = 'public' AND table_name = ?
       ORDER BY ordinal_position`,
      [name],
    );
    // Every index and key of the table, with its columns in order.
    const ix = await db.many<{
      name: string;
      cols: string[];
      isunique: boolean;
      primary: boolean;
      partial: boolean;
      constraint: string | null;
    }>(
      `SELECT c.relname AS name, i.indisunique AS isunique, i.indisprimary AS "primary",
              i.indpred IS NOT NULL AS partial, k.contype AS constraint,
              ARRAY(SELECT a.attname::text FROM unnest(i.indkey) WITH ORDINALITY AS x(attnum, n)
                    JOIN pg_attribute a ON a.attrelid = i.indrelid AND a.attnum = x.attnum
                    ORDER BY x.n) AS cols
       FROM pg_index i JOIN pg_class c ON c.oid = i.indexrelid
       LEFT JOIN pg_constraint k ON k.conindid = i.indexrelid AND k.contype IN ('p', 'u')
       WHERE i.indrelid = ?::regclass`,
      [name],
    );
    // One row per foreign key, with both column lists in declared order, so the first local column
    // pairs with the first referenced one. No grouping is needed here, unlike in the SQLite
    // reader.
    const fks = await db.many<{ cols: string[]; ref: string; refcols: string[]; del: string }>(
      `SELECT ARRAY(SELECT a.attname::text FROM unnest(k.conkey) WITH ORDINALITY AS x(attnum, n)
                    JOIN pg_attribute a ON a.attrelid = k.conrelid AND a.attnum = x.attnum ORDER BY x.n) AS cols,
              k.confrelid::regclass::text AS ref,
              ARRAY(SELECT a.attname::text FROM unnest(k.confkey) WITH ORDINALITY AS x(attnum, n)
                    JOIN pg_attribute a ON a.attrelid = k.confrelid AND a.attnum = x.attnum ORDER BY x.n) AS refcols,
              k.confdeltype AS del
       FROM pg_constraint k WHERE k.contype = 'f' AND k.conrelid = ?::regclass`,
      [name],
    );
    // A table without a primary key gives an empty list, as the filter in sqliteSchema does.
    const primaryKey = ix.find((i) => i.primary)?.cols ?? [];
    // Must produce exactly the same strings as sqliteSchema, down to spaces and the words `unique`
    // and `partial`, because the test compares them literally. A change to either format has to be
    // made in both.
    tables[name] = {
      columns: byName(cols).map((c) => ({
        name: c.name,
        type: columnType(c.type),
        notNull: c.nullable === 'NO',
        default: plainDefault(c.dflt),
        generated: c.identity === 'YES',
      })),
      primaryKey,
      unique: ix
        .filter((i) => i.constraint === 'u')
        .map((i) => list(i.cols))
        .sort(),
      indexes: ix
        .filter((i) => !i.constraint)
        .map(
          (i) =>
            `${i.name} ${i.isunique ? 'unique ' : ''}${list(i.cols)}${i.partial ? ' partial' : ''}`,
        )
        .sort(),
      foreignKeys: fks
        .map((f) => `${list(f.cols)} → ${f.ref}${list(f.refcols)} on delete ${ON_DELETE[f.del]}`)
        .sort(),
    };
  }
  // Leaves out the internal triggers PostgreSQL creates to enforce foreign keys, which no
  // migration names.
  const triggers = await db.many<{ name: string }>(
    `SELECT tgname AS name FROM pg_trigger t JOIN pg_class c ON c.oid = t.tgrelid
     JOIN pg_namespace n ON n.oid = c.relnamespace
     WHERE NOT t.tgisinternal AND n.nspname = 'public' ORDER BY tgname`,
  );
  return { tables, triggers: triggers.map((t) => t.name) };
}

describe('migrations', () => {
  it('come in both dialects under the same names', () => {
    assert.deepEqual(migrationFiles('pg'), migrationFiles('sqlite'));
  });

  // Returning here means the hooks and tests below are not registered, so a run with SQLite alone
  // needs no PostgreSQL server.
  if (!testDialects().includes('pg')) return;

  let sqlite: Database;
  let pg: Database;
  before(async () => {
    sqlite = await openStore({ dbPath: ':memory:' });
    pg = await openStore({ databaseUrl: await testDatabaseUrl(), dbPath: '' });
  });
  after(async () => {
    // The optional calls matter when before failed: a store that was not opened is still
    // undefined, and the other one should be closed all the same.
    await sqlite?.close();
    await pg?.close();
  });

  it('give the same tables, columns, keys, indexes and triggers', async () => {
    const [expected, actual] = [await sqliteSchema(sqlite), await pgSchema(pg)];
    // Compares the table names first, order included, so a missing table is reported as such
    // before any details.
    assert.deepEqual(Object.keys(actual.tables), Object.keys(expected.tables));
    for (const table of Object.keys(expected.tables)) {
      // One comparison per table keeps a failure short and names the table.
      assert.deepEqual(actual.tables[table], expected.tables[table], `table ${table}`);
    }
    assert.deepEqual(actual.triggers, expected.triggers);
  });

  it('keep the learner count in step on both', async () => {
    for (const db of [sqlite, pg]) {
      const add = (email: string) =>
        db.insertId('INSERT INTO users (email, created_at) VALUES (?, ?)', [email, 'now']);
      // Only users is written to here, so the database itself has to update learner_count.
      // Starting from no users, two inserts and one delete should leave 1 in both places.
      const a = await add('count-a@example.com');
      await add('count-b@example.com');
      await db.query('DELETE FROM users WHERE id = ?', [a]);
      const { n } = (await db.one<{ n: number }>('SELECT n FROM learner_count WHERE id = 1'))!;
      const { users } = (await db.one<{ users: number }>('SELECT COUNT(*) AS users FROM users'))!;
      // The dialect is the failure message, since the loop runs the same check on both.
      assert.equal(n, users, db.dialect);
    }
  });

  it('apply nothing the second time', async () => {
    // Both stores were migrated when they were opened, and migrate answers with what it applied,
    // so an empty list means that nothing ran twice.
    assert.deepEqual(await migrate(pg), []);
    assert.deepEqual(await migrate(sqlite), []);
  });
});
