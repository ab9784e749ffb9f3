/**
 * Load check: 200 learners register at once, then each starts courses and finishes lessons
 * through updateProgress. Runs the real server in its own process on a temporary database file.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const LEARNERS = Number(process.env.BENCH_LEARNERS ?? 200);
const LESSONS_EACH = Number(process.env.BENCH_LESSONS ?? 15);

const PROGRESS = `mutation updateProgress($id: ID!, $field: String, $fieldValue: String, $topics: [Int], $expBoost: Boolean, $goldBoost: Boolean) {
  updateProgress(id: $id, field: $field, fieldValue: $fieldValue, topics: $topics, expBoost: $expBoost, goldBoost: $goldBoost) {
    completedLessons { lessonId stars } finishedCourses finishedLessons inProgress level streak exp gold lessonDoneAt betterThan
  }
}`;
const REGISTER = `mutation createUser($email: String!, $password: String!) { createUser(email: $email, password: $password) { id token } }`;
const COURSES = `query { coursesWithLessons(withWeb: false) { id topics lessons { id } } }`;

type Course = { id: string; topics: number[]; lessons: { id: string }[] };

function startBackend(dbPath: string): Promise<{ url: string; stop: () => void }> {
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
        resolve({ url: m[1], stop: () => child.kill('SIGTERM') });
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

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-bench-'));
  const backend = await startBackend(path.join(dir, 'bench.db'));
  try {
    const courses = (await timed([], backend.url, COURSES, {})).coursesWithLessons as Course[];
    const lessons = courses.flatMap((c) => c.lessons.map((l) => ({ course: c, lesson: l.id })));

    const signUp: number[] = [];
    let t0 = performance.now();
    const learners = await Promise.all(
      Array.from({ length: LEARNERS }, async (_, i) => {
        const email = `bench${i}.${Date.now()}@example.com`;
        return (await timed(signUp, backend.url, REGISTER, { email, password: 'bench-password-1' }))
          .createUser as { id: string; token: string };
      }),
    );
    const signUpSeconds = (performance.now() - t0) / 1000;

    const progress: number[] = [];
    t0 = performance.now();
    await Promise.all(
      learners.map(async (learner, i) => {
        const started = new Set<string>();
        for (let k = 0; k < LESSONS_EACH; k++) {
          const { course, lesson } = lessons[(i + k * 7) % lessons.length]!;
          if (!started.has(course.id)) {
            started.add(course.id);
            await timed(
              progress,
              backend.url,
              PROGRESS,
              { id: learner.id, field: 'startCourse', fieldValue: course.id },
              learner.token,
            );
          }
          const stars = 1 + ((i + k) % 3);
          await timed(
            progress,
            backend.url,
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
    const progressSeconds = (performance.now() - t0) / 1000;

    console.log(
      `${LEARNERS} concurrent learners, ${LESSONS_EACH} finished lessons each (Node ${process.version}, ${os.cpus().length} CPUs)`,
    );
    report('createUser', signUp, signUpSeconds);
    report('updateProgress', progress, progressSeconds);
  } finally {
    backend.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
