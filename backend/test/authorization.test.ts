/*
 * Crosses a table of learner operations with four kinds of unusable token and checks that each
 * call is refused and leaves the victim's rows as they were. One server and one victim, set up in
 * the before hook, serve the whole suite, and each refusal is proved by comparing a snapshot taken
 * before the call with one taken after it. The closing test sends nearly the same table with the
 * victim's own token, which shows that the variables are valid and that the refusals come from the
 * token alone. That test does change the victim, so it has to stay behind the refusal tests.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { createSession } from '../src/sessions';
import {
  errorText,
  GET_MY_ITEMS,
  GET_SKILLS,
  GET_USER,
  giveItem,
  gql,
  OPEN_BOX,
  register,
  SAVE_REWARD,
  UPDATE_PROGRESS,
  testServer,
} from './helpers';

const srv = testServer();

/**
 * The account under test plus two things it owns: copyId is the copy that buyItem returned and
 * revokeItem takes, boxId the box that openBox takes. Password stays in plain text because
 * changePassword and deleteUserByUser send it.
 */
type Victim = {
  id: string;
  token: string;
  email: string;
  password: string;
  copyId: string;
  boxId: string;
};

/** Every operation that names a learner, with variables that would succeed with the right token. */
const OPERATIONS: [string, string, (v: Victim) => Record<string, unknown>][] = [
  ['findUserById', GET_USER, (v) => ({ id: v.id })],
  [
    'getCompletedLessons',
    'query User($id: ID!) { getCompletedLessons(id: $id) { lessonId stars } }',
    (v) => ({ id: v.id }),
  ],
  ['getUserSkills', GET_SKILLS, (v) => ({ id: v.id })],
  [
    'getItems',
    'query Items($id: ID!) { getItems(id: $id) { id name type price } }',
    (v) => ({ id: v.id }),
  ],
  ['getMyItems', GET_MY_ITEMS, (v) => ({ id: v.id })],
  [
    'updateUser',
    'mutation($id: ID!, $field: String, $fieldValue: String) { updateUser(id: $id, field: $field, fieldValue: $fieldValue) { id } }',
    (v) => ({ id: v.id, field: 'name', fieldValue: 'Mallory,X' }),
  ],
  [
    'updateProgress',
    UPDATE_PROGRESS,
    (v) => ({ id: v.id, field: 'finishLesson', fieldValue: '101,3', topics: [6] }),
  ],
  [
    'changePassword',
    'mutation($id: ID, $o: String, $n: String) { changePassword(id: $id, oldPassword: $o, newPassword: $n) { id email } }',
    (v) => ({ id: v.id, o: v.password, n: 'taken-over-1' }),
  ],
  [
    'sendVerifyEmail',
    'mutation($id: ID, $email: String) { sendVerifyEmail(id: $id, email: $email) { id email } }',
    (v) => ({ id: v.id, email: v.email }),
  ],
  [
    'deleteUserByUser',
    'mutation($id: ID, $email: String, $password: String) { deleteUserByUser(id: $id, email: $email, password: $password) { success } }',
    (v) => ({ id: v.id, email: v.email, password: v.password }),
  ],
  [
    'sendMsg',
    'mutation($id: ID, $email: String) { sendMsg(type: "normalMsg", email: $email, id: $id, msg: "hello") { success } }',
    (v) => ({ id: v.id, email: v.email }),
  ],
  [
    'buyItem',
    'mutation($id: ID, $itemId: ID) { buyItem(id: $id, itemId: $itemId) { id } }',
    (v) => ({ id: v.id, itemId: '6' }),
  ],
  [
    'revokeItem',
    'mutation($id: ID, $itemId: ID) { revokeItem(id: $id, itemId: $itemId) { success } }',
    (v) => ({ id: v.id, itemId: v.copyId }),
  ],
  ['saveReward', SAVE_REWARD, (v) => ({ id: v.id, itemId: '7', source: 'quest' })],
  ['openBox', OPEN_BOX, (v) => ({ id: v.id, source: 'item', boxId: v.boxId, prizes: ['6', '7'] })],
];

/** Everything a refused call could have touched, for the victim. */
async function snapshot(userId: string) {
  // Looked up on each call, since the suite body runs before the hooks do.
  const db = srv.server.db;
  // GraphQL ids arrive as strings while these queries bind a number, hence the conversion. The
  // rows end up in one JSON string, so lists that can hold several entries are ordered where order
  // could otherwise differ between two reads.
  const q = (sql: string) => db.many(sql, [Number(userId)]);
  return JSON.stringify([
    await q('SELECT * FROM users WHERE id = ?'),
    await q('SELECT id, item_id FROM user_items WHERE user_id = ? ORDER BY id'),
    await q('SELECT kind, ref_id FROM progress_entries WHERE user_id = ? ORDER BY seq'),
    await q('SELECT * FROM completed_lessons WHERE user_id = ?'),
    await q('SELECT * FROM user_skills WHERE user_id = ?'),
    await q('SELECT * FROM lesson_finishes WHERE user_id = ?'),
    await q('SELECT COUNT(*) AS n FROM messages WHERE user_id = ?'),
    await q('SELECT COUNT(*) AS n FROM mail_tokens WHERE user_id = ?'),
  ]);
}

describe('authorization of every learner operation', () => {
  // Filled by the before hook, which is why the table above holds functions of a Victim and not
  // finished variables.
  let victim: Victim;
  // Keyed by the scenario names used in the loop below; a name spelled differently there would
  // look up undefined instead of the intended token.
  const tokens: Record<string, string | null> = {};

  before(async () => {
    const v = await register(srv.server.url);
    // Gold is written straight to the row so that the purchase below, and the buyItem call of the
    // closing test, can be paid for.
    await srv.server.db.query('UPDATE users SET gold = 1000 WHERE id = ?', [Number(v.id)]);
    const bought = await gql(
      srv.server.url,
      'mutation($id: ID, $itemId: ID) { buyItem(id: $id, itemId: $itemId) { id } }',
      { id: v.id, itemId: '1' },
      v.token,
    );
    victim = {
      ...v,
      copyId: bought.data?.buyItem.id,
      boxId: await giveItem(srv.server, v.id, 'Box'),
    };
    tokens['no token'] = null;
    tokens["another learner's token"] = (await register(srv.server.url)).token;
    // 48 × 3,600,000 ms puts the session two days before the test server's own clock. The token
    // made from it belongs to the victim, so its age is the only thing wrong with it.
    const past = new Date(srv.clock.ms - 48 * 3_600_000);
    tokens['an expired token'] = await createSession(srv.server.db, Number(v.id), 1, past);
    tokens['a made-up token'] = 'x'.repeat(43);
  });

  // Registers 15 × 4 = 60 tests while the suite is being collected. Nothing from the hook exists
  // yet at that point, so victim and tokens may be read only inside the callbacks.
  for (const [name, query, vars] of OPERATIONS) {
    for (const scenario of [
      'no token',
      "another learner's token",
      'an expired token',
      'a made-up token',
    ]) {
      it(`${name} with ${scenario} is refused and changes nothing`, async () => {
        // Within this test the name hides the imported before hook.
        const before = await snapshot(victim.id);
        const r = await gql(srv.server.url, query, vars(victim), tokens[scenario]);
        // The table's first column must equal the response field, because it is the key looked up
        // here. A response without data and one with a null field both come out as null.
        assert.equal(r.data?.[name] ?? null, null);
        // findUserById answers with its own text in all four scenarios, even when no token is
        // sent; the other operations share one message.
        const expected =
          name === 'findUserById' ? 'Expired Token' : 'Not authorized. Please sign in again.';
        assert.equal(errorText(r), expected);
        assert.equal(await snapshot(victim.id), before);
      });
    }
  }

  it("the same calls succeed with the learner's own token", async () => {
    // The suffix makes a second, different account whose token is valid, so the refusal below is
    // about ownership and not about the token's form.
    const own = await gql(
      srv.server.url,
      GET_USER,
      { id: victim.id },
      (await register(srv.server.url, victim.email + '.x')).token,
    );
    assert.equal(errorText(own), 'Expired Token', 'a token only opens its own learner');
    // Deleting the account would break the operations that follow it in the table, so that one is
    // left out. The rest run one after another on the same token, which therefore has to survive
    // the password change in the middle.
    for (const [name, query, vars] of OPERATIONS.filter(([n]) => n !== 'deleteUserByUser')) {
      const r = await gql(srv.server.url, query, vars(victim), victim.token);
      assert.equal(r.errors, undefined, `${name}: ${JSON.stringify(r.errors)}`);
    }
  });
});
