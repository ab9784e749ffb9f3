// A lesson finished while the server cannot be reached is kept on the device, and reaches the
// backend exactly once when it can; the box it earned waits across reloads until it is opened.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { byId, launch, signInNewLearner, takeBox, visible } from '../browser.mjs';
import { readBackend } from '../backendRows.mjs';

const ARTICLE = 102;

/** What the backend stored for the learner, read straight from its database. */
const stored = (learner) =>
  readBackend(async (rows) => {
    const id = Number(learner.id);
    const finishes = await rows(
      'SELECT earned_box AS box, opened FROM lesson_finishes WHERE user_id = ?',
      id,
    );
    const lessons = await rows(
      'SELECT lesson_id AS id FROM completed_lessons WHERE user_id = ?',
      id,
    );
    const [user] = await rows('SELECT exp FROM users WHERE id = ?', id);
    const prizes = await rows(
      'SELECT i.name FROM user_items ui JOIN items i ON i.id = ui.item_id WHERE ui.user_id = ?',
      id,
    );
    return {
      finishes,
      lessons: lessons.map((r) => r.id),
      exp: user?.exp,
      prizes: prizes.map((r) => r.name).sort(),
    };
  });

async function until(read, test, what) {
  for (let i = 0; i < 75; i += 1) {
    const value = await read();
    if (test(value)) return value;
    await new Promise((r) => setTimeout(r, 200));
  }
  assert.fail(`timed out waiting for ${what}: ${JSON.stringify(await read())}`);
}

const isFinish = (request) => {
  try {
    const body = JSON.parse(request.postData() ?? '');
    return body.operationName === 'updateProgress' && body.variables?.field === 'finishLesson';
  } catch {
    return false;
  }
};

/** Reads the article to its end while its finish cannot reach the server. */
async function finishUnconfirmed(page) {
  await visible(page, `startLesson-${ARTICLE}`).click();
  await visible(page, 'lessonInfoContinue').waitFor();
  await page.route('**/graphql', (route) =>
    isFinish(route.request()) ? route.abort('internetdisconnected') : route.continue(),
  );
  await visible(page, 'lessonInfoContinue').click();
  const modal = visible(page, 'finishedLessonModal');
  await visible(page, 'finishWaiting').waitFor();
  // Nothing of it is shown as earned, and no failure is claimed over the celebration.
  assert.equal(await modal.locator('[data-testid="expGain"]').count(), 0);
  assert.equal(await modal.locator('[data-testid="levelCounter"]').count(), 0);
  assert.equal(await visible(page, 'notificationBanner').count(), 0);
}

describe('progress kept on the device', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => browser?.close());

  it('a lesson finished offline reaches the backend once the connection returns, and its box follows', async () => {
    const { page, context, learner } = await signInNewLearner(browser, 'offlineFinish', {
      activated: true,
    });
    await visible(page, `startLesson-${ARTICLE}`).click();
    await visible(page, 'lessonInfoContinue').waitFor();
    await context.setOffline(true);
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await visible(page, 'lessonInfoContinue').click();
    await visible(page, 'finishWaiting').waitFor();
    assert.equal(await byId(page, 'errorBoundary').isVisible(), false, 'a screen broke');
    assert.equal(await visible(page, 'expGain').count(), 0);
    assert.equal(await page.getByText('Something went wrong. Try again.').count(), 0);
    // No box is offered for a finish the server does not have: Continue just closes.
    await visible(page, 'continue').click();
    await byId(page, 'finishedLessonModal').waitFor({ state: 'detached' });
    assert.equal(await byId(page, 'openBoxModal').count(), 0);
    assert.deepEqual((await stored(learner)).finishes, []);

    await context.setOffline(false);
    const held = await until(
      () => stored(learner),
      (s) => s.finishes.length === 1,
      'the finish',
    );
    assert.deepEqual(held.lessons, [ARTICLE]);
    assert.equal(held.exp, 5);

    // Confirmed: the box it earned is offered, and its prizes are kept.
    await visible(page, 'openBoxModal').waitFor();
    await visible(page, 'box').waitFor();
    const prizes = await takeBox(page);
    await byId(page, 'finishedLessonModal').waitFor({ state: 'detached' });
    const after = await until(
      () => stored(learner),
      (s) => s.prizes.length === prizes.length,
      'the prizes',
    );
    assert.deepEqual(after.prizes, prizes);
    assert.deepEqual(after.finishes, [{ box: 'box', opened: 1 }]);

    // Nothing is sent twice or offered again at the next start.
    await page.reload();
    await visible(page, 'tabLearn').waitFor();
    await page.waitForTimeout(1500);
    assert.equal(await byId(page, 'openBoxModal').count(), 0);
    const final = await stored(learner);
    assert.equal(final.finishes.length, 1);
    assert.equal(final.exp, 5);
    assert.deepEqual(final.prizes, prizes);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a finish kept for later goes out at the next start, and its box waits across reloads until opened', async () => {
    const { page, context, learner } = await signInNewLearner(browser, 'keptFinish', {
      activated: true,
    });
    await finishUnconfirmed(page);
    const kept = await page.evaluate(
      (id) => JSON.parse(localStorage.getItem(`progressOutbox-${id}`) ?? '[]'),
      learner.id,
    );
    assert.equal(kept.length, 1);
    assert.deepEqual((await stored(learner)).finishes, []);

    await page.unroute('**/graphql');
    await page.reload();
    await visible(page, 'openBoxModal').waitFor();
    assert.equal((await stored(learner)).finishes.length, 1);

    // Not opened yet: a reload keeps it on offer.
    await page.reload();
    await visible(page, 'openBoxModal').waitFor();
    await visible(page, 'box').waitFor();
    const prizes = await takeBox(page);
    const after = await until(
      () => stored(learner),
      (s) => s.prizes.length === prizes.length,
      'the prizes',
    );
    assert.deepEqual(after.prizes, prizes);
    assert.deepEqual(after.finishes, [{ box: 'box', opened: 1 }]);
    assert.deepEqual(after.lessons, [ARTICLE]);
    assert.equal(after.exp, 5);

    await page.reload();
    await visible(page, 'tabLearn').waitFor();
    await page.waitForTimeout(1500);
    assert.equal(await byId(page, 'openBoxModal').count(), 0);
    await context.close();
  });
});
