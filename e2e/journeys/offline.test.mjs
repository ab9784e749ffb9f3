// A signed-in learner who opens the app without a connection stays signed in on what the device
// knows, and the app catches up once the server answers again.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createLearner, launch, signIn, visible, webUrl } from '../browser.mjs';

const lessonList = (page) =>
  page
    .getByText(/^\d+ of \d+ lessons$/)
    .first()
    .waitFor();

function isUserFetch(request) {
  try {
    return /findUserById/.test(JSON.parse(request.postData() ?? '').query);
  } catch {
    return false;
  }
}

describe('a start without a connection', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => browser?.close());

  it('opens a signed-in learner on the cached content, reports the outage once and refreshes when the server is back', async () => {
    const learner = await createLearner('offline');
    const options = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true };
    const first = await browser.newContext(options);
    const firstPage = await first.newPage();
    await signIn(firstPage, learner.email, learner.password);
    await lessonList(firstPage);
    const storageState = await first.storageState();
    await first.close();

    const context = await browser.newContext({ ...options, storageState });
    const page = await context.newPage();
    page.setDefaultTimeout(15000);
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const courseListReports = [];
    page.on('console', (message) => {
      if (/getCoursesWithLessonsQuery/.test(message.text())) courseListReports.push(message.text());
    });
    let online = false;
    await page.route('**/graphql', (route) =>
      online ? route.continue() : route.abort('internetdisconnected'),
    );

    await page.goto(webUrl);
    await visible(page, 'tabLearn').waitFor();
    // The catalogue can only have come from the device.
    await lessonList(page);
    assert.equal(await visible(page, 'emailInput').isVisible(), false, 'signed out');

    // Two more tries of the course list go by (after 2 s and 4 s more).
    await page.waitForTimeout(7000);
    assert.equal(courseListReports.length, 1, courseListReports.join('\n'));

    online = true;
    const refreshed = await page.waitForResponse((r) => isUserFetch(r.request()) && r.ok(), {
      timeout: 20000,
    });
    assert.ok((await refreshed.json()).data.findUserById, 'the learner fetched again');
    await visible(page, 'tabLearn').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
