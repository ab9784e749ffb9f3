// A learner who finishes lessons faster than the backend's pace limit allows: the refused finish
// is kept on the device, the learner reads the server's words once, and the finish reaches the
// backend when the server's wait is over. The refusal is a real backend's: one of this journey's
// own, with a small limit and a short window, so the run's backend keeps the usual limits.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { readBackend } from '../backendRows.mjs';
import {
  backendUrl,
  byId,
  launch,
  leaveLessonEnd,
  phonePage,
  signIn,
  until,
  visible,
} from '../browser.mjs';
import { freePort, startBackend, stopProcess } from '../lib.mjs';

// Two finishes per window; the window outlasts the three finishes on a slow machine.
const WINDOW_SECONDS = 40;
// The demo learner's next lesson of course 3, then two one-page lessons of course 1.
const LESSONS = [302, 102, 103];

const finishOf = (request) => {
  try {
    const body = JSON.parse(request.postData() ?? '');
    return body.operationName === 'updateProgress' && body.variables?.finishId
      ? body.variables
      : undefined;
  } catch {
    return undefined;
  }
};

/** Sends the page's requests for the run's backend to `target`, and notes each finish's answer. */
async function forwardTo(page, target) {
  const answers = [];
  await page.route(`${backendUrl}/**`, async (route) => {
    const request = route.request();
    const response = await route.fetch({ url: request.url().replace(backendUrl, target) });
    const finish = finishOf(request);
    if (finish) {
      const body = await response.json();
      answers.push({
        at: Date.now(),
        finishId: finish.finishId,
        lessonId: finish.fieldValue,
        body,
      });
    }
    await route.fulfill({ response });
  });
  return answers;
}

/** The `n`th finish answer, once it came (within `ms`). */
async function answered(answers, n, ms) {
  const end = Date.now() + ms;
  while (answers.length < n && Date.now() < end) await new Promise((r) => setTimeout(r, 200));
  assert.ok(answers.length >= n, `finish answer ${n} did not come: ${JSON.stringify(answers)}`);
  return answers[n - 1];
}

async function openLesson(page, id) {
  await visible(page, `startLesson-${id}`).click();
  await visible(page, 'lessonInfoContinue').click();
  await visible(page, 'finishedLessonModal').waitFor();
}

describe('finishes faster than the pace limit', () => {
  let browser;
  let paced;
  let pacedUrl;
  let dir;
  let dbFile;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zorvik-pace-'));
    dbFile = join(dir, 'pace.db');
    const port = await freePort();
    pacedUrl = `http://127.0.0.1:${port}`;
    paced = await startBackend(port, dbFile, {
      ZORVIK_FINISHES_PER_ACCOUNT: `2/${WINDOW_SECONDS}s`,
      ZORVIK_WORKERS: '1',
    });
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
    stopProcess(paced);
    rmSync(dir, { recursive: true, force: true });
  });

  /** The finishes the paced backend stored for the learner, and the lessons it counts done. */
  const stored = (id) =>
    readBackend(
      async (rows) => ({
        finishes: (
          await rows('SELECT finish_id AS id FROM lesson_finishes WHERE user_id = ?', id)
        ).map((r) => r.id),
        lessons: (
          await rows('SELECT lesson_id AS id FROM completed_lessons WHERE user_id = ?', id)
        ).map((r) => r.id),
      }),
      { file: dbFile },
    );

  it('keeps the refused finish, says why once, and sends it when the wait is over', async () => {
    const { page, context } = await phonePage(browser);
    const answers = await forwardTo(page, pacedUrl);
    await signIn(page, 'demo@zorvik.test', 'ZorvikDemo1');
    await visible(page, `startLesson-${LESSONS[0]}`).waitFor();
    const id = Number(await page.evaluate(() => localStorage.getItem('id')));

    await openLesson(page, LESSONS[0]);
    await leaveLessonEnd(page);
    await byId(page, 'tabExplore').click();
    await page
      .locator('[data-testid="coursesList-1"] [data-testid="courseCardButton-1"]')
      .first()
      .click();
    await openLesson(page, LESSONS[1]);
    await leaveLessonEnd(page);
    await openLesson(page, LESSONS[2]);

    // The third finish in the window is refused for pace by the server itself.
    await answered(answers, 3, 15000);
    const [first, second, third] = answers;
    assert.ok(first.body.data?.updateProgress && second.body.data?.updateProgress);
    const refusal = third.body.errors?.[0]?.extensions;
    assert.equal(refusal?.code, 'RATE_LIMITED', JSON.stringify(third.body));
    const words = refusal.exception.response.error;
    assert.ok(refusal.retryAfterSeconds > 0);

    // The lesson end does not claim it saved, and the server's words are shown.
    await visible(page, 'finishWaiting').waitFor();
    const modal = visible(page, 'finishedLessonModal');
    assert.equal(await modal.locator('[data-testid="expGain"]').count(), 0);
    assert.equal(await modal.locator('[data-testid="levelCounter"]').count(), 0);
    const banner = visible(page, 'notificationBanner');
    await banner.getByText(words, { exact: true }).waitFor();

    // Kept on the device, and not on the backend.
    const kept = await page.evaluate(
      (key) => JSON.parse(localStorage.getItem(key) ?? '[]'),
      `progressOutbox-${id}`,
    );
    assert.deepEqual(
      kept.map((f) => [f.finishId, f.lessonId]),
      [[third.finishId, String(LESSONS[2])]],
    );
    const refused = await stored(id);
    assert.deepEqual(refused.finishes.sort(), [first.finishId, second.finishId].sort());
    assert.equal(refused.lessons.includes(LESSONS[2]), false);

    await byId(page, 'notificationBanner').waitFor({ state: 'detached', timeout: 20000 });
    await visible(page, 'continue').click();
    await byId(page, 'finishedLessonModal').waitFor({ state: 'detached' });

    // Once the server's wait is over, the kept finish is sent again and the backend holds it.
    const resent = await answered(answers, 4, (WINDOW_SECONDS + 15) * 1000);
    assert.equal(resent.finishId, third.finishId);
    assert.ok(resent.body.data?.updateProgress, JSON.stringify(resent.body));
    assert.ok(resent.at >= third.at + refusal.retryAfterSeconds * 1000, 'sent before the wait');
    const held = await stored(id);
    assert.ok(held.finishes.includes(third.finishId));
    assert.ok(held.lessons.includes(LESSONS[2]));
    await until(
      () =>
        page.evaluate(
          (key) => JSON.parse(localStorage.getItem(key) ?? '[]'),
          `progressOutbox-${id}`,
        ),
      (list) => list.length === 0,
      'the kept finish to leave the device',
    );
    // Its box follows, and the words are not shown again.
    await visible(page, 'openBoxModal').waitFor();
    assert.equal(await visible(page, 'notificationBanner').count(), 0);
    assert.equal(answers.length, 4);
    await context.close();
  });
});
