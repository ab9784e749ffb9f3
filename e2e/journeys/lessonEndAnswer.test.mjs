/*
 * Rewrites the backend's reply to a finished lesson on its way to the page, then checks that the
 * finish screen shows the rewritten figures. The route has to be installed before the lesson
 * starts, or the real reply would get through.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launch, signInNewLearner, visible } from '../browser.mjs';

describe('the lesson end shows the server’s answer', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => browser?.close());

  it('an answer granting other figures than the device’s table is what the summary shows', async () => {
    const { page, context } = await signInNewLearner(browser, 'shaped', { activated: true });
    // The server grants 14 exp (level 2) and 9 to the first topic, where the table says 5.
    await page.route('**/graphql', async (route) => {
      const body = route.request().postDataJSON();
      // Other updateProgress calls pass through unchanged, so both the operation and the field are
      // tested.
      if (body?.operationName !== 'updateProgress' || body.variables?.field !== 'finishLesson') {
        await route.continue();
        return;
      }
      // The real server still handles the finish; only the page's copy of the answer changes.
      const response = await route.fetch();
      const answer = await response.json();
      const progress = answer.data.updateProgress;
      progress.exp = 14;
      progress.level = 2;
      const [first, ...rest] = progress.userSkills;
      progress.userSkills = [{ ...first, exp: 9, level: 1 }, ...rest];
      await route.fulfill({ response, json: answer });
    });

    await visible(page, 'startLesson-102').click();
    await visible(page, 'lessonInfoContinue').click();
    await visible(page, 'finishedLessonModal').waitFor();
    await visible(page, 'expGain').waitFor();
    assert.equal(await visible(page, 'expGain').innerText(), '+14 exp');
    // The counter is full because the answer raises the level: 14 of 15 points alone would give
    // 93.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="levelCounter"]')?.textContent === '100',
    );
    // Gathers the gains of all topics, so the check does not depend on their order.
    const gains = await visible(page, 'finishedLessonModal')
      .locator('[data-testid="skillGain"]')
      .allInnerTexts();
    assert.ok(gains.includes('+9 exp'), `skill gains ${gains}`);
    await context.close();
  });
});
