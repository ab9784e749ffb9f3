/*
 * Follows one learner through a day of quests, from the draw to the prizes in the backend. The
 * page's own stored record is the link between the steps: it says which quests to expect on
 * screen, is rewritten as a finished day, and then shows when the prize counts as claimed. The
 * steps build on each other and have to run in this order within one page. At the end the prizes
 * read off the screen are compared with the items the server lists for the learner.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { byId, graphql, launch, signInNewLearner, visible } from '../browser.mjs';

const MY_ITEMS = 'query Items($id: ID!) { getMyItems(id: $id) { id item { name } } }';

/**
 * The record is stored per learner, under a key ending in the id. A missing record is read as the
 * text null, so the result is null and not a parsing error.
 */
const storedRecord = (page) =>
  page.evaluate(() =>
    JSON.parse(window.localStorage.getItem(`dailyQuests-${localStorage.getItem('id')}`) ?? 'null'),
  );

// The modal header's cross; a banner's button carries the same test id.
const modalClose = (page) =>
  page.locator('[data-testid="headerLeft"] [data-testid="close"]:visible').last();

describe('daily quests', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => browser?.close());

  it('counts the open quests, and a finished day claims a silver box whose prizes are kept', async () => {
    const { learner, page, context } = await signInNewLearner(browser, 'quester');

    // The day's draw: its open quests on the badge, the same list in the modal.
    const drawn = await storedRecord(page);
    // A day's draw holds three or four quests, so later steps take the number from the record and
    // do not assume one.
    assert.ok([3, 4].includes(drawn.quests.length));
    assert.equal(
      await visible(page, 'dailyQuestsAmount').textContent(),
      String(drawn.quests.length),
    );
    await visible(page, 'dailyQuestsIcon').click();
    await page.getByText('Your Daily Quests').waitFor();
    await page.getByText(`0 of ${drawn.quests.length} done`).waitFor();
    for (const quest of drawn.quests) await visible(page, `quest${quest.id}`).waitFor();
    await visible(page, 'claimReward').click();
    await page.getByText('Not so fast! Finish all daily tasks to get your reward! 🎋').waitFor();
    await modalClose(page).click();
    await page.getByText('Your Daily Quests').waitFor({ state: 'detached' });

    // Not on the Shop tab.
    await byId(page, 'tabShop').click();
    await page.getByText('Buy Items').first().waitFor();
    // The shop's heading is awaited first, because a count taken during the tab change could
    // describe the previous screen.
    assert.equal(await visible(page, 'dailyQuestsIcon').count(), 0);
    await byId(page, 'tabLearn').click();

    // A day whose quests are all done, placed in device storage and read at the next start.
    await page.evaluate((record) => {
      // Keeps the drawn quests, dates the record now so that it passes for today's, and marks each
      // quest id done. It has to be written before the reload, as the running page does not pick
      // it up.
      window.localStorage.setItem(
        `dailyQuests-${localStorage.getItem('id')}`,
        JSON.stringify({
          ...record,
          setupDate: new Date().toISOString(),
          questsDone: record.quests.map((q) => q.id),
        }),
      );
    }, drawn);
    await page.reload();
    await visible(page, 'dailyQuestsIcon').waitFor();
    assert.equal(await visible(page, 'dailyQuestsAmount').count(), 0);
    await visible(page, 'dailyQuestsIcon').click();
    const count = drawn.quests.length;
    await page.getByText(`${count} of ${count} done`).waitFor();
    for (const quest of drawn.quests) await visible(page, `doneQuest${quest.id}`).waitFor();

    await visible(page, 'claimReward').click();
    await visible(page, 'box-silver').waitFor();
    // The prize counts as taken once the server has opened its box.
    assert.equal((await storedRecord(page)).prizeClaimed, false);
    await visible(page, 'open').click();
    const revealed = [];
    // Each round reads one prize and continues, then waits to see whether another box is offered
    // or the modal closes. With three prizes the first two rounds end in 'box' and the third in
    // 'closed', which leaves the loop.
    for (;;) {
      await visible(page, 'boxReward').waitFor({ timeout: 5000 });
      revealed.push((await visible(page, 'boxReward').textContent()).trim());
      await visible(page, 'continue').click();
      const next = await Promise.race([
        page
          .getByText('Open Mystery Box')
          .waitFor()
          .then(() => 'box'),
        visible(page, 'openBoxModal')
          .waitFor({ state: 'detached' })
          .then(() => 'closed'),
      ]);
      if (next === 'closed') break;
    }
    assert.ok(revealed.length >= 3 && revealed.length <= 5, `${revealed.length} prizes`);

    // The modal is closed and the opener gone for the day.
    await page.getByText('Your Daily Quests').waitFor({ state: 'detached' });
    assert.equal((await storedRecord(page)).prizeClaimed, true);
    assert.equal(await visible(page, 'dailyQuestsIcon').count(), 0);
    let owned = [];
    // The items may reach the server's list a little later than the screen, so it is asked up to
    // 25 times, 200 ms apart, until it is as long as the list of prizes.
    for (let i = 0; i < 25 && owned.length < revealed.length; i += 1) {
      const answer = await graphql(MY_ITEMS, { id: learner.id }, learner.token);
      owned = answer.data.getMyItems.map((c) => c.item.name);
      if (owned.length < revealed.length) await page.waitForTimeout(200);
    }
    // Both lists are sorted because the order may differ; a prize won twice must also be owned
    // twice.
    assert.deepEqual([...owned].sort(), [...revealed].sort());
    await context.close();
  });
});
