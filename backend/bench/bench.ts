/**
 * Load check: 200 learners register at once, then each starts courses and finishes lessons
 * through updateProgress. Runs the real server in its own processes on a temporary database
 * file; the learners are driven from several client processes, so one client's event loop does not
 * set the figures.
 */
import { fork, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const LEARNERS = Number(process.env.BENCH_LEARNERS ?? 200);
const LESSONS_EACH = Number(process.env.BENCH_LESSONS ?? 15);
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 4);

const PROGRESS = `mutation updateProgress($id: ID!, $field: String, $fieldValue: String, $topics: [Int], $expBoost: Boolean, $goldBoost: Boolean) {
  updateProgress(id: $id, field: $field, fieldValue: $fieldValue, topics: $topics, expBoost: $expBoost, goldBoost: $goldBoost) {
    completedLessons { lessonId stars } finishedCourses finishedLessons inProgress level streak exp gold lessonDoneAt betterThan
  }
}`;
const REGISTER = `mutation createUser($email: String!, $password: String!) { createUser(email: $email, password: $password) { id token } }`;
const COURSES = `query { coursesWithLessons(withWeb: false) { id topics lessons { id } } }`;

type Course = { id: string; topics: number[]; lessons: { id: string }[] };

function startBackend(dbPath: string): Promise<{ url: string; pid: number; stop: () => void }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, '..', 'src', 'main.ts')],
    {
      env: {
        ...process.env,
        ZORVIK_BACKEND_PORT: '0',
        ZORVIK_DB_PATH: dbPath,
        NODE_ENV: 'test',
        // 200 learners sign up from this one address.
        ZORVIK_RATE_LIMITS: 'off',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (\S+)/.exec(out);
      if (m?.[1]) {
        child.stdout.removeAllListeners('data');
        child.stdout.resume();
        resolve({ url: m[1], pid: child.pid!, stop: () => child.kill('SIGTERM') });
      }
    });
    child.once('exit', (code) => reject(new Error(`backend exited with ${code}`)));
  });
}

async function timed(
  samples: number[],
  url: string,
  query: string,
  variables: object,
  token?: string,
) {
  const t0 = performance.now();
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token ? `Bearer ${token}` : '' },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await res.json()) as { data?: Record<string, any>; errors?: { message: string }[] };
  samples.push(performance.now() - t0);
  if (body.errors) throw new Error(body.errors[0]?.message);
  return body.data!;
}

function report(name: string, samples: number[], seconds: number) {
  const sorted = [...samples].sort((a, b) => a - b);
  const pct = (p: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!.toFixed(1);
  console.log(
    `${name.padEnd(14)} ${String(samples.length).padStart(6)} requests  ${(samples.length / seconds).toFixed(0).padStart(6)} req/s  ` +
      `p50 ${pct(50)} ms  p95 ${pct(95)} ms  p99 ${pct(99)} ms`,
  );
}

interface Job {
  url: string;
  first: number;
  count: number;
  stamp: number;
}

type Learner = { id: string; token: string };

/** One client process: signs up its learners, waits for the start, then plays their lessons. */
async function client({ url, first, count, stamp }: Job) {
  const go = () => new Promise<void>((resolve) => process.once('message', () => resolve()));
  const report = (m: object) => new Promise<void>((resolve) => process.send!(m, () => resolve()));
  const courses = (await timed([], url, COURSES, {})).coursesWithLessons as Course[];
  const lessons = courses.flatMap((c) => c.lessons.map((l) => ({ course: c, lesson: l.id })));

  await go();
  const signUp: number[] = [];
  const learners = await Promise.all(
    Array.from({ length: count }, async (_, n) => {
      const email = `bench${first + n}.${stamp}@example.com`;
      return (await timed(signUp, url, REGISTER, { email, password: 'bench-password-1' }))
        .createUser as Learner;
    }),
  );
  await report({ signUp });

  await go();
  const progress: number[] = [];
  await Promise.all(
    learners.map(async (learner, n) => {
      const i = first + n;
      const started = new Set<string>();
      for (let k = 0; k < LESSONS_EACH; k++) {
        const { course, lesson } = lessons[(i + k * 7) % lessons.length]!;
        if (!started.has(course.id)) {
          started.add(course.id);
          await timed(
            progress,
            url,
            PROGRESS,
            { id: learner.id, field: 'startCourse', fieldValue: course.id },
            learner.token,
          );
        }
        const stars = 1 + ((i + k) % 3);
        await timed(
          progress,
          url,
          PROGRESS,
          {
            id: learner.id,
            field: 'finishLesson',
            fieldValue: `${lesson},${stars}`,
            topics: course.topics,
            expBoost: k % 4 === 0,
          },
          learner.token,
        );
      }
    }),
  );
  await report({ progress });
}

/** Starts every client on the same phase and gathers their samples. */
async function phase(clients: ChildProcess[], key: 'signUp' | 'progress') {
  const t0 = performance.now();
  const parts = await Promise.all(
    clients.map(
      (c) =>
        new Promise<number[]>((resolve, reject) => {
          c.once('message', (m: Record<string, number[]>) => resolve(m[key]!));
          c.once('exit', (code) => reject(new Error(`client exited with ${code}`)));
          c.send('go');
        }),
    ),
  );
  return { samples: parts.flat(), seconds: (performance.now() - t0) / 1000 };
}

/** CPU seconds used so far by a process (Linux /proc; 0 elsewhere). */
function cpuSeconds(pid: number): number {
  try {
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return 0;
  }
}

function childrenOf(pid: number): number[] {
  try {
    return fs
      .readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .map(Number);
  } catch {
    return [];
  }
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-bench-'));
  const backend = await startBackend(path.join(dir, 'bench.db'));
  const stamp = Date.now();
  const per = Math.ceil(LEARNERS / CLIENTS);
  const clients = Array.from({ length: CLIENTS }, (_, c) => {
    const job: Job = {
      url: backend.url,
      first: c * per,
      count: Math.max(0, Math.min(per, LEARNERS - c * per)),
      stamp,
    };
    return fork(__filename, [JSON.stringify(job)], { execArgv: ['--import', 'tsx'] });
  });
  try {
    const signUp = await phase(clients, 'signUp');
    const workers = childrenOf(backend.pid);
    const cpu = () => [cpuSeconds(backend.pid), workers.reduce((t, w) => t + cpuSeconds(w), 0)];
    const [primaryBefore, workersBefore] = cpu();
    const progress = await phase(clients, 'progress');
    const [primaryAfter, workersAfter] = cpu();
    console.log(
      `${LEARNERS} concurrent learners from ${CLIENTS} client processes, ${LESSONS_EACH} finished lessons each (Node ${process.version}, ${os.cpus().length} CPUs)`,
    );
    report('createUser', signUp.samples, signUp.seconds);
    report('updateProgress', progress.samples, progress.seconds);
    const share = (used: number) => `${((used / progress.seconds) * 100).toFixed(0)} %`;
    console.log(
      `server CPU during updateProgress: primary ${share(primaryAfter! - primaryBefore!)}, ` +
        `${workers.length} workers ${share(workersAfter! - workersBefore!)} (100 % = one core)`,
    );
  } finally {
    for (const c of clients) c.kill();
    backend.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const job = process.argv[2];
(job ? client(JSON.parse(job) as Job) : main()).catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
