/*
 * Pastes a lesson and slide id into the preview tab and checks that the lesson opens at that
 * slide, with the progress bar already advanced to it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  activate,
  byId,
  courseContent,
  createLearner,
  launch,
  phonePage,
  previewWebUrl,
  signIn,
} from '../browser.mjs';

// With a preview address, skip is false and the suite runs; without one, the text is given as the
// reason for skipping.
describe('content preview', { skip: !previewWebUrl && 'no preview build served' }, () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => browser?.close());

  it('opens a pasted lesson at the pasted slide with its progress', async () => {
    const learner = await createLearner('author');
    await activate(learner);
    const course = await courseContent(1);
    const lesson = course.lessons.find((l) => String(l.id) === '101');
    // Sorts a copy by slide number, because the index found next serves as the slide's position in
    // the lesson.
    const slides = [...lesson.slides].sort((a, b) => a.slideNumber - b.slideNumber);
    const match = slides.findIndex((s) => s.type === 'match');

    const { page, context } = await phonePage(browser);
    await signIn(page, learner.email, learner.password, previewWebUrl);
    await byId(page, 'tabPreview').click();
    const code = page.locator('[data-testid="previewCode"]:visible');
    await code.fill(JSON.stringify({ lessonId: lesson.id, slideId: slides[match].id }));
    await page.locator('[data-testid="previewSend"]:visible').click();

    await page.locator('[data-testid="matchSlide"]:visible').waitFor();
    await page.waitForTimeout(1000);
    const ratio = await page.evaluate(() => {
      // offsetParent is null for elements that are not displayed, which leaves out hidden copies
      // with the same test id.
      const visibleOne = (id) =>
        [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
          (el) => el.offsetParent !== null,
        );
      return (
        visibleOne('progressFill').getBoundingClientRect().width /
        visibleOne('progressTrack').getBoundingClientRect().width
      );
    });
    // The current slide counts as reached: index 3 of 10 slides expects 0.4, give or take 0.05.
    assert.ok(Math.abs(ratio - (match + 1) / slides.length) < 0.05, `progress ${ratio}`);
    await context.close();
  });
});
