import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { changeBackend } from '../backendRows.mjs';
import { graphql, launch, signInNewLearner, takeBox, visible } from '../browser.mjs';

const MY_ITEMS = 'query Items($id: ID!) { getMyItems(id: $id) { id item { name } } }';
const HOUR = 3_600_000;

// The day's quests are kept as the signed-in learner's own.
const storedRecord = (page) =>
  page.evaluate(() =>
    JSON.parse(
      window.localStorage.getItem(`dailyQuests-${window.localStorage.getItem('id')}`) ?? 'null',
    ),
  );

/** The device's quest day, drawn at `setupDate`, with every quest done and its prize claimed. */
async function finishedDay(page, setupDate) {
  await page.evaluate((at) => {
    const key = `dailyQuests-${window.localStorage.getItem('id')}`;
    const record = JSON.parse(window.localStorage.getItem(key));
    window.localStorage.setItem(
      key,
      JSON.stringify({
        ...record,
        setupDate: at,
        questsDone: record.quests.map((q) => q.id),
        prizeClaimed: false,
      }),
    );
  }, setupDate);
  await page.reload();
  await visible(page, 'dailyQuestsIcon').click();
  await visible(page, 'claimReward').click();
  await visible(page, 'box-silver').waitFor();
}

async function owned(learner) {
  const answer = await graphql(MY_ITEMS, { id: learner.id }, learner.token);
  return answer.data.getMyItems.map((c) => c.item.name).sort();
}

describe('quest days', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => browser?.close());

  it('a day drawn soon after a late claim of the day before yields its box; the same day again yields none and loses nothing', async () => {
    const { learner, page, context } = await signInNewLearner(browser, 'questdays');
    // The day before was drawn 26 hours ago and its box opened 2 hours ago.
    const now = Date.now();
    await changeBackend(
      'UPDATE users SET quest_day_at = ?, quest_box_at = ? WHERE id = ?',
      now - 26 * HOUR,
      now - 2 * HOUR,
      Number(learner.id),
    );
    const today = new Date(now - HOUR).toISOString();
    await finishedDay(page, today);
    const revealed = await takeBox(page);
    assert.ok(revealed.length >= 3 && revealed.length <= 5, `${revealed.length} prizes`);
    assert.equal((await storedRecord(page)).prizeClaimed, true);
    assert.deepEqual(await owned(learner), revealed);

    // The same day claimed again (its claim lost on this device): refused, said so, nothing lost.
    await finishedDay(page, today);
    await visible(page, 'open').click();
    await page.getByText('You have already opened the box of these daily quests.').waitFor();
    await visible(page, 'openBoxModal').waitFor({ state: 'detached' });
    assert.equal((await storedRecord(page)).prizeClaimed, true);
    assert.deepEqual(await owned(learner), revealed);
    await context.close();
  });
});
