/*
 * Checks support messages, account removal and name changes through GraphQL, then looks beneath
 * the API for what was really stored. Most cases share one server and register a learner each,
 * reading its tables directly with SQL. The case about leftover bytes has a server of its own on a
 * database file in a temporary directory, because it searches the raw contents of that file and
 * its log before and after the account is removed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { dialect, errorText, gql, GET_USER, LOGIN, register, testServer } from './helpers';

const srv = testServer();
const url = () => srv.server.url;

const SEND_MSG = `mutation sendMsg($type: String, $email: String, $id: ID, $msg: String) {
  sendMsg(type: $type, email: $email, id: $id, msg: $msg) { success }
}`;
const DELETE = `mutation deleteUserByUser($id: ID, $email: String, $password: String) {
  deleteUserByUser(id: $id, email: $email, password: $password) { success }
}`;
const UPDATE_NAME = `mutation updateUser($id: ID!, $field: String, $fieldValue: String) {
  updateUser(id: $id, field: $field, fieldValue: $fieldValue) { id }
}`;

/**
 * Queries the server's database directly, past the API. Parameters are numbers, so callers convert
 * the string ids that GraphQL returns.
 */
const rows = (sql: string, ...params: number[]) =>
  srv.server.db.many<Record<string, unknown>>(sql, params);

describe('support messages', () => {
  it('keeps type, text and learner, with the account address', async () => {
    const { id, token, email } = await register(url());
    for (const [type, msg] of [
      ['normalMsg', 'Hello   '],
      ['reportProblem', 'The <b>quiz</b> froze; DROP TABLE users;'],
    ]) {
      // The address is sent in capitals and must still count as the learner's own, while the
      // stored row carries it as registered. Trailing spaces, markup and SQL in the text must come
      // back exactly as sent.
      const r = await gql(url(), SEND_MSG, { type, email: email.toUpperCase(), id, msg }, token);
      assert.deepEqual(r.data?.sendMsg, { success: true });
    }
    assert.deepEqual(
      await rows('SELECT type, msg, email FROM messages WHERE user_id = ? ORDER BY id', Number(id)),
      [
        { type: 'normalMsg', msg: 'Hello   ', email },
        { type: 'reportProblem', msg: 'The <b>quiz</b> froze; DROP TABLE users;', email },
      ],
    );
  });

  for (const [name, vars, text] of [
    [
      'another address',
      { email: 'someone@example.com' },
      'This is not the e-mail address of your account.',
    ],
    ['2 characters', { msg: 'Hi' }, 'Message must be 3 to 5000 characters.'],
    ['an unknown type', { type: 'spam' }, 'Unknown message type.'],
    ['no type', { type: null }, 'Unknown message type.'],
  ] as const) {
    it(`refuses ${name} and keeps nothing`, async () => {
      const { id, token, email } = await register(url());
      // The spread comes last, so each case replaces one field of an otherwise valid message and
      // the refusal can only be due to that field.
      const r = await gql(
        url(),
        SEND_MSG,
        { type: 'normalMsg', email, id, msg: 'Hello', ...vars },
        token,
      );
      assert.equal(errorText(r), text);
      assert.equal((await rows('SELECT id FROM messages WHERE user_id = ?', Number(id))).length, 0);
    });
  }
});

describe('account removal', () => {
  it('a wrong password removes nothing; the right one removes the data and ends every session', async () => {
    const { id, token, email, password } = await register(url());
    // A second login gives another session, so the removal can be shown to end more than the one
    // that asked for it.
    const second = (await gql(url(), LOGIN, { email, password })).data?.login.token as string;
    // Gives the messages table a row to lose; without it, the check of that table below would pass
    // trivially.
    await gql(url(), SEND_MSG, { type: 'normalMsg', email, id, msg: 'Bye soon' }, token);

    const wrong = await gql(url(), DELETE, { id, email, password: 'not-my-password' }, token);
    assert.equal(errorText(wrong), 'Wrong Credentials.');
    // The other session still finds the learner, so the failed attempt neither removed the account
    // nor ended that session.
    assert.equal((await gql(url(), GET_USER, { id }, second)).data?.findUserById.id, id);

    const ok = await gql(url(), DELETE, { id, email, password }, token);
    assert.deepEqual(ok.data?.deleteUserByUser, { success: true });
    for (const session of [token, second]) {
      assert.equal(errorText(await gql(url(), GET_USER, { id }, session)), 'Expired Token');
    }
    // Each entry is a table with the start of its condition, completed to, for example, SELECT 1
    // AS found FROM users WHERE id = ?. It also serves as the failure message, naming the table
    // that kept a row.
    for (const table of ['users WHERE id', 'sessions WHERE user_id', 'messages WHERE user_id']) {
      assert.deepEqual(await rows(`SELECT 1 AS found FROM ${table} = ?`, Number(id)), [], table);
    }
    assert.equal(errorText(await gql(url(), LOGIN, { email, password })), "User Doesn't Exist");
  });
});

// PostgreSQL keeps deleted rows in its files until it reuses their space (see the README).
describe('account removal from a database file', { skip: dialect === 'pg' }, () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-removal-'));
  const dbPath = path.join(dir, 'zorvik.db');
  const file = testServer({ dbPath });
  // The server is closed first, so the database is no longer open when its directory is deleted.
  after(async () => {
    await file.server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Joins the database file with its write-ahead log, since changed pages can sit in the log
  // before they reach the main file. A log that does not exist is left out.
  const bytes = () =>
    Buffer.concat(
      [dbPath, `${dbPath}-wal`].filter((f) => fs.existsSync(f)).map((f) => fs.readFileSync(f)),
    );

  it('leaves no readable byte of the address, name, answers or messages in the file or its log', async () => {
    const base = file.server.url;
    const email = `quillon.zafaridge.${process.pid}@example.com`;
    const { id, token, password } = await register(base, email);
    // Unusual words, so that a match can only come from this learner's address, name, answers or
    // messages.
    const marks = [email, 'Xylophonist', 'Wrangler', 'Snorkelwig', 'Marmalade komodo'];
    await gql(base, UPDATE_NAME, { id, field: 'name', fieldValue: 'Xylophonist,Wrangler' }, token);
    const goal = JSON.stringify({
      goal: 'Snorkelwig',
      categories: [1],
      topics: [1],
      time: '5 minutes',
    });
    await gql(base, UPDATE_NAME, { id, field: 'onboarding', fieldValue: goal }, token);
    // A long message spills into overflow pages.
    const long = 'Marmalade komodo on the roof. '.repeat(160).slice(0, 5000);
    // The long text is 30 characters repeated 160 times, 4800 in all, which stays under the 5000
    // limit. The short one puts a word from the answers into a second table.
    for (const msg of [long, 'Snorkelwig needs help']) {
      await gql(base, SEND_MSG, { type: 'reportProblem', email, id, msg }, token);
    }
    const before = bytes();
    // Each mark must be found first; otherwise its absence after the removal would prove nothing.
    // Filtering makes a failure list the marks concerned.
    assert.deepEqual(
      marks.filter((m) => !before.includes(m)),
      [],
    );

    const removed = await gql(base, DELETE, { id, email, password }, token);
    assert.deepEqual(removed.data?.deleteUserByUser, { success: true });
    // Read while the server is still running, so the bytes must be gone as soon as the removal
    // replies, not only after a shutdown.
    const left = bytes();
    assert.deepEqual(
      marks.filter((m) => left.includes(m)),
      [],
    );
    // Other learners stay as they were.
    assert.ok(
      (await gql(base, LOGIN, { email: 'demo@zorvik.test', password: 'ZorvikDemo1' })).data?.login,
    );
  });
});

describe('name changes', () => {
  // The comma separates the two parts of a name. Inner spaces, blank parts and accented letters
  // must survive storing and reading without trimming or conversion.
  for (const name of ['Ann,Lee', 'Ann Marie,de la Cruz', ' , ', 'Zoë,Ó Briain']) {
    it(`"${name}" reads back unchanged`, async () => {
      const { id, token } = await register(url());
      await gql(url(), UPDATE_NAME, { id, field: 'name', fieldValue: name }, token);
      const r = await gql(url(), GET_USER, { id }, token);
      assert.equal(r.data?.findUserById.userProfile.name, name);
    });
  }
});
