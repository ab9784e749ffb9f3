/*
 * Follows the mailed links from request to result: password recovery and e-mail activation. A test
 * asks for a mail through GraphQL, reads it back from the /test/outbox route, opens or posts to
 * the link it holds, and then checks through GraphQL what changed for the account. The tests share
 * one server and its clock but register their own learners, so their mails do not mix.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { errorText, GET_USER, gql, LOGIN, register, testServer } from './helpers';

/**
 * testRoutes switches on the /test/outbox route that outboxFor reads. The appUrl is the address
 * the activation page links back to, checked further down.
 */
const srv = testServer({ testRoutes: true, appUrl: 'https://app.example.com/' });
/**
 * A function, because srv.server is filled in only when the before hook has run.
 */
const url = () => srv.server.url;

const RESTORE = 'mutation generateRestore($email: String) { generateRestore(email: $email) }';
const VERIFY =
  'mutation sendVerifyEmail($id: ID, $email: String) { sendVerifyEmail(id: $id, email: $email) { id email } }';

/**
 * Filters by recipient, since mails to other learners of this file sit in the same outbox.
 */
async function outboxFor(to: string) {
  const res = await fetch(`${srv.server.baseUrl}/test/outbox?to=${encodeURIComponent(to)}`);
  return (await res.json()) as { to: string; subject: string; link: string }[];
}

/**
 * Takes only the origin from the mailed link and sends the token as a form field, in the encoding
 * a browser uses for a plain HTML form.
 */
function post(link: string, fields: Record<string, string>) {
  return fetch(new URL(link).origin + '/reset-password', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

describe('password recovery', () => {
  it('answers true for any well-formed address and mails only existing accounts', async () => {
    const { email } = await register(url());
    assert.equal((await gql(url(), RESTORE, { email })).data?.generateRestore, true);
    // An unknown address gets the same `true` as a real one, so the reply does not tell which
    // addresses have accounts. Only the outbox counts below show the difference.
    assert.equal(
      (await gql(url(), RESTORE, { email: 'ghost@example.com' })).data?.generateRestore,
      true,
    );
    assert.equal(
      errorText(await gql(url(), RESTORE, { email: 'not an address' })),
      'Please enter a valid e-mail address.',
    );
    assert.equal((await outboxFor(email)).length, 1);
    assert.equal((await outboxFor('ghost@example.com')).length, 0);
    assert.ok(srv.outbox.some((l) => l.startsWith(`[mail] to=${email}`)));
  });

  it('sets a new password of 8 to 48 characters through the mailed page, once, and ends old sessions', async () => {
    const { id, token, email, password } = await register(url());
    await gql(url(), RESTORE, { email });
    const [mail] = await outboxFor(email);
    const link = mail!.link;

    const form = await fetch(link);
    assert.equal(form.status, 200);
    // The page's address holds the token, and this policy keeps the browser from passing that
    // address on in a Referer header.
    assert.equal(form.headers.get('referrer-policy'), 'no-referrer');
    assert.match(await form.text(), /<form method="post"/);

    // 7 and 49 characters, the lengths just outside the allowed 8 to 48. The confirmation matches,
    // so length is the only reason left for the 400.
    for (const bad of ['1234567', 'z'.repeat(49)]) {
      const r = await post(link, {
        token: new URL(link).searchParams.get('token')!,
        password: bad,
        confirm: bad,
      });
      assert.equal(r.status, 400);
    }
    const t = new URL(link).searchParams.get('token')!;
    // Like the two attempts before it, a mismatch must not use up the token: the same one succeeds
    // in the next step.
    const mismatch = await post(link, {
      token: t,
      password: 'new-password-1',
      confirm: 'new-password-2',
    });
    assert.match(await mismatch.text(), /not the same/);

    assert.equal(
      (await post(link, { token: t, password: 'new-password-1', confirm: 'new-password-1' }))
        .status,
      200,
    );
    // The old password must stop working, the new one must work, and the session token from
    // registration must be refused although it was valid before the reset.
    assert.equal(errorText(await gql(url(), LOGIN, { email, password })), 'Wrong Credentials.');
    assert.ok((await gql(url(), LOGIN, { email, password: 'new-password-1' })).data?.login);
    assert.equal(errorText(await gql(url(), GET_USER, { id }, token)), 'Expired Token');
    assert.equal(
      (await post(link, { token: t, password: 'again-password', confirm: 'again-password' }))
        .status,
      400,
      'single use',
    );
  });

  it('escapes what it writes into the page', async () => {
    const r = await fetch(
      `${srv.server.baseUrl}/reset-password?token=${encodeURIComponent('"><script>alert(1)</script>')}`,
    );
    // The made-up token is refused with 400, yet the answer is still an HTML page that could
    // repeat it. The leading `">` would close an attribute and let the script tag stand on its own
    // if it were written unescaped.
    const html = await r.text();
    assert.equal(r.status, 400);
    assert.doesNotMatch(html, /<script>/);
  });

  it('expires the link after an hour', async () => {
    const { email } = await register(url());
    await gql(url(), RESTORE, { email });
    const [mail] = await outboxFor(email);
    // 66 minutes, just past the hour. The clock belongs to the whole file and is not set back, so
    // later tests run from this later time and register their learners afresh.
    srv.clock.advanceHours(1.1);
    assert.equal((await fetch(mail!.link)).status, 400);
  });
});

describe('e-mail activation', () => {
  it('mails an activation link that confirms the address', async () => {
    const { id, token, email } = await register(url());
    assert.deepEqual((await gql(url(), VERIFY, { id, email }, token)).data?.sendVerifyEmail, {
      id,
      email,
    });
    const [mail] = await outboxFor(email);
    assert.match(mail!.link, /\/activate\?token=/);
    const confirmed = await fetch(mail!.link);
    assert.equal(confirmed.status, 200);
    // The page links to the appUrl given at the top, trailing slash included.
    assert.match(await confirmed.text(), /<a href="https:\/\/app\.example\.com\/">Open Zorvik<\/a>/);
    // Read with the token from before the activation, so confirming the address must not end the
    // session.
    assert.equal(
      (await gql(url(), GET_USER, { id }, token)).data?.findUserById.activatedEmail,
      true,
    );
    assert.equal((await fetch(mail!.link)).status, 400, 'single use');
  });

  it("refuses an address that is not the account's", async () => {
    const { id, token } = await register(url());
    assert.equal(
      errorText(await gql(url(), VERIFY, { id, email: 'else@example.com' }, token)),
      'This is not the e-mail address of your account.',
    );
  });
});

describe('test routes', () => {
  // Needs a server of its own, because the one above has the routes switched on. Called inside
  // this describe, its hooks belong to this suite only.
  const plain = testServer();
  it('are off unless switched on', async () => {
    assert.equal((await fetch(`${plain.server.baseUrl}/test/outbox`)).status, 404);
  });
});
