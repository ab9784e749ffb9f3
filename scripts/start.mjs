// One command for a newcomer: the backend on its seeded database and the web app against it.
import { spawn } from 'node:child_process';

const root = new URL('..', import.meta.url).pathname;
const backendPort = process.env.ZORVIK_BACKEND_PORT || '4000';
const webPort = process.env.ZORVIK_WEB_PORT || '8081';
const backendUrl = process.env.ZORVIK_BACKEND_URL || `http://127.0.0.1:${backendPort}`;

const children = [];
function run(cmd, args, env) {
  const child = spawn(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, ...env },
  });
  child.on('exit', (code) => {
    console.log(`${cmd} ${args.join(' ')} stopped (${code ?? 'signal'})`);
    stop(code ?? 0);
  });
  children.push(child);
  return child;
}

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('npx', ['tsx', 'backend/src/main.ts'], {
  NODE_ENV: process.env.NODE_ENV ?? 'development',
  ZORVIK_BACKEND_PORT: backendPort,
  // Lets Google and Apple sign-in work on this machine, without the providers' servers.
  ZORVIK_ALLOW_UNVERIFIED_SOCIAL: process.env.ZORVIK_ALLOW_UNVERIFIED_SOCIAL ?? '1',
});
run('npx', ['expo', 'start', '--web', '--port', webPort], {
  EXPO_OFFLINE: '1',
  BROWSER: 'none',
  ZORVIK_BACKEND_URL: backendUrl,
});

const pause = (ms) => new Promise((done) => setTimeout(done, ms));

/**
 * Has the bundler build the app once with every lazily loaded screen in it, so that no screen
 * waits for a first build of its own when it opens (a cold bundler on a busy machine takes long
 * for each). The address is printed once that build is done.
 */
async function warmBundler() {
  const base = `http://127.0.0.1:${webPort}`;
  let page;
  while (!stopping && !page) {
    try {
      const res = await fetch(base);
      if (res.ok) page = await res.text();
    } catch {
      // not up yet
    }
    if (!page) await pause(500);
  }
  const script = page?.match(/<script src="([^"]*\.bundle\?[^"]*)"/)?.[1]?.replace(/&amp;/g, '&');
  if (script) {
    try {
      const res = await fetch(base + script.replace('lazy=true', 'lazy=false'));
      await res.arrayBuffer();
    } catch (error) {
      console.log(
        `Zorvik: the bundler's first build failed (${error}); screens build as they open`,
      );
    }
  }
  if (stopping) return;
  console.log(
    `\nZorvik: open http://localhost:${webPort} in a browser (backend ${backendUrl}/graphql)\n`,
  );
}
void warmBundler();
