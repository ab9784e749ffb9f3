import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { settingsFromEnv, type RateLimitSettings } from '../src/config';
import { openStore } from '../src/db/index';
import { startServer, type RunningServer } from '../src/server';
import {
  dialect,
  errorText,
  GET_USER,
  giveItem,
  gql,
  LOGIN,
  OPEN_BOX,
  REGISTER,
  register,
  spawnBackend,
  stopBackend,
  testServer,
  UPDATE_PROGRESS,
  uniqueEmail,
  type GqlResult,
} from './helpers';
import { testDatabaseUrl } from './pgCluster';

const LOGOUT = 'mutation logout { logout }';
const NOT_AUTHORIZED = 'Not authorized. Please sign in again.';

/** `n` backend processes over one database (a SQLite file, or a fresh PostgreSQL database). */
function backendsOverOneDatabase(n: number) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-processes-'));
  const children: ChildProcess[] = [];
  const backends = { urls: [] as string[], databaseUrl: '' };
  before(async () => {
    if (dialect === 'pg') backends.databaseUrl = await testDatabaseUrl();
    const env = {
      ZORVIK_DB_PATH: path.join(dir, 'one.db'),
      ...(backends.databaseUrl ? { ZORVIK_DATABASE_URL: backends.databaseUrl } : {}),
    };
    // The first migrates and seeds; the others find it done.
    for (let i = 0; i < n; i++) {
      const { url, child } = await spawnBackend(env);
      backends.urls.push(url);
      children.push(child);
    }
  });
  after(async () => {
    for (const child of children) await stopBackend(child);
    fs.rmSync(dir, { recursive: true, force: true });
  });
  return backends;
}

async function freshServer(production: boolean): Promise<RunningServer> {
  return startServer({
    port: 0,
    dbPath: ':memory:',
    databaseUrl: dialect === 'pg' ? await testDatabaseUrl() : undefined,
    log: () => {},
    production,
    // Delivery is not awaited; nothing listens here.
    smtp: production
      ? { host: '127.0.0.1', port: 9, secure: false, from: 'Zorvik <no-reply@example.com>' }
      : undefined,
  });
}

describe('the seed', () => {
  const DEMO = [
    ['demo@zorvik.test', 'ZorvikDemo1'],
    ['unverified@zorvik.test', 'ZorvikDemo2'],
  ] as const;

  for (const production of [true, false]) {
    it(`${production ? 'creates no demo learner' : 'creates the demo learners'} on a fresh ${production ? 'production' : 'development'} database`, async () => {
      const app = await freshServer(production);
      try {
        for (const [email, password] of DEMO) {
          const r = await gql(app.url, LOGIN, { email, password });
          if (production) assert.equal(errorText(r), "User Doesn't Exist");
          else assert.equal(r.data?.login?.email, email);
        }
        const users = await app.db.one<{ n: number }>('SELECT COUNT(*) AS n FROM users');
        assert.equal(Number(users?.n), production ? 0 : DEMO.length);
        const courses = await gql(app.url, '{ coursesWithLessons { id } }');
        assert.ok(courses.data?.coursesWithLessons.length > 0);
      } finally {
        await app.close();
      }
    });
  }
});

describe('log-out over two processes on one database', () => {
  // Sessions are rows, so two processes share them over one SQLite file too.
  const { urls } = backendsOverOneDatabase(2);

  it('ends the caller’s own session on every process and no other', async () => {
    const [a = '', b = ''] = urls;
    const learner = await register(a);
    const other = await gql(b, LOGIN, { email: learner.email, password: learner.password });
    const otherToken = other.data?.login.token as string;
    assert.equal(
      (await gql(b, GET_USER, { id: learner.id }, learner.token)).data?.findUserById.id,
      learner.id,
    );

    const out = await gql(a, LOGOUT, {}, learner.token);
    assert.equal(out.data?.logout, true);
    for (const url of urls) {
      const me = await gql(url, GET_USER, { id: learner.id }, learner.token);
      assert.equal(errorText(me), 'Expired Token');
      const name = await gql(
        url,
        'mutation u($id: ID!) { updateUser(id: $id, field: "name", fieldValue: "A,B") { id } }',
        { id: learner.id },
        learner.token,
      );
      assert.equal(errorText(name), NOT_AUTHORIZED);
      // The learner's other device stays signed in.
      const kept = await gql(url, GET_USER, { id: learner.id }, otherToken);
      assert.equal(kept.data?.findUserById.id, learner.id);
    }
    assert.equal(errorText(await gql(b, LOGOUT, {}, learner.token)), NOT_AUTHORIZED);
  });

  it('refuses a log-out without a session, and ends one session once under aliases', async () => {
    const [a = '', b = ''] = urls;
    assert.equal(errorText(await gql(a, LOGOUT)), NOT_AUTHORIZED);
    assert.equal(errorText(await gql(a, LOGOUT, {}, 'not-a-token')), NOT_AUTHORIZED);
    const learner = await register(b);
    const aliased = await gql(a, 'mutation { one: logout two: logout }', {}, learner.token);
    assert.equal(aliased.data?.one, true);
    assert.equal(aliased.data?.two, null);
    assert.equal(aliased.errors?.length, 1);
  });
});

const TOO_MANY = /^Too many attempts\. Please try again in \d+ minutes?\.$/;
const VERIFY = 'mutation v($id: ID) { sendVerifyEmail(id: $id) { id } }';
const RESTORE = 'mutation r($email: String) { generateRestore(email: $email) }';
const SEND_MSG =
  'mutation m($id: ID) { sendMsg(id: $id, type: "normalMsg", msg: "Hello there") { success } }';
const REMOVE =
  'mutation d($id: ID, $e: String, $p: String) { deleteUserByUser(id: $id, email: $e, password: $p) { success } }';
const defaults = settingsFromEnv({}).rateLimits;
const limits = (few: Partial<RateLimitSettings>) => ({ rateLimits: { ...defaults, ...few } });
const roomy = { points: 100_000, seconds: 60 };

const together = <T>(n: number, call: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: n }, (_, i) => call(i)));
const aliases = (n: number, field: string) =>
  `mutation { ${Array.from({ length: n }, (_, i) => `a${i}: ${field}`).join(' ')} }`;
const texts = (answers: GqlResult[]) =>
  answers.flatMap((r) => (r.errors ?? []).map((e) => e.extensions?.exception?.response?.error));
const codes = (answers: GqlResult[]) =>
  answers.flatMap((r) => (r.errors ?? []).map((e) => e.extensions?.code));

/** A POST as a trusted proxy sends it, naming the client. */
function fromClient(url: string, client: string, query: string, variables: object, token?: string) {
  return fetch(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'x-forwarded-for': client,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ query, variables }),
  }).then(async (r) => ({ ...((await r.json()) as GqlResult), status: r.status }));
}

async function mails(server: RunningServer, to: string): Promise<{ link: string }[]> {
  const res = await fetch(`${server.baseUrl}/test/outbox?to=${encodeURIComponent(to)}`);
  return (await res.json()) as { link: string }[];
}

describe('mail limits', () => {
  const srv = testServer({
    testRoutes: true,
    ...limits({ verifyPerAddress: roomy, recoveryPerAddress: roomy }),
  });
  const few = testServer({
    testRoutes: true,
    ...limits({ verifyPerAddress: { points: 3, seconds: 60 } }),
  });

  for (const [name, send] of [
    [
      '60 simultaneous requests',
      (url: string, l: { id: string; token: string }) =>
        together(60, () => gql(url, VERIFY, { id: l.id }, l.token)),
    ],
    [
      '4 simultaneous requests of 15 aliases',
      (url: string, l: { id: string; token: string }) =>
        together(4, () =>
          gql(url, aliases(15, `sendVerifyEmail(id: "${l.id}") { id }`), {}, l.token),
        ),
    ],
  ] as const) {
    it(`sends 5 activation mails an hour of an account, asked for as ${name}`, async () => {
      const url = srv.server.url;
      const learner = await register(url);
      const answers = await send(url, learner);
      assert.equal(texts(answers).filter((t) => TOO_MANY.test(t ?? '')).length, 55);
      assert.ok(codes(answers).every((c) => c === 'RATE_LIMITED'));
      assert.equal((await mails(srv.server, learner.email)).length, 5);
      const tokens = await srv.server.db.many<{ used: number }>(
        "SELECT used FROM mail_tokens WHERE user_id = ? AND purpose = 'activate'",
        [Number(learner.id)],
      );
      // A refused call stores nothing; of the five links the newest three work.
      assert.equal(tokens.length, 5);
      assert.equal(tokens.filter((t) => Number(t.used) === 0).length, 3);
    });
  }

  it('counts activation mail per client address, across accounts', async () => {
    const url = few.server.url;
    const [a, b] = [await register(url), await register(url)];
    for (const l of [a, a, b])
      assert.ok((await gql(url, VERIFY, { id: l.id }, l.token)).data?.sendVerifyEmail);
    assert.match(errorText(await gql(url, VERIFY, { id: b.id }, b.token)) ?? '', TOO_MANY);
  });

  it('lets the newest activation link work, and no more than three', async () => {
    const url = srv.server.url;
    const learner = await register(url);
    for (let i = 0; i < 4; i++) {
      srv.clock.ms += 1000;
      await gql(url, VERIFY, { id: learner.id }, learner.token);
    }
    const links = (await mails(srv.server, learner.email)).map((m) => m.link);
    assert.equal((await fetch(links[0]!)).status, 400);
    assert.equal((await fetch(links[3]!)).status, 200);
  });
});

describe('a sign-in lockout and the reset that ends it', () => {
  const srv = testServer({
    testRoutes: true,
    trustedProxies: ['127.0.0.1'],
    ...limits({ recoveryPerAddress: roomy, signInPerAddress: roomy }),
  });

  for (const [name, guess] of [
    [
      '10 guesses from 10 addresses at once',
      (url: string, email: string) =>
        together(10, (i) =>
          fromClient(url, `203.0.113.${i + 1}`, LOGIN, { email, password: 'guess-guess' }),
        ),
    ],
    [
      'one request of 15 aliased guesses',
      (url: string, email: string) =>
        gql(url, aliases(15, `login(email: "${email}", password: "guess-guess") { id }`)).then(
          (r) => [r],
        ),
    ],
  ] as const) {
    it(`is ended by a completed reset, after ${name}`, async () => {
      const url = srv.server.url;
      const learner = await register(url);
      await guess(url, learner.email);
      assert.match(errorText(await gql(url, LOGIN, learner)) ?? '', TOO_MANY);
      assert.equal((await gql(url, RESTORE, { email: learner.email })).data?.generateRestore, true);
      const [mail] = await mails(srv.server, learner.email);
      const token = new URL(mail!.link).searchParams.get('token')!;
      const password = 'brand-new-pass-1';
      const saved = await fetch(`${srv.server.baseUrl}/reset-password`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token, password, confirm: password }).toString(),
      });
      assert.equal(saved.status, 200);
      const login = await gql(url, LOGIN, { email: learner.email, password });
      assert.equal(login.data?.login?.id, learner.id);
    });
  }
});

describe('per-address limits over IPv6', () => {
  const srv = testServer({
    trustedProxies: ['127.0.0.1'],
    ...limits({ signUpPerAddress: { points: 50, seconds: 3600 } }),
  });
  const signUp = (client: string) =>
    fromClient(srv.server.url, client, REGISTER, {
      email: uniqueEmail('v6'),
      password: 'long-enough-1',
    });

  it('counts the addresses of one /64 as one client', async () => {
    const answers = await together(60, (i) => signUp(`2001:db8:7:9::${(i + 1).toString(16)}`));
    assert.equal(answers.filter((a) => a.data?.createUser).length, 50);
    assert.equal(answers.filter((a) => TOO_MANY.test(errorText(a) ?? '')).length, 10);
    // Another /64 is another client.
    assert.ok((await signUp('2001:db8:7:a::1')).data?.createUser);
  });

  it('counts an IPv4-mapped address as the IPv4 address it is', async () => {
    for (let i = 0; i < 50; i++) await signUp(i % 2 ? '198.51.100.7' : '::ffff:198.51.100.7');
    assert.match(errorText(await signUp('198.51.100.7')) ?? '', TOO_MANY);
    assert.ok((await signUp('198.51.100.8')).data?.createUser);
  });
});

describe('odd client input', () => {
  const srv = testServer();
  const NUL = 'The text holds a NUL character, which cannot be stored.';
  const INVALID_EMAIL = 'Please enter a valid e-mail address.';

  const cases: [
    string,
    (l: { id: string; token: string }) => [string, Record<string, unknown>],
    string | null,
  ][] = [
    [
      'a NUL in a sign-up e-mail',
      () => [REGISTER, { email: 'a\u0000b@example.com', password: 'long-enough-1' }],
      INVALID_EMAIL,
    ],
    [
      'a NUL at the end of a sign-up e-mail',
      () => [REGISTER, { email: 'ab@example.com\u0000', password: 'long-enough-1' }],
      INVALID_EMAIL,
    ],
    [
      'a NUL in a sign-in e-mail',
      () => [LOGIN, { email: 'a\u0000b@example.com', password: 'x' }],
      INVALID_EMAIL,
    ],
    [
      'a NUL in a name',
      (l) => [
        'mutation u($id: ID!) { updateUser(id: $id, field: "name", fieldValue: "A\\u0000,B") { id } }',
        { id: l.id },
      ],
      NUL,
    ],
    [
      'a NUL in the questionnaire answers',
      (l) => [
        'mutation u($id: ID!, $v: String) { updateUser(id: $id, field: "onboarding", fieldValue: $v) { id } }',
        { id: l.id, v: JSON.stringify({ goal: 'a\u0000' }) },
      ],
      NUL,
    ],
    [
      'a NUL in a support message',
      (l) => [
        'mutation m($id: ID) { sendMsg(id: $id, type: "normalMsg", msg: "Hel\\u0000lo") { success } }',
        { id: l.id },
      ],
      NUL,
    ],
    [
      'a too-large item id to buy',
      (l) => [
        'mutation b($id: ID) { buyItem(id: $id, itemId: "2147483648") { id } }',
        { id: l.id },
      ],
      'Unknown item.',
    ],
    [
      'a too-large prize id',
      (l) => [OPEN_BOX, { id: l.id, source: 'quest', prizes: ['2147483648'] }],
      'This box cannot hold that prize.',
    ],
    [
      'a too-large box id',
      (l) => [OPEN_BOX, { id: l.id, source: 'item', boxId: '99999999999', prizes: ['6'] }],
      'No box to open.',
    ],
    [
      'a too-large item id to use',
      (l) => [
        'mutation r($id: ID) { revokeItem(id: $id, itemId: "2147483648") { success } }',
        { id: l.id },
      ],
      'You do not own this item.',
    ],
    ['a too-large learner id', () => [GET_USER, { id: '2147483648' }], 'Expired Token'],
  ];
  for (const [name, request, refusal] of cases) {
    it(`answers ${name} with a clear refusal`, async () => {
      const learner = await register(srv.server.url);
      const [query, variables] = request(learner);
      const r = await gql(srv.server.url, query, variables, learner.token);
      assert.equal(errorText(r), refusal, JSON.stringify(r.errors));
      assert.notEqual(r.errors?.[0]?.extensions?.code, 'INTERNAL_SERVER_ERROR');
    });
  }

  it('answers a too-large course id as an unknown course', async () => {
    const r = await gql(srv.server.url, '{ courseContent(id: "2147483648") { id } }');
    assert.deepEqual(r, { data: { courseContent: null }, status: 200 });
  });

  it('makes no account of an e-mail with a NUL', async () => {
    await gql(srv.server.url, REGISTER, {
      email: 'nul\u0000@example.com',
      password: 'long-enough-1',
    });
    const row = await srv.server.db.one("SELECT id FROM users WHERE email LIKE 'nul%'");
    assert.equal(row, undefined);
  });
});

describe('look-alike e-mails', () => {
  const srv = testServer();
  const TAKEN = 'An account with this e-mail address already exists.';

  for (const [name, variant] of [
    ['its NFD form', (e: string) => e.normalize('NFD')],
    ['a zero-width space in it', (e: string) => e.replace('@', '\u200b@')],
    [
      'a soft hyphen and a byte-order mark in it',
      (e: string) => `\ufeff${e.replace('@', '\u00ad@')}`,
    ],
  ] as const) {
    it(`takes ${name} as the same address at every door`, async () => {
      const email = `zo\u00e9.${uniqueEmail()}`;
      const learner = await register(srv.server.url, email);
      const same = variant(email);
      assert.notEqual(same, email);
      const again = await gql(srv.server.url, REGISTER, { email: same, password: 'long-enough-1' });
      assert.equal(errorText(again), TAKEN);
      const login = await gql(srv.server.url, LOGIN, { email: same, password: learner.password });
      assert.equal(login.data?.login?.id, learner.id);
      const social = await gql(
        srv.server.url,
        'mutation s($e: String, $u: String) { socialSignIn(type: "google", uuid: $u, socialToken: "t", email: $e) { id } }',
        { e: same, u: `g-${learner.id}` },
      );
      assert.equal(social.data?.socialSignIn?.id, learner.id);
      const message = await gql(
        srv.server.url,
        'mutation m($id: ID, $e: String) { sendMsg(id: $id, type: "normalMsg", email: $e, msg: "Hello there") { success } }',
        { id: learner.id, e: same },
        learner.token,
      );
      assert.equal(message.data?.sendMsg?.success, true);
    });
  }
});

describe('finishes at a human pace', () => {
  const srv = testServer(limits({ finishesPerAccount: { points: 5, seconds: 3600 } }));
  const LESSONS = ['101', '102', '103', '201', '202', '301', '302', '303', '601', '401'];
  const finish = (l: { id: string; token: string }, i: number) =>
    gql(
      srv.server.url,
      UPDATE_PROGRESS,
      {
        id: l.id,
        field: 'finishLesson',
        fieldValue: `${LESSONS[i % LESSONS.length]},3`,
        finishId: `pace-${l.id}-${i}`,
      },
      l.token,
    );

  for (const [name, send] of [
    ['8 clients at once', (l: { id: string; token: string }) => together(8, (i) => finish(l, i))],
    [
      'aliases of one request',
      (l: { id: string; token: string }) =>
        gql(
          srv.server.url,
          `mutation { ${LESSONS.slice(0, 8)
            .map(
              (lesson, i) =>
                `f${i}: updateProgress(id: "${l.id}", field: "finishLesson", fieldValue: "${lesson},3", finishId: "alias-${l.id}-${i}") { exp }`,
            )
            .join(' ')} }`,
          {},
          l.token,
        ).then((r) => [r]),
    ],
  ] as const) {
    it(`keeps 5 finishes an hour of a learner, sent from ${name}`, async () => {
      const learner = await register(srv.server.url);
      const answers = await send(learner);
      const refused = answers.flatMap((r) => r.errors ?? []);
      assert.equal(refused.length, 3, JSON.stringify(refused));
      for (const e of refused) {
        assert.equal(e.extensions?.code, 'RATE_LIMITED');
        assert.ok(e.extensions?.retryAfterSeconds > 0);
        assert.match(
          e.extensions?.exception?.response?.error,
          /^You have finished many lessons in a short time\. Please try again in \d+ minutes?\.$/,
        );
      }
      const me = await gql(srv.server.url, GET_USER, { id: learner.id }, learner.token);
      assert.equal(me.data?.findUserById.userProgress.completedLessons.length, 5);
      // Starting a course is no finish.
      const start = await gql(
        srv.server.url,
        UPDATE_PROGRESS,
        { id: learner.id, field: 'startCourse', fieldValue: '2' },
        learner.token,
      );
      assert.ok(start.data?.updateProgress);
    });
  }

  it("does not count another caller's finishes against a learner", async () => {
    const learner = await register(srv.server.url);
    const stranger = await register(srv.server.url);
    await together(8, (i) => finish({ id: learner.id, token: stranger.token }, i));
    assert.ok((await finish(learner, 0)).data?.updateProgress);
  });
});

describe('writes racing a removal', () => {
  const srv = testServer(
    limits({ signInPerAddress: roomy, verifyPerAddress: roomy, supportPerAddress: roomy }),
  );

  it('answer as for a removed learner, never an internal error, and leave no row', async () => {
    const url = srv.server.url;
    const unexpected: unknown[] = [];
    for (let round = 0; round < 10; round++) {
      const l = await register(url);
      const answers = await Promise.all([
        ...Array.from({ length: 3 }, () => gql(url, LOGIN, l)),
        ...Array.from({ length: 3 }, () => gql(url, VERIFY, { id: l.id }, l.token)),
        ...Array.from({ length: 3 }, () => gql(url, SEND_MSG, { id: l.id }, l.token)),
        gql(url, REMOVE, { id: l.id, e: l.email, p: l.password }, l.token),
      ]);
      for (const a of answers) {
        if (
          a.errors?.some(
            (e) => e.extensions?.code === 'INTERNAL_SERVER_ERROR' || !e.extensions?.exception,
          )
        ) {
          unexpected.push(a.errors);
        }
      }
      for (const table of ['sessions', 'mail_tokens', 'messages']) {
        const left = await srv.server.db.one<{ n: number }>(
          `SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`,
          [Number(l.id)],
        );
        assert.equal(Number(left?.n), 0, table);
      }
    }
    assert.deepEqual(unexpected, []);
  });
});

describe('aliases opening one box', () => {
  const srv = testServer();
  it('let the one that opened it reach the client', async () => {
    const learner = await register(srv.server.url);
    const box = await giveItem(srv.server, learner.id, 'Box');
    const r = await gql(
      srv.server.url,
      aliases(
        15,
        `openBox(id: "${learner.id}", source: "item", boxId: "${box}", prizes: ["6"]) { id }`,
      ),
      {},
      learner.token,
    );
    assert.ok(r.data);
    assert.equal(Object.values(r.data).filter(Boolean).length, 1);
    assert.equal(texts([r]).filter((t) => t === 'No box to open.').length, 14);
  });
});

describe('attempt counters over two processes on one database', () => {
  // Over SQLite the counters live in one process's memory (the primary's under workers).
  const backends = backendsOverOneDatabase(dialect === 'pg' ? 2 : 1);
  const { urls } = backends;

  it('hold one sign-in limit for a long e-mail across processes, and keep no address in clear', async () => {
    const url = (i: number) => urls[i % urls.length]!;
    const email = `${'l'.repeat(240)}.${uniqueEmail()}`.slice(-254);
    const learner = await register(url(0), email);
    const answers = [];
    for (let i = 0; i < 12; i++)
      answers.push(await gql(url(i), LOGIN, { email, password: 'guess-guess' }));
    assert.equal(texts(answers).filter((t) => t === 'Wrong Credentials.').length, 10);
    assert.match(errorText(await gql(url(1), LOGIN, learner)) ?? '', TOO_MANY);
    const { databaseUrl } = backends;
    if (!databaseUrl) return;
    const db = await openStore({ databaseUrl, dbPath: '' });
    try {
      const keys = await db.many<{ key: string }>('SELECT key FROM attempt_counters');
      assert.ok(keys.length > 0);
      for (const { key } of keys) assert.match(key, /^zorvik-\w+:[0-9a-f]{64}$/);
    } finally {
      await db.close();
    }
  });

  it("remove a learner's counters with the learner", async () => {
    const learner = await register(urls[0]!);
    for (let i = 0; i < 5; i++) {
      const r = await gql(urls[i % urls.length]!, RESTORE, { email: learner.email });
      assert.equal(r.data?.generateRestore, true);
    }
    assert.match(errorText(await gql(urls[0]!, RESTORE, { email: learner.email })) ?? '', TOO_MANY);
    const { databaseUrl } = backends;
    const counted = databaseUrl ? await counters(databaseUrl) : 0;
    const removed = await gql(
      urls[urls.length - 1]!,
      REMOVE,
      { id: learner.id, e: learner.email, p: learner.password },
      learner.token,
    );
    assert.equal(removed.data?.deleteUserByUser.success, true);
    if (databaseUrl) assert.ok((await counters(databaseUrl)) < counted);
    // The same address signed up again starts with no count against it.
    await register(urls[0]!, learner.email);
    const again = await gql(urls[0]!, RESTORE, { email: learner.email });
    assert.equal(again.data?.generateRestore, true);
  });
});

async function counters(databaseUrl: string) {
  const db = await openStore({ databaseUrl, dbPath: '' });
  try {
    const row = await db.one<{ n: number }>(
      "SELECT COUNT(*) AS n FROM attempt_counters WHERE key LIKE 'zorvik-%PerAccount:%'",
    );
    return Number(row?.n);
  } finally {
    await db.close();
  }
}
