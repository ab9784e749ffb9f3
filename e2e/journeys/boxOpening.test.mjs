// A box opens in one step on the server: from the backpack, after a lesson and from the daily
// quests, a failing server or a lost connection leaves the box unopened and nothing shown as won,
// and a reload in the middle of an opening leaves either the box or all of its prizes.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  byId,
  createLearner,
  graphql,
  launch,
  phonePage,
  recordOperations,
  signIn,
  signInNewLearner,
  takeBox,
  visible,
} from '../browser.mjs';
import { readBackend } from '../backendRows.mjs';

/**
 * Id of the lesson these tests finish to earn a lesson box; it goes into the start button's test
 * id.
 */
const ARTICLE = 102;
const FALLBACK = 'Something went wrong. Try again.';
/**
 * A sentence made up for this test, so seeing it in the banner proves that the text came from the
 * response.
 */
const REFUSAL = 'The box shop is closed for the night.';
const BUY = 'mutation buyItem($id: ID, $itemId: ID) { buyItem(id: $id, itemId: $itemId) { id } }';

/** What the backend holds for the learner: owned items by name, lesson boxes, the quest box. */
const stored = (learner) =>
  readBackend(async (rows) => {
    // The learner's id is converted to a number before it is bound in the queries.
    const id = Number(learner.id);
    // One row per owned item, so two of the same item give the name twice. Sorting below makes the
    // list comparable with deepEqual.
    const items = await rows(
      'SELECT i.name FROM user_items ui JOIN items i ON i.id = ui.item_id WHERE ui.user_id = ?',
      id,
    );
    // One row per finished lesson, where opened is 0 while its box is waiting and 1 once it has
    // been taken.
    const boxes = await rows('SELECT opened FROM lesson_finishes WHERE user_id = ?', id);
    // The value stays null until the quest box is opened. Without a user row the destructured
    // value is undefined, which the optional chaining passes on.
    const [user] = await rows('SELECT quest_box_at AS at FROM users WHERE id = ?', id);
    return {
      items: items.map((r) => r.name).sort(),
      lessonBoxes: boxes.map((r) => r.opened),
      questBoxAt: user?.at,
    };
  });

/**
 * Reads up to 75 times, 200 ms apart, so it waits at least 15 seconds before failing, and returns
 * the first value that passes the test. On timeout it reads once more, so the message shows the
 * state at the end.
 */
async function until(read, test, what) {
  for (let i = 0; i < 75; i += 1) {
    const value = await read();
    if (test(value)) return value;
    await new Promise((r) => setTimeout(r, 200));
  }
  assert.fail(`timed out waiting for ${what}: ${JSON.stringify(await read())}`);
}

/**
 * A request without a body becomes an empty string, which JSON.parse rejects, so it counts as not
 * being an opening, like any other body that is not JSON.
 */
const isOpenBox = (request) => {
  try {
    return JSON.parse(request.postData() ?? '').operationName === 'openBox';
  } catch {
    return false;
  }
};

// The ways an opening can fail, and the banner each one must show.
const failures = [
  {
    name: 'HTTP 500',
    text: FALLBACK,
    // Only the opening is answered with the failure; other GraphQL traffic goes on to the server,
    // so the screens around the box keep working.
    arm: (page) =>
      page.route('**/graphql', (route) =>
        isOpenBox(route.request())
          ? route.fulfill({ status: 500, contentType: 'text/plain', body: 'down' })
          : route.continue(),
      ),
  },
  {
    name: 'bad JSON',
    text: FALLBACK,
    // The status is 200 and the body breaks off inside a string, so the failure comes from parsing
    // and not from the status code.
    arm: (page) =>
      page.route('**/graphql', (route) =>
        isOpenBox(route.request())
          ? route.fulfill({ status: 200, contentType: 'application/json', body: '{"data": {"' })
          : route.continue(),
      ),
  },
  {
    name: 'a GraphQL error with the server’s text',
    text: REFUSAL,
    // The refusal stands both in the error's message and in the nested response. The next case has
    // only the message, and there the general text is expected.
    arm: (page) =>
      page.route('**/graphql', (route) =>
        isOpenBox(route.request())
          ? route.fulfill({
              status: 200,
              contentType: 'application/json',
              body: JSON.stringify({
                data: null,
                errors: [
                  { message: REFUSAL, extensions: { exception: { response: { error: REFUSAL } } } },
                ],
              }),
            })
          : route.continue(),
      ),
  },
  {
    name: 'a GraphQL error without words',
    text: FALLBACK,
    // The raw message "Something broke" must not reach the learner: without a nested response
    // text, the banner shows the general sentence.
    arm: (page) =>
      page.route('**/graphql', (route) =>
        isOpenBox(route.request())
          ? route.fulfill({
              status: 200,
              contentType: 'application/json',
              body: JSON.stringify({ data: null, errors: [{ message: 'Something broke' }] }),
            })
          : route.continue(),
      ),
  },
  {
    name: 'no connection',
    text: FALLBACK,
    // This acts on the whole browser context and not on a route, which is why disarming has to
    // restore the connection as well.
    arm: (page) => page.context().setOffline(true),
  },
];

/**
 * Undoes both kinds of failure, whichever was armed, so the caller need not know which it was.
 * Errors from route handlers still running are ignored, so they cannot fail the test afterwards.
 */
async function disarm(page) {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.context().setOffline(false);
}

/** Presses "Open" and checks the failure: its banner, no prize, the box modal gone. */
async function failToOpen(page, failure) {
  // Armed before the press, since the request goes out on it. The caller must already have the box
  // modal open.
  await failure.arm(page);
  await visible(page, 'open').click();
  await visible(page, 'notificationBanner').getByText(failure.text).waitFor();
  await byId(page, 'openBoxModal').waitFor({ state: 'detached' });
  // Counted only after the modal is gone, because count does not wait and would otherwise look too
  // early.
  assert.equal(await byId(page, 'boxReward').count(), 0);
  await disarm(page);
  // Each banner goes before the next try, so the next one is its own.
  await visible(page, 'notificationBanner').waitFor({ state: 'detached', timeout: 10000 });
}

// Every draw takes the most prizes, so an opening that saves only some of them shows.
const drawMost = (page) =>
  page.evaluate(() => {
    // The real function is kept on the page's global object for the restore. A second call without
    // a reload in between would store the stub as the original.
    globalThis.__random = Math.random;
    Math.random = () => 0.99;
  });
const drawFreely = (page) =>
  page.evaluate(() => {
    // Does nothing where no original was stored, such as after a reload, which brings a fresh
    // global object.
    if (globalThis.__random) Math.random = globalThis.__random;
  });

/** Presses "Open", reloads the page 400 ms later, and gives the prizes the request asked for. */
async function reloadWhileOpening(page, sent) {
  // The stub covers only the press: prizes are drawn as the box opens, and whatever runs
  // afterwards gets real random numbers again.
  await drawMost(page);
  await visible(page, 'open').click();
  await drawFreely(page);
  // Long enough for the request to leave, while its answer may or may not have arrived. Callers
  // therefore have to accept either outcome.
  await page.waitForTimeout(400);
  await page.reload();
  await visible(page, 'tabLearn').waitFor();
  // Gives one list of prize ids per opening request, so the outer length tells how often the box
  // was requested and the inner length how many prizes were drawn.
  return sent.filter((op) => op.name === 'openBox').map((op) => op.variables.prizes);
}

const catalogueNames = { 4: 'Exp Boost', 5: 'Gold Boost', 6: 'Lifebuoy', 7: 'Extra Life' };
/**
 * Turns requested ids into sorted names, the form in which the backend's items are read: ['7',
 * '4'] becomes ['Exp Boost', 'Extra Life'].
 */
const names = (ids) => ids.map((id) => catalogueNames[id]).sort();

/** A day whose quests are all done, placed in device storage and read at the next start. */
async function allQuestsDone(page) {
  await page.evaluate(() => {
    // The day's quests of the signed-in learner.
    const key = `dailyQuests-${localStorage.getItem('id')}`;
    // The record must already exist, so the learner has to be signed in and the day's quests set
    // up before this runs.
    const record = JSON.parse(localStorage.getItem(key));
    localStorage.setItem(
      key,
      JSON.stringify({
        ...record,
        setupDate: new Date().toISOString(),
        questsDone: record.quests.map((q) => q.id),
      }),
    );
  });
  // The running app does not see the edited record; it is read at the next start.
  await page.reload();
}

/**
 * Needs all quests done and the prize unclaimed. It stops with the silver box on screen, still
 * unopened.
 */
async function claimQuestBox(page) {
  await visible(page, 'dailyQuestsIcon').click();
  await visible(page, 'claimReward').click();
  await visible(page, 'box-silver').waitFor();
}

describe('opening a box', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => browser?.close());

  it('from the backpack: every failure leaves the box in the backpack; then it opens once', async () => {
    const learner = await createLearner('boxFails');
    await graphql(BUY, { id: learner.id, itemId: '1' }, learner.token);
    const { page, context } = await phonePage(browser);
    await signIn(page, learner.email, learner.password);
    await byId(page, 'tabProfile').click();
    await visible(page, 'backpackIcon').click();
    // One box serves all the failures. Each round must leave it as it was, or the next round finds
    // nothing to open.
    for (const failure of failures) {
      await visible(page, 'backpackItem-1').click();
      await page.getByText('Open Mystery Box').waitFor();
      await failToOpen(page, failure);
      await page.getByText('Your Backpack').waitFor();
      await visible(page, 'backpackItem-1').waitFor();
      // The screen alone could hide a loss, so the backend is asked too: the box is still there
      // and no prize was saved.
      assert.deepEqual((await stored(learner)).items, ['Box'], failure.name);
    }
    await visible(page, 'backpackItem-1').click();
    const prizes = await takeBox(page);
    await page.getByText('Your Backpack').waitFor();
    // The prizes replace the box in the list, so equality also proves that the box is gone.
    assert.deepEqual((await stored(learner)).items, prizes);
    assert.equal(await visible(page, 'backpackItem-1').count(), 0);
    await context.close();
  });

  it('after a lesson: every failure leaves the box on offer; then it opens once', async () => {
    const { page, context, learner } = await signInNewLearner(browser, 'lessonBoxFails', {
      activated: true,
    });
    await visible(page, `startLesson-${ARTICLE}`).click();
    await visible(page, 'lessonInfoContinue').click();
    await visible(page, 'expGain').waitFor();
    for (const failure of failures) {
      // Continue leads to the box as long as it is unopened, so each round starts from the
      // summary.
      await visible(page, 'continue').click();
      await visible(page, 'box').waitFor();
      await failToOpen(page, failure);
      // Back on the summary, whose Continue still offers the box; no other way out is added.
      await visible(page, 'finishedLessonModal').waitFor();
      assert.equal(await visible(page, 'close').count(), 0);
      // The lesson's own row exists with its box unopened, and nothing was won or marked as
      // claimed.
      assert.deepEqual(await stored(learner), { items: [], lessonBoxes: [0], questBoxAt: null });
    }
    await visible(page, 'continue').click();
    const prizes = await takeBox(page);
    await visible(page, 'finishedLessonModal').waitFor();
    assert.deepEqual((await stored(learner)).items, prizes);
    assert.deepEqual((await stored(learner)).lessonBoxes, [1]);
    // With the box taken, the same button now leaves the summary instead of offering the box
    // again.
    await visible(page, 'continue').click();
    await byId(page, 'finishedLessonModal').waitFor({ state: 'detached' });
    await context.close();
  });

  it('from the daily quests: every failure leaves the prize to claim; then it opens once', async () => {
    const { page, context, learner } = await signInNewLearner(browser, 'questBoxFails');
    await allQuestsDone(page);
    await visible(page, 'dailyQuestsIcon').click();
    for (const failure of failures) {
      await visible(page, 'claimReward').click();
      await visible(page, 'box-silver').waitFor();
      await failToOpen(page, failure);
      await page.getByText('Your Daily Quests').waitFor();
      await visible(page, 'claimReward').waitFor();
      // No lesson was finished here, so the list of lesson boxes is empty, and a null time means
      // the prize can still be claimed.
      assert.deepEqual(await stored(learner), { items: [], lessonBoxes: [], questBoxAt: null });
    }
    await visible(page, 'claimReward').click();
    const prizes = await takeBox(page);
    await page.getByText('Your Daily Quests').waitFor({ state: 'detached' });
    assert.deepEqual((await stored(learner)).items, prizes);
    // The icon goes away with the claimed prize, so it cannot be claimed twice.
    assert.equal(await visible(page, 'dailyQuestsIcon').count(), 0);
    await context.close();
  });

  it('a reload in the middle of opening a backpack box leaves all its prizes, or the box', async () => {
    const learner = await createLearner('boxReload');
    await graphql(BUY, { id: learner.id, itemId: '1' }, learner.token);
    const { page, context } = await phonePage(browser);
    const sent = recordOperations(page);
    await signIn(page, learner.email, learner.password);
    await byId(page, 'tabProfile').click();
    await visible(page, 'backpackIcon').click();
    await visible(page, 'backpackItem-1').click();
    const asked = await reloadWhileOpening(page, sent);
    assert.equal(asked.length, 1);
    assert.equal(asked[0].length, 2, 'a plain box drawn at its most holds two prizes');
    // The reload may come before or after the server's save, so two states are right: the
    // untouched box or the full draw. With ['6', '7'] requested, holding only a lifebuoy would
    // fail.
    const held = (await stored(learner)).items;
    assert.ok(
      JSON.stringify(held) === JSON.stringify(['Box']) ||
        JSON.stringify(held) === JSON.stringify(names(asked[0])),
      `the backend holds ${held}`,
    );
    await context.close();
  });

  it('a reload in the middle of opening the lesson box, its answer lost, leaves its prizes once', async () => {
    const { page, context, learner } = await signInNewLearner(browser, 'lessonReload', {
      activated: true,
    });
    const sent = recordOperations(page);
    await visible(page, `startLesson-${ARTICLE}`).click();
    await visible(page, 'lessonInfoContinue').click();
    await visible(page, 'expGain').waitFor();
    await visible(page, 'continue').click();
    await visible(page, 'box').waitFor();
    // The server opens the box, but its answer never reaches the page.
    await page.route('**/graphql', async (route) => {
      if (!isOpenBox(route.request())) return route.continue();
      // Sends the request to the server and drops the answer. The promise returned next never
      // settles, so the page keeps waiting until it is reloaded.
      await route.fetch();
      return new Promise(() => {});
    });
    const asked = await reloadWhileOpening(page, sent);
    // Removed before the box is pressed again, or the second answer would be held back too.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    assert.equal(asked.length, 1, 'the box and its prizes go in one request');
    // The server's work is not tied to the page any more, so the test polls until the lesson's box
    // is marked as opened.
    const held = await until(
      () => stored(learner),
      (s) => s.lessonBoxes[0] === 1,
      'the opened box',
    );
    assert.deepEqual(held.items, names(asked[0]));

    // The device still offers it; the server says it is opened, and the device lets it go.
    await visible(page, 'box').waitFor();
    // This second attempt has to be refused by the server, since the device missed the first
    // answer.
    await visible(page, 'open').click();
    await visible(page, 'notificationBanner').getByText('No box to open.').waitFor();
    await byId(page, 'openBoxModal').waitFor({ state: 'detached' });
    // The same list as before: the second attempt added no prizes.
    assert.deepEqual((await stored(learner)).items, names(asked[0]));
    await page.reload();
    await visible(page, 'tabLearn').waitFor();
    // Gives the app time to offer the box again after the start; checking for its absence at once
    // would prove little.
    await page.waitForTimeout(1500);
    assert.equal(await byId(page, 'openBoxModal').count(), 0);
    await context.close();
  });

  it('a reload in the middle of opening the quest box leaves all its prizes, or the prize to claim', async () => {
    const { page, context, learner } = await signInNewLearner(browser, 'questReload');
    const sent = recordOperations(page);
    await allQuestsDone(page);
    await claimQuestBox(page);
    const asked = await reloadWhileOpening(page, sent);
    assert.equal(asked.length, 1, 'the box and its prizes go in one request');
    assert.equal(asked[0].length, 5, 'a silver box drawn at its most holds five prizes');
    const held = await stored(learner);
    // A null time means the opening never took effect: no prizes may be stored, and the box must
    // still be there to claim and open.
    if (held.questBoxAt === null) {
      assert.deepEqual(held.items, []);
      await claimQuestBox(page);
      await takeBox(page);
    } else {
      assert.deepEqual(held.items, names(asked[0]));
      // isVisible answers at once without waiting, so the screen gets a second to settle before
      // the branch is chosen.
      await page.waitForTimeout(1000);
      // Opened on the server before its answer arrived: the prize is still offered here, and
      // the server's "No box to open." settles it.
      if (await visible(page, 'dailyQuestsIcon').isVisible()) {
        await claimQuestBox(page);
        await visible(page, 'open').click();
        await visible(page, 'notificationBanner').getByText('No box to open.').waitFor();
      }
    }
    // Both branches end here: whichever way the reload fell, the prize is no longer on offer.
    await visible(page, 'dailyQuestsIcon').waitFor({ state: 'detached' });
    const final = await stored(learner);
    assert.equal(final.items.length, final.questBoxAt === null ? 0 : 5);
    await context.close();
  });
});
