/*
 * Exercises the account operations end to end by sending GraphQL requests to a running test server
 * and checking the answer's data or its exact error text. Most cases go to one shared server, so
 * they keep apart by registering a new learner or drawing an address from `uniqueEmail`. A
 * signed-in case takes `id` and `token` from `register` and hands the token to `gql` as its last
 * argument. Refusals are listed in tables of name, input and expected text, and each row becomes
 * its own test. The server's clock is shared too and moves forward in the expiry test, so a later
 * case needs a session opened after that point.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  errorText,
  GET_USER,
  gql,
  LOGIN,
  ONBOARDING,
  REGISTER,
  register,
  uniqueEmail,
  USER_FIELDS,
  testServer,
} from './helpers';

/**
 * The expiry checks below are worked out from these 24 hours; changing the value means changing
 * their numbers as well.
 */
const srv = testServer({ tokenTtlHours: 24 });
/**
 * A function rather than a constant, so `srv.server` is read when a test runs and not while the
 * module is loading.
 */
const url = () => srv.server.url;

/**
 * All variables are nullable here, so a case can leave out the e-mail address or the uuid and
 * still reach the server's own check instead of failing GraphQL validation.
 */
const SOCIAL = `mutation socialSignIn($email: String, $firstName: String, $familyName: String, $country: String, $onboarding: String, $fcmToken: String, $socialToken: String, $uuid: String, $type: String, $nonce: String, $v2: Boolean) {
  socialSignIn(email: $email, firstName: $firstName, familyName: $familyName, country: $country, onboarding: $onboarding, fcmToken: $fcmToken, socialToken: $socialToken, uuid: $uuid, type: $type, nonce: $nonce, v2: $v2) { token ...CommonUserFields }
} ${USER_FIELDS}`;
/**
 * One field is changed per call and its value always travels as text, so questionnaire answers
 * have to be passed as a JSON string.
 */
const UPDATE_USER = `mutation updateUser($id: ID!, $field: String, $fieldValue: String, $token: String, $v2: Boolean) {
  updateUser(id: $id, field: $field, fieldValue: $fieldValue, token: $token, v2: $v2) { ...CommonUserFields }
} ${USER_FIELDS}`;
const CHANGE_PASSWORD = `mutation changePassword($id: ID, $oldPassword: String, $newPassword: String) {
  changePassword(id: $id, oldPassword: $oldPassword, newPassword: $newPassword) { id email }
}`;
const DELETE = `mutation deleteUserByUser($id: ID, $email: String, $password: String) {
  deleteUserByUser(id: $id, email: $email, password: $password) { success }
}`;
const SEND_MSG = `mutation sendMsg($type: String, $email: String, $id: ID, $msg: String) {
  sendMsg(type: $type, email: $email, id: $id, msg: $msg) { success }
}`;

describe('login', () => {
  it('signs the demo learner in with a fresh token and the whole user record', async () => {
    const r = await gql(url(), LOGIN, {
      email: 'demo@zorvik.test',
      password: 'ZorvikDemo1',
      country: null,
      fcmToken: null,
      v2: true,
    });
    const user = r.data?.login;
    assert.equal(user.email, 'demo@zorvik.test');
    assert.equal(user.activatedEmail, true);
    // The pattern is anchored at both ends, so padding, a prefix or one character more would fail.
    assert.match(user.token, /^[A-Za-z0-9_-]{43}$/);
    assert.deepEqual(user.userProfile.categories, ['2', '7']);
    assert.deepEqual(user.userProgress.inProgress, ['3']);
    // Reading the record back with the new token shows that it really opens a session and is not
    // just well formed.
    const again = await gql(
      url(),
      GET_USER,
      { id: user.id, fcmToken: 'push-1', v2: true },
      user.token,
    );
    assert.equal(again.data?.findUserById.id, user.id);
  });

  it('says when each new token stops working, and no other answer does', async () => {
    const signIn = `mutation login($email: String!, $password: String!) {
      login(email: $email, password: $password) { token tokenExpiresAt }
    }`;
    const r = await gql(url(), signIn, { email: 'demo@zorvik.test', password: 'ZorvikDemo1' });
    // The end is the server clock plus 24 × 3,600,000 = 86,400,000 ms. It is compared to the
    // millisecond and reused for the sign-up below, which works because nothing advances the clock
    // in between.
    const ends = srv.clock.ms + 24 * 3_600_000;
    assert.equal(r.data?.login.tokenExpiresAt, new Date(ends).toISOString());
    const made = await gql(
      url(),
      `mutation createUser($email: String!, $password: String!) {
        createUser(email: $email, password: $password) { id token tokenExpiresAt }
      }`,
      { email: uniqueEmail('ends'), password: 'Secret-pass-1' },
    );
    assert.equal(made.data?.createUser.tokenExpiresAt, new Date(ends).toISOString());
    const read = await gql(
      url(),
      'query User($id: ID!) { findUserById(id: $id) { id tokenExpiresAt } }',
      { id: made.data?.createUser.id },
      made.data?.createUser.token,
    );
    assert.equal(read.data?.findUserById.id, made.data?.createUser.id);
    // This read uses an existing token and issues none, so the field is null here even though the
    // session does have an end.
    assert.equal(read.data?.findUserById.tokenExpiresAt, null);
  });

  it('is case-blind on the e-mail address', async () => {
    const r = await gql(url(), LOGIN, { email: 'Demo@Zorvik.TEST', password: 'ZorvikDemo1' });
    assert.ok(r.data?.login.token);
  });

  // A social account answers with the same text as a wrong password, while an unknown address has
  // a text of its own.
  for (const [name, email, password, text] of [
    ['wrong password', 'demo@zorvik.test', 'not-the-password', 'Wrong Credentials.'],
    ['unknown e-mail', 'nobody@example.com', 'whatever-1', "User Doesn't Exist"],
    [
      'social account has no password',
      'social-only@example.com',
      'any-password',
      'Wrong Credentials.',
    ],
  ] as const) {
    it(`refuses: ${name}`, async () => {
      // Only the social row needs an account beforehand. It is made inside the test because the
      // loop around it runs while the tests are still being declared.
      if (name.startsWith('social')) {
        await gql(url(), SOCIAL, {
          email,
          socialToken: 't',
          uuid: 'g-social-only',
          type: 'google',
        });
      }
      const r = await gql(url(), LOGIN, { email, password });
      assert.equal(r.data?.login, null);
      assert.equal(errorText(r), text);
      // The whole answer is searched, including any error details, so the password may not be
      // echoed anywhere. The passwords in the table hold no special regex characters; a new row
      // with one would need escaping.
      assert.doesNotMatch(JSON.stringify(r), new RegExp(password));
    });
  }
});

describe('createUser', () => {
  it('registers with the questionnaire answers and the starting gold', async () => {
    const { user } = await register(url());
    assert.equal(user.activatedEmail, false);
    assert.deepEqual(user.userProfile, {
      categories: ['1', '2'],
      topics: [6, 1],
      learningTime: '15 minutes',
      name: '',
      goal: 'Career Growth',
    });
    assert.equal(user.userProgress.gold, 50);
    assert.equal(user.userProgress.level, 1);
  });

  // The text `null` is valid JSON, and at sign-up it counts as an empty questionnaire.
  // `updateUser` refuses the same text, as its table of refusals shows.
  it('takes the text null as no answers', async () => {
    const r = await gql(url(), REGISTER, {
      email: uniqueEmail(),
      password: 'secret-pass-1',
      onboarding: 'null',
    });
    assert.deepEqual(r.data?.createUser.userProfile.categories, []);
    assert.equal(r.data?.createUser.userProfile.learningTime, '');
  });

  // The lengths 7 and 49 lie just outside the allowed range; the test after this table covers 8
  // and 48, the two ends that are still accepted. Each remaining row spoils one input and keeps
  // the others valid, so the expected text can only come from that one.
  for (const [name, vars, text] of [
    [
      'address in use',
      { email: 'demo@zorvik.test', password: 'secret-pass-1' },
      'An account with this e-mail address already exists.',
    ],
    [
      'address in use, other case',
      { email: 'DEMO@zorvik.test', password: 'secret-pass-1' },
      'An account with this e-mail address already exists.',
    ],
    [
      '7-character password',
      { email: uniqueEmail(), password: '1234567' },
      'Password must be 8 to 48 characters.',
    ],
    [
      '49-character password',
      { email: uniqueEmail(), password: 'x'.repeat(49) },
      'Password must be 8 to 48 characters.',
    ],
    [
      'malformed address',
      { email: 'no-at-sign', password: 'secret-pass-1' },
      'Please enter a valid e-mail address.',
    ],
    [
      'onboarding not JSON',
      { email: uniqueEmail(), password: 'secret-pass-1', onboarding: '{goal' },
      'Invalid onboarding answers.',
    ],
    [
      'onboarding unknown category',
      { email: uniqueEmail(), password: 'secret-pass-1', onboarding: '{"categories":[99]}' },
      'Invalid onboarding answers.',
    ],
  ] as const) {
    it(`refuses: ${name}`, async () => {
      const r = await gql(url(), REGISTER, vars);
      assert.equal(errorText(r), text);
      // Signing in with the same credentials would succeed if the refused sign-up had left an
      // account behind. The two rows with the demo address are skipped, because that account
      // exists anyway and the check would say nothing.
      if (vars.email !== 'demo@zorvik.test' && vars.email !== 'DEMO@zorvik.test') {
        const login = await gql(url(), LOGIN, { email: vars.email, password: vars.password });
        assert.notEqual(errorText(login), undefined, 'no account was made');
      }
    });
  }

  it('accepts exactly 8 and 48 characters', async () => {
    for (const password of ['12345678', 'y'.repeat(48)]) {
      const r = await gql(url(), REGISTER, { email: uniqueEmail(), password });
      assert.ok(r.data?.createUser.token);
    }
  });
});

describe('socialSignIn', () => {
  it('creates the account once and finds it again by uuid, even without an e-mail', async () => {
    const email = uniqueEmail('google');
    const first = await gql(url(), SOCIAL, {
      email,
      firstName: 'Gia',
      familyName: 'Google',
      socialToken: 'id-token',
      uuid: 'g-123',
      type: 'google',
      onboarding: ONBOARDING,
      v2: true,
    });
    const user = first.data?.socialSignIn;
    // Both names are kept in the single `name` field, joined by a comma.
    assert.equal(user.userProfile.name, 'Gia,Google');
    // A social account starts with its address confirmed, whereas `createUser` leaves this false.
    assert.equal(user.activatedEmail, true);
    assert.equal(user.userProfile.goal, 'Career Growth');
    // No e-mail address is sent this time, so the account can only be found by its type and uuid.
    // The sign-in still gets a token of its own, different from the first.
    const second = await gql(url(), SOCIAL, {
      socialToken: 'id-token-2',
      uuid: 'g-123',
      type: 'google',
    });
    assert.equal(second.data?.socialSignIn.id, user.id);
    assert.notEqual(second.data?.socialSignIn.token, user.token);
  });

  it('links a social sign-in to the password account of the same address', async () => {
    const { id, email } = await register(url());
    // The uuid is new to the server, so it is the address that leads to the existing account; the
    // id must stay the one `register` returned.
    const r = await gql(url(), SOCIAL, {
      email,
      socialToken: 'apple-token',
      uuid: 'apple-1',
      type: 'apple',
      nonce: 'n',
    });
    assert.equal(r.data?.socialSignIn.id, id);
  });

  // An empty uuid breaks the lower bound of 1 character. The last row depends on its uuid not
  // being used by any other case, since a known one would sign in without an address.
  for (const [name, vars, text] of [
    [
      'unknown type',
      { email: uniqueEmail(), socialToken: 't', uuid: 'u1', type: 'facebook' },
      'Unknown sign-in type.',
    ],
    [
      'no uuid',
      { email: uniqueEmail(), socialToken: 't', uuid: '', type: 'google' },
      'Account id must be 1 to 256 characters.',
    ],
    [
      'new account without e-mail',
      { socialToken: 't', uuid: 'never-seen', type: 'apple' },
      'An e-mail address is needed to create the account.',
    ],
  ] as const) {
    it(`refuses: ${name}`, async () => {
      assert.equal(errorText(await gql(url(), SOCIAL, vars)), text);
    });
  }
});

describe('socialSignIn when unverified tokens are not allowed', () => {
  // This needs a server of its own because the switch is set when the server is built. The request
  // has the same shape as those that succeed on the shared server, so the switch alone explains
  // the refusal.
  const strict = testServer({ allowUnverifiedSocial: false });
  it('refuses every social sign-in', async () => {
    const r = await gql(strict.server.url, SOCIAL, {
      email: uniqueEmail(),
      socialToken: 't',
      uuid: 'u',
      type: 'google',
    });
    assert.equal(errorText(r), 'Sign-in with Google or Apple is not available on this server.');
  });
});

describe('updateUser', () => {
  it('stores the name as given and replaces the questionnaire answers', async () => {
    const { id, token } = await register(url());
    // The comma, the angle brackets and the curly apostrophe must come back as they were sent,
    // neither escaped nor stripped.
    const named = await gql(
      url(),
      UPDATE_USER,
      { id, field: 'name', fieldValue: 'Ann Marie,<O’Neil>', v2: true },
      token,
    );
    assert.equal(named.data?.updateUser.userProfile.name, 'Ann Marie,<O’Neil>');
    const onboarding = JSON.stringify({
      goal: 'Own Business',
      categories: [3],
      topics: [9],
      time: '5 minutes',
    });
    const r = await gql(
      url(),
      UPDATE_USER,
      { id, field: 'onboarding', fieldValue: onboarding },
      token,
    );
    // The answers are replaced as a whole, but the name set before survives. Categories go in as
    // numbers and come back as strings, `[3]` as `['3']`, while topics stay numbers.
    assert.deepEqual(r.data?.updateUser.userProfile, {
      categories: ['3'],
      topics: [9],
      learningTime: '5 minutes',
      name: 'Ann Marie,<O’Neil>',
      goal: 'Own Business',
    });
  });

  // The address is part of the user record, yet it cannot be changed through this mutation, so
  // `email` counts as an unknown field.
  for (const [name, vars, text] of [
    ['unknown field', { field: 'email', fieldValue: 'x@example.com' }, 'Unknown field.'],
    [
      'onboarding not JSON',
      { field: 'onboarding', fieldValue: 'nope' },
      'Invalid onboarding answers.',
    ],
    ['onboarding null', { field: 'onboarding', fieldValue: 'null' }, 'Invalid onboarding answers.'],
    ['name too long', { field: 'name', fieldValue: 'n'.repeat(300) }, 'Name is too long.'],
  ] as const) {
    it(`refuses: ${name}`, async () => {
      const { id, token } = await register(url());
      assert.equal(errorText(await gql(url(), UPDATE_USER, { id, ...vars }, token)), text);
    });
  }
});

describe('changePassword', () => {
  it('changes the password after checking the old one', async () => {
    const { id, token, email, password } = await register(url());
    const wrong = await gql(
      url(),
      CHANGE_PASSWORD,
      { id, oldPassword: 'not-it-at-all', newPassword: 'brand-new-1' },
      token,
    );
    assert.equal(errorText(wrong), 'Wrong Credentials.');
    // The old password is right here, so only the length of the new one can cause the refusal.
    const short = await gql(
      url(),
      CHANGE_PASSWORD,
      { id, oldPassword: password, newPassword: 'short' },
      token,
    );
    assert.equal(errorText(short), 'Password must be 8 to 48 characters.');
    // This call still gives the original password, which also shows that the two refused attempts
    // changed nothing.
    const ok = await gql(
      url(),
      CHANGE_PASSWORD,
      { id, oldPassword: password, newPassword: 'brand-new-1' },
      token,
    );
    assert.deepEqual(ok.data?.changePassword, { id, email });
    assert.equal(errorText(await gql(url(), LOGIN, { email, password })), 'Wrong Credentials.');
    assert.ok((await gql(url(), LOGIN, { email, password: 'brand-new-1' })).data?.login);
  });
});

describe('findUserById', () => {
  it('answers "Expired Token" once the token has outlived its lifetime', async () => {
    const { id, token } = await register(url());
    // After 23 hours the 24-hour token still works; 2 more make 25 and it has ended. The read at
    // 23 hours does not extend it, or it would still be valid 2 hours later. The clock is not
    // turned back, so tokens issued earlier on this server are expired for the tests that follow.
    srv.clock.advanceHours(23);
    assert.equal((await gql(url(), GET_USER, { id }, token)).data?.findUserById.id, id);
    srv.clock.advanceHours(2);
    assert.equal(errorText(await gql(url(), GET_USER, { id }, token)), 'Expired Token');
  });
});

describe('deleteUserByUser', () => {
  it('checks address and password, then removes the learner and every session', async () => {
    const { id, token, email, password } = await register(url());
    // The two refused attempts come first and spoil one input each, because the successful
    // deletion leaves nothing to test against.
    const wrongMail = await gql(url(), DELETE, { id, email: 'other@example.com', password }, token);
    assert.equal(errorText(wrongMail), "User Doesn't Exist");
    const wrongPassword = await gql(
      url(),
      DELETE,
      { id, email, password: 'wrong-password' },
      token,
    );
    assert.equal(errorText(wrongPassword), 'Wrong Credentials.');
    const ok = await gql(url(), DELETE, { id, email, password }, token);
    assert.deepEqual(ok.data?.deleteUserByUser, { success: true });
    assert.equal(errorText(await gql(url(), LOGIN, { email, password })), "User Doesn't Exist");
    // The token was valid a moment ago and the clock has not moved, so this text means that the
    // session went with the learner.
    assert.equal(errorText(await gql(url(), GET_USER, { id }, token)), 'Expired Token');
    // The items are counted directly in the database, as no query can ask for a deleted learner's
    // rows. The id arrives as a string and is turned into a number for the comparison.
    const rows = await srv.server.db.one<{ n: number }>(
      'SELECT COUNT(*) AS n FROM user_items WHERE user_id = ?',
      [Number(id)],
    );
    assert.equal(rows?.n, 0);
  });

  it('takes the social uuid as the password of a social account', async () => {
    const email = uniqueEmail('apple');
    const r = await gql(url(), SOCIAL, {
      email,
      socialToken: 't',
      uuid: 'apple-uuid-77',
      type: 'apple',
    });
    const { id, token } = r.data?.socialSignIn;
    // The wrong uuid differs in its last digit only, 78 against 77, and goes first because the
    // right one removes the account.
    assert.equal(
      errorText(await gql(url(), DELETE, { id, email, password: 'apple-uuid-78' }, token)),
      'Wrong Credentials.',
    );
    assert.equal(
      (await gql(url(), DELETE, { id, email, password: 'apple-uuid-77' }, token)).data
        ?.deleteUserByUser.success,
      true,
    );
  });
});

describe('sendMsg', () => {
  it('stores a support message of either type, without its text in the log', async () => {
    const { id, token, email } = await register(url());
    for (const type of ['normalMsg', 'reportProblem']) {
      // `Hi!` has 3 characters, the shortest message allowed; the table below shows that `Hi` with
      // 2 is refused.
      const r = await gql(url(), SEND_MSG, { type, email, id, msg: 'Hi!' }, token);
      assert.deepEqual(r.data?.sendMsg, { success: true });
    }
    // Searching for the message text catches a log entry that would carry it along with other
    // words.
    assert.ok(!srv.outbox.some((l) => l.includes('Hi!')));
  });

  // The first row has a valid type and the second a valid length, so each meets just one rule.
  for (const [name, vars, text] of [
    ['2 characters', { type: 'normalMsg', msg: 'Hi' }, 'Message must be 3 to 5000 characters.'],
    ['unknown type', { type: 'spam', msg: 'Hello' }, 'Unknown message type.'],
  ] as const) {
    it(`refuses: ${name}`, async () => {
      const { id, token } = await register(url());
      assert.equal(errorText(await gql(url(), SEND_MSG, { id, ...vars }, token)), text);
    });
  }
});
