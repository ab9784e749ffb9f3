import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startServer, type RunningServer } from '../src/server';
import {
  dialect,
  errorText,
  GET_USER,
  gql,
  LOGIN,
  register,
  spawnBackend,
  stopBackend,
} from './helpers';
import { testDatabaseUrl } from './pgCluster';

const LOGOUT = 'mutation logout { logout }';
const NOT_AUTHORIZED = 'Not authorized. Please sign in again.';

async function freshServer(production: boolean): Promise<RunningServer> {
  return startServer({
    port: 0,
    dbPath: ':memory:',
    databaseUrl: dialect === 'pg' ? await testDatabaseUrl() : undefined,
    log: () => {},
    production,
    // Delivery is not awaited; nothing listens here.
    smtp: production
      ? { host: '127.0.0.1', port: 9, secure: false, from: 'Zorvik <no-reply@example.com>' }
      : undefined,
  });
}

describe('the seed', () => {
  const DEMO = [
    ['demo@zorvik.test', 'ZorvikDemo1'],
    ['unverified@zorvik.test', 'ZorvikDemo2'],
  ] as const;

  for (const production of [true, false]) {
    it(`${production ? 'creates no demo learner' : 'creates the demo learners'} on a fresh ${production ? 'production' : 'development'} database`, async () => {
      const app = await freshServer(production);
      try {
        for (const [email, password] of DEMO) {
          const r = await gql(app.url, LOGIN, { email, password });
          if (production) assert.equal(errorText(r), "User Doesn't Exist");
          else assert.equal(r.data?.login?.email, email);
        }
        const users = await app.db.one<{ n: number }>('SELECT COUNT(*) AS n FROM users');
        assert.equal(Number(users?.n), production ? 0 : DEMO.length);
        const courses = await gql(app.url, '{ coursesWithLessons { id } }');
        assert.ok(courses.data?.coursesWithLessons.length > 0);
      } finally {
        await app.close();
      }
    });
  }
});

describe('log-out over two processes on one database', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-logout-'));
  const children: ChildProcess[] = [];
  const urls: string[] = [];

  before(async () => {
    const env = {
      ZORVIK_DB_PATH: path.join(dir, 'two.db'),
      ...(dialect === 'pg' ? { ZORVIK_DATABASE_URL: await testDatabaseUrl() } : {}),
    };
    // The first migrates and seeds; the second finds it done.
    for (let i = 0; i < 2; i++) {
      const { url, child } = await spawnBackend(env);
      urls.push(url);
      children.push(child);
    }
  });

  after(async () => {
    for (const child of children) await stopBackend(child);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('ends the caller’s own session on every process and no other', async () => {
    const [a = '', b = ''] = urls;
    const learner = await register(a);
    const other = await gql(b, LOGIN, { email: learner.email, password: learner.password });
    const otherToken = other.data?.login.token as string;
    assert.equal((await gql(b, GET_USER, { id: learner.id }, learner.token)).data?.findUserById.id, learner.id);

    const out = await gql(a, LOGOUT, {}, learner.token);
    assert.equal(out.data?.logout, true);
    for (const url of urls) {
      const me = await gql(url, GET_USER, { id: learner.id }, learner.token);
      assert.equal(errorText(me), 'Expired Token');
      const name = await gql(
        url,
        'mutation u($id: ID!) { updateUser(id: $id, field: "name", fieldValue: "A,B") { id } }',
        { id: learner.id },
        learner.token,
      );
      assert.equal(errorText(name), NOT_AUTHORIZED);
      // The learner's other device stays signed in.
      const kept = await gql(url, GET_USER, { id: learner.id }, otherToken);
      assert.equal(kept.data?.findUserById.id, learner.id);
    }
    assert.equal(errorText(await gql(b, LOGOUT, {}, learner.token)), NOT_AUTHORIZED);
  });

  it('refuses a log-out without a session, and ends one session once under aliases', async () => {
    const [a = '', b = ''] = urls;
    assert.equal(errorText(await gql(a, LOGOUT)), NOT_AUTHORIZED);
    assert.equal(errorText(await gql(a, LOGOUT, {}, 'not-a-token')), NOT_AUTHORIZED);
    const learner = await register(b);
    const aliased = await gql(a, 'mutation { one: logout two: logout }', {}, learner.token);
    assert.equal(aliased.data?.one, true);
    assert.equal(aliased.data?.two, null);
    assert.equal(aliased.errors?.length, 1);
  });
});
