// What changes on the server while the page stays open (another device of the same learner): a
// session ended there, gold earned there, skills raised there.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  byId,
  graphql,
  launch,
  leaveAndReturn,
  shownGold,
  signInNewLearner,
  visible,
} from '../browser.mjs';

// The article of course 1: read to its end, it is finished.
const ARTICLE = 102;

const GOLD = 'query User($id: ID!) { findUserById(id: $id) { userProgress { gold } } }';
const FINISH = `mutation updateProgress($id: ID!, $field: String, $fieldValue: String, $v2: Boolean) {
  updateProgress(id: $id, field: $field, fieldValue: $fieldValue, v2: $v2) { gold } }`;
const CHANGE_PASSWORD = `mutation changePassword($id: ID, $oldPassword: String, $newPassword: String) {
  changePassword(id: $id, oldPassword: $oldPassword, newPassword: $newPassword) { id } }`;

/** A lesson finished with three stars on the learner's other device. */
const finishElsewhere = (learner) =>
  graphql(
    FINISH,
    { id: learner.id, field: 'finishLesson', fieldValue: `${ARTICLE},3`, v2: true },
    learner.token,
  );

/**
 * Asks the server directly with the learner's token, so the figure does not depend on what the
 * open page shows.
 */
const serverGold = async (learner) =>
  (await graphql(GOLD, { id: learner.id }, learner.token)).data.findUserById.userProgress.gold;

describe('changed on another device while the page stays open', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  // When launch fails, browser stays undefined; the optional call keeps this hook from adding a
  // second error.
  after(async () => browser?.close());

  it('a session ended elsewhere signs the learner out at its first refusal, and says why', async () => {
    const { learner, page, context } = await signInNewLearner(browser, 'ended', {
      activated: true,
    });
    // A password change on the other device ends every other session, this page's too.
    const changed = await graphql(
      CHANGE_PASSWORD,
      { id: learner.id, oldPassword: learner.password, newPassword: 'other-5678' },
      learner.token,
    );
    assert.ok(changed.data?.changePassword, JSON.stringify(changed));

    // Opening and finishing the article sends what the server refuses: the first refusal ends it.
    await visible(page, `startLesson-${ARTICLE}`).click();
    // The refusal can come while the lesson opens, before its continue button appears, or only
    // once that button is pressed. Waiting for whichever shows first covers both, and the click is
    // made only if the button is there.
    const read = visible(page, 'lessonInfoContinue');
    await read.or(byId(page, 'startLearning')).first().waitFor();
    if (await read.isVisible()) await read.click();
    await page.getByText('Not authorized. Please sign in again.').first().waitFor();
    await byId(page, 'startLearning').waitFor();
    // Storage is read once, without retrying, so this comes after the wait for the signed-out
    // screen.
    const keys = await page.evaluate(() => Object.keys(localStorage));
    assert.ok(!keys.includes('token'), 'the ended session is still stored');
    await context.close();
  });

  it('a purchase the device’s gold says no to is bought with the gold the server holds', async () => {
    const { learner, page, context } = await signInNewLearner(browser, 'earner');
    await visible(page, 'tabShop').click();
    await visible(page, 'shopItem-6').click();
    await shownGold(page, 20);
    await finishElsewhere(learner);
    // The finish elsewhere earned 15 gold, from 20 to 35, and the page last showed 20.
    assert.equal(await serverGold(learner), 35);

    await visible(page, 'shopItem-6').click();
    // The item costs 30, as 35 falls to 5. The 20 the page showed could not have paid for it, so
    // the purchase went by the server's gold.
    await shownGold(page, 5);
    assert.equal(await serverGold(learner), 5);
    assert.equal(await page.getByText('Uh-oh! You do not have enough gold!').count(), 0);
    await context.close();
  });

  it('back on the page, the shop’s catalogue and the skills are the server’s', async () => {
    const { learner, page, context } = await signInNewLearner(browser, 'returner');
    const catalogueAsked = [];
    page.on('request', (r) => {
      // The parenthesis ties the match to the full field name, so a longer name beginning with
      // getItems does not count. A request without a body gives null, hence the empty string.
      if (r.url().includes('/graphql') && /getItems\(/.test(r.postData() ?? '')) {
        catalogueAsked.push(Date.now());
      }
    });
    await visible(page, 'tabProfile').click();
    await visible(page, 'topicSkills').waitFor();
    // A count does not wait, so the skills section has to be on screen first; otherwise zero would
    // prove nothing.
    assert.equal(await visible(page, 'topicSkill-0').count(), 0, 'a new learner has no skills');
    await finishElsewhere(learner);

    // Taken just before leaving, so that the requests made at start are not mistaken for the one
    // made on return.
    const before = catalogueAsked.length;
    await leaveAndReturn(page);
    await visible(page, 'topicSkill-0').waitFor();
    // Polls at most 25 times 200 ms, five seconds in all, and stops at the first new request.
    for (let i = 0; i < 25 && catalogueAsked.length === before; i += 1)
      await page.waitForTimeout(200);
    assert.ok(catalogueAsked.length > before, 'the catalogue was not asked for again');
    await context.close();
  });
});
