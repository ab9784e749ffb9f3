/*
 * Puts oversized, malformed and repeated requests to running servers and checks that each limit
 * answers with its own refusal while ordinary requests still get through. Most suites share one
 * server with the test routes switched on, which lets them read mailed links back over HTTP.
 * Attempts add up inside a server, so cases register new learners, and suites about limits per
 * client address build servers with very low or very high ones. Many cases pack repeated fields
 * into one document through aliases and then count how many were carried out and how many refused.
 * The last suite starts servers directly to check production and development defaults.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { describe, it } from 'node:test';
import { print } from 'graphql';

import { settingsFromEnv, type RateLimitSettings } from '../src/config';
import { startServer } from '../src/server';
import * as contentDocuments from '../../src/services/documents/content';
import * as itemDocuments from '../../src/services/documents/items';
import * as userDocuments from '../../src/services/documents/user';
import {
  errorText,
  gql,
  LOGIN,
  REGISTER,
  register,
  testServer,
  uniqueEmail,
  type GqlResult,
} from './helpers';

/**
 * The test routes provide `/test/outbox`, without which `outboxLink` could not fetch the mailed
 * links.
 */
const srv = testServer({ testRoutes: true });
const url = () => srv.server.url;

const RESTORE = 'mutation generateRestore($email: String) { generateRestore(email: $email) }';
const NAME =
  'mutation updateUser($id: ID!, $v: String) { updateUser(id: $id, field: "name", fieldValue: $v) { userProfile { name } } }';
const CHANGE =
  'mutation c($id: ID, $o: String, $n: String) { changePassword(id: $id, oldPassword: $o, newPassword: $n) { id } }';
const ME = 'query me($id: ID!) { findUserById(id: $id) { id } }';
const ONBOARD =
  'mutation u($id: ID!, $v: String) { updateUser(id: $id, field: "onboarding", fieldValue: $v) { id } }';
/**
 * The one variable `$e` serves as both uuid and address, so a unique address also gives a sign-in
 * id that no other case has used.
 */
const SOCIAL =
  'mutation s($e: String, $o: String) { socialSignIn(type: "google", uuid: $e, socialToken: "t", email: $e, onboarding: $o) { id } }';
const BAD_TEXT = 'The text holds a character that is not valid Unicode.';
/**
 * The waiting time depends on when the test runs, so only its form is matched. The pattern has no
 * `g` flag and therefore keeps no position between calls, which lets the filters below reuse it
 * with `test`.
 */
const TOO_MANY = /^Too many attempts\. Please try again in \d+ minutes?\.$/;

/** Sends a body in chunks without Content-Length; resolves with the status the server answers. */
function chunkedPost(path: string, bytes: number, contentType: string): Promise<number> {
  const target = new URL(path, srv.server.baseUrl);
  return new Promise((resolve, reject) => {
    // With chunked encoding no length is announced, so a check of the Content-Length header cannot
    // help the server; it has to count the bytes as they arrive.
    const req = http.request(target, {
      method: 'POST',
      headers: { 'content-type': contentType, 'transfer-encoding': 'chunked' },
    });
    req.on('response', (res) => {
      // Only the status matters, but the body must still be drained so that the socket can be
      // released.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    // The server hangs up after its answer; a write cut short then is expected.
    req.on('error', (e) =>
      e.message.includes('EPIPE') || e.message.includes('ECONNRESET') ? undefined : reject(e),
    );
    // Whole chunks are sent, so `bytes` is rounded up to a multiple of 64 KB: 10 MB goes out as
    // 160 chunks, and the 20 KB form as a single chunk of 64 KB.
    const chunk = Buffer.alloc(64 * 1024, 'a');
    let sent = 0;
    // Writes until the socket's buffer is full, then waits for `drain` and carries on from `sent`.
    // A chunk for which `write` returns false is still queued, so it has to be counted before the
    // call and must not be sent again.
    const pump = () => {
      while (sent < bytes) {
        sent += chunk.length;
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      req.end();
    };
    pump();
  });
}

async function outboxLink(to: string) {
  const res = await fetch(`${srv.server.baseUrl}/test/outbox?to=${encodeURIComponent(to)}`);
  const mails = (await res.json()) as { link: string }[];
  // The newest mail is taken to be the last in the list, which the test with an older and a newer
  // link relies on. If no mail has arrived, this throws and the test fails here.
  return mails.at(-1)!.link;
}

function postReset(token: string, password: string, extra = '') {
  // `extra` is added after the encoded fields exactly as it is, so it must begin with `&` and be
  // encoded already. Passing a string also means that `fetch` announces the length, unlike
  // `chunkedPost`.
  return fetch(`${srv.server.baseUrl}/reset-password`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, password, confirm: password }).toString() + extra,
  });
}

/**
 * `aliases(2, 'topics { id }')` gives `{ a0: topics { id } a1: topics { id } }`. The names must
 * differ, because GraphQL merges equal fields into one. With `mutation ` in front the same text
 * becomes a mutation.
 */
const aliases = (n: number, field: string) =>
  `{ ${Array.from({ length: n }, (_, i) => `a${i}: ${field}`).join(' ')} }`;

describe('request size', () => {
  for (const [name, path, bytes, type] of [
    ['a chunked 10 MB GraphQL body', '/graphql', 10 * 1024 * 1024, 'application/json'],
    [
      'a chunked reset form over 16 KB',
      '/reset-password',
      20 * 1024,
      'application/x-www-form-urlencoded',
    ],
  ] as const) {
    it(`answers 413 to ${name}`, async () => {
      assert.equal(await chunkedPost(path, bytes, type), 413);
    });
  }

  // The first size is just over the 16 KB limit and the second far beyond it; both must end in a
  // readable page and not in a dropped connection.
  for (const size of [17 * 1024, 2 * 1024 * 1024]) {
    it(`answers a reset form of ${size} bytes with a 413 page`, async () => {
      // The token `x` belongs to no link, so a 413 also shows that the size is judged before the
      // token is looked up.
      const r = await postReset('x', 'long-password', `&pad=${'p'.repeat(size)}`);
      assert.equal(r.status, 413);
      assert.match(r.headers.get('content-type') ?? '', /text\/html/);
      assert.match(await r.text(), /Form too large/);
    });
  }
});

describe('document limits', () => {
  // Each row is meant to meet a different limit. The very long documents run out of tokens first,
  // 16 aliases are one too many, and 15 pass that check but cost too much when every slide field
  // is asked for. The next test sends 15 aliases of a lighter selection, and those are let
  // through.
  for (const [name, query, message] of [
    ['2,000 levels deep', `{ ${'a{ '.repeat(2000)}id${' }'.repeat(2000)} }`, /Token limit/],
    [
      'with 10,000 aliases',
      aliases(10_000, 'coursesWithLessons { lessons { slides { id } } }'),
      /Token limit/,
    ],
    ['with 16 aliases', aliases(16, 'topics { id }'), /Aliases limit/],
    [
      'that asks for all slides 15 times',
      aliases(
        15,
        'coursesWithLessons { lessons { slides { interactiveSlides { id text correct answers } sections { id title text code image } slideFiles { id name } } } }',
      ),
      /Query Cost limit/,
    ],
  ] as const) {
    it(`refuses a document ${name} with a GraphQL error`, async () => {
      const r = await gql(url(), query);
      assert.notEqual(r.status, 500);
      // A document refused before execution has no `data` entry at all, so a missing one is
      // treated like null.
      assert.equal(r.data ?? null, null);
      assert.match(r.errors?.[0]?.message ?? '', message);
    });
  }

  it('loads lesson content with a few queries whatever the number of aliases', async () => {
    const db = srv.server.db as unknown as Record<'one' | 'many', (...a: unknown[]) => unknown>;
    // The originals are kept both for the wrappers to call and for putting back afterwards.
    const plain = { one: db.one, many: db.many };
    let queries = 0;
    for (const k of ['one', 'many'] as const) {
      // A plain function and not an arrow function, so that `this` is the database object and can
      // be passed on to the original method.
      db[k] = function (this: unknown, ...a: unknown[]) {
        queries++;
        return plain[k].apply(this, a);
      };
    }
    try {
      const r = await gql(url(), aliases(15, 'coursesWithLessons { lessons { slides { id } } }'));
      assert.equal(r.errors, undefined);
      // Loading the content separately for each alias would take at least 15 queries, so 5 can
      // only be met if the aliases share the loaded data.
      assert.ok(queries <= 5, `${queries} queries`);
    } finally {
      // The database object is shared with the later tests, so the counting wrappers must come off
      // even when an assertion fails.
      Object.assign(db, plain);
    }
  });

  it("lets every one of the app's documents through", async () => {
    const docs = { ...userDocuments, ...contentDocuments, ...itemDocuments } as Record<
      string,
      unknown
    >;
    const refused: string[] = [];
    for (const [name, doc] of Object.entries(docs)) {
      // The modules may export other things besides documents, so anything without the kind of a
      // parsed GraphQL document is passed over.
      if ((doc as { kind?: string })?.kind !== 'Document') continue;
      // Without variables nothing runs; the limits are checked all the same.
      const r = await gql(url(), print(doc as never));
      // Errors about absent variables are expected and ignored; only a message that mentions a
      // limit counts. They are collected first, so that a failure lists every refused document at
      // once.
      for (const e of r.errors ?? [])
        if (/limit/i.test(e.message)) refused.push(`${name}: ${e.message}`);
    }
    assert.deepEqual(refused, []);
  });
});

describe('text', () => {
  // A character outside the basic range is a high surrogate followed by a low one. Each value
  // breaks that rule in its own way: a half without its partner, or both halves in the wrong
  // order.
  for (const [name, value] of [
    ['a lone high surrogate', '\ud800'],
    ['a lone low surrogate', 'x\udc00y'],
    ['a reversed pair', '\ude00\ud83d'],
  ] as const) {
    it(`refuses ${name} in a variable`, async () => {
      const { id, token } = await register(url());
      const r = await gql(url(), NAME, { id, v: `Ann${value},Lee` }, token);
      assert.equal(errorText(r), 'The text holds a character that is not valid Unicode.');
    });
  }

  // The escaped form puts a backslash sequence into the document for the GraphQL parser to decode,
  // while the raw form puts the code unit itself there.
  for (const [name, literal] of [
    ['escaped', '\\ud800'],
    ['raw', '\ud800'],
  ] as const) {
    it(`refuses a lone surrogate written ${name} into the document itself`, async () => {
      const r = await gql(url(), `mutation { generateRestore(email: "${literal}@example.com") }`);
      assert.equal(r.data ?? null, null);
      // The two forms need not be turned down in the same words, so either wording is accepted.
      assert.match(r.errors?.[0]?.message ?? '', /Unicode|character/);
    });
  }

  // `JSON.stringify` writes a lone surrogate as an escape made of plain ASCII, so the resulting
  // string is well formed in itself. The bad character appears only once the server parses the
  // answers, and therefore the check has to cover the parsed values and keys too.
  const answers = (over: object) =>
    JSON.stringify({
      goal: 'Career Growth',
      categories: [1],
      topics: [1],
      time: '5 minutes',
      ...over,
    });
  const deep = (depth: number): unknown => (depth === 0 ? 'x\ud800' : { a: deep(depth - 1) });
  type Learner = Awaited<ReturnType<typeof register>>;
  for (const [name, send] of [
    [
      'the goal of the answers sent at sign-up',
      () =>
        gql(url(), REGISTER, {
          email: uniqueEmail(),
          password: 'long-enough-1',
          onboarding: answers({ goal: 'Grow\ud800' }),
        }),
    ],
    [
      'the time of the answers sent later',
      (l: Learner) =>
        gql(url(), ONBOARD, { id: l.id, v: answers({ time: '\udc00 min' }) }, l.token),
    ],
    [
      'a key of the answers sent with a social sign-in',
      () => gql(url(), SOCIAL, { e: uniqueEmail(), o: answers({ ['k\ud800']: 1 }) }),
    ],
    [
      'a variable 100 levels deep',
      (l: Learner) => gql(url(), NAME, { id: l.id, v: deep(100) }, l.token),
    ],
  ] as const) {
    it(`refuses a lone surrogate in ${name} and stores nothing altered`, async () => {
      const learner = await register(url());
      const count = () => srv.server.db.one('SELECT COUNT(*) AS n FROM users');
      // Counted after `register`, so the helper's own learner is included and any difference comes
      // from the refused request.
      const before = await count();
      const r: GqlResult = await send(learner);
      assert.equal(errorText(r), BAD_TEXT);
      assert.deepEqual(await count(), before);
      // U+FFFD is what UTF-8 encoding puts in place of a lone surrogate, so finding it would mean
      // that a text had been stored changed. `||` binds more tightly than `LIKE`, so the three
      // columns are joined before the search.
      const altered = await srv.server.db.many(
        "SELECT id FROM users WHERE goal || learning_time || name LIKE '%\ufffd%'",
      );
      assert.deepEqual(altered, []);
    });
  }

  it('stores every well-formed text exactly as sent', async () => {
    const { id, token } = await register(url());
    // The emoji is a valid surrogate pair and must not be mistaken for a stray half. The ligature
    // and the combining accent would come back different if the server applied compatibility
    // normalization.
    const name = 'Zoë 😀 ﬁ\u0301,Łukasz';
    const r = await gql(url(), NAME, { id, v: name }, token);
    assert.equal(r.data?.updateUser.userProfile.name, name);
  });
});

describe('attempt limits', () => {
  it('counts each alias of a document as one sign-in attempt and locks the account', async () => {
    const { email, password } = await register(url());
    // Fifteen is as many aliases as one document may hold, so a single request can go past the
    // limit of 10 attempts.
    const guesses = `mutation { ${Array.from(
      { length: 15 },
      (_, i) => `g${i}: login(email: "${email}", password: "guess-${i}") { id }`,
    ).join(' ')} }`;
    const r = await gql(url(), guesses);
    const texts = (r.errors ?? []).map((e) => e.extensions?.exception?.response?.error);
    // GraphQL runs the top-level fields of a mutation one after another, so the first 10 guesses
    // are checked and the other 5 are refused without a check.
    assert.equal(texts.filter((t) => t === 'Wrong Credentials.').length, 10);
    assert.equal(texts.filter((t) => TOO_MANY.test(t)).length, 5);
    // Even the right password is refused now, which shows that the account is locked and not just
    // the guesses.
    assert.match(errorText(await gql(url(), LOGIN, { email, password })) ?? '', TOO_MANY);
  });

  it('clears the count after a successful sign-in', async () => {
    const { email, password } = await register(url());
    // Nine failures stay one below the limit of 10. Without the reset in between, the second nine
    // would bring the total to 18 and the final sign-in would be refused.
    for (let i = 0; i < 9; i++) await gql(url(), LOGIN, { email, password: 'wrong-one' });
    assert.ok((await gql(url(), LOGIN, { email, password })).data?.login);
    for (let i = 0; i < 9; i++) await gql(url(), LOGIN, { email, password: 'wrong-one' });
    assert.ok((await gql(url(), LOGIN, { email, password })).data?.login);
  });

  it('limits recovery mail per account', async () => {
    const { email } = await register(url());
    const answers = [];
    for (let i = 0; i < 6; i++) answers.push(await gql(url(), RESTORE, { email }));
    // Five mails are allowed per account and the sixth request meets the limit, so the requests
    // must be sent in order for the positions to mean anything.
    assert.ok(answers.slice(0, 5).every((a) => a.data?.generateRestore === true));
    assert.match(errorText(answers[5]!) ?? '', TOO_MANY);
  });

  // Only these two limits are lowered; the others keep their defaults, so a refusal on this server
  // comes from the client address.
  const few: Partial<RateLimitSettings> = {
    signUpPerAddress: { points: 2, seconds: 60 },
    signInPerAddress: { points: 3, seconds: 60 },
  };
  const small = testServer({ rateLimits: { ...settingsFromEnv({}).rateLimits, ...few } });

  it('limits sign-ups and sign-ins per client address, across accounts', async () => {
    // Every request uses a new address, so the client address is all they have in common. Two
    // sign-ups use up the 2 points and the third is refused.
    const signUps = [];
    for (let i = 0; i < 3; i++) {
      signUps.push(
        await gql(
          small.server.url,
          'mutation c($e: String!) { createUser(email: $e, password: "long-enough-1") { id } }',
          {
            e: uniqueEmail(),
          },
        ),
      );
    }
    assert.ok(signUps[1]!.data?.createUser);
    assert.match(errorText(signUps[2]!) ?? '', TOO_MANY);
    // None of these addresses has an account, yet the attempts still count: three use up the
    // points for sign-in, and the fourth is refused.
    for (let i = 0; i < 3; i++)
      await gql(small.server.url, LOGIN, { email: uniqueEmail(), password: 'x' });
    assert.match(
      errorText(await gql(small.server.url, LOGIN, { email: uniqueEmail(), password: 'x' })) ?? '',
      TOO_MANY,
    );
  });

  const off = testServer({ rateLimits: { ...settingsFromEnv({}).rateLimits, enabled: false } });
  it('are off with ZORVIK_RATE_LIMITS=off', async () => {
    // The server above gets the switch directly as a setting, so the reading of the environment
    // variable has to be checked separately.
    assert.equal(settingsFromEnv({ ZORVIK_RATE_LIMITS: 'off' }).rateLimits.enabled, false);
    const { email } = await register(off.server.url);
    // Twelve wrong passwords go past the usual limit of 10, and each must still be answered as a
    // plain failure.
    for (let i = 0; i < 12; i++) {
      assert.equal(
        errorText(await gql(off.server.url, LOGIN, { email, password: 'nope' })),
        'Wrong Credentials.',
      );
    }
  });
});

describe('attempt limits on password checks and support messages', () => {
  const defaults = settingsFromEnv({}).rateLimits;
  // Address limits raised here, so each case meets only its account's limit.
  const roomy = testServer({
    rateLimits: {
      ...defaults,
      signInPerAddress: { points: 10_000, seconds: 60 },
      supportPerAddress: { points: 10_000, seconds: 60 },
    },
  });
  const SEND_MSG =
    'mutation m($id: ID, $msg: String) { sendMsg(id: $id, type: "normalMsg", msg: $msg) { success } }';
  type Learner = Awaited<ReturnType<typeof register>>;
  const texts = (answers: GqlResult[]) =>
    answers.flatMap((r) => (r.errors ?? []).map((e) => e.extensions?.exception?.response?.error));
  /** One request of `n` aliases of a mutation, in the learner's session. */
  const aliased = (base: string, l: Learner, n: number, field: string) =>
    gql(base, `mutation ${aliases(n, field)}`, {}, l.token);
  // Everything but the password is valid, including the new password's length and the address for
  // deletion, so a guess that is let through can only end in `Wrong Credentials.`
  const guesses = {
    changePassword: (l: Learner) =>
      `changePassword(id: "${l.id}", oldPassword: "guess-guess", newPassword: "next-pass-1") { id }`,
    deleteUserByUser: (l: Learner) =>
      `deleteUserByUser(id: "${l.id}", email: "${l.email}", password: "guess-guess") { success }`,
  };

  for (const [check, requests, perRequest] of [
    ['changePassword', 1, 15],
    ['changePassword', 10, 15],
    ['deleteUserByUser', 1, 15],
    ['deleteUserByUser', 10, 15],
  ] as const) {
    // Of 1 × 15 guesses 10 are checked and 5 refused; of 10 × 15 = 150 still only 10 are checked
    // and 140 refused. The requests overlap, so this holds only if an attempt is counted before
    // its password check is awaited; otherwise several requests would see the same low count and
    // slip through together.
    it(`lets 10 of ${requests} × ${perRequest} aliased ${check} guesses sent at once through, like sign-in`, async () => {
      const learner = await register(roomy.server.url);
      const answers = await Promise.all(
        Array.from({ length: requests }, () =>
          aliased(roomy.server.url, learner, perRequest, guesses[check](learner)),
        ),
      );
      const all = texts(answers);
      assert.equal(all.filter((t) => t === 'Wrong Credentials.').length, 10);
      assert.equal(all.filter((t) => TOO_MANY.test(t)).length, requests * perRequest - 10);
      // The same account limit: the right password does not sign in either, and nothing changed.
      const login = await gql(roomy.server.url, LOGIN, learner);
      assert.match(errorText(login) ?? '', TOO_MANY);
      // The code lets a client recognize the refusal without comparing the message, whose number
      // of minutes varies.
      assert.equal(login.errors?.[0]?.extensions?.code, 'RATE_LIMITED');
      // The limit stops password checks and not the open session. The read also proves that the
      // learner still exists after the deletion guesses.
      assert.ok(
        (await gql(roomy.server.url, ME, { id: learner.id }, learner.token)).data?.findUserById,
      );
    });
  }

  it('counts sign-in guesses against a password change in the same session', async () => {
    const learner = await register(roomy.server.url);
    // Ten sign-in guesses use up the account's allowance, and the password change then fails on
    // its very first try because both draw on the same count.
    for (let i = 0; i < 10; i++)
      await gql(roomy.server.url, LOGIN, { ...learner, password: 'guess-guess' });
    const change = await aliased(roomy.server.url, learner, 1, guesses.changePassword(learner));
    assert.match(errorText(change) ?? '', TOO_MANY);
  });

  for (const [name, requests, perRequest] of [
    ['one request of 15 aliases', 1, 15],
    ['40 simultaneous requests of 15 aliases', 40, 15],
  ] as const) {
    it(`keeps 10 support messages an hour of an account, sent as ${name}`, async () => {
      const learner = await register(roomy.server.url);
      // 5000 characters is the longest message allowed, so every one is valid and a refusal can
      // only come from the limit.
      const long = 'm'.repeat(5000);
      const answers = await Promise.all(
        Array.from({ length: requests }, () =>
          aliased(
            roomy.server.url,
            learner,
            perRequest,
            `sendMsg(id: "${learner.id}", type: "normalMsg", msg: "${long}") { success }`,
          ),
        ),
      );
      // One request of 15 leaves 5 refused; 40 requests make 600 messages, of which 590 are
      // refused.
      assert.equal(
        texts(answers).filter((t) => TOO_MANY.test(t)).length,
        requests * perRequest - 10,
      );
      // The table is counted too, because the answers alone would not show a message that was
      // refused but stored all the same.
      const kept = await roomy.server.db.one(
        'SELECT COUNT(*) AS n FROM messages WHERE user_id = ?',
        [Number(learner.id)],
      );
      assert.deepEqual(kept, { n: 10 });
    });
  }

  const few = testServer({
    rateLimits: {
      ...defaults,
      signInPerAddress: { points: 3, seconds: 60 },
      supportPerAddress: { points: 3, seconds: 60 },
    },
  });

  it('counts password checks and support messages per client address, across accounts', async () => {
    const base = () => few.server.url;
    const learners = [await register(base()), await register(base()), await register(base())];
    const [a, b, c] = learners as [Learner, Learner, Learner];
    // Three accounts spend one attempt each, every time through a different operation, and
    // together they use up the 3 points of the address. The next check is refused although `c` has
    // made only one attempt before it.
    await aliased(base(), a, 1, guesses.changePassword(a));
    await aliased(base(), b, 1, guesses.deleteUserByUser(b));
    await gql(base(), LOGIN, { ...c, password: 'guess-guess' });
    assert.match(errorText(await aliased(base(), c, 1, guesses.changePassword(c))) ?? '', TOO_MANY);
    // Support messages have a count of their own, so all three still go through after the password
    // checks are used up. The fourth is refused although its sender has sent only one.
    for (const l of [a, b, c]) {
      assert.ok(
        (await gql(base(), SEND_MSG, { id: l.id, msg: 'Hello there' }, l.token)).data?.sendMsg,
      );
    }
    assert.match(
      errorText(await gql(base(), SEND_MSG, { id: a.id, msg: 'Hello again' }, a.token)) ?? '',
      TOO_MANY,
    );
  });
});

describe('cross-site requests', () => {
  const mutation = 'mutation { generateRestore(email: "csrf@example.com") }';
  // A browser may send these three content types to another site without asking that site first by
  // a preflight request. The mutation itself is valid in all rows, so the 403 is due to the type
  // alone.
  for (const [name, type, body] of [
    [
      'a form',
      'application/x-www-form-urlencoded',
      new URLSearchParams({ query: mutation }).toString(),
    ],
    ['plain text', 'text/plain', JSON.stringify({ query: mutation })],
    [
      'multipart',
      'multipart/form-data; boundary=x',
      `--x\r\nContent-Disposition: form-data; name="operations"\r\n\r\n${JSON.stringify({ query: mutation })}\r\n--x--\r\n`,
    ],
  ] as const) {
    it(`refuses a mutation sent as ${name}`, async () => {
      const r = await fetch(url(), { method: 'POST', headers: { 'content-type': type }, body });
      assert.equal(r.status, 403);
    });
  }

  it("keeps the app's JSON requests working", async () => {
    // A JSON body makes a browser ask permission first, so this type is accepted even with an
    // `Origin` header that names another origin.
    const r = await fetch(url(), {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'http://localhost:8081' },
      body: JSON.stringify({ query: mutation }),
    });
    assert.equal(r.status, 200);
  });
});

describe('mail links', () => {
  it('keeps no usable token in the database', async () => {
    const { email } = await register(url());
    await gql(url(), RESTORE, { email });
    // `searchParams` undoes the URL encoding, so this is the exact token that a reset form would
    // send.
    const token = new URL(await outboxLink(email)).searchParams.get('token')!;
    const { db } = srv.server;
    // Each database lists its tables in a different catalogue, hence one query per dialect.
    const tables = await db.many<{ name: string }>(
      db.dialect === 'pg'
        ? "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public'"
        : "SELECT name FROM sqlite_master WHERE type = 'table'",
    );
    // An empty list would let the loop below pass without looking at anything.
    assert.ok(tables.length > 10);
    for (const { name } of tables) {
      // A placeholder can stand for a value but not for a table name, so the name from the
      // catalogue is put into the query as a quoted identifier.
      const rows = await db.many(`SELECT * FROM "${name}"`);
      assert.ok(!JSON.stringify(rows).includes(token), `token found in ${name}`);
    }
  });

  it('lets exactly one of two simultaneous submissions of a reset link through', async () => {
    const { email } = await register(url());
    await gql(url(), RESTORE, { email });
    const token = new URL(await outboxLink(email)).searchParams.get('token')!;
    const answers = await Promise.all([
      postReset(token, 'first-password'),
      postReset(token, 'second-password'),
    ]);
    const pages = await Promise.all(answers.map((a) => a.text()));
    // Either submission may win, so the statuses are sorted before comparing. The link has to be
    // claimed in one step: a separate check and update could let both through.
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 400]);
    assert.ok(pages.some((p) => p.includes('Password changed')));
    assert.ok(pages.some((p) => p.includes('Link already used')));
    const winner =
      pages.findIndex((p) => p.includes('Password changed')) === 0
        ? 'first-password'
        : 'second-password';
    // Signing in with the winner's password ties the stored password to the page that reported
    // success, and not merely to one of the two.
    assert.ok((await gql(url(), LOGIN, { email, password: winner })).data?.login);
  });

  it('voids the older reset links once a newer one is sent, before and after it is used', async () => {
    const { email } = await register(url());
    await gql(url(), RESTORE, { email });
    const older = new URL(await outboxLink(email)).searchParams.get('token')!;
    await gql(url(), RESTORE, { email });
    const newer = new URL(await outboxLink(email)).searchParams.get('token')!;
    const page = (token: string) =>
      fetch(`${srv.server.baseUrl}/reset-password?token=${encodeURIComponent(token)}`);
    // The older link is already dead while the newer one is still unused, so sending the newer
    // link is what voids it.
    assert.equal((await page(older)).status, 400);
    // Opening the page must not use up the link, because the form is submitted with the same token
    // next.
    assert.equal((await page(newer)).status, 200);
    assert.equal((await postReset(newer, 'brand-new-pass')).status, 200);
    assert.equal((await postReset(older, 'older-link-pass')).status, 400);
  });
});

describe('sessions', () => {
  it('ends the other sessions on a password change and keeps the current one', async () => {
    const { id, token, email, password } = await register(url());
    // A second sign-in gives the same learner another session, which must end although it takes no
    // part in the change.
    const other = (await gql(url(), LOGIN, { email, password })).data?.login.token as string;
    const r = await gql(url(), CHANGE, { id, o: password, n: 'changed-pass-1' }, token);
    assert.equal(r.errors, undefined);
    assert.ok((await gql(url(), ME, { id }, token)).data?.findUserById);
    assert.equal(errorText(await gql(url(), ME, { id }, other)), 'Expired Token');
  });
});

/** Enough of an SMTP server to take one mail at a time. */
function fakeSmtp() {
  const mails: string[] = [];
  // Both variables belong to one connection. The conversation has two modes: commands are answered
  // line by line until `DATA`, and from then on lines are collected as mail text until the end
  // mark.
  const server = net.createServer((socket) => {
    let data = false;
    let text = '';
    // In SMTP the server speaks first, and a client waits for this greeting before it sends a
    // command.
    socket.write('220 fake ESMTP\r\n');
    socket.on('data', (chunk) => {
      for (const line of chunk.toString().split('\r\n')) {
        if (data) {
          // A line with a single dot ends the mail. The text is stored before the reply goes out,
          // so a mail the client sees as accepted is already in `mails`.
          if (line === '.') {
            data = false;
            mails.push(text);
            text = '';
            socket.write('250 queued\r\n');
          } else text += `${line}\n`;
        } else if (/^(EHLO|HELO)/i.test(line)) socket.write('250 fake\r\n');
        else if (/^DATA/i.test(line)) {
          data = true;
          socket.write('354 go on\r\n');
        } else if (/^QUIT/i.test(line)) socket.end('221 bye\r\n');
        else if (line) socket.write('250 ok\r\n');
      }
    });
  });
  return { server, mails };
}

describe('production', () => {
  // Port 0 lets the system pick a free port, and the in-memory database leaves nothing behind
  // between runs.
  const prod = { port: 0, dbPath: ':memory:', log: () => {}, production: true };
  // The port is not used by the start-up refusals; the delivery test replaces it with the one its
  // fake server really got.
  const smtp = { host: '127.0.0.1', port: 0, secure: false, from: 'Zorvik <no-reply@example.com>' };

  // The first row includes a mail server, so only the test routes can be the objection. The
  // pattern looks for the name of the environment variable, so the message must tell the operator
  // which setting to change.
  for (const [name, extra, message] of [
    ['test routes', { testRoutes: true, smtp }, /ZORVIK_TEST_ROUTES/],
    ['no mail server', { smtp: undefined }, /ZORVIK_SMTP_HOST/],
  ] as const) {
    it(`refuses to start with ${name}`, async () => {
      await assert.rejects(startServer({ ...prod, ...extra }), message);
    });
  }

  it('closes introspection, sends mail over SMTP and keeps no outbox', async () => {
    const { server, mails } = fakeSmtp();
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    // The real port is known only once the server is listening, which is why the step before waits
    // for that.
    const port = (server.address() as net.AddressInfo).port;
    const app = await startServer({ ...prod, smtp: { ...smtp, port } });
    try {
      const intro = await gql(app.url, '{ __schema { types { name } } }');
      assert.match(intro.errors?.[0]?.message ?? '', /introspection/i);
      const { email } = await register(app.url);
      await gql(app.url, RESTORE, { email });
      // The mutation may answer before the mail has been delivered, so the test polls up to 100
      // times at 20 ms, about 2 seconds in all, and stops at the first mail.
      for (let i = 0; i < 100 && mails.length === 0; i++)
        await new Promise((r) => setTimeout(r, 20));
      assert.match(mails[0] ?? '', /reset-password\?token=/);
      assert.equal((await fetch(`${app.baseUrl}/test/outbox`)).status, 404);
    } finally {
      // Both servers are closed even after a failed assertion, since an open listener would keep
      // the test process running.
      await app.close();
      server.close();
    }
  });

  it('keeps introspection and refuses unverified social sign-in by default in development', async () => {
    // Started directly and without social settings, because `testServer` accepts such sign-ins
    // unless told otherwise and would hide the real default.
    const dev = await startServer({ port: 0, dbPath: ':memory:', log: () => {} });
    try {
      assert.ok((await gql(dev.url, '{ __schema { queryType { name } } }')).data?.__schema);
      const social = await gql(
        dev.url,
        'mutation { socialSignIn(type: "google", uuid: "u1", socialToken: "t", email: "s@example.com") { id } }',
      );
      assert.equal(social.errors?.[0]?.extensions?.code, 'FORBIDDEN');
    } finally {
      await dev.close();
    }
  });
});
