// A finish meets a faulty device or server: storage that cannot keep it, answers that refuse it
// for good, a reload while it is out. It is sent when it can be, dropped with a message when the
// server will never take it, never blocks the ones after it, and the lesson end says what is true.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { byId, launch, signInNewLearner, until, visible } from '../browser.mjs';
import { readBackend } from '../backendRows.mjs';

const ARTICLE = 102;

/** The finishes the backend stored for the learner, by finish id. */
const storedFinishes = (learner) =>
  readBackend(async (rows) =>
    (
      await rows(
        'SELECT finish_id AS id FROM lesson_finishes WHERE user_id = ?',
        Number(learner.id),
      )
    ).map((r) => r.id),
  );

/**
 * Gives the variables of a finish request and undefined for anything else. The finish id is what
 * marks one: updateProgress is also used for other changes, such as starting a course.
 */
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

/** Every finish request the page sends, by finish id. */
function recordFinishes(page) {
  // The list fills as requests go out and is returned while still empty. Only requests made after
  // this call are seen, so call it before the action under test; a finish sent twice appears
  // twice.
  const sent = [];
  page.on('request', (request) => {
    const finish = request.url().endsWith('/graphql') && finishOf(request);
    if (finish) sent.push(finish.finishId);
  });
  return sent;
}

const WAITING_OFFLINE = "when you're back online";

/** Storage that refuses every write from the next page load on, as a full or broken one does. */
const storageRefusing = (page, kind) =>
  page.addInitScript((how) => {
    // Only writing is replaced. What was stored before the reload, the session included, can still
    // be read, so the learner stays signed in. 'full' throws the browser's quota error, the other
    // kind a plain one.
    Storage.prototype.setItem = function refuse() {
      if (how === 'full')
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      throw new Error('setItem failed');
    };
  }, kind);

async function readArticle(page) {
  await visible(page, `startLesson-${ARTICLE}`).click();
  await visible(page, 'lessonInfoContinue').click();
  await visible(page, 'finishedLessonModal').waitFor();
}

describe('a finish on a faulty device or server', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => browser?.close());

  for (const kind of ['full', 'throwing']) {
    it(`with storage ${kind}, a finish made online reaches the server and shows its gains`, async () => {
      const { page, context, learner } = await signInNewLearner(browser, `storage${kind}`, {
        activated: true,
      });
      // The script takes effect at the next load, so the reload must follow it, and sign-in must
      // come before both because it needs working storage.
      await storageRefusing(page, kind);
      await page.reload();
      const sent = recordFinishes(page);
      await readArticle(page);
      await visible(page, 'expGain').waitFor();
      assert.equal(await byId(page, 'finishWaiting').count(), 0);
      // A null here means the outbox was never written, which proves the storage fault was in
      // force and the finish went out without being kept.
      const kept = await page.evaluate(
        (id) => localStorage.getItem(`progressOutbox-${id}`),
        learner.id,
      );
      assert.equal(kept, null, 'the storage fault did not hold');
      assert.equal(sent.length, 1);
      // Comparing ids, not just counts, shows that the stored finish is the one the page sent.
      assert.deepEqual(await storedFinishes(learner), sent);
      await context.close();
    });
  }

  it('with storage full and no connection, the lesson end says plainly the lesson may be lost', async () => {
    const { page, context } = await signInNewLearner(browser, 'storageLost', { activated: true });
    await storageRefusing(page, 'full');
    await page.reload();
    await visible(page, `startLesson-${ARTICLE}`).click();
    await visible(page, 'lessonInfoContinue').waitFor();
    // The connection is cut only once the lesson is open, so the finish alone meets both faults:
    // it can be neither sent nor kept.
    await context.setOffline(true);
    await visible(page, 'lessonInfoContinue').click();
    const said = await visible(page, 'finishLost').innerText();
    assert.match(said, /could not be saved/);
    assert.equal(await byId(page, 'finishWaiting').count(), 0);
    await context.close();
  });

  it('kept finishes the server refuses for good leave with a message, and the later ones go', async () => {
    const { page, context, learner } = await signInNewLearner(browser, 'refusedKept', {
      activated: true,
    });
    // The entries differ only in finish id and topics. A topic of 1.5 is not a whole number, which
    // is what makes the first one unacceptable to the schema.
    const entry = (finishId, topics) => ({
      finishId,
      field: 'finishLesson',
      fieldValue: `${ARTICLE},3`,
      topics,
      expBoost: false,
      goldBoost: false,
      lessonId: String(ARTICLE),
      courseId: '1',
    });
    // A damaged entry the server's schema refuses, one a proxy refuses with a bare 400, one sound.
    await page.evaluate(
      ([id, list]) => localStorage.setItem(`progressOutbox-${id}`, JSON.stringify(list)),
      [
        learner.id,
        [entry('damaged-0001', [1.5]), entry('proxied-0001', []), entry('sound-00001', [])],
      ],
    );
    // Only the proxied entry is answered here; the damaged and the sound one reach the real
    // backend, so their outcome is the server's own.
    await page.route('**/graphql', (route) =>
      finishOf(route.request())?.finishId === 'proxied-0001'
        ? route.fulfill({ status: 400, body: '' })
        : route.continue(),
    );
    // Recording starts before the reload, because the kept finishes are sent when the page starts.
    const sent = recordFinishes(page);
    await page.reload();
    await until(
      () => storedFinishes(learner),
      (ids) => ids.length === 1,
      'the sound finish',
    );
    assert.deepEqual(await storedFinishes(learner), ['sound-00001']);
    // They go out in the order they were kept, so the sound one had to get past two refusals. Only
    // the first three are compared, which leaves room for a repeat of the sound one.
    assert.deepEqual(sent.slice(0, 3), ['damaged-0001', 'proxied-0001', 'sound-00001']);
    await visible(page, 'notificationBanner').getByText('did not accept it').first().waitFor();
    const kept = await page.evaluate(
      (id) => JSON.parse(localStorage.getItem(`progressOutbox-${id}`) ?? '[]'),
      learner.id,
    );
    assert.deepEqual(kept, []);
    // Dropped for good: nothing refused is sent again.
    await page.waitForTimeout(6000);
    // Two means one attempt for each refused entry. The six seconds before this give a retry time
    // to show itself.
    assert.equal(sent.filter((id) => id !== 'sound-00001').length, 2);
    await context.close();
  });

  it('a bare 400 for a finish made online: the lesson end does not say "back online"', async () => {
    const { page, context, learner } = await signInNewLearner(browser, 'bare400', {
      activated: true,
    });
    // Every finish gets a 400 with no body, while other requests pass, so the lesson itself opens
    // as usual.
    await page.route('**/graphql', (route) =>
      finishOf(route.request()) ? route.fulfill({ status: 400, body: '' }) : route.continue(),
    );
    await readArticle(page);
    const said = await visible(page, 'finishRefused').innerText();
    assert.match(said, /not saved/);
    // The page is online, so promising to send the finish on reconnection would be untrue.
    assert.ok(!(await visible(page, 'finishedLessonModal').innerText()).includes(WAITING_OFFLINE));
    assert.deepEqual(await storedFinishes(learner), []);
    await context.close();
  });

  it('after a reload while a finish was out, its box is offered on leaving the lesson', async () => {
    const { page, context, learner } = await signInNewLearner(browser, 'reloadOut', {
      activated: true,
    });
    await visible(page, `startLesson-${ARTICLE}`).click();
    await visible(page, 'lessonInfoContinue').waitFor();
    // The server takes the finish, but its answer never comes back before the reload.
    let reachedServer;
    // Hands the promise's resolve function to the route handler below, so the test can wait until
    // the server has answered.
    const reached = new Promise((resolve) => (reachedServer = resolve));
    let held = false;
    await page.route('**/graphql', async (route) => {
      // Only the first finish is held. Whatever is sent after the reload goes through, so the kept
      // finish can be confirmed.
      if (held || !finishOf(route.request())) return route.continue();
      held = true;
      // Passes the request on to the server without ever fulfilling the route, so the page gets no
      // answer. A failed fetch is swallowed so that it does not break the handler.
      await route.fetch().catch(() => undefined);
      reachedServer();
    });
    await visible(page, 'lessonInfoContinue').click();
    // Reloading earlier could cancel the finish before the server has it, which would be a
    // different case.
    await reached;
    await page.reload();
    await visible(page, 'lessonInfoContinue').waitFor();
    // An empty list, not a missing key, is the sign that the kept finish was confirmed and
    // removed.
    await until(
      () => page.evaluate((id) => localStorage.getItem(`progressOutbox-${id}`), learner.id),
      (text) => text === '[]',
      'the kept finish confirmed',
    );
    // While the lesson is still open no box may appear; it is offered only after going back.
    assert.equal(await byId(page, 'openBoxModal').count(), 0);
    await page.goBack();
    await visible(page, 'openBoxModal').waitFor({ timeout: 5000 });
    // The server already took this finish before the reload, so sending it again must not leave a
    // second row.
    assert.equal((await storedFinishes(learner)).length, 1);
    await context.close();
  });
});
