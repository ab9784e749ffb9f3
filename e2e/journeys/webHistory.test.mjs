// The browser's back, forward and reload keep the learner's work, and an address opened anew lands
// where it says with the screens it is opened from beneath it, at every supported window size.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  activate,
  byId,
  createLearner,
  graphql,
  launch,
  phonePage,
  shots,
  signedInPage,
  visible,
  webUrl,
  WINDOWS,
} from '../browser.mjs';

const sizes = WINDOWS;
const step = (n) =>
  [
    'What is your main goal?',
    'Which categories are you interested in?',
    'Which topics are you interested in?',
  ][n - 1];

const pathOf = (page) => new URL(page.url()).pathname;
/** The option shows chosen (the kept answers come back from the device a moment after a reload). */
const selected = (page, text) =>
  page
    .locator('[aria-selected="true"]:visible')
    .filter({ hasText: text })
    .first()
    .waitFor({ timeout: 3000 })
    .then(
      () => true,
      () => false,
    );

/** The step's title is on screen and inside the window. */
async function onStep(page, n) {
  const title = page.getByText(step(n)).locator('visible=true').first();
  await title.waitFor();
  const box = await title.boundingBox();
  const { height } = page.viewportSize();
  assert.ok(box && box.y >= 0 && box.y + box.height <= height, `step ${n} title at ${box?.y}`);
}

describe('history keeps the work', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => browser?.close());

  for (const size of sizes) {
    it(`questionnaire at ${size.width}×${size.height}: back moves one step, answers survive a reload`, async () => {
      const { page, context } = await phonePage(browser, size);
      await page.goto(webUrl);
      await byId(page, 'startLearning').click();
      await onStep(page, 1);
      await page.getByText('Career Growth', { exact: true }).click();
      await visible(page, 'nextStep').click();
      await onStep(page, 2);
      await page.getByText('Management', { exact: true }).click();
      await visible(page, 'nextStep').click();
      await onStep(page, 3);

      await page.goBack();
      await onStep(page, 2);
      assert.ok(await selected(page, 'Management'), 'the category is kept');
      await page.goForward();
      await onStep(page, 3);
      const chip = page.locator('[data-testid="topicChips"] [data-testid^="option"]:visible');
      await chip.first().click();
      const topic = (await chip.first().innerText()).trim();

      await page.reload();
      await onStep(page, 3);
      assert.ok(await selected(page, topic), `the topic ${topic} is kept across the reload`);
      await page.screenshot({
        path: join(shots, `history-step3-${size.width}x${size.height}.png`),
      });
      await page.goBack();
      await onStep(page, 2);
      assert.ok(await selected(page, 'Management'));
      // The in-app arrow after the reload goes one step back too.
      await visible(page, 'goBack').click();
      await onStep(page, 1);
      assert.ok(await selected(page, 'Career Growth'));
      await visible(page, 'goBack').click();
      await visible(page, 'startLearning').waitFor();
      await context.close();
    });
  }

  it('lesson: the slide survives a reload, and back asks before leaving', async () => {
    const learner = await createLearner('historyLesson');
    await activate(learner);
    const { page, context } = await signedInPage(browser, learner, sizes[2]);
    await visible(page, 'startLesson-101').click();
    await visible(page, 'textSlide').waitFor();
    await visible(page, 'continue').click();
    await visible(page, 'quizSlide').waitFor();
    await page.waitForURL(/\/lesson\/101\?slideId=/);

    await page.reload();
    await visible(page, 'quizSlide').waitFor();

    const dialogs = [];
    page.once('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.goBack();
    await page.waitForTimeout(500);
    assert.equal(dialogs.length, 1, 'back asked');
    await visible(page, 'quizSlide').waitFor();
    assert.equal(pathOf(page), '/lesson/101');

    page.once('dialog', (dialog) => void dialog.accept());
    await page.goBack();
    await visible(page, 'startLesson-101').waitFor();
    assert.match(pathOf(page), /^\/course\/1$/);
    await context.close();
  });
});

describe('addresses land where they say', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => browser?.close());

  for (const size of sizes) {
    it(`signed in at ${size.width}×${size.height}: a reloaded screen's arrow leads to its parent`, async () => {
      const learner = await createLearner('deepLink');
      await activate(learner);
      const { page, context } = await signedInPage(browser, learner, size);
      await visible(page, 'startLesson-101').waitFor();
      for (const [path, parent] of [
        ['/profile/settings/name', 'userSettingsScroll'],
        ['/profile/settings/password', 'userSettingsScroll'],
        ['/privacy', 'userSettingsScroll'],
        ['/categories', 'exploreScroll'],
      ]) {
        await page.goto(`${webUrl}${path}`);
        const arrow = visible(page, 'goBack');
        await arrow.waitFor();
        // The arrow of the screen itself, not the one its loader shows while the code comes.
        await visible(page, 'screenLoading').waitFor({ state: 'hidden' });
        const box = await arrow.boundingBox();
        assert.ok(box && box.y >= 0 && box.x >= 0, `${path}: the arrow is in the window`);
        await arrow.click();
        await visible(page, parent).waitFor();
      }
      await page.screenshot({ path: join(shots, `deepLink-${size.width}x${size.height}.png`) });
      await context.close();
    });
  }

  it('signed out: the terms reloaded lead back to sign-up', async () => {
    const { page, context } = await phonePage(browser, sizes[1]);
    await page.goto(`${webUrl}/terms`);
    await visible(page, 'goBack').click();
    await visible(page, 'continueWithEmail').waitFor();
    assert.equal(pathOf(page), '/sign-up');
    await context.close();
  });

  it('a course named by the address opens, also for a learner with another course going', async () => {
    const learner = await createLearner('namedCourse');
    await activate(learner);
    await graphql(
      'mutation ($id: ID!, $field: String, $fieldValue: String) { updateProgress(id: $id, field: $field, fieldValue: $fieldValue) { streak } }',
      { id: learner.id, field: 'startCourse', fieldValue: '1' },
      learner.token,
    );
    const { page, context } = await signedInPage(browser, learner, sizes[0]);
    await page.locator('[data-testid^="startLesson-"]:visible').first().waitFor();
    await page.goto(`${webUrl}/course/3`);
    await visible(page, 'startLesson-301').waitFor();
    await page.waitForTimeout(1500);
    assert.equal(pathOf(page), '/course/3');
    assert.ok(await visible(page, 'startLesson-301').isVisible(), 'still course 3');
    await context.close();
  });
});
