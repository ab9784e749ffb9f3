// The normal paths leave the browser's console free of warnings and errors: a visitor through the
// explainer and the questionnaire to sign-up, a learner through the tabs, a lesson and settings.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  activate,
  answerQuestionnaire,
  appReady,
  byId,
  createLearner,
  launch,
  pause,
  phonePage,
  signedInPage,
  visible,
  webUrl,
} from '../browser.mjs';

/** Every warning and error the page writes to its console, with where it was written from. */
function listen(page) {
  const heard = [];
  page.on('console', (message) => {
    if (!['warning', 'error'].includes(message.type())) return;
    const { url, lineNumber } = message.location();
    heard.push(`${message.type()}: ${message.text()} (${url}:${lineNumber})`);
  });
  page.on('pageerror', (error) => heard.push(`uncaught: ${error.message}`));
  return heard;
}

describe('a quiet console', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => browser?.close());

  it('from the explainer through the questionnaire to sign-up', async () => {
    const { page, context } = await phonePage(browser);
    const heard = listen(page);
    await page.goto(webUrl);
    const slider = visible(page, 'explainerSlider');
    await slider.waitFor();
    await appReady(page);
    // Swiped on, a slide at a time.
    for (const position of [1, 2]) {
      const box = await slider.boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(box.width, 0);
      await visible(page, `dot${position}`).waitFor();
      await pause(page, 600);
    }
    await byId(page, 'startLearning').click();
    await answerQuestionnaire(page);
    await visible(page, 'continueWithEmail').waitFor();
    // The browser tells of a preloaded script left unused a few seconds after the load.
    await pause(page, 4000);
    assert.deepEqual(heard, []);
    await context.close();
  });

  it('a learner through the tabs, a lesson and settings', async () => {
    const learner = await createLearner('quiet');
    await activate(learner);
    const { page, context } = await signedInPage(browser, learner);
    const heard = listen(page);
    await visible(page, 'lessonList').waitFor();
    await pause(page, 1000);
    await byId(page, 'tabExplore').click();
    await visible(page, 'exploreScroll').waitFor();
    await byId(page, 'tabShop').click();
    await page.getByText('Buy Items').first().waitFor();
    await byId(page, 'tabProfile').click();
    await visible(page, 'userProfileScroll').waitFor();
    await page
      .getByText(/better than/)
      .first()
      .waitFor();
    await visible(page, 'userSettings').click();
    await visible(page, 'userSettingsScroll').waitFor();
    // Opened again, into a lesson.
    await page.goto(webUrl);
    await visible(page, 'startLesson-101').click();
    await visible(page, 'textSlide').waitFor();
    await visible(page, 'continue').click();
    await visible(page, 'quizSlide').waitFor();
    // The browser tells of a preloaded script left unused a few seconds after the load.
    await pause(page, 4000);
    assert.deepEqual(heard, []);
    await context.close();
  });
});
