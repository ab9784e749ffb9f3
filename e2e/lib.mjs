// Shared pieces of the browser-test harness and the web benchmark.
import { spawn, execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

export { chromiumArgs, findChromium, freePort, serveStatic } from '../scripts/webServer.mjs';

export const root = resolve(new URL('..', import.meta.url).pathname);

export function buildWeb(backendUrl, extraEnv = {}, outputDir = 'dist') {
  execFileSync(
    process.execPath,
    ['scripts/exportWeb.mjs', '--output-dir', outputDir],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        // Drops unused exports from the web bundles (production exports only); "0" turns it off.
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ?? '1',
        EXPO_UNSTABLE_TREE_SHAKING: process.env.EXPO_UNSTABLE_TREE_SHAKING ?? '1',
        ZORVIK_BACKEND_URL: backendUrl,
        ...extraEnv,
      },
    },
  );
}

export async function waitFor(url, ms = 30000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`timed out waiting for ${url}`);
}

export async function startBackend(port, dbPath, extraEnv = {}) {
  const child = spawn('npx', ['tsx', 'backend/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
    env: {
      ...process.env,
      NODE_ENV: 'test',
      ZORVIK_BACKEND_PORT: String(port),
      ZORVIK_DB_PATH: dbPath,
      ZORVIK_TEST_ROUTES: '1',
      ZORVIK_ALLOW_UNVERIFIED_SOCIAL: '1',
      // Every journey signs up (and asks for mail) from this one address.
      ZORVIK_SIGN_UP_PER_ADDRESS: '1000/1h',
      ZORVIK_VERIFY_PER_ADDRESS: '1000/1h',
      ...extraEnv,
    },
  });
  await waitFor(`http://127.0.0.1:${port}/health`);
  return child;
}

/**
 * A throw-away PostgreSQL cluster in a child process (backend/test/pgCluster.ts), stopped and
 * deleted with it; answers the child and the URL of its empty database.
 */
export function startPgCluster() {
  const child = spawn('npx', ['tsx', 'backend/test/pgCluster.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk.toString();
      const url = out.split('\n').find((line) => line.startsWith('postgres://'));
      if (url) resolve({ child, url });
    });
    child.once('exit', (code) => reject(new Error(`the PostgreSQL cluster exited with ${code}`)));
  });
}

export function stopProcess(child) {
  if (!child || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
}

