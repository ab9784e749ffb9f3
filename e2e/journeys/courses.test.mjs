/*
 * Drives the web app in a real browser through a learner's dealings with courses: landing on one,
 * browsing them by category, starting a lesson, and being held back until the e-mail is confirmed.
 * One browser and one copy of the catalogue are set up before the tests and shared, and the
 * catalogue is the yardstick for what the screens list. Each test makes its own learner and closes
 * its own contexts, so no session leaks into the next. Where the screen alone cannot settle a
 * point, the tests look at the recorded requests, the page address or the outbox.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  byId,
  catalogue,
  createLearner,
  graphql,
  launch,
  outbox,
  phonePage,
  signInNewLearner,
  webUrl,
} from '../browser.mjs';

/**
 * Category ids with their headings, in the order the rows must appear on screen, which is not the
 * order of the ids.
 */
const exploreRows = [
  [7, 'Personal Development'],
  [8, 'Professional Career'],
  [1, 'IT & AI'],
  [2, 'Management'],
  [3, 'Entrepreneurship'],
  [4, 'Sales'],
  [5, 'Marketing'],
];

describe('courses', () => {
  let browser;
  let courses;
  before(async () => {
    browser = await launch();
    courses = await catalogue();
  });
  after(async () => browser?.close());

  it('a new learner lands on the top recommendation; back shows the dashboard', async () => {
    const { page, context } = await signInNewLearner(browser, 'newbie');
    await byId(page, 'goBack').click();
    await page.getByText('Recommended Courses').first().waitFor();
    await page.getByText("Let's start learning!").first().waitFor();
    await context.close();
  });

  // A device holding the session but not the learner's record (one that failed to be kept, say)
  // asks the server for it, and learns of the course in progress only once it is in: the
  // dashboard of a learner with no lesson finished, drawn meanwhile, would jump into its top
  // recommendation, another course.
  it('a learner who began a course elsewhere and finished no lesson opens on it', async () => {
    // The learner is made and the course begun through the backend alone, so no browser context
    // holds any trace of either before the first start below.
    const learner = await createLearner('elsewhere');
    const course = courses.find((c) => c.lessons.length > 0);
    const started = await graphql(
      'mutation ($id: ID!, $value: String) { updateProgress(id: $id, field: "startCourse", fieldValue: $value, v2: true) { inProgress } }',
      { id: learner.id, value: String(course.id) },
      learner.token,
    );
    assert.deepEqual(started.data?.updateProgress?.inProgress, [String(course.id)]);
    // Which of the two comes first, the learner's record or the dashboard's draw, can differ from
    // start to start, so the check is repeated three times, each in a new context with empty
    // storage.
    for (let start = 0; start < 3; start += 1) {
      const { page, context } = await phonePage(browser);
      // An init script runs before the page's own scripts on every load, so the app finds a
      // session at its first read. The token check keeps a later load from overwriting what the
      // app has stored since.
      await context.addInitScript(
        ({ token, id }) => {
          if (localStorage.getItem('token') !== null) return;
          localStorage.setItem('token', token);
          localStorage.setItem('id', id);
        },
        { token: learner.token, id: String(learner.id) },
      );
      await page.goto(webUrl);
      await byId(page, `lessonCard-${course.lessons[0].id}`).waitFor();
      // Past the dashboard's jump, which comes right after its first draw.
      await page.waitForTimeout(1000);
      // Only the visible list is read, so cards of a hidden screen cannot slip into the
      // comparison.
      const shown = await page
        .locator('[data-testid="lessonList"]:visible [data-testid^="lessonCard-"]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
      assert.deepEqual(
        shown,
        course.lessons.map((l) => `lessonCard-${l.id}`),
        `start ${start + 1}`,
      );
      // The address is checked as well, since the right cards could be shown under another
      // course's path.
      assert.equal(new URL(page.url()).pathname, `/course/${course.id}`);
      await context.close();
    }
  });

  it('Explore shows the seven category rows in order, and a card opens its course there', async () => {
    const { page, context } = await signInNewLearner(browser, 'explorer');
    await byId(page, 'tabExplore').click();
    await byId(page, 'exploreScreen').waitFor();
    const headings = await page
      .locator('[data-testid="exploreScreen"] [data-testid="coursesListHeading"]')
      .allInnerTexts();
    assert.deepEqual(
      headings,
      exploreRows.map(([, name]) => name),
    );
    // Row p starts at palette entry p: the first cards of two rows differ in colour.
    const firstColour = async (id) =>
      page
        .locator(`[data-testid="coursesList-${id}"] [data-testid^="courseCard-"]`)
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor);
    // Categories 7 and 8 are the first two rows, so their first cards take neighbouring palette
    // entries.
    assert.notEqual(await firstColour(7), await firstColour(8));
    // Category ids are turned into strings before comparing, so the search works whether the
    // catalogue gives numbers or strings.
    const course = courses.find((c) => c.category.map(String).includes('2'));
    // The search stays inside row 2, because a course can list several categories and so have a
    // card in more than one row.
    await page
      .locator(`[data-testid="coursesList-2"] [data-testid="courseCardButton-${course.id}"]`)
      .first()
      .click();
    await page.locator('[data-testid="lessonList"]:visible', { hasText: course.title }).waitFor();
    await page.locator('[data-testid="goBack"]:visible').last().click();
    await byId(page, 'exploreScreen').waitFor();
    await context.close();
  });

  it('a course lists its lessons in order and starts one for an activated learner', async () => {
    const { page, context, sent } = await signInNewLearner(browser, 'starter', { activated: true });
    // The pattern is anchored at both ends and expects zero finished lessons, which holds for a
    // new learner whatever the course's length.
    const heading = page.getByText(/^0 of (\d+) lessons$/).first();
    await heading.waitFor();
    const title = await page.locator('[data-testid="lessonList"]').innerText();
    // Which course is recommended is not fixed here; it is recognised by its title in the list's
    // text.
    const course = courses.find((c) => title.includes(c.title));
    assert.ok(course, 'the course shown is in the catalogue');
    assert.equal(await heading.innerText(), `0 of ${course.lessons.length} lessons`);
    // Sorting works in place, so a copy is sorted and the catalogue shared by the tests keeps its
    // order.
    const ordered = [...course.lessons].sort((a, b) => a.lessonNumber - b.lessonNumber);
    const shown = await page
      .locator('[data-testid^="lessonCard-"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    assert.deepEqual(
      shown,
      ordered.map((l) => `lessonCard-${l.id}`),
    );
    await byId(page, `startLesson-${ordered[0].id}-glow`).waitFor();
    await byId(page, `startLesson-${ordered[0].id}`).click();
    await page
      .locator('[data-testid="slideSwiper"]:visible, [data-testid="lessonInfo"]:visible')
      .first()
      .waitFor();
    // Leaves time for a second startCourse request to turn up; without the pause the count of one
    // below could pass too early.
    await page.waitForTimeout(500);
    const starts = sent.filter(
      (op) => op.name === 'updateProgress' && op.variables.field === 'startCourse',
    );
    assert.equal(starts.length, 1);
    assert.equal(starts[0].variables.fieldValue, String(course.id));
    await context.close();
  });

  it('holds a lesson back until the e-mail is confirmed through the mailed link', async () => {
    const { learner, page, context } = await signInNewLearner(browser, 'pending');
    // The glow's test id begins like the button's own, so it is excluded to keep the first match a
    // real button.
    const start = page.locator('[data-testid^="startLesson-"]:not([data-testid$="-glow"])').first();
    await start.click();
    await page.getByText('Activate your email before.').first().waitFor();
    await page
      .getByText('Send link', { exact: false })
      .or(page.getByText('SEND LINK'))
      .first()
      .click();
    await page.getByText('Email with activation link has been sent.').first().waitFor();
    const mails = await outbox(learner.email);
    assert.equal(mails.length, 1);
    // The link is opened from the test process, not in the page, so the page is not told of the
    // confirmation by this call.
    await fetch(mails[0].link);
    // Gives the page time to learn of the confirmation by itself; it is not reloaded, and the same
    // button is pressed again.
    await page.waitForTimeout(3500);
    await start.click();
    await page
      .locator('[data-testid="slideSwiper"]:visible, [data-testid="lessonInfo"]:visible')
      .first()
      .waitFor();
    await context.close();
  });
});
