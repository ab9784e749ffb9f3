import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { errorText, gql, LOGIN, register, UPDATE_PROGRESS } from './helpers';

// Each request on a fresh connection, so the primary hands them to different workers.
const agent = new http.Agent({ keepAlive: false });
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
      res.on('end', () => resolve({ ...JSON.parse(body), status: res.statusCode }));
    });
    req.on('error', reject);
    req.end(JSON.stringify({ query, variables }));
  });
}

describe('several worker processes over one database file', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-cluster-'));
  let child: ChildProcess;
  let url = '';

  before(async () => {
    child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, '..', 'src', 'main.ts')],
      {
        env: {
          ...process.env,
          NODE_ENV: 'test',
          ZORVIK_BACKEND_PORT: '0',
          ZORVIK_DB_PATH: path.join(dir, 'cluster.db'),
          ZORVIK_WORKERS: '3',
          ZORVIK_TEST_ROUTES: '1',
          ZORVIK_TIME_ZONE: 'UTC',
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    url = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (c: Buffer) => {
        out += c.toString();
        const m = /listening on (\S+) \(3 workers\)/.exec(out);
        if (m?.[1]) resolve(m[1]);
      });
      child.once('exit', (code) => reject(new Error(`backend exited with ${code}`)));
    });
  });

  after(async () => {
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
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
    const answers = await Promise.all(['101', '102', '201', '301', '601'].map(finish));
    assert.ok(answers.every((a) => !a.errors));
    const refused = await post(
      url,
      UPDATE_PROGRESS,
      { id: learner.id, field: 'finishLesson', fieldValue: '99999,3' },
      learner.token,
    );
    assert.equal(errorText(refused), 'Unknown lesson.');
    const last = await finish('101');
    assert.equal(last.data?.updateProgress.completedLessons.length, 5);
    assert.equal(last.data?.updateProgress.exp, 25);
  });

  it('shares the attempt counts across workers', async () => {
    const { email } = await register(url);
    const texts = [];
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
    for (const send of [change, message]) {
      const answers = await Promise.all(Array.from({ length: 12 }, send));
      const limited = answers.filter((a) => /^Too many attempts/.test(errorText(a) ?? ''));
      assert.equal(limited.length, 2);
    }
  });

  it('shows mail sent through one worker in the outbox read through another', async () => {
    const { email } = await register(url);
    for (let i = 0; i < 3; i++) {
      await post(url, 'mutation r($e: String) { generateRestore(email: $e) }', { e: email });
    }
    const base = new URL(url).origin;
    const lists = await Promise.all(
      [1, 2, 3].map(async () =>
        (
          await fetch(`${base}/test/outbox?to=${encodeURIComponent(email)}`, {
            headers: { connection: 'close' },
          })
        ).json(),
      ),
    );
    assert.ok(lists.every((l) => (l as unknown[]).length === 3));
  });
});
