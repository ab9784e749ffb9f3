/**
 * A private, throw-away PostgreSQL cluster: initdb and pg_ctl in a temporary folder, on a free
 * loopback port, as the current user (as `postgres` when that is root, which the server refuses).
 * No service, no socket file, a random password; stopped and deleted when the process ends.
 */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

export interface Cluster {
  /** The cluster's own `postgres` database, for administration. */
  adminUrl: string;
  port: number;
  /** A new empty database; answers its URL. */
  createDatabase(name: string): Promise<string>;
  stop(): void;
}

/** The folder of initdb, pg_ctl and postgres: ZORVIK_PG_BIN, else the newest Debian install. */
export function postgresBin(): string | null {
  const given = process.env.ZORVIK_PG_BIN;
  if (given) return fs.existsSync(path.join(given, 'initdb')) ? given : null;
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root)
    ? fs
        .readdirSync(root)
        .filter((v) => fs.existsSync(path.join(root, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  return versions[0] ? path.join(root, versions[0], 'bin') : null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

const SAFE_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

export function databaseUrl(adminUrl: string, name: string): string {
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/** Creates a database on a cluster named by its admin URL. */
export async function createDatabase(adminUrl: string, name: string): Promise<string> {
  if (!SAFE_NAME.test(name)) throw new Error(`Unusable database name: ${name}`);
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  return databaseUrl(adminUrl, name);
}

export interface ClusterOptions {
  /** Server settings (`-c name=value`) beyond the test defaults. */
  settings?: Record<string, string | number>;
}

/** Settings for a cluster whose data may be lost: no fsync, many connections. */
const THROWAWAY = {
  fsync: 'off',
  full_page_writes: 'off',
  synchronous_commit: 'off',
  max_connections: 400,
  shared_buffers: '256MB',
};

/**
 * Where the cluster's folder goes. Run as root, the server runs as `postgres`, which must reach
 * it: a temporary folder private to root (TMPDIR=$(mktemp -d)) gives way to /tmp.
 */
function clusterBase(asRoot: boolean): string {
  const base = os.tmpdir();
  if (!asRoot) return base;
  try {
    execFileSync('runuser', ['-u', 'postgres', '--', 'test', '-w', base, '-a', '-x', base]);
    return base;
  } catch {
    return '/tmp';
  }
}

export async function startCluster(options: ClusterOptions = {}): Promise<Cluster> {
  const bin = postgresBin();
  if (!bin) throw new Error('PostgreSQL is not installed (no initdb under /usr/lib/postgresql)');
  const asRoot = process.getuid?.() === 0;
  const dir = fs.mkdtempSync(path.join(clusterBase(asRoot), 'zorvik-pg-'));
  const data = path.join(dir, 'data');
  const run = (tool: string, args: string[]) => {
    const file = path.join(bin, tool);
    const [cmd, argv] = asRoot
      ? ['runuser', ['-u', 'postgres', '--', file, ...args]]
      : [file, args];
    return execFileSync(cmd, argv, { stdio: ['ignore', 'pipe', 'pipe'], cwd: dir }).toString();
  };
  const password = randomBytes(18).toString('base64url');
  const pwFile = path.join(dir, 'pw');
  fs.writeFileSync(pwFile, password, { mode: 0o600 });
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres']).toString());
    const gid = Number(execFileSync('id', ['-g', 'postgres']).toString());
    fs.chownSync(dir, uid, gid);
    fs.chownSync(pwFile, uid, gid);
  }
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    try {
      run('pg_ctl', ['stop', '-D', data, '-m', 'immediate', '-w']);
    } catch {
      // Not started, or already gone.
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  process.once('exit', stop);
  try {
    run('initdb', [
      '-D',
      data,
      '-U',
      'zorvik',
      `--pwfile=${pwFile}`,
      '-A',
      'scram-sha-256',
      '-E',
      'UTF8',
      '--locale=C',
      '--no-sync',
    ]);
    fs.rmSync(pwFile);
    const settings = { ...THROWAWAY, ...options.settings };
    let port = 0;
    for (let attempt = 1; ; attempt++) {
      port = await freePort();
      const flags = [
        `-p ${port}`,
        "-c listen_addresses='127.0.0.1'",
        "-c unix_socket_directories=''",
        ...Object.entries(settings).map(([k, v]) => `-c ${k}=${v}`),
      ].join(' ');
      try {
        run('pg_ctl', [
          'start',
          '-D',
          data,
          '-w',
          '-t',
          '60',
          '-l',
          path.join(dir, 'log'),
          '-o',
          flags,
        ]);
        break;
      } catch (e) {
        // Another process may have taken the port in between.
        if (attempt >= 3) {
          const log = fs.existsSync(path.join(dir, 'log'))
            ? fs.readFileSync(path.join(dir, 'log'), 'utf8')
            : '';
          throw new Error(`PostgreSQL did not start: ${(e as Error).message}\n${log}`);
        }
      }
    }
    const adminUrl = `postgres://zorvik:${password}@127.0.0.1:${port}/postgres`;
    return {
      adminUrl,
      port,
      createDatabase: (name) => createDatabase(adminUrl, name),
      stop,
    };
  } catch (e) {
    stop();
    throw e;
  }
}

let own: Promise<Cluster> | null = null;
let made = 0;

/**
 * A fresh database for this test process: on the cluster the test runner started
 * (ZORVIK_TEST_PG_URL), or else on a private cluster started for this process.
 */
export async function testDatabaseUrl(): Promise<string> {
  const name = `t${process.pid}_${++made}`;
  const shared = process.env.ZORVIK_TEST_PG_URL;
  if (shared) return createDatabase(shared, name);
  own ??= startCluster();
  return (await own).createDatabase(name);
}

/**
 * The drivers a test file runs against: the one ZORVIK_TEST_DATABASE names (the test runner
 * sets it), else both when PostgreSQL is installed. CI must have PostgreSQL.
 */
export function testDialects(): ('sqlite' | 'pg')[] {
  const chosen = process.env.ZORVIK_TEST_DATABASE;
  if (chosen === 'pg' || chosen === 'sqlite') return [chosen];
  if (postgresBin() || process.env.CI) return ['sqlite', 'pg'];
  return ['sqlite'];
}

/**
 * Run directly (`tsx backend/test/pgCluster.ts`): starts a throw-away cluster with one empty
 * database, prints its URL and keeps it until SIGINT or SIGTERM (the PostgreSQL browser journeys).
 */
if (require.main === module) {
  startCluster().then(
    async (cluster) => {
      const end = () => {
        cluster.stop();
        process.exit(0);
      };
      process.on('SIGINT', end);
      process.on('SIGTERM', end);
      // Nothing else keeps this process, and so the cluster, alive.
      setInterval(() => {}, 3_600_000);
      console.log(await cluster.createDatabase('zorvik'));
    },
    (e: unknown) => {
      console.error((e as Error).message);
      process.exit(1);
    },
  );
}
