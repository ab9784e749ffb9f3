// The keyboard drives the forms: Enter moves to the next field or submits from the last one (a
// many-line field takes it as a new line), and the fields tell the browser what they hold.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createLearner, launch, phonePage, reachLogin, visible } from '../browser.mjs';

const focusedTestId = (page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

const attributes = (locator) =>
  locator.evaluate((el) => ({
    type: el.getAttribute('type'),
    inputmode: el.getAttribute('inputmode'),
    autocomplete: el.getAttribute('autocomplete'),
    enterkeyhint: el.getAttribute('enterkeyhint'),
  }));

describe('form keys', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => browser?.close());

  it('signs in and changes the password with Enter alone; a support message keeps its new lines', async () => {
    const learner = await createLearner('keys');
    const { page, context } = await phonePage(browser);
    await reachLogin(page);

    const email = visible(page, 'emailInput');
    const password = visible(page, 'passwordInput');
    // A text field with the e-mail keyboard: an e-mail input would trim what is typed.
    assert.deepEqual(await attributes(email), {
      type: 'text',
      inputmode: 'email',
      autocomplete: 'email',
      enterkeyhint: 'next',
    });
    assert.deepEqual(await attributes(password), {
      type: 'password',
      inputmode: null,
      autocomplete: 'current-password',
      enterkeyhint: 'go',
    });
    await email.fill(learner.email);
    await email.press('Enter');
    assert.equal(await focusedTestId(page), 'passwordInput');
    await page.keyboard.type(learner.password);
    await page.keyboard.press('Enter');
    await visible(page, 'tabProfile').waitFor({ timeout: 30000 });

    // The password change: Enter moves on, then saves, and the fields are emptied.
    await visible(page, 'tabProfile').click();
    await visible(page, 'userSettings').click();
    await visible(page, 'changePassword').click();
    const oldPassword = visible(page, 'oldPassword');
    assert.equal((await attributes(visible(page, 'newPassword'))).autocomplete, 'new-password');
    await oldPassword.fill(learner.password);
    await oldPassword.press('Enter');
    assert.equal(await focusedTestId(page), 'newPassword');
    await page.keyboard.type('another-1234');
    await page.keyboard.press('Enter');
    await visible(page, 'notificationBanner')
      .getByText('Your password has been changed.')
      .waitFor();
    assert.equal(await oldPassword.inputValue(), '');
    assert.equal(await visible(page, 'newPassword').inputValue(), '');

    // In the many-line support message Enter starts a new line; the button sends.
    await visible(page, 'goBack').click();
    await visible(page, 'contactUs').click();
    await visible(page, 'msgInput').fill('Hello there');
    await visible(page, 'msgInput').press('Enter');
    await page.keyboard.type('Second line');
    assert.equal(await visible(page, 'msgInput').inputValue(), 'Hello there\nSecond line');
    await visible(page, 'send').click();
    await visible(page, 'notificationBanner').getByText('Your message has been sent.').waitFor();
    await context.close();
  });
});
