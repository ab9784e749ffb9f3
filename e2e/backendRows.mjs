// What the backend stored, read straight from its database: the SQLite file of a default run, or
// the PostgreSQL database of a `--pg` run, or the SQLite file a journey's own backend uses.
// Queries are written with `?` placeholders.
import Database from 'better-sqlite3';
import pg from 'pg';

// Ids and times are bigint columns in PostgreSQL; the journeys compare them as numbers.
const numbersForBigints = {
  getTypeParser: (oid, format) => (oid === 20 ? Number : pg.types.getTypeParser(oid, format)),
};

/**
 * Runs `read` with a `rows(sql, ...params)` over one connection, closed afterwards; `file` names
 * another backend's SQLite file than the run's.
 */
export async function readBackend(read, { file } = {}) {
  const url = file ? undefined : process.env.ZORVIK_E2E_DATABASE_URL;
  if (url) {
    const client = new pg.Client({ connectionString: url, types: numbersForBigints });
    await client.connect();
    try {
      return await read(async (sql, ...params) => {
        let n = 0;
        return (
          await client.query(
            sql.replace(/\?/g, () => `$${++n}`),
            params,
          )
        ).rows;
      });
    } finally {
      await client.end();
    }
  }
  const db = new Database(file ?? process.env.ZORVIK_E2E_DB, {
    readonly: true,
    fileMustExist: true,
  });
  try {
    return await read(async (sql, ...params) => db.prepare(sql).all(...params));
  } finally {
    db.close();
  }
}

/** Sets a learner's state straight in the backend's database: one statement, `?` placeholders. */
export async function changeBackend(sql, ...params) {
  const url = process.env.ZORVIK_E2E_DATABASE_URL;
  if (url) {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      let n = 0;
      await client.query(
        sql.replace(/\?/g, () => `$${++n}`),
        params,
      );
    } finally {
      await client.end();
    }
    return;
  }
  const db = new Database(process.env.ZORVIK_E2E_DB, { fileMustExist: true, timeout: 5000 });
  try {
    db.prepare(sql).run(...params);
  } finally {
    db.close();
  }
}
