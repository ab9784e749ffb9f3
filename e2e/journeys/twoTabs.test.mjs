// One learner in two tabs of one browser: what one tab spends, the other learns from the server,
// when its own purchase is refused and when the learner comes back to it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  graphql,
  launch,
  leaveAndReturn,
  shownGold,
  signInNewLearner,
  visible,
  webUrl,
} from '../browser.mjs';

const GOLD = 'query User($id: ID!) { findUserById(id: $id) { userProgress { gold } } }';

/** Tab A where the learner signed in, and tab B opened beside it; both on the shop with 50 gold. */
async function twoTabs(browser) {
  const { learner, page: a, context } = await signInNewLearner(browser, 'tabs');
  const b = await context.newPage();
  b.setDefaultTimeout(15000);
  await b.goto(webUrl);
  for (const page of [a, b]) {
    await visible(page, 'tabShop').click();
    await visible(page, 'shopItem-6').waitFor();
    await shownGold(page, 50);
  }
  return { learner, a, b, context };
}

async function backpackText(page) {
  await visible(page, 'tabProfile').click();
  await visible(page, 'backpackIcon').click();
  await page.getByText('Your Backpack').waitFor();
  return visible(page, 'backpackItem-6').innerText();
}

describe('one learner in two tabs', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => browser?.close());

  it('a purchase refused in the stale tab shows the server’s text and the server’s gold and items', async () => {
    const { learner, a, b, context } = await twoTabs(browser);
    // Tab A spends 30 of the 50.
    await visible(a, 'shopItem-6').click();
    await shownGold(a, 20);

    // Tab B still shows 50 and tries the same: the server refuses.
    await visible(b, 'shopItem-6').click();
    await visible(b, 'notificationBanner').getByText('Not enough gold.').waitFor();
    await shownGold(b, 20);
    const answer = await graphql(GOLD, { id: learner.id }, learner.token);
    assert.equal(answer.data.findUserById.userProgress.gold, 20);
    assert.match(await backpackText(b), /Lifebuoy\s?1x/);
    await context.close();
  });

  it('back in a tab, the gold and the items are the server’s', async () => {
    const { a, b, context } = await twoTabs(browser);
    await visible(a, 'shopItem-6').click();
    await shownGold(a, 20);

    await leaveAndReturn(b);
    await shownGold(b, 20);
    assert.match(await backpackText(b), /Lifebuoy\s?1x/);
    await context.close();
  });
});
