/*
 * Plays two backpack journeys in a real browser and checks what the screen shows against what the
 * backend stores. Each journey makes its own learner, gives it items through GraphQL calls with
 * the learner's token, signs in on a phone-sized page and then works by test ids. The first uses
 * up boosts and a lifebuoy during a lesson, the second opens a box and follows its prizes. Server
 * state is read through one query helper, polled where a save may land after the screen has moved
 * on.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  byId,
  createLearner,
  activate,
  graphql,
  launch,
  phonePage,
  recordOperations,
  signIn,
  visible,
} from '../browser.mjs';

// The learner's prizes come from the day's quest box: the server saves prizes only out of a box.
const QUEST_BOX = `mutation openBox($id: ID!, $prizes: [ID!]!) {
  openBox(id: $id, source: "quest", prizes: $prizes) { id } }`;
const BUY = 'mutation buyItem($id: ID, $itemId: ID) { buyItem(id: $id, itemId: $itemId) { id } }';
const FINISH = `mutation updateProgress($id: ID!, $field: String, $fieldValue: String, $v2: Boolean) {
  updateProgress(id: $id, field: $field, fieldValue: $fieldValue, v2: $v2) { exp } }`;
/**
 * One request reads everything the assertions compare, so experience, topic skills and items come
 * from the same moment as nearly as the server allows.
 */
const STATE = `query User($id: ID!) {
  findUserById(id: $id) { userProgress { exp } }
  getUserSkills(id: $id) { topicId exp }
  getMyItems(id: $id) { id item { name } }
}`;

/**
 * Flattens the query answer into a snapshot that can be compared with a later one. Item names are
 * sorted because the assertions compare whole arrays, and an item owned twice appears twice.
 */
async function backend(learner) {
  const { data } = await graphql(STATE, { id: learner.id }, learner.token);
  return {
    exp: data.findUserById.userProgress.exp,
    // Both sides are turned into strings, so 9 matches '9'. A topic the learner has no record for
    // counts as 0, which keeps the later subtraction a number.
    skill: (topicId) =>
      data.getUserSkills.find((s) => String(s.topicId) === String(topicId))?.exp ?? 0,
    items: data.getMyItems.map((c) => c.item.name).sort(),
  };
}

/**
 * Resolves once the first match is visible and rejects on timeout, so awaiting it is itself the
 * assertion.
 */
const banner = (page, text) => page.getByText(text).first().waitFor();

// The modal header's cross; a banner's button carries the same test id.
const modalClose = (page) =>
  page.locator('[data-testid="headerLeft"] [data-testid="close"]:visible').last();

describe('backpack', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => browser?.close());

  it('refuses an Extra Life, starts an Exp Boost that doubles the next lesson, and a lifebuoy solves a quiz', async () => {
    const learner = await createLearner('packer');
    await activate(learner);
    // The ids stand for Exp Boost, Lifebuoy and Extra Life, as the item check below confirms.
    await graphql(QUEST_BOX, { id: learner.id, prizes: ['4', '6', '7'] }, learner.token);
    // One finished lesson, so the lesson's backpack button shows.
    await graphql(
      FINISH,
      { id: learner.id, field: 'finishLesson', fieldValue: '102,3', v2: true },
      learner.token,
    );
    // Taken after the setup lesson, so the experience that lesson gave is not counted in the
    // differences at the end.
    const before = await backend(learner);
    assert.deepEqual(before.items, ['Exp Boost', 'Extra Life', 'Lifebuoy']);

    const { page, context } = await phonePage(browser);
    // Recording starts before sign-in, because the finish request is later looked up in this list.
    const sent = recordOperations(page);
    await signIn(page, learner.email, learner.password);
    await byId(page, 'tabExplore').click();
    await page
      .locator('[data-testid="coursesList-3"] [data-testid="courseCardButton-6"]')
      .first()
      .click();
    await visible(page, 'startLesson-601').click();
    await visible(page, 'textSlide').waitFor();

    await visible(page, 'backpackIcon').click();
    await page.getByText('Your Backpack').waitFor();
    await visible(page, 'backpackItem-7').click();
    await banner(page, 'You already have the maximum number of lives! ❤️✨');
    // The count is still 1x, so the refused life was not used up.
    assert.match(await visible(page, 'backpackItem-7').textContent(), /Extra Life\s?1x/);

    await visible(page, 'backpackItem-4').click();
    await banner(page, 'Experience Boost activated! Level up faster and gain more wisdom! 📚🐼');
    // The learner had a single boost, so its tile leaves the backpack once it is used.
    await visible(page, 'backpackItem-4').waitFor({ state: 'detached' });
    // A lifebuoy is of no use on a text slide.
    await visible(page, 'backpackItem-6').click();
    await banner(
      page,
      "You don't need a lifebuoy here! Keep it for the interactive challenges! 🐼🎋",
    );
    await modalClose(page).click();
    await visible(page, 'continue').click();

    await visible(page, 'quizSlide').waitFor();
    await visible(page, 'backpackIcon').click();
    await visible(page, 'backpackItem-6').click();
    // Using the lifebuoy closes the backpack by itself; on the text slide above it had to be
    // closed by hand.
    await page.getByText('Your Backpack').waitFor({ state: 'detached' });
    // Solved without an answer: the positive banner leads on.
    await page.getByText('CONTINUE').last().click();

    await visible(page, 'trueFalseSlide').waitFor();
    await visible(page, 'false').click();
    await byId(page, 'finishedLessonModal').waitFor();
    // Either field is accepted, since finishing this lesson may be reported as finishing the
    // course. The result is undefined until the request has been recorded.
    const finish = () =>
      sent.find(
        (op) =>
          op.name === 'updateProgress' &&
          ['finishLesson', 'finishCourse'].includes(op.variables.field),
      );
    // Waits up to about 10 seconds (50 times 200 ms) for the request. If it never comes, the
    // optional chaining below makes the assertion fail instead of throwing a TypeError.
    for (let i = 0; i < 50 && !finish(); i += 1) await page.waitForTimeout(200);
    assert.equal(finish()?.variables.expBoost, true);
    assert.equal(finish()?.variables.goldBoost, false);

    let after;
    // The save can finish after the summary shows, so the backend is read up to 25 times until the
    // experience grows.
    for (let i = 0; i < 25; i += 1) {
      after = await backend(learner);
      if (after.exp > before.exp) break;
      await page.waitForTimeout(200);
    }
    // The topic skill grows by the unboosted amount, which makes it the yardstick: a skill gain of
    // 5 requires an experience gain of 10.
    const plain = after.skill(9) - before.skill(9);
    assert.ok(plain > 0, 'the lesson raised its topic skill');
    assert.equal(after.exp - before.exp, 2 * plain, 'the boost doubles the learner experience');
    // The boost and the lifebuoy are spent, while the refused life remains.
    assert.deepEqual(after.items, ['Extra Life']);
    await context.close();
  });

  it('opens a box from the backpack, reveals its prizes one by one and keeps them on both sides', async () => {
    const learner = await createLearner('opener');
    await graphql(BUY, { id: learner.id, itemId: '1' }, learner.token);
    const { page, context } = await phonePage(browser);
    await signIn(page, learner.email, learner.password);
    await byId(page, 'tabProfile').click();
    await visible(page, 'backpackIcon').click();
    await visible(page, 'backpackItem-1').click();
    await page.getByText('Open Mystery Box').waitFor();
    await visible(page, 'open').click();

    const revealed = [];
    // One round per prize. The number of prizes is drawn at random, so the loop ends on what the
    // screen shows and not on a count.
    for (;;) {
      await visible(page, 'boxReward').waitFor({ timeout: 5000 });
      await page.getByText('Congratulations!').first().waitFor();
      revealed.push((await visible(page, 'boxReward').textContent()).trim());
      await visible(page, 'continue').click();
      // After a prize, either the backpack returns or the box modal stays for another one. The
      // slower wait may still time out later, but Promise.race has already handled its rejection.
      const next = await Promise.race([
        page
          .getByText('Your Backpack')
          .waitFor()
          .then(() => 'backpack'),
        page
          .getByText('Open Mystery Box')
          .waitFor()
          .then(() => 'box'),
      ]);
      if (next === 'backpack') break;
      // The reveal ends at once; the next prize follows on its timer.
      assert.equal(await visible(page, 'boxReward').count(), 0);
    }
    assert.ok(revealed.length >= 1 && revealed.length <= 2, `${revealed.length} prizes`);
    for (const name of revealed) assert.ok(['Extra Life', 'Lifebuoy'].includes(name), name);

    // Copied before sorting, so the revealed order stays intact, and sorted because the backend
    // helper returns sorted names.
    const expected = [...revealed].sort();
    let owned;
    for (let i = 0; i < 25; i += 1) {
      owned = (await backend(learner)).items;
      if (owned.length === expected.length) break;
      await page.waitForTimeout(200);
    }
    assert.deepEqual(owned, expected, 'the server holds the prizes and no longer the box');
    // The set visits each name once, since equal prizes share one tile: two lifebuoys must read
    // "Lifebuoy 2x", not appear as two tiles.
    for (const name of new Set(revealed)) {
      const id = name === 'Lifebuoy' ? '6' : '7';
      const count = revealed.filter((n) => n === name).length;
      assert.match(
        await visible(page, `backpackItem-${id}`).textContent(),
        new RegExp(`${name}\\s?${count}x`),
      );
    }
    assert.equal(await visible(page, 'backpackItem-1').count(), 0);
    await context.close();
  });
});
