// Builds the web export, starts the backend on a fresh seeded database and a static server, runs
// the browser journeys, and stops everything it started, also on failure. With --pg the backend
// runs on a throw-away PostgreSQL cluster instead of a SQLite file.
//
//   node e2e/run.mjs [--pg] [journey files…]
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  buildWeb,
  findChromium,
  freePort,
  root,
  serveStatic,
  startBackend,
  startPgCluster,
  stopProcess,
} from './lib.mjs';

const started = [];
let server;
let previewServer;
const workDir = mkdtempSync(join(tmpdir(), 'zorvik-e2e-'));

function cleanup() {
  // The backend before the database it uses.
  for (const child of [...started].reverse()) stopProcess(child);
  server?.close();
  previewServer?.close();
  rmSync(workDir, { recursive: true, force: true });
}
process.on('SIGINT', () => {
  cleanup();
  process.exit(130);
});

try {
  const chromium = findChromium();
  const backendPort = await freePort();
  const webPort = await freePort();
  const previewPort = await freePort();
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const previewDir = join(workDir, 'dist-preview');
  const args = process.argv.slice(2);
  const onPostgres = args.includes('--pg');
  const only = args.filter((a) => a !== '--pg');
  const files = (
    only.length
      ? only
      : readdirSync(join(root, 'e2e/journeys')).filter((f) => f.endsWith('.test.mjs'))
  ).map((f) => join(root, 'e2e/journeys', f.replace(/^.*\//, '')));
  // A test build: Google sign-in answers with a made-up account, which the test backend trusts.
  buildWeb(backendUrl, { ZORVIK_TEST_SOCIAL_SIGNIN: '1' });
  // The authors' build, with the content preview tab, only for the journeys that use it.
  if (files.some((f) => f.endsWith('preview.test.mjs'))) {
    buildWeb(backendUrl, { ZORVIK_CONTENT_PREVIEW: 'true' }, previewDir);
  }
  let database = { ZORVIK_E2E_DB: join(workDir, 'e2e.db') };
  let backendEnv = {};
  if (onPostgres) {
    const cluster = await startPgCluster();
    started.push(cluster.child);
    database = { ZORVIK_E2E_DATABASE_URL: cluster.url };
    // One process: the development outbox the journeys read is each process's own.
    backendEnv = { ZORVIK_DATABASE_URL: cluster.url, ZORVIK_WORKERS: '1' };
  }
  started.push(await startBackend(backendPort, join(workDir, 'e2e.db'), backendEnv));
  server = await serveStatic(join(root, 'dist'), webPort);
  if (existsSync(previewDir)) previewServer = await serveStatic(previewDir, previewPort);
  const code = await new Promise((res) => {
    const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        ZORVIK_CHROMIUM: chromium,
        ZORVIK_E2E_WEB: `http://127.0.0.1:${webPort}`,
        ZORVIK_E2E_PREVIEW_WEB: `http://127.0.0.1:${previewPort}`,
        ZORVIK_E2E_BACKEND: backendUrl,
        // Read access for journeys that check what the backend stored.
        ...database,
      },
    });
    child.on('exit', (c) => res(c ?? 1));
  });
  cleanup();
  process.exit(code);
} catch (error) {
  console.error(error);
  cleanup();
  process.exit(1);
}
