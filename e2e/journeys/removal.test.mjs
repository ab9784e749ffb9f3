/*
 * Removes accounts through the settings screen and asks the backend afterwards whether they still
 * exist. The first test takes the refused and the accepted password in turn; the second changes
 * the server's answer on its way to the app, to see how the app treats a removal it cannot
 * confirm.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { byId, createLearner, graphql, launch, phonePage, signIn, visible } from '../browser.mjs';

/**
 * Used as a probe: an id means that the account exists, and the error text tells a missing account
 * from a wrong password.
 */
const LOGIN =
  'mutation ($email: String!, $password: String!) { login(email: $email, password: $password) { id } }';

describe('account removal', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => browser?.close());

  it('a wrong password keeps the learner; the right one removes the account', async () => {
    const learner = await createLearner('removal');
    const { page, context } = await phonePage(browser);
    await signIn(page, learner.email, learner.password);
    await visible(page, 'tabProfile').click();
    await visible(page, 'userSettings').click();
    await visible(page, 'removeAccount').click();
    await page.getByText('Type your password').waitFor();

    await visible(page, 'passwordInput').fill('not-the-password');
    await visible(page, 'handleRemove').click();
    await page.getByText('Are you sure?').waitFor();
    // The password is sent to the server after this confirmation, so the refusal shows up here and
    // not at handleRemove.
    await visible(page, 'yes').click();
    await page.getByText('Wrong Credentials.').waitFor();
    await page.getByText('Type your password').waitFor();
    // The refusal leads back to an emptied form, so the password has to be typed again below.
    assert.equal(await visible(page, 'passwordInput').inputValue(), '');
    assert.ok((await graphql(LOGIN, learner)).data?.login?.id, 'the account is still there');

    await visible(page, 'passwordInput').fill(learner.password);
    await visible(page, 'handleRemove').click();
    await visible(page, 'yes').click();
    await page.getByText('Your account is removed.').waitFor();
    await byId(page, 'startLearning').waitFor();

    const keys = await page.evaluate(() => Object.keys(localStorage));
    // Without these two keys the device no longer holds a session for the removed account.
    assert.ok(!keys.includes('token') && !keys.includes('id'), `left: ${keys}`);
    const again = await graphql(LOGIN, learner);
    assert.equal(again.errors?.[0]?.extensions?.exception?.response?.error, "User Doesn't Exist");
    await context.close();
  });

  it('a removal answered without success is a failure: a banner, and a removed account ends signed out', async () => {
    const learner = await createLearner('removal');
    const { page, context } = await phonePage(browser);
    await signIn(page, learner.email, learner.password);
    // The server removes the account, but its answer says nothing of success.
    await page.route('**/graphql', async (route) => {
      // A request without a body gives an undefined name and passes through like the other
      // operations.
      const name = JSON.parse(route.request().postData() ?? '{}').operationName;
      if (name !== 'deleteUserByUser') return route.continue();
      // The real request still goes out, so the account is gone on the server. The app gets that
      // response's status and headers with a null result in the body.
      const response = await route.fetch();
      await route.fulfill({ response, json: { data: { deleteUserByUser: null } } });
    });
    await visible(page, 'tabProfile').click();
    await visible(page, 'userSettings').click();
    await visible(page, 'removeAccount').click();
    await visible(page, 'passwordInput').fill(learner.password);
    await visible(page, 'handleRemove').click();
    await visible(page, 'yes').click();

    // The refused session that follows has a banner of its own.
    await page
      .locator('[data-testid="notificationBanner"]')
      .getByText('Something went wrong. Try again.')
      .first()
      .waitFor();
    await byId(page, 'startLearning').waitFor();
    const again = await graphql(LOGIN, learner);
    // Proves that the removal took place although the app reported a failure.
    assert.equal(again.errors?.[0]?.extensions?.exception?.response?.error, "User Doesn't Exist");
    await context.close();
  });
});
