/*
 * Runs the store that openStore returns through real SQL, once per dialect that testDialects
 * yields. The cases of a dialect share one open database and nothing is cleared between them, so
 * each works on rows it inserts itself and checks them by id, or compares a count with one taken
 * just before. Inserts go through the database or through an open transaction, while balances are
 * read from outside any transaction, which shows what was really committed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { isUniqueViolation, openStore, type Database, type Tx } from '../src/db/index';
import { testDatabaseUrl, testDialects } from './pgCluster';

const NEW_USER = 'INSERT INTO users (email, gold, created_at) VALUES (?, ?, ?)';
const at = '2025-03-10T12:00:00.000Z';
let emails = 0;
/**
 * The counter is raised before use and runs on across dialects, so no two calls give the same
 * address: seam1, seam2 and so on. Only a case that reuses an address on purpose meets the unique
 * rule.
 */
const email = () => `seam${++emails}@example.com`;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

for (const dialect of testDialects()) {
  describe(`the database seam on ${dialect}`, () => {
    let db: Database;
    // The default for q is evaluated at each call, after the before hook has set db. Pass a
    // transaction to make the insert part of it; otherwise the row is committed on its own.
    const newUser = (gold = 0, q: Pick<Tx, 'insertId'> = db) =>
      q.insertId(NEW_USER, [email(), gold, at]);
    // Gives undefined when the row is absent, which is how a rolled-back insert is recognised
    // below.
    const gold = async (id: number) =>
      (await db.one<{ gold: number }>('SELECT gold FROM users WHERE id = ?', [id]))?.gold;

    before(async () => {
      const databaseUrl = dialect === 'pg' ? await testDatabaseUrl() : undefined;
      db = await openStore({ databaseUrl, dbPath: ':memory:' });
    });
    // If opening failed, db is still unset, and the optional call keeps that first error from
    // being joined by a second one.
    after(() => db?.close());

    it('binds every value and reads rows back with numbers as numbers', async () => {
      assert.equal(db.dialect, dialect);
      const a = await newUser(7);
      const b = await newUser(9);
      assert.ok(b > a);
      // The quoted '?' must stay text and not use up a parameter. The comparison is strict, so
      // with gold 7 and 9 the count must be the number 2, not the string '2'.
      const row = await db.one<Record<string, unknown>>(
        `SELECT '?' AS "mark", COUNT(*) AS "n", MAX(gold) AS "top" FROM users WHERE id = ANY(?) AND activated_email = ?`,
        [[a, b], false],
      );
      assert.deepEqual(row, { mark: '?', n: 2, top: 9 });
      // An empty list must match nothing rather than break the SQL, and a missing row must be
      // undefined, not null.
      assert.deepEqual(await db.many('SELECT id FROM users WHERE id = ANY(?)', [[]]), []);
      assert.equal(await db.one('SELECT id FROM users WHERE id = ?', [-1]), undefined);
      const changed = await db.query('UPDATE users SET gold = gold + 1 WHERE id = ANY(?)', [
        [a, b],
      ]);
      assert.equal(changed.rowCount, 2);
      assert.equal((await db.query('DELETE FROM users WHERE id = ?', [-1])).rowCount, 0);
    });

    it('tells a unique violation from other failures', async () => {
      const address = email();
      await db.insertId(NEW_USER, [address, 0, at]);
      const dup = await db.insertId(NEW_USER, [address, 0, at]).catch((e: unknown) => e);
      assert.ok(isUniqueViolation(dup));
      // The address is fresh, so only the negative gold can be refused. Had the insert succeeded,
      // the value would be an id and the Error check would fail.
      const check = await db.insertId(NEW_USER, [email(), -5, at]).catch((e: unknown) => e);
      assert.ok(check instanceof Error);
      assert.ok(!isUniqueViolation(check));
    });

    it('commits a transaction, undoes a failed one, and a failed savepoint only itself', async () => {
      const kept = await db.transaction(async (tx) => {
        const id = await newUser(1, tx);
        // Gold goes from 1 to 100 inside the savepoint, back to 1 when it fails, then to 2. A
        // leaked inner update would end at 101.
        await tx
          .transaction(async (inner) => {
            await inner.query('UPDATE users SET gold = 100 WHERE id = ?', [id]);
            throw new Error('refused');
          })
          .catch(() => undefined);
        await tx.query('UPDATE users SET gold = gold + 1 WHERE id = ?', [id]);
        return id;
      });
      assert.equal(await gold(kept), 2);

      let leaked: Tx | undefined;
      let undone = 0;
      await assert.rejects(
        db.transaction(async (tx) => {
          leaked = tx;
          // The id is stored before the throw, so the lookup afterwards asks for the very row that
          // was undone.
          undone = await newUser(5, tx);
          throw new Error('refused');
        }),
        /refused/,
      );
      assert.equal(await gold(undone), undefined);
      // A handle kept beyond its transaction must reject, not run the statement somewhere else.
      await assert.rejects(leaked!.one('SELECT 1'), /transaction has ended/);
    });

    it('keeps an open transaction unseen by statements from outside it', async () => {
      const before = await db.one<{ n: number }>('SELECT COUNT(*) AS "n" FROM users');
      // The transaction holds its insert for 30 ms while the outside count starts after about 5.
      // Since it ends in a rollback, the count must be unchanged whether that read waits or runs
      // at once. The catch is attached immediately, so the rejection never goes unhandled.
      const inside = db
        .transaction(async (tx) => {
          await newUser(0, tx);
          await sleep(30);
          throw new Error('refused');
        })
        .catch(() => 'undone');
      await sleep(5);
      const outside = await db.one<{ n: number }>('SELECT COUNT(*) AS "n" FROM users');
      assert.equal(outside?.n, before?.n);
      assert.equal(await inside, 'undone');
    });

    it('counts each of many simultaneous read-then-write changes under the learner lock', async () => {
      const id = await newUser(0);
      await Promise.all(
        Array.from({ length: 25 }, () =>
          db.transaction(async (tx) => {
            assert.equal(await tx.lockLearner(id), true);
            const row = await tx.oneForUpdate<{ gold: number }>(
              'SELECT gold FROM users WHERE id = ?',
              [id],
            );
            // Widens the gap between read and write. Without the lock, several of the 25 would
            // read the same gold and overwrite each other, leaving less than 25.
            await sleep(1);
            await tx.query('UPDATE users SET gold = ? WHERE id = ?', [row!.gold + 1, id]);
          }),
        ),
      );
      assert.equal(await gold(id), 25);
      assert.equal(await db.transaction((tx) => tx.lockLearner(-1)), false);
    });

    if (dialect === 'pg') {
      it('runs a transaction again after a deadlock', async () => {
        const a = await newUser(0);
        const b = await newUser(0);
        let runs = 0;
        // Each first holds one lock, then both reach for the other's: one of them must yield.
        let holding = 0;
        let bothHold: () => void;
        // The executor runs synchronously, so bothHold is set before either transaction starts.
        const crossed = new Promise<void>((resolve) => (bothHold = resolve));
        const crosswise = (first: number, second: number) =>
          db.transaction(async (tx) => {
            runs++;
            await tx.lockLearner(first);
            // True only for the second arrival. A rerun raises holding to 3 and finds crossed
            // already resolved, so it does not wait for a partner.
            if (++holding === 2) bothHold();
            await crossed;
            await tx.lockLearner(second);
            await tx.query('UPDATE users SET gold = gold + 1 WHERE id = ANY(?)', [[a, b]]);
          });
        await Promise.all([crosswise(a, b), crosswise(b, a)]);
        // Two first runs plus one repeat of the transaction that yielded. Its first attempt left
        // nothing behind, so each learner gains exactly 2.
        assert.equal(runs, 3);
        assert.equal(await gold(a), 2);
        assert.equal(await gold(b), 2);
      });
    }
  });
}
