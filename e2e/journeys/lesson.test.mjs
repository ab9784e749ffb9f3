/*
 * Plays lessons through the browser and checks both what the screen shows and which result is sent
 * to the backend. A shared helper signs in a new learner, opens the lesson and returns the page
 * together with its recorded operations; a filter then picks out the requests that report a
 * finish. The slides are answered in the fixed order of the lesson, so each step relies on the
 * previous one having moved on. Between them the tests cover a lesson with mistakes along the way,
 * one that completes its course, and an article without exercises.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  byId,
  dragIntoOrder,
  launch,
  leaveLessonEnd,
  pause,
  signInNewLearner,
  visible,
} from '../browser.mjs';

/**
 * Course 1 is expected on the screen shown after signing in; any other is opened from Explore.
 * `categoryId` is used only there, to look for the card within one category's list.
 */
async function startCourseLesson(browser, prefix, courseId, lessonId, categoryId) {
  const { page, context, sent } = await signInNewLearner(browser, prefix, { activated: true });
  if (courseId !== 1) {
    await byId(page, 'tabExplore').click();
    await page
      .locator(
        `[data-testid="coursesList-${categoryId}"] [data-testid="courseCardButton-${courseId}"]`,
      )
      .first()
      .click();
  }
  await visible(page, `startLesson-${lessonId}`).click();
  // An exercise lesson opens the slides and an article opens its info page, so either one counts
  // as started.
  await byId(page, 'slideSwiper').or(byId(page, 'lessonInfo')).first().waitFor();
  return { page, context, sent };
}

/**
 * Other progress goes out under the same operation name, so the field tells a finish apart. With
 * none sent the list is empty, and reading `finish.variables` in a test then throws.
 */
const finishes = (sent) =>
  sent.filter(
    (op) =>
      op.name === 'updateProgress' && ['finishLesson', 'finishCourse'].includes(op.variables.field),
  );

describe('playing lessons', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => browser?.close());

  it('plays a lesson of every slide type to its end', async () => {
    const { page, context, sent } = await startCourseLesson(browser, 'player', 1, 101, 1);
    // Only a description of what to look for; it is evaluated at the end, where it must match
    // nothing.
    const heading = page.getByText(/^0 of 3 lessons$/);

    // text
    await visible(page, 'textSlide').waitFor();
    await visible(page, 'continue').click();

    // quiz: a wrong answer, then "Try again" resets; the right one moves on
    await visible(page, 'quizSlide').waitFor();
    await visible(page, 'answer-b').click();
    await visible(page, 'continue').click();
    await visible(page, 'negative').waitFor();
    // The text can match in more than one place and a click needs a single element, so the last
    // match is taken.
    await page.getByText('TRY AGAIN').last().click();
    // The feedback has to be gone before the next answer, or the click could meet the slide before
    // it is reset.
    await visible(page, 'negative').waitFor({ state: 'detached' });
    await visible(page, 'answer-a').click();
    await visible(page, 'continue').click();
    await visible(page, 'positive').waitFor();
    await page.getByText('CONTINUE').last().click();

    // true/false moves on by itself when right
    await visible(page, 'trueFalseSlide').waitFor();
    await visible(page, 'true').click();

    // match: a wrong pair turns red for about a second
    await visible(page, 'matchSlide').waitFor();
    await visible(page, 'match-left-a').click();
    await visible(page, 'match-right-b').click();
    const red = () =>
      visible(page, 'match-right-b').evaluate((el) => getComputedStyle(el).backgroundColor);
    // Read at once, without a retry, because the colour lasts only a short while.
    assert.equal(await red(), 'rgb(255, 126, 107)');
    const turnedRedAt = Date.now();
    // Done as soon as a drawn copy of the tile is no longer red. Copies that are not displayed
    // have no `offsetParent` and are skipped, as they could end the wait early.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="match-right-b"]')].some(
          (el) =>
            el.offsetParent !== null &&
            getComputedStyle(el).backgroundColor !== 'rgb(255, 126, 107)',
        ),
      null,
      { timeout: 5000 },
    );
    const redFor = Date.now() - turnedRedAt;
    // The clock starts after the first colour check and stops at a poll, so the measured time is
    // only near the real one; the wide bounds allow for that.
    assert.ok(redFor > 600 && redFor < 3000, `red for ${redFor} ms`);
    // The wrong pair used up neither tile: a and b are matched again here, each with its own
    // partner.
    for (const letter of ['a', 'b', 'c']) {
      await visible(page, `match-left-${letter}`).click();
      await visible(page, `match-right-${letter}`).click();
    }
    await visible(page, 'positive').waitFor();
    await page.getByText('CONTINUE').last().click();

    // sort: dragged with the mouse, Continue turns the rows green
    await visible(page, 'sortSlide').waitFor();
    await pause(page, 600);
    // The wanted order from top to bottom, not the order in which the rows are first shown.
    await dragIntoOrder(page, [
      'Describe the task',
      'Give context',
      'Review the answer',
      'Refine the prompt',
    ]);
    await visible(page, 'continue').click();
    await visible(page, 'positive').waitFor();
    const rowColour = await visible(page, 'orderRow-Give context').evaluate(
      (el) => getComputedStyle(el).backgroundColor,
    );
    assert.equal(rowColour, 'rgb(128, 208, 47)');
    await page.getByText('CONTINUE').last().click();

    // fill: chips tapped in blank order
    await visible(page, 'fillSlide').waitFor();
    // The second chip completes the slide: the feedback is awaited without pressing Continue.
    await visible(page, 'chip-f1').click();
    await visible(page, 'chip-f2').click();
    await visible(page, 'positive').waitFor();
    await page.getByText('CONTINUE').last().click();

    // the result reaches the server, and the course screen counts it
    await page
      .getByText(/^1 of 3 lessons$/)
      .first()
      .waitFor();
    // Read only after the course screen has counted the lesson, so the request is already
    // recorded.
    const [finish] = finishes(sent);
    assert.equal(finish.variables.field, 'finishLesson');
    // Lesson id, then stars. Mistakes were made on the way, so any number from 1 to 3 is accepted;
    // the next test pins an exact one.
    assert.match(finish.variables.fieldValue, /^101,[123]$/);
    await visible(page, 'lessonStars-101').waitFor();
    assert.equal(await heading.count(), 0);
    await context.close();
  });

  it('two mistakes in two exercises give one star; the last lesson of a course finishes it', async () => {
    const { page, context, sent } = await startCourseLesson(browser, 'stumbler', 6, 601, 3);
    // Drops the screen views recorded so far, so that a Dashboard view from signing in cannot
    // satisfy the wait further down.
    await page.evaluate(() => globalThis.__zorvikAnalytics.clearRecorded());
    await visible(page, 'continue').click();
    // Here "a" is the wrong answer and "b" the right one, the reverse of lesson 101. This is the
    // first mistake; "true" on the next slide is the second.
    await visible(page, 'answer-a').click();
    await visible(page, 'continue').click();
    await page.getByText('TRY AGAIN').last().click();
    await visible(page, 'answer-b').click();
    await visible(page, 'continue').click();
    await page.getByText('CONTINUE').last().click();
    await visible(page, 'true').click();
    await visible(page, 'negative').waitFor();
    await page.getByText('TRY AGAIN').last().click();
    await visible(page, 'false').click();

    // A finished course goes back to the dashboard (from where the Learn tab jumps on to the
    // course used last on this device).
    await page.waitForFunction(() =>
      globalThis.__zorvikAnalytics
        .recordedEvents()
        .some((e) => e.type === 'screenView' && e.params?.screen_name === 'Dashboard'),
    );
    const [finish] = finishes(sent);
    assert.equal(finish.variables.field, 'finishCourse');
    // A finished course puts its own id first: course 6, lesson 601, one star.
    assert.equal(finish.variables.fieldValue, '6,601,1');

    await leaveLessonEnd(page);
    await byId(page, 'tabExplore').click();
    await page
      .locator('[data-testid="coursesList-3"] [data-testid="courseCardButton-6"]')
      .first()
      .click();
    const stars = visible(page, 'lessonStars-601');
    await stars.waitFor();
    // The count is taken within this lesson's row, so stars of other lessons do not add to it.
    assert.equal(await stars.locator('[data-testid="lessonStar"]').count(), 1);
    assert.equal(await stars.locator('[data-testid="lessonHammer"]').count(), 1);
    await context.close();
  });

  it('an article finishes with three stars', async () => {
    const { page, context, sent } = await startCourseLesson(browser, 'reader', 1, 102, 1);
    await visible(page, 'lessonInfoContinue').click();
    await page
      .getByText(/^1 of 3 lessons$/)
      .first()
      .waitFor();
    const [finish] = finishes(sent);
    // An article has no exercise to get wrong, so the result is exact: lesson 102 with three
    // stars.
    assert.equal(finish.variables.fieldValue, '102,3');
    await context.close();
  });
});
