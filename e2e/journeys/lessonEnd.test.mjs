/*
 * Plays a lesson to its finish screen in a browser, then compares the figures shown there with
 * what the GraphQL backend holds. The helpers query the backend directly, so a gain that exists
 * only on the screen fails the test. Both tests share one browser, but each signs in a new learner
 * and so starts from zero experience.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { graphql, launch, leaveLessonEnd, signInNewLearner, visible } from '../browser.mjs';

const ARTICLE = 102;

/**
 * Joins the course's topic ids to their English names, in the course's order. Ids are compared as
 * strings, so a number on one side still matches text on the other; an unknown id throws here.
 */
async function topicNames(courseId) {
  const { data } = await graphql(
    '{ topics { id en } coursesWithLessons(withWeb: false) { id topics } }',
  );
  const course = data.coursesWithLessons.find((c) => String(c.id) === String(courseId));
  return course.topics.map((id) => data.topics.find((t) => String(t.id) === String(id)).en);
}

/** Reads the article of course 1 to its end: three stars. */
async function finishArticle(page) {
  await visible(page, `startLesson-${ARTICLE}`).click();
  await visible(page, 'lessonInfoContinue').click();
  await visible(page, 'finishedLessonModal').waitFor();
}

async function progressOf(learner) {
  const answer = await graphql(
    'query ($id: ID!) { findUserById(id: $id) { userProgress { exp level } } }',
    { id: learner.id },
    learner.token,
  );
  return answer.data.findUserById.userProgress;
}

/**
 * Keeps duplicates: two items of the same name give two entries.
 */
async function itemsOf(learner) {
  const answer = await graphql(
    'query ($id: ID!) { getMyItems(id: $id) { id item { name } } }',
    { id: learner.id },
    learner.token,
  );
  return answer.data.getMyItems.map((i) => i.item.name);
}

describe('lesson-end rewards', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  // If launch failed, browser is undefined, and the optional call keeps this hook from adding a
  // second error.
  after(async () => browser?.close());

  it('celebrates the lesson, and Continue opens the box whose prizes the backend keeps', async () => {
    const { page, context, learner } = await signInNewLearner(browser, 'rewards', {
      activated: true,
    });
    await finishArticle(page);
    const modal = visible(page, 'finishedLessonModal');
    await modal.getByText('Congratulations!').waitFor();
    await modal.getByText('You are awesome!').waitFor();
    for (const n of [1, 2, 3]) await visible(page, `star-${n}`).waitFor();
    assert.equal(await visible(page, 'expGain').innerText(), '+5 exp');
    // 5 of the 15 points to level 2.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="levelCounter"]')?.textContent === '33',
    );
    // An exact match is case-sensitive, hence the upper-casing of the backend's names.
    for (const name of await topicNames(1)) {
      await modal.getByText(name.toUpperCase(), { exact: true }).waitFor();
    }
    assert.equal(await modal.locator('[data-testid="skillGain"]').first().innerText(), '+5 exp');

    const revealed = await leaveLessonEnd(page, { box: 'box' });
    assert.ok(revealed.length >= 1 && revealed.length <= 2, `prizes ${revealed}`);

    const held = await itemsOf(learner);
    // Both lists are sorted because the order of reveal need not be the order of storage.
    assert.deepEqual(held.sort(), revealed.sort());
    assert.equal((await progressOf(learner)).exp, 5);
    await context.close();
  });

  it('doubles the experience while an experience boost runs, on the screen and on the server', async () => {
    const { page, context, learner, sent } = await signInNewLearner(browser, 'boosted', {
      activated: true,
    });
    // The server counts the flag only while a boost it started runs: use an owned Exp Boost.
    const prize = await graphql(
      'mutation ($id: ID!) { openBox(id: $id, source: "quest", prizes: ["4"]) { id } }',
      { id: learner.id },
      learner.token,
    );
    // Needs the item id from the openBox answer, so it must run second. Both calls bypass the
    // page, which learns of them only by reloading.
    await graphql(
      'mutation ($id: ID, $itemId: ID) { revokeItem(id: $id, itemId: $itemId) { success } }',
      { id: learner.id, itemId: prize.data.openBox[0].id },
      learner.token,
    );
    // The learner's record from the server says until when the boost runs.
    await page.reload();
    await page
      .getByText(/^0 of \d+ lessons$/)
      .first()
      .waitFor();
    await finishArticle(page);
    assert.equal(await visible(page, 'expGain').innerText(), '+10 exp');
    // Topic skills take the plain gain.
    assert.equal(
      await visible(page, 'finishedLessonModal')
        .locator('[data-testid="skillGain"]')
        .first()
        .innerText(),
      '+5 exp',
    );
    // 10 of 15 points is 66.7 percent, and the counter is expected to cut the fraction, not round
    // it to 67.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="levelCounter"]')?.textContent === '66',
    );
    const finish = sent.find(
      (op) => op.name === 'updateProgress' && op.variables.field === 'finishLesson',
    );
    assert.equal(finish?.variables.expBoost, true);
    // Polls for up to 5 seconds (20 times 250 ms), as the screen may be ahead of the server. On a
    // timeout the assertion below fails with the stored value.
    for (let i = 0; i < 20 && (await progressOf(learner)).exp !== 10; i += 1) {
      await new Promise((r) => setTimeout(r, 250));
    }
    assert.equal((await progressOf(learner)).exp, 10);
    await context.close();
  });
});
