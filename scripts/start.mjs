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
setTimeout(() => {
  console.log(
    `\nZorvik: open http://localhost:${webPort} in a browser (backend ${backendUrl}/graphql)\n`,
  );
}, 8000);
