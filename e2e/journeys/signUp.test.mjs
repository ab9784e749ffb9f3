import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  answerQuestionnaire,
  byId,
  createLearner,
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
    await visible(page, 'goBack').click();
    assert.equal(await visible(page, 'emailInput').inputValue(), taken.email);
    assert.equal(await byId(page, 'tabProfile').count(), 0);
    await context.close();
  });
});
