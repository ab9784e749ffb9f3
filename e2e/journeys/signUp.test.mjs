/*
 * Goes through sign-up from the first screen and the questionnaire to the account step, by e-mail
 * in one suite and by Google in the other. The e-mail test meets an address that is already taken
 * and checks that the form keeps its entries. The Google test places an account in the page, lets
 * the app create the learner, then reads the device's token and id to ask the server what was
 * stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  answerQuestionnaire,
  byId,
  createLearner,
  graphql,
  launch,
  phonePage,
  visible,
  webUrl,
} from '../browser.mjs';

describe('signing up', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => browser?.close());

  it('with an address already taken shows the server text and keeps what was typed', async () => {
    // Registers the address beforehand, so the form below is certain to meet an existing account.
    const taken = await createLearner('taken');
    const { page, context } = await phonePage(browser);
    await page.goto(webUrl);
    await byId(page, 'startLearning').click();
    await answerQuestionnaire(page);
    await visible(page, 'continueWithEmail').click();
    await visible(page, 'emailInput').fill(taken.email);
    await visible(page, 'continue').click();
    await visible(page, 'passwordInput').fill('another-password');
    await visible(page, 'continue').click();
    await page.getByText('An account with this e-mail address already exists.').first().waitFor();
    assert.equal(await visible(page, 'passwordInput').inputValue(), 'another-password');
    // The address was typed one step earlier, so going back shows whether that step kept its value
    // as well.
    await visible(page, 'goBack').click();
    assert.equal(await visible(page, 'emailInput').inputValue(), taken.email);
    // No tab bar means the refused sign-up did not let the learner in.
    assert.equal(await byId(page, 'tabProfile').count(), 0);
    await context.close();
  });
});

describe('signing up with Google in a test build', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => browser?.close());

  it('creates the account with the answers and marks the device as a Google one', async () => {
    // The time in the address and the uuid keeps them different from run to run, so the account is
    // new each time.
    const account = {
      email: `google.${Date.now()}@example.com`,
      givenName: 'Gia',
      familyName: 'Lund',
      uuid: `google-${Date.now()}`,
    };
    const { page, context } = await phonePage(browser);
    // An init script runs before the page's own scripts on every load, so it has to be registered
    // before goto for the app to find the account.
    await page.addInitScript((named) => {
      globalThis.zorvikTestSocialAccount = named;
    }, account);
    await page.goto(webUrl);
    await byId(page, 'startLearning').click();
    await answerQuestionnaire(page, { categories: ['Sales'] });
    await visible(page, 'googleSignIn').click();
    // The tabs mark the end of the sign-up; the storage reads below do not wait by themselves.
    await byId(page, 'tabProfile').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('uuid')), account.uuid);
    const token = await page.evaluate(() => localStorage.getItem('token'));
    const id = await page.evaluate(() => localStorage.getItem('id'));
    const answer = await graphql(
      'query ($id: ID!) { findUserById(id: $id) { email userProfile { categories learningTime name } } }',
      { id },
      token,
    );
    const user = answer.data.findUserById;
    assert.equal(user.email, account.email);
    assert.equal(user.userProfile.learningTime, '15 minutes');
    // One category was chosen, Sales, so one is expected back; its stored form is not compared.
    assert.equal(user.userProfile.categories.length, 1);
    await context.close();
  });
});
