/*
 * Checks the server from the outside, through real HTTP requests: conformance to GraphQL over
 * HTTP, the media and health routes, and the answers to cross-origin preflights. Those tests share
 * one server started by testServer. The last suite starts its own servers instead, two in turn on
 * the same database, to show that a restart neither repeats the setup nor loses an account.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { serverAudits } from 'graphql-http';

import { startServer } from '../src/server';
import { dialect, gql, testServer } from './helpers';
import { testDatabaseUrl } from './pgCluster';

const srv = testServer();

describe('GraphQL over HTTP', () => {
  it('passes every audit of graphql-http', async () => {
    // Failures are gathered and compared with an empty list at the end, so one run names all the
    // audits that failed with their reasons.
    const failures: string[] = [];
    // This runs inside the test because the server's address is known only after the before hook.
    for (const audit of serverAudits({ url: () => srv.server.url })) {
      const result = await audit.fn();
      // Warnings (SHOULD and MAY) count as failures too: the server meets all of them.
      if (result.status !== 'ok') failures.push(`${audit.name}: ${result.reason}`);
    }
    assert.deepEqual(failures, []);
  });

  // The slashes are written as %2F because fetch resolves a plain `../` before sending, and the
  // server would then not see it. Encoded, `..%2Fseed%2Fcatalogue.json` stays one path segment and
  // reaches the route, which has to answer 404.
  for (const [name, status] of [
    ['persona.png', 200],
    ['missing.png', 404],
    ['..%2Fseed%2Fcatalogue.json', 404],
    ['%2E%2E%2F%2E%2E%2Fpackage.json', 404],
  ] as const) {
    it(`serves lesson pictures only from the media folder: ${name}`, async () => {
      const r = await fetch(`${srv.server.baseUrl}/media/images/${name}`);
      assert.equal(r.status, status);
      if (status === 200) assert.equal(r.headers.get('content-type'), 'image/png');
    });
  }

  it('answers /health', async () => {
    const r = await fetch(`${srv.server.baseUrl}/health`);
    assert.deepEqual(await r.json(), { status: 'ok' });
  });

  for (const [origin, allowed] of [
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['https://evil.example.com', false],
  ] as const) {
    it(`${allowed ? 'allows' : 'refuses'} the origin ${origin}`, async () => {
      const r = await fetch(srv.server.url, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
      // Headers.get gives null for an absent header, so a refused origin must get no allow-origin
      // header at all, not a different value.
      assert.equal(r.headers.get('access-control-allow-origin'), allowed ? origin : null);
    });
  }
});

describe(dialect === 'pg' ? 'database' : 'database file', () => {
  it('is created, migrated and seeded once, and keeps its data across restarts', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-'));
    // The `nested` folder does not exist yet, so with SQLite the first start has to create it as
    // well as the file.
    const dbPath = path.join(dir, 'nested', 'zorvik.db');
    // Worked out once and passed to both starts. Asking testDatabaseUrl again for the second could
    // give a fresh database, and the restart would then prove nothing.
    const where = { dbPath, databaseUrl: dialect === 'pg' ? await testDatabaseUrl() : undefined };
    try {
      const first = await startServer({ port: 0, ...where, log: () => {} });
      const created = await gql(
        first.url,
        'mutation { createUser(email: "keep@example.com", password: "keep-me-123") { id } }',
      );
      assert.ok(created.data?.createUser.id);
      // Closed before the second start, so that one has to rely on what was stored.
      await first.close();
      const second = await startServer({ port: 0, ...where, log: () => {} });
      const migrations = await second.db.many<{ name: string }>(
        'SELECT name FROM schema_migrations ORDER BY name',
      );
      const courses = (await second.db.one<{ n: number }>('SELECT COUNT(*) AS n FROM courses'))!;
      const login = await gql(
        second.url,
        'mutation { login(email: "keep@example.com", password: "keep-me-123") { id } }',
      );
      await second.close();
      // One row per migration file, in name order: a migration recorded twice or left out breaks
      // the equality.
      assert.deepEqual(
        migrations.map((m) => m.name),
        fs
          .readdirSync(path.join(__dirname, '..', 'migrations'))
          .filter((f) => f.endsWith('.sql'))
          .sort(),
      );
      // The count is read after the second start, so a seed that inserted its courses again would
      // show here as 26.
      assert.equal(courses.n, 13);
      assert.equal(login.data?.login.id, created.data?.createUser.id);
    } finally {
      // Runs on failure too, so the temporary folder does not stay behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
