/*
 * Sends requests at the same moment and checks that no gold, item or finish is counted twice or
 * lost. Each case signs up new learners, opens enough database connections with plain reads, fires
 * the racing requests together and then reads the settled state back. The removal case looks
 * straight into the tables for leftover rows. The last suite, for PostgreSQL only, runs two
 * backend processes on one database, kills one under load and compares the finishes it confirmed
 * with those stored.
 */
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { after, before, describe, it } from 'node:test';

import { settingsFromEnv } from '../src/config';
import { openStore, type Database } from '../src/db/index';
import {
  dialect,
  errorText,
  GET_MY_ITEMS,
  GET_USER,
  gql,
  OPEN_BOX,
  register,
  spawnBackend,
  stopBackend,
  testServer,
  UPDATE_PROGRESS,
} from './helpers';
import { testDatabaseUrl } from './pgCluster';

// Many learners sign up from this one address.
const srv = testServer({ rateLimits: { ...settingsFromEnv({}).rateLimits, enabled: false } });
/**
 * A function, so that the address is read when a request is made and not while the module loads.
 */
const url = () => srv.server.url;

type Learner = Awaited<ReturnType<typeof register>>;

const BUY = 'mutation b($id: ID, $itemId: ID) { buyItem(id: $id, itemId: $itemId) { id } }';
const DELETE = `mutation d($id: ID, $email: String, $password: String) {
  deleteUserByUser(id: $id, email: $email, password: $password) { success }
}`;
const LIFEBUOY = '6';
// Lessons of five courses (3 stars: 5 exp and 15 gold each the first time).
const LESSONS = ['101', '102', '201', '301', '601'];

/**
 * The promise is returned without waiting, which lets callers start several reports together;
 * extra adds variables such as finishId.
 */
const report = (l: Learner, field: string, fieldValue: string, extra: object = {}) =>
  gql(url(), UPDATE_PROGRESS, { id: l.id, field, fieldValue, ...extra }, l.token);
const progress = async (l: Learner) =>
  (await gql(url(), GET_USER, { id: l.id }, l.token)).data?.findUserById.userProgress;
const copies = async (l: Learner) =>
  ((await gql(url(), GET_MY_ITEMS, { id: l.id }, l.token)).data?.getMyItems as unknown[]).length;

/** With as many database connections open as requests race, none waits for one to open. */
const warm = (l: Learner, n: number) => Promise.all(Array.from({ length: n }, () => progress(l)));

describe('simultaneous requests of one learner', () => {
  it('count simultaneous first finishes of one lesson once: the others are replays', async () => {
    const l = await register(url());
    const n = 10;
    await warm(l, n);
    const answers = await Promise.all(
      Array.from({ length: n }, () => report(l, 'finishLesson', '101,3')),
    );
    // A replay is a success too, so each of the ten requests must be answered with progress.
    assert.ok(
      answers.every((a) => a.data?.updateProgress),
      JSON.stringify(answers[0]?.errors),
    );
    const p = await progress(l);
    assert.equal(p.exp, 5);
    // One request pays the first-finish 15 gold and the other nine pay 3 each as replays: 50 + 15
    // + 27 = 92. A second request treated as first would add 12 more.
    assert.equal(p.gold, 50 + 15 + 3 * (n - 1));
    assert.deepEqual(p.completedLessons, [{ lessonId: '101', stars: 3 }]);
    assert.deepEqual(p.finishedLessons, ['101']);
  });

  it('keep every one of simultaneous finishes of different lessons', async () => {
    const l = await register(url());
    await warm(l, LESSONS.length);
    const answers = await Promise.all(LESSONS.map((id) => report(l, 'finishLesson', `${id},3`)));
    assert.ok(answers.every((a) => a.data?.updateProgress));
    const p = await progress(l);
    // Five lessons give 25 exp and 75 gold. A lower total would mean that one request overwrote
    // what another had just saved.
    assert.equal(p.exp, 5 * LESSONS.length);
    assert.equal(p.gold, 50 + 15 * LESSONS.length);
    // Which finish lands first is open, so both lists are sorted before they are compared.
    assert.deepEqual([...p.finishedLessons].sort(), [...LESSONS].sort());
    // Each answer holds at least its own finish.
    for (const [i, a] of answers.entries()) {
      // Promise.all keeps the order of its input, so answer i belongs to lesson i whatever the
      // order of arrival.
      assert.ok(a.data?.updateProgress.finishedLessons.includes(LESSONS[i]));
    }
  });

  it('never spend the same gold twice, nor lose the gold a finish earns meanwhile', async () => {
    const l = await register(url()); // 50 gold; a Lifebuoy costs 30
    await warm(l, 4);
    const answers = await Promise.all([
      ...[1, 2, 3].map(() => gql(url(), BUY, { id: l.id, itemId: LIFEBUOY }, l.token)),
      report(l, 'finishLesson', '101,3'),
    ]);
    const bought = answers.filter((a) => a.data?.buyItem).length;
    assert.ok(answers.every((a) => a.data || errorText(a) === 'Not enough gold.'));
    // One purchase fits in the starting 50 gold. A second needs the 15 from the finish: 50 − 30 +
    // 15 = 35, then 5. A third never fits, as 65 gold buys only two.
    assert.ok(bought >= 1 && bought <= 2);
    assert.equal(await copies(l), bought);
    // Holds for either outcome: 35 gold after one purchase, 5 after two.
    assert.equal((await progress(l)).gold, 50 + 15 - 30 * bought);
  });
});

/**
 * Each entry is a piece of SQL, a table and its key column, completed with "= ?" below. A new
 * table that stores rows per learner belongs in this list, or its leftovers go unnoticed.
 */
const LEARNER_TABLES = [
  'users WHERE id',
  'sessions WHERE user_id',
  'progress_entries WHERE user_id',
  'completed_lessons WHERE user_id',
  'user_skills WHERE user_id',
  'user_items WHERE user_id',
  'lesson_finishes WHERE user_id',
  'mail_tokens WHERE user_id',
  'messages WHERE user_id',
];

describe('a removal racing the learner’s writes', () => {
  it('leaves no row of the learner behind, whichever comes first', async () => {
    const learners = await Promise.all([1, 2, 3, 4].map(() => register(url())));
    await warm(learners[0]!, 10);
    await Promise.all(
      learners.map((l, n) => {
        // Calling gql already starts a request, so these run side by side without waiting for one
        // another. The finish ids contain the learner's id and the lesson's index, so no two
        // finishes share one.
        const writes = [
          ...LESSONS.map((lesson, i) =>
            report(l, 'finishLesson', `${lesson},3`, { finishId: `race-${l.id}-${i}` }),
          ),
          report(l, 'startCourse', '2'),
          gql(url(), BUY, { id: l.id, itemId: LIFEBUOY }, l.token),
          gql(url(), OPEN_BOX, { id: l.id, source: 'quest', prizes: [LIFEBUOY] }, l.token),
          gql(
            url(),
            'mutation m($id: ID) { sendMsg(id: $id, type: "normalMsg", msg: "Hello there") { success } }',
            { id: l.id },
            l.token,
          ),
          gql(url(), 'mutation r($e: String) { generateRestore(email: $e) }', { e: l.email }),
          gql(
            url(),
            'mutation s($id: ID!) { sendVerifyEmail(id: $id) { id } }',
            { id: l.id },
            l.token,
          ),
          gql(
            url(),
            'mutation l($e: String!, $p: String!) { login(email: $e, password: $p) { id } }',
            {
              e: l.email,
              p: l.password,
            },
          ),
        ];
        // The removal goes out among the writes, at a different place for each learner.
        writes.splice(
          n * 3,
          0,
          gql(url(), DELETE, { id: l.id, email: l.email, password: l.password }, l.token),
        );
        // The answers are not examined, since a write may be refused once its learner is gone.
        // Waiting for them matters: a request still running could add a row after the tables were
        // read.
        return Promise.all(writes);
      }),
    );
    for (const l of learners) {
      for (const table of LEARNER_TABLES) {
        // The id arrives from GraphQL as a string and is turned into a number for the query.
        const left = await srv.server.db.many(`SELECT 1 AS found FROM ${table} = ?`, [
          Number(l.id),
        ]);
        assert.deepEqual(left, [], `${table} of learner ${l.id}`);
      }
    }
  });
});

describe(
  'a PostgreSQL-mode process killed in the middle of a burst',
  { skip: dialect !== 'pg' },
  () => {
    let databaseUrl = '';
    let db: Database;
    let victim: ChildProcess;
    let survivor: ChildProcess;
    let victimUrl = '';
    let survivorUrl = '';
    // Built on each call, because databaseUrl gets its value only in the before hook.
    const env = () => ({ ZORVIK_DATABASE_URL: databaseUrl, ZORVIK_RATE_LIMITS: 'off' });

    before(async () => {
      databaseUrl = await testDatabaseUrl();
      // The parentheses are required: without them the line would start a block instead of a
      // destructuring assignment.
      ({ url: victimUrl, child: victim } = await spawnBackend(env()));
      ({ url: survivorUrl, child: survivor } = await spawnBackend(env()));
      db = await openStore({ databaseUrl, dbPath: '' });
    });
    after(async () => {
      await stopBackend(victim);
      await stopBackend(survivor);
      // The store is opened last, so db is still unset if an earlier part of the setup failed.
      await db?.close();
    });

    it('loses no write it acknowledged', async () => {
      // The learners sign up at the process that survives and then use their tokens at the other
      // one, which works only if sessions are shared through the database.
      const learners = await Promise.all(Array.from({ length: 20 }, () => register(survivorUrl)));
      const acknowledged: { userId: number; finishId: string }[] = [];
      let refused = 0;
      const loop = async (l: Learner, n: number) => {
        // Has no end of its own and stops when a request fails. Learner 2 at k = 4 sends lesson
        // index 6 % 5 = 1, that is 102, with 1 + 4 % 3 = 2 stars.
        for (let k = 0; ; k++) {
          const finishId = `burst-${n}-${k}`;
          const lesson = LESSONS[(n + k) % LESSONS.length];
          const r = await gql(
            victimUrl,
            UPDATE_PROGRESS,
            { id: l.id, field: 'finishLesson', fieldValue: `${lesson},${1 + (k % 3)}`, finishId },
            l.token,
          ).catch(() => null);
          if (!r) return; // the process is gone
          if (r.data?.updateProgress) acknowledged.push({ userId: Number(l.id), finishId });
          else refused++;
        }
      };
      const burst = Promise.all(learners.map(loop));
      // Waits until the load is well under way, so that the kill hits while the loops are still
      // sending.
      while (acknowledged.length < 200) await new Promise((r) => setTimeout(r, 5));
      // SIGKILL cannot be caught, so the process gets no chance to finish or save anything on its
      // way out.
      victim.kill('SIGKILL');
      // The list of acknowledged finishes is final only when every loop has ended.
      await burst;
      assert.equal(refused, 0);
      // ANY takes the whole array as one parameter, which is PostgreSQL syntax and fits a suite
      // that is skipped elsewhere.
      const stored = new Set(
        (
          await db.many<{ user_id: number; finish_id: string }>(
            'SELECT user_id, finish_id FROM lesson_finishes WHERE user_id = ANY(?)',
            [learners.map((l) => Number(l.id))],
          )
        ).map((f) => `${f.user_id}/${f.finish_id}`),
      );
      // Checked in one direction only: a finish may be stored without having been acknowledged, if
      // the process died between saving and answering.
      const lost = acknowledged.filter((a) => !stored.has(`${a.userId}/${a.finishId}`));
      assert.deepEqual(lost, []);
      // The other process serves the same learners on.
      const l = learners[0]!;
      const again = await gql(survivorUrl, GET_USER, { id: l.id }, l.token);
      assert.ok(again.data?.findUserById.userProgress.finishedLessons.length > 0);
    });
  },
);
