/*
 * Drives the shop over GraphQL against one test server: listing, buying, revoking and saving
 * rewards. Each case registers its own learners, whose starting 50 gold is the base of the sums,
 * so cases do not disturb each other. After a change or a refusal, the balance and the owned
 * copies are read back through the API, so a reply that disagrees with the stored state is caught.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  errorText,
  GET_MY_ITEMS,
  GET_USER,
  gql,
  register,
  REVOKE_ITEM as REVOKE,
  SAVE_REWARD as REWARD,
  testServer,
} from './helpers';

const srv = testServer();
const url = () => srv.server.url;

const ITEMS = 'query Items($id: ID!) { getItems(id: $id) { id name type price } }';
const BUY =
  'mutation buyItem($id: ID, $itemId: ID) { buyItem(id: $id, itemId: $itemId) { id item { id name type } } }';

/**
 * A reply without data gives undefined here, which fails the numeric comparisons instead of
 * passing as zero.
 */
async function gold(id: string, token: string) {
  return (await gql(url(), GET_USER, { id }, token)).data?.findUserById.userProgress.gold as number;
}
async function owned(id: string, token: string) {
  return (await gql(url(), GET_MY_ITEMS, { id }, token)).data?.getMyItems as {
    id: string;
    item: { name: string };
  }[];
}

describe('shop', () => {
  it('sells every item the app knows', async () => {
    const { id, token } = await register(url());
    const items = (await gql(url(), ITEMS, { id }, token)).data?.getItems as {
      name: string;
      type: string;
      price: number;
    }[];
    for (const name of [
      'Box',
      'Silver Box',
      'Gold Box',
      'Exp Boost',
      'Gold Boost',
      'Lifebuoy',
      'Extra Life',
    ]) {
      const item = items.find((i) => i.name === name);
      assert.ok(item && item.price > 0, name);
      // 'Silver Box' ends in 'Box' and must be a box; 'Exp Boost' does not and must be one-time.
      assert.equal(item.type, name.endsWith('Box') ? 'box' : 'one-time');
    }
  });

  it('takes the price off the gold and adds the copy; refuses when the gold is short', async () => {
    const { id, token } = await register(url()); // 50 gold
    const bought = await gql(url(), BUY, { id, itemId: '6' }, token); // Lifebuoy, 30
    assert.equal(bought.data?.buyItem.item.name, 'Lifebuoy');
    assert.equal(await gold(id, token), 20);
    // The 20 left after 50 - 30 cannot cover a price of 50. Balance and copies are read again to
    // show that the refusal took nothing and added nothing.
    const refused = await gql(url(), BUY, { id, itemId: '1' }, token); // Box, 50
    assert.equal(errorText(refused), 'Not enough gold.');
    assert.equal(await gold(id, token), 20);
    assert.deepEqual(
      (await owned(id, token)).map((c) => c.item.name),
      ['Lifebuoy'],
    );
    assert.equal(errorText(await gql(url(), BUY, { id, itemId: '999' }, token)), 'Unknown item.');
  });

  it('spends exactly the gold there is when purchases race', async () => {
    const { id, token } = await register(url()); // 50 gold: one Lifebuoy at 30 fits, not two
    // All three requests are sent before any is awaited. If each checked the same 50 gold before
    // paying, more than one would succeed; exactly one may, leaving 20. Refusals arrive as replies
    // without buyItem, so they do not reject the Promise.all.
    const results = await Promise.all(
      [1, 2, 3].map(() => gql(url(), BUY, { id, itemId: '6' }, token)),
    );
    assert.equal(results.filter((r) => r.data?.buyItem).length, 1);
    assert.equal(await gold(id, token), 20);
  });

  it('revokes only a copy the learner owns', async () => {
    const a = await register(url());
    const b = await register(url());
    // This is the id of the bought copy, not the shop's item id '6'; revoking works on copies.
    const copy = (await gql(url(), BUY, { id: a.id, itemId: '6' }, a.token)).data?.buyItem.id;
    // The second learner uses their own id and token, so the copy's ownership is the only thing
    // wrong with the request.
    assert.equal(
      errorText(await gql(url(), REVOKE, { id: b.id, itemId: copy }, b.token)),
      'You do not own this item.',
    );
    assert.equal((await owned(a.id, a.token)).length, 1);
    assert.deepEqual(
      (await gql(url(), REVOKE, { id: a.id, itemId: copy }, a.token)).data?.revokeItem,
      { success: true },
    );
    assert.equal((await owned(a.id, a.token)).length, 0);
    // Once revoked, the copy counts as not owned, so a repeat gets the same refusal as a stranger
    // does.
    assert.equal(
      errorText(await gql(url(), REVOKE, { id: a.id, itemId: copy }, a.token)),
      'You do not own this item.',
    );
  });

  // The third value says whether a reward with source 'quest' may be that item: the boosts,
  // Lifebuoy and Extra Life may, while boxes and the cap may not.
  for (const [itemId, name, ok] of [
    ['4', 'Exp Boost', true],
    ['5', 'Gold Boost', true],
    ['6', 'Lifebuoy', true],
    ['7', 'Extra Life', true],
    ['1', 'Box', false],
    ['3', 'Gold Box', false],
    ['8', 'Panda Cap', false],
  ] as const) {
    it(`saveReward from the daily-quest box ${ok ? 'saves' : 'refuses'} ${name}`, async () => {
      const { id, token } = await register(url());
      const r = await gql(url(), REWARD, { id, itemId, source: 'quest' }, token);
      if (ok) assert.equal(r.data?.saveReward.item.name, name);
      else assert.equal(errorText(r), 'This box cannot hold that prize.');
      // A refused reward must leave no copy behind, and the balance stays 50 in both outcomes.
      assert.equal((await owned(id, token)).length, ok ? 1 : 0);
      assert.equal(await gold(id, token), 50, 'a reward costs nothing');
    });
  }
});
