/*
 * Starts a real backend with several worker processes and checks that they act as one over a
 * shared database. Requests go out on separate connections, often many at once, so that state kept
 * in just one worker would show up as a double reward, a missed limit or a missing mail. The tests
 * share the one backend but register their own learners, which keeps their counts apart.
 */
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  dialect,
  errorText,
  GET_MY_ITEMS,
  gql,
  LOGIN,
  OPEN_BOX,
  register,
  REVOKE_ITEM,
  spawnBackend,
  stopBackend,
  UPDATE_PROGRESS,
} from './helpers';
import { testDatabaseUrl } from './pgCluster';

// Each request on a fresh connection, so the primary hands them to different workers.
const agent = new http.Agent({ keepAlive: false });
/**
 * Used in place of gql wherever the worker should vary. It resolves for any HTTP status, so
 * callers look at errors in the body, and it rejects only when the request itself fails.
 */
async function post(url: string, query: string, variables: object = {}, token?: string) {
  return new Promise<Awaited<ReturnType<typeof gql>>>((resolve, reject) => {
    const req = http.request(url, {
      method: 'POST',
      agent,
      headers: {
        'content-type': 'application/json',
        authorization: token ? `Bearer ${token}` : '',
      },
    });
    req.on('response', (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      // status comes after the spread so that the HTTP code wins over a body field of the same
      // name.
      res.on('end', () => resolve({ ...JSON.parse(body), status: res.statusCode }));
    });
    req.on('error', reject);
    req.end(JSON.stringify({ query, variables }));
  });
}

describe(`several worker processes over one ${dialect === 'pg' ? 'PostgreSQL database' : 'database file'}`, () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-cluster-'));
  let child: ChildProcess;
  let url = '';

  before(async () => {
    // The parentheses are required: without them the opening brace would start a block instead of
    // assigning to the two variables above.
    ({ url, child } = await spawnBackend(
      {
        ZORVIK_DB_PATH: path.join(dir, 'cluster.db'),
        ...(dialect === 'pg' ? { ZORVIK_DATABASE_URL: await testDatabaseUrl() } : {}),
        ZORVIK_TEST_ROUTES: '1',
      },
      3,
    ));
  });

  after(async () => {
    // The backend has to stop before its directory goes, since the database file lies in there.
    await stopBackend(child);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('applies progress reports from every worker once each and answers each', async () => {
    const learner = await register(url);
    const finish = (lesson: string) =>
      post(
        url,
        UPDATE_PROGRESS,
        { id: learner.id, field: 'finishLesson', fieldValue: `${lesson},3` },
        learner.token,
      );
    // Five different lessons reported at the same moment, so an update lost between workers would
    // show in the totals below.
    const answers = await Promise.all(['101', '102', '201', '301', '601'].map(finish));
    assert.ok(answers.every((a) => !a.errors));
    const refused = await post(
      url,
      UPDATE_PROGRESS,
      { id: learner.id, field: 'finishLesson', fieldValue: '99999,3' },
      learner.token,
    );
    // A refused report must not hold up the next one, which is sent right after it.
    assert.equal(errorText(refused), 'Unknown lesson.');
    // Lesson 101 is already finished, so the repeat adds nothing: five lessons at 5 exp each stay
    // at 5 completed and 25 exp.
    const last = await finish('101');
    assert.equal(last.data?.updateProgress.completedLessons.length, 5);
    assert.equal(last.data?.updateProgress.exp, 25);
  });

  it('counts a finish resent through every worker once and opens each box once', async () => {
    const { id, token } = await register(url);
    // Takes a function, not a promise, so that each of the n entries starts a request of its own.
    const together = <T>(n: number, call: () => Promise<T>) =>
      Promise.all(Array.from({ length: n }, call));
    // All six requests carry this one id, which marks them as resends of a single finish.
    const finishId = `cluster-${process.pid}`;
    const finishes = await together(6, () =>
      post(
        url,
        UPDATE_PROGRESS,
        { id, field: 'finishLesson', fieldValue: '101,3', finishId },
        token,
      ),
    );
    // Each resend gets the full answer, box included, while exp stays at 5 and does not grow to
    // 30.
    assert.ok(finishes.every((a) => a.data?.updateProgress.earnedBox === 'box'));
    assert.ok(finishes.every((a) => a.data?.updateProgress.exp === 5));

    // The lesson box is tied to the finish id, the quest box to the learner alone; both must open
    // once.
    for (const [vars, prize] of [
      [{ source: 'lesson', finishId }, '6'],
      [{ source: 'quest' }, '4'],
    ] as const) {
      const answers = await together(6, () =>
        post(url, OPEN_BOX, { id, ...vars, prizes: [prize] }, token),
      );
      // Of six simultaneous calls one wins and the other five are told there is no box.
      assert.equal(answers.filter((a) => a.data?.openBox).length, 1, JSON.stringify(vars));
      assert.ok(answers.every((a) => a.data?.openBox || errorText(a) === 'No box to open.'));
    }

    // The Exp Boost from the quest box, used through one worker, counts where the finish is written.
    const items = (await post(url, GET_MY_ITEMS, { id }, token)).data?.getMyItems;
    const boost = items.find((c: { item: { name: string } }) => c.item.name === 'Exp Boost');
    // One prize from each of the two boxes; a third copy would mean that a box had paid out twice.
    assert.equal(items.length, 2);
    await post(url, REVOKE_ITEM, { id, itemId: boost.id }, token);
    const boosted = await post(
      url,
      UPDATE_PROGRESS,
      { id, field: 'finishLesson', fieldValue: '102,3', expBoost: true },
      token,
    );
    // 5 from lesson 101 plus 10 for lesson 102, which is the usual 5 doubled by the boost.
    assert.equal(boosted.data?.updateProgress.exp, 15);
  });

  it('shares the attempt counts across workers', async () => {
    const { email } = await register(url);
    const texts = [];
    // Sent one by one, because the checks below expect the refusal in the eleventh and last place.
    for (let i = 0; i < 11; i++)
      texts.push(errorText(await post(url, LOGIN, { email, password: 'wrong-guess' })));
    assert.equal(texts.filter((t) => t === 'Wrong Credentials.').length, 10);
    assert.match(texts[10] ?? '', /^Too many attempts/);
  });

  it('shares the counts of password changes and support messages across workers', async () => {
    const learner = await register(url);
    const { id, token } = learner;
    const change = () =>
      post(
        url,
        'mutation c($id: ID) { changePassword(id: $id, oldPassword: "wrong-guess", newPassword: "next-pass-1") { id } }',
        { id },
        token,
      );
    const message = () =>
      post(
        url,
        'mutation m($id: ID) { sendMsg(id: $id, type: "normalMsg", msg: "Hello there") { success } }',
        { id },
        token,
      );
    // Each kind of call has its own allowance of 10, so 12 sent together leave 2 refused, and the
    // password attempts do not use up the messages. The wrong old password keeps the account
    // unchanged.
    for (const send of [change, message]) {
      const answers = await Promise.all(Array.from({ length: 12 }, send));
      const limited = answers.filter((a) => /^Too many attempts/.test(errorText(a) ?? ''));
      assert.equal(limited.length, 2);
    }
  });

  // On PostgreSQL no process keeps anything for the others: each has its own outbox.
  it(
    'shows mail sent through one worker in the outbox read through another',
    {
      skip: dialect === 'pg',
    },
    async () => {
      const { email } = await register(url);
      for (let i = 0; i < 3; i++) {
        await post(url, 'mutation r($e: String) { generateRestore(email: $e) }', { e: email });
      }
      const base = new URL(url).origin;
      // Closing the connection after each read lets the three reads reach different workers.
      const lists = await Promise.all(
        [1, 2, 3].map(async () =>
          (
            await fetch(`${base}/test/outbox?to=${encodeURIComponent(email)}`, {
              headers: { connection: 'close' },
            })
          ).json(),
        ),
      );
      // Each reader must see all three mails, not just those its own worker sent.
      assert.ok(lists.every((l) => (l as unknown[]).length === 3));
    },
  );
});
