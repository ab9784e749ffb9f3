/**
 * Load check of updateProgress: learners sign up, then each plays lessons in a closed loop (one
 * report at a time) for a fixed time. The same clients drive, in one run and side by side:
 * - the floor: a server in as many processes that answers the same documents with fixed bodies,
 *   so the figures show what this machine's HTTP and client cost alone allow;
 * - the real server on SQLite (its default workers);
 * - the real server on PostgreSQL with 1, 4 and 8 stateless processes, each on its own port and
 *   the learners spread over them (what a balancer would do), on a throw-away cluster.
 * The load comes from several client processes (node:http keep-alive agents), so no single
 * client's event loop sets the figures.
 *
 *   npm run bench:backend
 *   npm run bench:backend -- --targets floor,sqlite --workers 8 --seconds 8
 *   npm run bench:backend -- --targets pg --processes 1,4,8
 */
import { fork, spawn, type ChildProcess } from 'node:child_process';
import cluster from 'node:cluster';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { startCluster, type Cluster } from '../test/pgCluster';

/**
 * The floor picks its fixed answer by the operation name that follows `mutation`, so the names
 * here and in REGISTER have to match the keys of FLOOR_BODIES.
 */
const PROGRESS = `mutation updateProgress($id: ID!, $field: String, $fieldValue: String, $topics: [Int], $expBoost: Boolean, $goldBoost: Boolean) {
  updateProgress(id: $id, field: $field, fieldValue: $fieldValue, topics: $topics, expBoost: $expBoost, goldBoost: $goldBoost) {
    completedLessons { lessonId stars } finishedCourses finishedLessons inProgress level streak exp gold lessonDoneAt betterThan
  }
}`;
const REGISTER = `mutation createUser($email: String!, $password: String!) { createUser(email: $email, password: $password) { id token } }`;
const COURSES = `query { coursesWithLessons(withWeb: false) { id topics lessons { id } } }`;

type Course = { id: string; topics: number[]; lessons: { id: string }[] };
type Learner = { id: string; token: string };

/**
 * The fallback serves Node versions without `availableParallelism`.
 */
const cores = os.availableParallelism?.() ?? os.cpus().length;

// ---------------------------------------------------------------- the floor

/** Bodies of the size the real server answers (a learner some lessons in). */
const FLOOR_BODIES: Record<string, string> = {
  createUser: JSON.stringify({
    data: { createUser: { id: '1', token: 'x'.repeat(43) } },
  }),
  updateProgress: JSON.stringify({
    data: {
      updateProgress: {
        completedLessons: Array.from({ length: 8 }, (_, i) => ({
          lessonId: String(101 + i),
          stars: 3,
        })),
        finishedCourses: [],
        finishedLessons: Array.from({ length: 8 }, (_, i) => String(101 + i)),
        inProgress: ['1', '2', '3'],
        level: 3,
        streak: 1,
        exp: 40,
        gold: 170,
        lessonDoneAt: '2025-03-10T12:00:00.000Z',
        betterThan: 42,
      },
    },
  }),
};

/**
 * One floor process. It still reads and parses the whole request body, so the cost of transfer and
 * JSON stays in the floor's figures; just the GraphQL and database work is left out.
 */
function floorWorker() {
  const headers = { 'content-type': 'application/json; charset=utf-8' };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const { query } = JSON.parse(Buffer.concat(chunks).toString()) as { query: string };
      // COURSES is an unnamed query, so the pattern finds no name and the updateProgress body goes
      // out. The client then sees no `coursesWithLessons` and falls back to its made-up lesson.
      const name = /^(?:mutation|query)\s+(\w+)/.exec(query)?.[1] ?? '';
      const body = FLOOR_BODIES[name] ?? FLOOR_BODIES.updateProgress!;
      res.writeHead(200, { ...headers, 'content-length': Buffer.byteLength(body) });
      res.end(body);
    });
  });
  // Longer than Node's default of 5 s, so a keep-alive socket that idles between two phases is not
  // closed just as a client reuses it.
  server.keepAliveTimeout = 60_000;
  server.listen(Number(process.env.BENCH_FLOOR_PORT), '127.0.0.1', () =>
    process.send?.({ listening: (server.address() as { port: number }).port }),
  );
}

/**
 * Finds a free port by listening on port 0, then starts the workers on that port.
 */
function floorPrimary(workers: number) {
  // The port is taken here so that every worker shares it.
  const probe = http.createServer().listen(0, '127.0.0.1', () => {
    const port = (probe.address() as { port: number }).port;
    // The probe has to let go of the port before the workers can bind it.
    probe.close(() => {
      let up = 0;
      for (let i = 0; i < workers; i++) {
        cluster.fork({ BENCH_FLOOR_PORT: String(port) }).on('message', () => {
          // A worker sends its message once it listens. The line that startProcess waits for is
          // printed at the last of them, so no load meets a half-started floor.
          if (++up === workers) console.log(`listening on http://127.0.0.1:${port}/graphql`);
        });
      }
    });
  });
  // stopAll signals just this primary, so it passes the end on to its workers before it exits.
  process.on('SIGTERM', () => {
    for (const w of Object.values(cluster.workers ?? {})) w?.kill();
    process.exit(0);
  });
}

// ---------------------------------------------------------------- servers

interface Running {
  urls: string[];
  pids: number[];
  stop: () => Promise<void>;
}

/**
 * Starts a TypeScript entry in a child Node and resolves once it prints `listening on <url>`. If
 * the child exits before that, the promise rejects with the last line of its stderr; an exit after
 * that changes nothing, as the promise is already settled.
 */
function startProcess(
  args: string[],
  env: Record<string, string>,
): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    env: { ...process.env, NODE_ENV: 'test', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stderr!.on('data', (c: Buffer) => (err += c.toString()));
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output is gathered because the awaited line may arrive split over two chunks.
      out += chunk.toString();
      const m = /listening on (\S+)/.exec(out);
      if (m?.[1]) {
        child.stdout!.removeAllListeners('data');
        // The pipe must keep draining after the URL is known: once its buffer filled, the child's
        // log writes would stall.
        child.stdout!.resume();
        resolve({ url: m[1], child });
      }
    });
    child.once('exit', (code) =>
      reject(new Error(`exited with ${code}: ${err.trim().split('\n').pop() ?? ''}`)),
    );
  });
}

function stopAll(children: ChildProcess[]) {
  return Promise.all(
    children.map(
      (c) =>
        new Promise<void>((resolve) => {
          // A child that has already ended emits no second `exit`, so waiting for one would hang
          // the bench.
          if (c.exitCode !== null || c.signalCode !== null) return resolve();
          c.once('exit', () => resolve());
          c.kill('SIGTERM');
        }),
    ),
  ).then(() => undefined);
}

const MAIN = path.join(__dirname, '..', 'src', 'main.ts');
// 200 learners sign up from this one address.
const SERVER_ENV = { ZORVIK_BACKEND_PORT: '0', ZORVIK_RATE_LIMITS: 'off' };

/**
 * Runs this same file again in floor mode. The pid is the cluster primary's; cpuSeconds reaches
 * the workers as its children.
 */
async function startFloor(workers: number): Promise<Running> {
  const { url, child } = await startProcess([__filename, 'floor', String(workers)], {});
  return { urls: [url], pids: [child.pid!], stop: () => stopAll([child]) };
}

/**
 * The time in the file name gives each worker count a database of its own, so learners of an
 * earlier measurement do not weigh on the next.
 */
async function startSqlite(workers: number, dir: string): Promise<Running> {
  const { url, child } = await startProcess([MAIN], {
    ...SERVER_ENV,
    ZORVIK_DB_PATH: path.join(dir, `bench-${Date.now()}.db`),
    ZORVIK_WORKERS: String(workers),
  });
  return { urls: [url], pids: [child.pid!], stop: () => stopAll([child]) };
}

/**
 * Starts single-worker processes on one shared database. With `processes` 4, one starts alone and
 * then three start together.
 */
async function startPg(processes: number, databaseUrl: string): Promise<Running> {
  const env = { ...SERVER_ENV, ZORVIK_DATABASE_URL: databaseUrl, ZORVIK_WORKERS: '1' };
  // The first one migrates and seeds; the others find it done.
  const first = await startProcess([MAIN], env);
  const rest = await Promise.all(
    Array.from({ length: processes - 1 }, () => startProcess([MAIN], env)),
  );
  const all = [first, ...rest];
  return {
    urls: all.map((p) => p.url),
    pids: all.map((p) => p.child.pid!),
    stop: () => stopAll(all.map((p) => p.child)),
  };
}

// ---------------------------------------------------------------- clients

interface Job {
  urls: string[];
  /**
   * Index of this client's first learner over the whole run: 200 learners on 4 clients give 0, 50,
   * 100 and 150.
   */
  first: number;
  count: number;
  /**
   * The same for all clients of one drive. It goes into the e-mail addresses, so a second run
   * against the same server does not meet addresses already taken.
   */
  stamp: number;
}

interface Samples {
  /** Latencies in ms of the requests that started and ended inside the window. */
  ms: number[];
  /**
   * Failed reports, counted in the warm-up as well as in the window.
   */
  errors: number;
  firstError?: string;
}

/**
 * Milliseconds since the epoch with sub-millisecond steps. A bare `performance.now()` counts from
 * each process's own start, so the window set by the parent could not be compared with it in the
 * clients.
 */
const now = () => performance.timeOrigin + performance.now();

/** One client process: signs up its learners, waits for the start, then plays their lessons. */
async function client({ urls, first, count, stamp }: Job) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });
  // Resolves with the parsed JSON whatever the HTTP status, so callers look at `errors`; a broken
  // connection or a body that is not JSON rejects.
  const post = (url: string, query: string, variables: object, token?: string) =>
    new Promise<{ data?: Record<string, any>; errors?: { message: string }[] }>(
      (resolve, reject) => {
        const body = JSON.stringify({ query, variables });
        const req = http.request(url, {
          method: 'POST',
          agent,
          headers: {
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(body),
            ...(token ? { authorization: `Bearer ${token}` } : {}),
          },
        });
        req.on('response', (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            try {
              resolve(JSON.parse(Buffer.concat(chunks).toString()));
            } catch (e) {
              reject(e as Error);
            }
          });
        });
        req.on('error', reject);
        req.end(body);
      },
    );
  // Waits for the parent's next message: the first one starts the sign-ups, the second brings the
  // window to play in.
  const next = () =>
    new Promise<{ until: number; from: number }>((resolve) =>
      process.once('message', (m: { until: number; from: number }) => resolve(m)),
    );
  // Waits until the message has been sent, so the samples are out before the client goes on.
  const reply = (m: object) => new Promise<void>((resolve) => process.send!(m, () => resolve()));

  const courses = ((await post(urls[0]!, COURSES, {})).data?.coursesWithLessons ?? []) as Course[];
  // Pairs each lesson with its course, because a finishLesson report carries the topics of the
  // course.
  const lessons = courses.flatMap((c) => c.lessons.map((l) => ({ course: c, lesson: l.id })));
  if (lessons.length === 0) {
    // The floor has no catalogue: any ids do.
    lessons.push({ course: { id: '1', topics: [1], lessons: [] }, lesson: '101' });
  }
  // Spreads learners by their index over the whole run, not within the client. With 4 servers and
  // `first` 50, learner 0 of this client goes to server 50 % 4 = 2. A learner keeps the same
  // server for sign-up and play.
  const urlOf = (n: number) => urls[(first + n) % urls.length]!;

  await next();
  const signUp: Samples = { ms: [], errors: 0 };
  // The client's sign-ups all leave at once. One refusal throws, which ends the process with code
  // 1; the parent sees the exit and notes the target as not measured.
  const learners = await Promise.all(
    Array.from({ length: count }, async (_, n) => {
      const t0 = now();
      const email = `bench${first + n}.${stamp}@example.com`;
      const r = await post(urlOf(n), REGISTER, { email, password: 'bench-password-1' });
      signUp.ms.push(now() - t0);
      if (!r.data?.createUser) throw new Error(`sign-up: ${r.errors?.[0]?.message}`);
      return r.data.createUser as Learner;
    }),
  );
  await reply({ samples: signUp });

  const { from, until } = await next();
  const progress: Samples = { ms: [], errors: 0 };
  await Promise.all(
    learners.map(async (learner, n) => {
      const i = first + n;
      const url = urlOf(n);
      const started = new Set<string>();
      // The closed loop: the next report leaves when the last one is answered. It starts as soon
      // as the message arrives, ahead of `from`, and that lead is the warm-up.
      for (let k = 0; now() < until; k++) {
        // Neighbouring learners start on neighbouring lessons and step by 7, so they do not all
        // report the same one. With 30 lessons, learner 2 goes through 2, 9, 16, 23, 0.
        const { course, lesson } = lessons[(i + k * 7) % lessons.length]!;
        // The first visit to a course reports startCourse, later ones finishLesson with 1 to 3
        // stars. Learner 2 at k = 3 sends 1 + (5 % 3) = 3 stars.
        const report = started.has(course.id)
          ? {
              field: 'finishLesson',
              fieldValue: `${lesson},${1 + ((i + k) % 3)}`,
              topics: course.topics,
              expBoost: k % 4 === 0,
            }
          : { field: 'startCourse', fieldValue: course.id };
        started.add(course.id);
        const t0 = now();
        // A connection failure is turned into an `errors` answer, so it is counted and the learner
        // plays on.
        const r = await post(url, PROGRESS, { id: learner.id, ...report }, learner.token).catch(
          (e: Error) => ({ errors: [{ message: e.message }], data: undefined }),
        );
        const t1 = now();
        // Errors count at any time, but a latency is kept just when the whole request lies in the
        // window. For a window from 1000 to 6000, a request from 5990 to 6010 is left out.
        if (r.errors) {
          progress.errors++;
          progress.firstError ??= r.errors[0]?.message;
        } else if (t0 >= from && t1 <= until) progress.ms.push(t1 - t0);
      }
    }),
  );
  await reply({ samples: progress });
  // Closes the idle keep-alive sockets, which are of no more use once the samples are sent.
  agent.destroy();
}

/**
 * Splits the learners over client processes and takes them through both phases: sign-up, then
 * timed play.
 */
async function drive(urls: string[], learners: number, clients: number, seconds: number) {
  const stamp = Date.now();
  const per = Math.ceil(learners / clients);
  const procs = Array.from({ length: clients }, (_, c) => {
    const job: Job = {
      urls,
      first: c * per,
      count: Math.max(0, Math.min(per, learners - c * per)),
      stamp,
    };
    return fork(__filename, ['client', JSON.stringify(job)], { execArgv: ['--import', 'tsx'] });
  });
  // Sends one message to all clients and waits for one answer from each, so a phase lasts as long
  // as its slowest client. A client that exits without answering fails the phase instead of
  // leaving it waiting.
  const phase = async (message: object) => {
    const t0 = now();
    const parts = await Promise.all(
      procs.map(
        (p) =>
          new Promise<Samples>((resolve, reject) => {
            p.once('message', (m: { samples: Samples }) => resolve(m.samples));
            p.once('exit', (code) => reject(new Error(`client exited with ${code}`)));
            p.send(message);
          }),
      ),
    );
    return {
      ms: parts.flatMap((p) => p.ms),
      errors: parts.reduce((t, p) => t + p.errors, 0),
      firstError: parts.find((p) => p.firstError)?.firstError,
      seconds: (now() - t0) / 1000,
    };
  };
  try {
    const signUp = await phase({});
    const warm = 1000;
    // The window is set ahead as clock times, so all clients open and close it together however
    // late the message reaches them.
    const from = now() + warm;
    const until = from + seconds * 1000;
    const progress = await phase({ from, until });
    // The phase's own duration includes the warm-up and the last answers. The samples come from
    // the window alone, so its length replaces that duration as the divisor of the rate.
    return { signUp, progress: { ...progress, seconds } };
  } finally {
    // Also ends the clients still running when another one has failed.
    for (const p of procs) p.kill();
  }
}

// ---------------------------------------------------------------- report

interface Row {
  name: string;
  processes: number;
  /**
   * Answered requests per second inside the window. Undefined marks a target that could not be
   * measured, with the reason in `note`.
   */
  rate?: number;
  p50?: number;
  p95?: number;
  p99?: number;
  cpu?: number;
  /** Share of one core that the first process (the SQLite primary) used. */
  first?: number;
  note?: string;
}

/**
 * Takes the value at rank floor(p / 100 * n) of an ascending list, capped at the last one. Of 200
 * samples, p95 is index 190 and p99 index 198; an empty list gives NaN.
 */
function percentile(sorted: number[], p: number) {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

/** CPU seconds used so far by a process alone (Linux /proc; 0 elsewhere). */
function ownCpuSeconds(pid: number): number {
  try {
    // The process name in parentheses may itself hold spaces, so the fields are counted from
    // behind it. Index 0 is then the state, 11 the user time and 12 the system time, in clock
    // ticks, taken as 100 a second.
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return 0;
  }
}

/** CPU seconds used so far by a process and its children. */
function cpuSeconds(pid: number): number {
  try {
    const own = ownCpuSeconds(pid);
    // Recursion adds the grandchildren too. A process without children reads as an empty text,
    // whose one empty piece `filter(Boolean)` removes before it could become pid 0.
    const kids = fs
      .readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .map(Number);
    return own + kids.reduce((t, k) => t + cpuSeconds(k), 0);
  } catch {
    return 0;
  }
}

/**
 * Prints one line for each row and compares it with the floor: 3000 req/s against a floor of 12000
 * shows 0.25, and a p95 of 8 ms against 2 ms shows 4.00. Without a measured floor those two
 * columns stay blank.
 */
function print(rows: Row[], floor: Row | undefined) {
  const f = (v: number | undefined, d = 1) => (v === undefined ? '' : v.toFixed(d));
  console.log(
    `${'target'.padEnd(22)}${'procs'.padStart(6)}${'req/s'.padStart(9)}${'p50 ms'.padStart(9)}${'p95 ms'.padStart(9)}${'p99 ms'.padStart(9)}${'CPU ms/req'.padStart(12)}${'primary'.padStart(9)}${'of floor'.padStart(10)}${'p95 / floor'.padStart(13)}`,
  );
  for (const r of rows) {
    if (r.rate === undefined) {
      console.log(`${r.name.padEnd(22)}${String(r.processes).padStart(6)}   ${r.note}`);
      continue;
    }
    const share = floor?.rate && r !== floor ? f(r.rate / floor.rate, 2) : '';
    const p95 = floor?.p95 && r !== floor ? f(r.p95! / floor.p95, 2) : '';
    console.log(
      `${r.name.padEnd(22)}${String(r.processes).padStart(6)}${f(r.rate, 0).padStart(9)}${f(r.p50).padStart(9)}${f(r.p95).padStart(9)}${f(r.p99).padStart(9)}${f(r.cpu, 2).padStart(12)}${(r.first === undefined ? '' : `${f(r.first, 0)} %`).padStart(9)}${share.padStart(10)}${p95.padStart(13)}${r.note ? `   ${r.note}` : ''}`,
    );
  }
}

async function main() {
  // A flag wins over its BENCH_ variable, which wins over the built-in default.
  const { values } = parseArgs({
    options: {
      targets: { type: 'string', default: process.env.BENCH_TARGETS ?? 'floor,sqlite,pg' },
      workers: { type: 'string', default: process.env.BENCH_WORKERS },
      processes: { type: 'string', default: process.env.BENCH_PROCESSES ?? '1,4,8' },
      learners: { type: 'string', default: process.env.BENCH_LEARNERS ?? '200' },
      clients: { type: 'string', default: process.env.BENCH_CLIENTS ?? '4' },
      seconds: { type: 'string', default: process.env.BENCH_SECONDS ?? '5' },
      // A server already running (to profile it, say), measured alone.
      url: { type: 'string' },
    },
  });
  const targets = values.targets.split(',').map((t) => t.trim());
  const learners = Number(values.learners);
  const clients = Number(values.clients);
  const seconds = Number(values.seconds);
  // As the server picks them when ZORVIK_WORKERS is not set.
  const workerCounts = (
    values.workers ??
    process.env.ZORVIK_WORKERS ??
    String(Math.min(Math.ceil(cores / 2), 16))
  )
    .split(',')
    .map(Number);
  // The floor is run with the first count alone, while SQLite is measured at each: `--workers 4,8`
  // gives one floor of 4 and SQLite at 4 and 8.
  const workers = workerCounts[0]!;
  const pgProcesses = values.processes.split(',').map(Number);
  console.log(
    `${learners} learners in a closed loop from ${clients} client processes, ${seconds} s after 1 s of warm-up ` +
      `(Node ${process.version}, ${cores} CPUs)`,
  );

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-bench-'));
  let pgCluster: Cluster | undefined;
  const rows: Row[] = [];
  // Starts a target, drives it and stops it before the next, so the targets do not compete for the
  // machine. A failure becomes a row with a note, and the targets after it are still measured.
  const measure = async (name: string, processes: number, start: () => Promise<Running>) => {
    let running: Running | undefined;
    try {
      running = await start();
      const pids = running.pids;
      const cpu = () => pids.reduce((t, p) => t + cpuSeconds(p), 0);
      const before = cpu();
      const firstBefore = pids[0] ? ownCpuSeconds(pids[0]) : 0;
      const { progress } = await drive(running.urls, learners, clients, seconds);
      const used = cpu() - before;
      const firstUsed = pids[0] ? ownCpuSeconds(pids[0]) - firstBefore : 0;
      // Without the comparator the numbers would sort as text, 10 before 9, and the percentiles
      // would be wrong.
      const sorted = [...progress.ms].sort((a, b) => a - b);
      const row: Row = {
        name,
        processes,
        rate: sorted.length / progress.seconds,
        p50: percentile(sorted, 50),
        p95: percentile(sorted, 95),
        p99: percentile(sorted, 99),
        // Over the whole phase (warm-up included), per answered request.
        cpu:
          (used * 1000) / Math.max(1, sorted.length * ((progress.seconds + 1) / progress.seconds)),
        first:
          name === 'SQLite' && processes > 1
            ? (firstUsed / (progress.seconds + 1)) * 100
            : undefined,
        note: progress.errors ? `${progress.errors} errors: ${progress.firstError}` : undefined,
      };
      rows.push(row);
    } catch (e) {
      rows.push({ name, processes, note: `not measured: ${(e as Error).message}` });
    } finally {
      // When the start itself failed, `running` is still undefined and there is nothing to stop
      // here.
      await running?.stop();
    }
  };
  try {
    if (values.url) {
      const urls = [values.url];
      // The bench did not start this server: with no pids its CPU reads as 0, and stopping it is
      // left to whoever runs it.
      await measure('given server', 1, async () => ({ urls, pids: [], stop: async () => {} }));
    }
    if (!values.url && targets.includes('floor'))
      await measure('floor (fixed bodies)', workers, () => startFloor(workers));
    for (const n of !values.url && targets.includes('sqlite') ? workerCounts : []) {
      await measure('SQLite', n, () => startSqlite(n, dir));
    }
    if (!values.url && targets.includes('pg')) {
      // Commits need not wait for the disk, as SQLite's WAL with synchronous=NORMAL: safe
      // against a crash of any server process, not of the machine.
      pgCluster = await startCluster({
        settings: { fsync: 'on', full_page_writes: 'on', synchronous_commit: 'off' },
      });
      for (const n of pgProcesses) {
        // A database for each process count, so no run starts with the learners of the one before.
        const url = await pgCluster.createDatabase(`bench_${n}_${Date.now()}`);
        await measure('PostgreSQL', n, () => startPg(n, url));
      }
    }
    print(
      rows,
      rows.find((r) => r.name.startsWith('floor')),
    );
  } finally {
    // By now `measure` has stopped the servers it started, so nothing of theirs still uses the
    // cluster or the directory.
    pgCluster?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const [mode, arg] = process.argv.slice(2);
/**
 * One file plays several parts, chosen by the first argument: a load client, the floor, or the
 * bench itself. Floor workers are forked with the same arguments as their primary, so
 * `cluster.isPrimary` tells the two apart.
 */
const run =
  mode === 'client'
    ? () => client(JSON.parse(arg!) as Job)
    : mode === 'floor'
      ? async () => (cluster.isPrimary ? floorPrimary(Number(arg)) : floorWorker())
      : main;
// The exit code matters for clients too: their `exit` event is how the parent learns that one
// failed.
run().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
