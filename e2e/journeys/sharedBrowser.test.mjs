// One browser shared by two learners: what the device kept of the one who left is not the next
// one's, and a tab left open follows a sign-out or a sign-in made in another tab.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  activate,
  answerQuestionnaire,
  byId,
  createLearner,
  graphql,
  launch,
  phonePage,
  signIn,
  visible,
  webUrl,
} from '../browser.mjs';

/**
 * Opens a quest box for the learner with the given prizes, which puts an item in the backpack
 * without playing for it.
 */
const QUEST_BOX = `mutation openBox($id: ID!, $prizes: [ID!]!) {
  openBox(id: $id, source: "quest", prizes: $prizes) { id } }`;
const PROFILE = 'query ($id: ID!) { findUserById(id: $id) { userProfile { learningTime } } }';

/**
 * Matches any count, such as "0 of 12 lessons", and so tells that a signed-in learner's lessons
 * are on screen.
 */
const lessonList = (page) =>
  page
    .getByText(/^\d+ of \d+ lessons$/)
    .first()
    .waitFor();

/**
 * Screens below a modal can have a close button too, so the last visible one is taken.
 */
const modalClose = (page) =>
  page.locator('[data-testid="headerLeft"] [data-testid="close"]:visible').last();

/**
 * Needs a page that shows the tab bar. It returns once the explainer is back, so the storage can
 * be read after it.
 */
async function signOut(page) {
  await visible(page, 'tabProfile').click();
  await visible(page, 'userSettings').click();
  await visible(page, 'logout').click();
  await byId(page, 'startLearning').waitFor();
}

const storedKeys = (page) => page.evaluate(() => Object.keys(localStorage));

describe('a browser shared by two learners', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => browser?.close());

  it('gives the next learner neither the boost, the quests nor the answers of the one who left', async () => {
    const a = await createLearner('sharedA');
    await activate(a);
    await graphql(QUEST_BOX, { id: a.id, prizes: ['4'] }, a.token);
    const { page, context } = await phonePage(browser);
    await signIn(page, a.email, a.password);
    await lessonList(page);

    await visible(page, 'tabProfile').click();
    await visible(page, 'backpackIcon').click();
    await page.getByText('Your Backpack').waitFor();
    await visible(page, 'backpackItem-4').click();
    await page.getByText('Experience Boost activated!', { exact: false }).first().waitFor();
    await modalClose(page).click();
    await visible(page, 'expBoostActive').waitFor();
    // Kept to compare with later: the day of A must come through the sign-out and B's stay
    // unchanged.
    const questsOfA = await page.evaluate(
      (id) => localStorage.getItem(`dailyQuests-${id}`),
      String(a.id),
    );
    assert.ok(questsOfA, 'the day’s quests are kept as the learner’s own');

    await signOut(page);
    const left = await storedKeys(page);
    // Whole key names are compared, so "dailyQuests" here does not cover the learner's own
    // "dailyQuests-" key with the id, which is meant to stay.
    for (const key of ['onboarding', 'expBoostActivated', 'expBoostAddedAt', 'dailyQuests']) {
      assert.ok(!left.includes(key), `${key} outlived the sign-out`);
    }

    // The next visitor is asked the questionnaire, and the account made keeps those answers.
    await byId(page, 'startLearning').click();
    await answerQuestionnaire(page, { categories: ['Sales'], time: '30 minutes' });
    await visible(page, 'continueWithEmail').click();
    // The time makes the address new on each run, since an existing account would not lead to a
    // sign-up.
    await visible(page, 'emailInput').fill(`sharedB.${Date.now()}@example.com`);
    await visible(page, 'continue').click();
    await visible(page, 'passwordInput').fill('learn-1234');
    await visible(page, 'continue').click();
    await byId(page, 'tabProfile').waitFor();
    // B was made through the app and not by createLearner, so the id and token come from the
    // browser's storage.
    const b = await page.evaluate(() => ({
      id: localStorage.getItem('id'),
      token: localStorage.getItem('token'),
    }));
    assert.notEqual(b.id, String(a.id));
    const profile = await graphql(PROFILE, { id: b.id }, b.token);
    // The time chosen just now reached the account, so the questionnaire's answers are B's own.
    assert.equal(profile.data.findUserById.userProfile.learningTime, '30 minutes');

    await visible(page, 'tabProfile').click();
    await visible(page, 'backpackIcon').waitFor();
    // The backpack icon was awaited first, because count() would also give 0 on a profile not yet
    // drawn.
    assert.equal(await visible(page, 'expBoostActive').count(), 0, 'the boost of A shows');
    const quests = await page.evaluate(
      ([idA, idB]) => [
        localStorage.getItem(`dailyQuests-${idA}`),
        JSON.parse(localStorage.getItem(`dailyQuests-${idB}`) ?? 'null'),
      ],
      [String(a.id), b.id],
    );
    assert.equal(quests[0], questsOfA, 'A’s day waits for A');
    // B has a quest record with nothing done. A missing record would give undefined and fail as
    // well.
    assert.deepEqual(quests[1]?.actionsDone, []);
    await context.close();
  });

  it('a tab left open follows a sign-out in another tab, then the next learner’s sign-in', async () => {
    const a = await createLearner('tabA');
    const b = await createLearner('tabB');
    const { page: one, context } = await phonePage(browser);
    await signIn(one, a.email, a.password);
    await lessonList(one);
    // A page of the same context shares its localStorage, so the second tab is signed in as A
    // without a login.
    const two = await context.newPage();
    two.setDefaultTimeout(15000);
    await two.goto(webUrl);
    await lessonList(two);

    await signOut(two);
    // Nothing was clicked in the first tab: it has to notice the sign-out by itself.
    await byId(one, 'startLearning').waitFor();

    await signIn(two, b.email, b.password);
    await lessonList(two);
    await lessonList(one);
    await visible(one, 'tabProfile').click();
    await visible(one, 'userSettings').click();
    await one.getByText(b.email).first().waitFor();
    // B's address has been awaited, so the screen is drawn and a leftover of A would be found.
    assert.equal(await one.getByText(a.email).count(), 0);
    await context.close();
  });
});
