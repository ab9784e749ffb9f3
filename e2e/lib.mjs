// Shared pieces of the browser-test harness and the web benchmark.
import { spawn, execFileSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import net from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

export const root = resolve(new URL('..', import.meta.url).pathname);

export function freePort() {
  return new Promise((res, rej) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', rej);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => res(port));
    });
  });
}

export function findChromium() {
  const fromSetting = process.env.ZORVIK_CHROMIUM;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found on PATH; install it or set ZORVIK_CHROMIUM to its path.');
}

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

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
};

/** Serves the web export on 127.0.0.1; unknown paths get index.html so deep links load the app. */
export function serveStatic(dir, port) {
  const base = resolve(dir);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = normalize(join(base, path));
    if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(base, 'index.html');
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((res) => server.listen(port, '127.0.0.1', () => res(server)));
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

export function chromiumArgs() {
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
}
