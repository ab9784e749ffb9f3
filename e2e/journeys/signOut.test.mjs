/*
 * Signs out from the settings screen, once with the server reachable and once without, and checks
 * a different side each time. Online, the old token is sent to the server again and has to be
 * refused; offline, the token has to be gone from the device. Both tests start from onSettings,
 * which returns the page together with a token already shown to work.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { byId, createLearner, graphql, launch, phonePage, signIn, visible } from '../browser.mjs';

const FIND_USER = 'query ($id: ID!) { findUserById(id: $id) { id } }';

/** A learner signed in through the form, on the settings screen, with the token the app holds. */
async function onSettings(browser, prefix) {
  const learner = await createLearner(prefix);
  const { page, context } = await phonePage(browser);
  await signIn(page, learner.email, learner.password);
  await visible(page, 'tabProfile').click();
  await visible(page, 'userSettings').click();
  await visible(page, 'logout').waitFor();
  const token = await page.evaluate(() => localStorage.getItem('token'));
  assert.ok(token);
  // Shows that the token is accepted before the sign-out; otherwise a refusal afterwards could
  // come from a token that never worked.
  const before = await graphql(FIND_USER, { id: learner.id }, token);
  assert.equal(before.data?.findUserById?.id, learner.id);
  return { learner, page, context, token };
}

describe('sign-out', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => browser?.close());

  it('ends the session on the server: the old token is refused afterwards', async () => {
    const { learner, page, context, token } = await onSettings(browser, 'signout');
    await visible(page, 'logout').click();
    await byId(page, 'startLearning').waitFor();
    const afterwards = await graphql(FIND_USER, { id: learner.id }, token);
    // With optional chaining, an answer without errors yields undefined and fails the comparison
    // instead of throwing a TypeError.
    assert.equal(afterwards.errors?.[0]?.extensions?.exception?.response?.error, 'Expired Token');
    await context.close();
  });

  it('signs out on the device when the server cannot be reached', async () => {
    const { page, context } = await onSettings(browser, 'signoutOffline');
    // Cut off after onSettings, whose sign-in needs the server.
    await page.route('**/graphql', (route) => route.abort('internetdisconnected'));
    await visible(page, 'logout').click();
    await byId(page, 'startLearning').waitFor();
    // getItem gives null for a key that is not there, so an empty text left behind would fail too.
    assert.equal(await page.evaluate(() => localStorage.getItem('token')), null);
    await context.close();
  });
});
