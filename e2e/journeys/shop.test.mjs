/*
 * Buys in the shop as a newly signed-in learner and compares two sides at each stage: the gold
 * shown in the page header, and the gold and items the GraphQL backend reports. The one test is a
 * chain in which each step builds on the balance the last one left: 50 at the start, 20 after a
 * purchase, still 20 after a refusal. The backpack is opened last, to find the bought item there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { byId, graphql, launch, signInNewLearner, visible } from '../browser.mjs';

const GOLD = 'query User($id: ID!) { findUserById(id: $id) { userProgress { gold } } }';
const MY_ITEMS = 'query Items($id: ID!) { getMyItems(id: $id) { id item { id name } } }';

/**
 * Both queries run side by side and are reduced to one plain object, so a single deepEqual covers
 * gold and items. An answer without data throws here instead of passing as an empty backpack.
 */
async function backend(learner) {
  const [user, items] = await Promise.all([
    graphql(GOLD, { id: learner.id }, learner.token),
    graphql(MY_ITEMS, { id: learner.id }, learner.token),
  ]);
  return {
    gold: user.data.findUserById.userProgress.gold,
    items: items.data.getMyItems.map((c) => c.item.name),
  };
}

const headerGold = async (page) => Number(await visible(page, 'goldAmount').textContent());

describe('shop', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => browser?.close());

  it('buys with enough gold on both sides and refuses without', async () => {
    const { learner, page, context } = await signInNewLearner(browser, 'shopper');
    await byId(page, 'tabShop').click();
    await page.getByText('Buy Items').first().waitFor();
    await page.getByText('Hey there, adventurer! What would you like to buy?✨🛒').waitFor();
    assert.equal(await headerGold(page), 50);
    assert.deepEqual(await backend(learner), { gold: 50, items: [] });

    // A Lifebuoy at 30: the price comes off here and on the server, the copy is owned.
    await visible(page, 'shopItem-6').click();
    // The click returns before the purchase is through, so this polls until a displayed header
    // reads 50 - 30 = 20. The null fills the argument slot; without it the options would be taken
    // as the argument.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="goldAmount"]')].some(
          (el) => el.offsetParent !== null && el.textContent === '20',
        ),
      null,
      { timeout: 10000 },
    );
    assert.deepEqual(await backend(learner), { gold: 20, items: ['Lifebuoy'] });

    // A Box at 50 is more than the 20 left: the banner, and nothing changes on either side.
    await visible(page, 'shopItem-1').click();
    await page.getByText('Uh-oh! You do not have enough gold!').waitFor();
    assert.equal(await headerGold(page), 20);
    assert.deepEqual(await backend(learner), { gold: 20, items: ['Lifebuoy'] });

    // The bought copy waits in the backpack.
    await byId(page, 'tabProfile').click();
    await visible(page, 'backpackIcon').click();
    await page.getByText('Your Backpack').waitFor();
    // The optional whitespace accepts name and count run together, as textContent joins
    // neighbouring elements without a space.
    assert.match(await visible(page, 'backpackItem-6').textContent(), /Lifebuoy\s?1x/);
    await context.close();
  });
});
