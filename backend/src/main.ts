import cluster, { type Worker } from 'node:cluster';
import { RateLimiterClusterMaster } from 'rate-limiter-flexible';

import { readKnown } from './catalogue';
import { checkSettings, settingsFromEnv } from './config';
import { openStore, type Database } from './db/index';
import { ClusterOutbox, MemoryOutbox, serveOutbox } from './mail';
import { clusterProgressWriter, progressServer } from './progressWriter';
import { seedIfEmpty } from './seed';
import { startServer, type RunningServer } from './server';

function fail(err: unknown): never {
  console.error(`Zorvik backend failed to start: ${(err as Error).message}`);
  process.exit(1);
}

function stopOnSignals(stop: (signal: string) => void) {
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

function serveHere(server: RunningServer, announce: boolean) {
  if (announce) console.log(`Zorvik backend listening on ${server.url}`);
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    if (announce) console.log(`Zorvik backend stopping (${signal})`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  stopOnSignals(stop);
  return stop;
}

/** What the primary keeps for its SQLite workers. */
interface Shared {
  db: Database;
  attach(worker: Worker): void;
}

/**
 * Over the SQLite file the primary migrates and seeds it once and keeps what every worker must
 * see alike (the attempt counters and the development outbox), and writes the progress reports.
 */
async function sqliteShared(): Promise<Shared> {
  const settings = settingsFromEnv();
  checkSettings(settings);
  const db = await openStore(settings);
  await seedIfEmpty(db, {
    timeZone: settings.timeZone,
    now: new Date(),
    demoLearners: !settings.production,
  });
  const progress = progressServer(db, await readKnown(db));
  new RateLimiterClusterMaster();
  const outbox = new MemoryOutbox();
  return {
    db,
    attach(worker) {
      serveOutbox(outbox, worker);
      progress.attach(worker);
    },
  };
}

/**
 * Forks the workers that share the port and replaces one that dies. On PostgreSQL it holds
 * nothing else: every worker is a whole stateless server, as a process on another machine is.
 */
async function primary(workers: number, shared: Shared | null) {
  let stopping = false;
  let announced = false;
  let listening = 0;

  const fork = () => {
    const worker: Worker = cluster.fork();
    shared?.attach(worker);
    worker.on('message', (msg: { zorvikListening?: string }) => {
      if (typeof msg?.zorvikListening !== 'string' || announced) return;
      if (++listening === workers) {
        announced = true;
        console.log(`Zorvik backend listening on ${msg.zorvikListening} (${workers} workers)`);
      }
    });
    worker.on('exit', (code, signal) => {
      if (stopping) return;
      console.error(
        `[error] worker ${worker.process.pid} ended (${signal ?? code}); starting another`,
      );
      if (!announced) fail(new Error('a worker could not start'));
      fork();
    });
  };
  for (let i = 0; i < workers; i++) fork();

  stopOnSignals((signal) => {
    if (stopping) return;
    stopping = true;
    console.log(`Zorvik backend stopping (${signal})`);
    const alive = Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w);
    let left = alive.length;
    const done = () => {
      void (shared?.db.close() ?? Promise.resolve()).finally(() => process.exit(0));
    };
    if (left === 0) done();
    for (const w of alive) {
      w.once('exit', () => {
        if (--left === 0) done();
      });
      w.process.kill('SIGTERM');
    }
    setTimeout(() => process.exit(1), 10_000).unref();
  });
}

async function worker() {
  const server = await startServer(
    settingsFromEnv().databaseUrl
      ? {}
      : {
          seed: false,
          limiterStore: 'cluster',
          outboxStore: new ClusterOutbox(),
          progressWriter: clusterProgressWriter(),
        },
  );
  const stop = serveHere(server, false);
  process.on('disconnect', () => stop('primary gone'));
  process.send?.({ zorvikListening: server.url });
}

async function main() {
  if (cluster.isWorker) return worker();
  const settings = settingsFromEnv();
  // An in-memory database lives in one process; it cannot be shared by workers.
  const workers = !settings.databaseUrl && settings.dbPath === ':memory:' ? 1 : settings.workers;
  if (workers > 1) return primary(workers, settings.databaseUrl ? null : await sqliteShared());
  serveHere(await startServer(), true);
}

main().catch(fail);
