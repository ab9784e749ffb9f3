/*
 * Gives the backend tests their shared footing: GraphQL documents, a settable clock, servers run
 * in-process or as a child process, and small calls that post queries and unpack the answers. A
 * test file usually calls testServer while it loads, which registers hooks that start and close
 * the server around the tests, then uses register to get a learner and sends further queries
 * through gql with that learner's token. The context from testServer ties the clock and the
 * captured log lines to that one server. The query strings are built from shared fragments, so a
 * field added to a fragment shows up in each document that includes it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { after, before } from 'node:test';

import { startServer, type RunningServer, type ServerOptions } from '../src/server';
import { testDatabaseUrl } from './pgCluster';

/**
 * A GraphQL response body with the HTTP status beside it. A refused request can still have status
 * 200, so tests look at errors as well as status.
 */
export interface GqlResult {
  status: number;
  data: Record<string, any> | null;
  errors?: { message: string; extensions?: any }[];
}

/**
 * Time that stands still until a test moves it, so expiry can be checked without waiting. It
 * starts at the same instant for each server.
 */
export class Clock {
  ms = Date.parse('2025-03-10T12:00:00Z');
  /**
   * An arrow property rather than a method: testServer hands clock.now over on its own, and a
   * plain method would lose `this` there. Each call builds a new Date, so a caller that changes
   * one does not shift the clock.
   */
  now = () => new Date(this.ms);
  advanceHours(h: number) {
    // Fractions work: 1.1 hours adds 3,960,000 ms, which is 66 minutes. Steps add up, and nothing
    // sets the clock back between tests.
    this.ms += h * 3_600_000;
  }
}

export const PROGRESS_FIELDS = `
  fragment CommonUserProgressFields on UserProgress {
    completedLessons { lessonId stars } finishedCourses finishedLessons inProgress
    level streak exp gold lessonDoneAt betterThan
  }`;

/**
 * Carries PROGRESS_FIELDS along because its own fragment spreads CommonUserProgressFields. A
 * document that appends USER_FIELDS must not append PROGRESS_FIELDS too, since GraphQL wants
 * fragment names to be unique within a document.
 */
export const USER_FIELDS = `${PROGRESS_FIELDS}
  fragment CommonUserFields on User {
    id email activatedEmail
    userProfile { categories topics learningTime name goal }
    userProgress { ...CommonUserProgressFields }
  }`;

export const LOGIN = `mutation login($email: String!, $password: String!, $country: String, $fcmToken: String, $v2: Boolean) {
  login(email: $email, password: $password, country: $country, fcmToken: $fcmToken, v2: $v2) { token ...CommonUserFields }
} ${USER_FIELDS}`;

export const REGISTER = `mutation createUser($email: String!, $password: String!, $country: String, $onboarding: String, $fcmToken: String) {
  createUser(email: $email, password: $password, country: $country, onboarding: $onboarding, fcmToken: $fcmToken) { token ...CommonUserFields }
} ${USER_FIELDS}`;

export const GET_USER = `query User($id: ID!, $fcmToken: String, $v2: Boolean) {
  findUserById(id: $id, fcmToken: $fcmToken, v2: $v2) { ...CommonUserFields }
} ${USER_FIELDS}`;

/**
 * Appends only the progress fragment: GraphQL validation rejects a document that defines a
 * fragment it does not use, so USER_FIELDS would make this mutation fail.
 */
export const UPDATE_PROGRESS = `mutation updateProgress($id: ID!, $field: String, $fieldValue: String, $token: String, $topics: [Int], $v2: Boolean, $expBoost: Boolean, $goldBoost: Boolean, $finishId: String) {
  updateProgress(id: $id, field: $field, fieldValue: $fieldValue, token: $token, topics: $topics, v2: $v2, expBoost: $expBoost, goldBoost: $goldBoost, finishId: $finishId) { ...CommonUserProgressFields earnedBox }
} ${PROGRESS_FIELDS}`;

export const GET_SKILLS = `query User($id: ID!) { getUserSkills(id: $id) { topicId exp level } }`;
export const GET_MY_ITEMS = `query Items($id: ID!) { getMyItems(id: $id) { id item { id name type } } }`;
export const REVOKE_ITEM =
  'mutation revokeItem($id: ID, $itemId: ID) { revokeItem(id: $id, itemId: $itemId) { success } }';
export const OPEN_BOX = `mutation openBox($id: ID!, $source: String!, $boxId: ID, $finishId: String, $questDay: String, $prizes: [ID!]!) {
  openBox(id: $id, source: $source, boxId: $boxId, finishId: $finishId, questDay: $questDay, prizes: $prizes) { id item { id name type } }
}`;
export const SAVE_REWARD = `mutation saveReward($id: ID, $itemId: ID, $source: String, $boxId: ID, $finishId: String) {
  saveReward(id: $id, itemId: $itemId, source: $source, boxId: $boxId, finishId: $finishId) { id item { id name type } }
}`;

/** Puts an owned copy of a catalogue item straight into the database; answers the copy's id. */
export async function giveItem(server: RunningServer, userId: string, name: string) {
  // The name must match a row in items. With no match, the `item!` below hides that from the type
  // checker and reading its id throws.
  const item = await server.db.one<{ id: number }>('SELECT id FROM items WHERE name = ?', [name]);
  const copy = await server.db.insertId(
    'INSERT INTO user_items (user_id, item_id, created_at) VALUES (?, ?, ?)',
    [Number(userId), item!.id, new Date().toISOString()],
  );
  // Turned into a string because GraphQL ID values come back as strings, so tests can compare or
  // send it directly.
  return String(copy);
}

/** The drivers' names for the database the test servers use. */
export const dialect = process.env.ZORVIK_TEST_DATABASE === 'pg' ? 'pg' : 'sqlite';

/**
 * Starts a server on an ephemeral port for the current test file, with an in-memory SQLite
 * database or, under ZORVIK_TEST_DATABASE=pg, a fresh PostgreSQL database.
 */
export function testServer(options: ServerOptions = {}) {
  // Returned before any server exists; the before hook fills in `server` later. Read ctx.server
  // inside a test or hook, not while the file loads, and keep ctx itself rather than a copy of its
  // server field.
  const ctx = {
    server: undefined as unknown as RunningServer,
    clock: new Clock(),
    outbox: [] as string[],
  };
  before(async () => {
    ctx.server = await startServer({
      port: 0,
      dbPath: ':memory:',
      databaseUrl: dialect === 'pg' ? await testDatabaseUrl() : undefined,
      timeZone: 'UTC',
      // Off by default; the tests sign in with Google and Apple without the providers.
      allowUnverifiedSocial: true,
      now: ctx.clock.now,
      // Log lines land in the outbox array, where tests can search them. The options are spread
      // after this, so a test that passes its own log, now or dbPath replaces the default.
      log: (line) => ctx.outbox.push(line),
      ...options,
    });
  });
  after(() => ctx.server.close());
  return ctx;
}

/**
 * `npm run backend` in a child process with these settings; answers its address once it says it
 * listens (with `(N workers)` when it forks that many).
 */
export function spawnBackend(
  env: Record<string, string>,
  workers = 1,
): Promise<{ url: string; child: ChildProcess }> {
  // The child inherits this process's environment, then gets the test defaults, and the caller's
  // env comes last so it can override either. Port 0 lets the system pick a free port, which is
  // why the address has to be read from the output. Stderr goes straight to the test's own.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, '..', 'src', 'main.ts')],
    {
      env: {
        ...process.env,
        NODE_ENV: 'test',
        ZORVIK_BACKEND_PORT: '0',
        ZORVIK_TIME_ZONE: 'UTC',
        ZORVIK_WORKERS: String(workers),
        ...env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // The doubled backslashes leave escaped parentheses in the pattern: for 4 workers it ends in `
  // \(4 workers\)`, so a line without that suffix does not count as ready.
  const listening = workers > 1 ? ` \\(${workers} workers\\)` : '';
  const pattern = new RegExp(`listening on (\\S+)${listening}`);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      // Output arrives in chunks that can split a line, so the whole text so far is searched each
      // time. Matches after the first change nothing, since a promise settles once.
      out += c.toString();
      const m = pattern.exec(out);
      if (m?.[1]) resolve({ url: m[1], child });
    });
    // Covers a child that ends before it listens. After the promise has resolved, a normal exit
    // calls reject without effect.
    child.once('exit', (code) => reject(new Error(`backend exited with ${code}`)));
  });
}

/** Stops a backend child (SIGTERM) and waits for it to end. */
export async function stopBackend(child: ChildProcess | undefined) {
  // A child that has already ended has an exit code or a signal set and will not emit exit again,
  // so waiting for it would hang.
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  // The listener is attached before the signal is sent, so the exit cannot slip past it.
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await exited;
}

export async function gql(
  url: string,
  query: string,
  variables: Record<string, unknown> = {},
  token?: string | null,
): Promise<GqlResult> {
  // Without a token the authorization header is sent empty, which is how the tests make anonymous
  // calls.
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token ? `Bearer ${token}` : '' },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await res.json()) as GqlResult;
  // The status is written after the spread, so the HTTP status wins over a field of that name in
  // the body.
  return { ...body, status: res.status };
}

/** The text the app shows: extensions.exception.response.error of the first error. */
export function errorText(r: GqlResult): string | undefined {
  return r.errors?.[0]?.extensions?.exception?.response?.error;
}

/**
 * Counts within this process; the process id in the address keeps test files that run in separate
 * processes from choosing the same one.
 */
let counter = 0;
export function uniqueEmail(prefix = 'learner') {
  return `${prefix}${++counter}.${process.pid}@example.com`;
}

/**
 * Already serialized, because createUser declares its onboarding argument as a String.
 */
export const ONBOARDING = JSON.stringify({
  goal: 'Career Growth',
  categories: [1, 2],
  topics: [6, 1],
  time: '15 minutes',
});

/**
 * Throws when no user comes back, so a failed setup shows its GraphQL errors here and not as a
 * puzzling failure later in the test. The plain password is returned so that tests can sign in
 * again.
 */
export async function register(url: string, email = uniqueEmail(), password = 'secret-pass-1') {
  const r = await gql(url, REGISTER, {
    email,
    password,
    country: null,
    onboarding: ONBOARDING,
    fcmToken: null,
  });
  const user = r.data?.createUser;
  if (!user) throw new Error(`register failed: ${JSON.stringify(r.errors)}`);
  return { id: user.id as string, token: user.token as string, email, password, user };
}
