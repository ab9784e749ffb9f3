/*
 * Walks through a password recovery: the app asks for the mail, the link from the backend's outbox
 * opens the reset form, and a login with each password shows which one counts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  createLearner,
  graphql,
  launch,
  outbox,
  phonePage,
  reachLogin,
  signIn,
  visible,
} from '../browser.mjs';

const LOGIN =
  'mutation ($email: String!, $password: String!) { login(email: $email, password: $password) { id } }';

describe('password recovery', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => browser?.close());

  it('the mailed link sets a new password; the old one is refused, the new one signs in', async () => {
    const learner = await createLearner('recovery');
    const { page, context } = await phonePage(browser);
    await reachLogin(page);
    await visible(page, 'forgotPassword').click();
    await page.getByText('Enter your email to reset your password').waitFor();
    await visible(page, 'emailInput').fill(learner.email);
    await visible(page, 'continue').click();
    await page.getByText('We sent you a recovery email.').waitFor();
    await page.getByText('Log In', { exact: true }).filter({ visible: true }).first().waitFor();

    // The app's notice was awaited first, so the mail has been asked for. The newest one counts.
    const mail = (await outbox(learner.email)).at(-1);
    assert.match(mail?.link ?? '', /\/reset-password\?token=/);
    const reset = await context.newPage();
    await reset.goto(mail.link);
    await reset.locator('#password').fill('recovered-pass-1');
    await reset.locator('#confirm').fill('recovered-pass-1');
    // The page must not close before the form's answer arrives, and the wait starts with the click
    // so that the navigation is not missed.
    await Promise.all([reset.waitForNavigation(), reset.locator('button[type="submit"]').click()]);
    await reset.close();

    // The learner object still holds the password from before the reset.
    const old = await graphql(LOGIN, learner);
    assert.equal(old.errors?.[0]?.extensions?.exception?.response?.error, 'Wrong Credentials.');
    // A separate context has no stored session, so the sign-in rests on the new password alone.
    const fresh = await phonePage(browser);
    await signIn(fresh.page, learner.email, 'recovered-pass-1');
    await visible(fresh.page, 'tabProfile').waitFor();
    await fresh.context.close();
    await context.close();
  });
});
