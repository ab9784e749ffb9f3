/*
 * Checks that an experience boost counts by the end time stored on the server, even when the
 * device knows nothing of it. Each case writes that time straight into the learner's row, reloads
 * the page and finishes a lesson. The profile's boost mark, the gain on the summary and the stored
 * experience must then agree.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { changeBackend } from '../backendRows.mjs';
import { byId, graphql, launch, signInNewLearner, visible } from '../browser.mjs';

const MINUTE = 60_000;

async function expOf(learner) {
  const answer = await graphql(
    'query ($id: ID!) { findUserById(id: $id) { userProgress { exp } } }',
    { id: learner.id },
    learner.token,
  );
  return answer.data.findUserById.userProgress.exp;
}

describe('the boost window is the server’s', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => browser?.close());

  // The end time becomes now minus the minutes plus 60. At 59 it lies one minute ahead, so the
  // lesson must be finished within that minute; at 61 it passed one minute ago. The lesson gives
  // 5, doubled to 10 while the boost runs.
  for (const { minutes, running, gain } of [
    { minutes: 59, running: true, gain: 10 },
    { minutes: 61, running: false, gain: 5 },
  ]) {
    it(`a lesson ${minutes} minutes into an experience boost: the profile, the summary and the backend agree`, async () => {
      const { page, context, learner } = await signInNewLearner(browser, `boost${minutes}`, {
        activated: true,
      });
      // Started on the server `minutes` ago, as if on another device: this one kept nothing of it.
      await changeBackend(
        'UPDATE users SET exp_boost_ends_at = ? WHERE id = ?',
        Date.now() - minutes * MINUTE + 60 * MINUTE,
        Number(learner.id),
      );
      await page.reload();
      await byId(page, 'tabProfile').click();
      await visible(page, 'backpackIcon').waitFor();
      if (running) await visible(page, 'expBoostActive').waitFor();
      else {
        // The learner's record has come from the server by the time the courses show.
        await page.waitForTimeout(1000);
        assert.equal(await visible(page, 'expBoostActive').count(), 0);
      }
      await byId(page, 'tabLearn').click();

      await visible(page, 'startLesson-102').click();
      await visible(page, 'lessonInfoContinue').click();
      await visible(page, 'finishedLessonModal').waitFor();
      await visible(page, 'expGain').waitFor();
      assert.equal(await visible(page, 'expGain').innerText(), `+${gain} exp`);
      // The learner is new, so the stored total equals this one lesson's gain.
      assert.equal(await expOf(learner), gain);
      await context.close();
    });
  }
});
