// A start whose catalogue, owned items or skills fail to arrive: each list says it could not load,
// never that it is empty, and Try again brings it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  byId,
  createLearner,
  graphql,
  launch,
  phonePage,
  signIn,
  visible,
  webUrl,
} from '../browser.mjs';

const progress = (learner, field, fieldValue, topics) =>
  graphql(
    'mutation ($id: ID!, $field: String, $fieldValue: String, $topics: [Int]) { updateProgress(id: $id, field: $field, fieldValue: $fieldValue, topics: $topics) { gold } }',
    { id: learner.id, field, fieldValue, topics },
    learner.token,
  );

/** A learner with two topic skills and one Box in the backpack. */
async function learnerWithBoxAndSkills() {
  // Everything is done through the backend. The finish of lesson 301 with three stars carries
  // topics 1 and 2, which become the two skills the last case counts; item 1 is the Box the
  // backpack case looks for.
  const learner = await createLearner('lists');
  await progress(learner, 'startCourse', '3');
  await progress(learner, 'finishLesson', '301,3', [1, 2]);
  const bought = await graphql(
    'mutation ($id: ID, $itemId: ID) { buyItem(id: $id, itemId: $itemId) { id } }',
    { id: learner.id, itemId: '1' },
    learner.token,
  );
  assert.ok(bought.data?.buyItem?.id, JSON.stringify(bought));
  return learner;
}

// The first field the document asks for tells apart the documents that share a name.
function rootField(request) {
  // Drops everything before the first brace, then takes the first word after it. For 'query
  // Items($id: ID!) { getMyItems(id: $id)' that is getMyItems.
  try {
    const { query } = JSON.parse(request.postData() ?? '');
    return /{\s*(\w+)/.exec(query.replace(/^[^{]*/, ''))?.[1];
  } catch {
    // A body that cannot be parsed gives undefined, which matches no root, so the request goes
    // through untouched.
    return undefined;
  }
}

/** Fails every request for `root` with a server error until the returned function is called. */
async function failing(page, root) {
  // The route stays in place after recovery; only this flag changes, and the handler reads it anew
  // for each request.
  let down = true;
  await page.route('**/graphql', (route) =>
    down && rootField(route.request()) === root
      ? route.fulfill({ status: 500, contentType: 'text/plain', body: 'down' })
      : route.continue(),
  );
  return () => {
    down = false;
  };
}

const openBackpack = async (page) => {
  await visible(page, 'tabProfile').click();
  await visible(page, 'backpackIcon').click();
  await page.getByText('Your Backpack').waitFor();
};

/**
 * Each case names the field to fail, how to reach the list, the message and its test id, what must
 * not be visible during the failure, and what proves recovery. The retry button's test id is the
 * same id with Retry added.
 */
const cases = [
  {
    root: 'getItems',
    open: (page) => visible(page, 'tabShop').click(),
    text: 'We could not load the shop.',
    id: 'shopLoadFailed',
    empty: (page) => byId(page, 'shopGrid'),
    back: (page) => visible(page, 'shopItem-6').waitFor(),
  },
  {
    root: 'getMyItems',
    open: openBackpack,
    text: 'We could not load your items.',
    id: 'backpackLoadFailed',
    empty: (page) => page.getByText("You don't have any items."),
    back: async (page) =>
      assert.match(await visible(page, 'backpackItem-1').innerText(), /Box\s?1x/),
  },
  {
    root: 'getUserSkills',
    open: (page) => visible(page, 'tabProfile').click(),
    text: 'We could not load your skills.',
    id: 'skillsLoadFailed',
    // Here the check is for a drawn skill and not for an empty text: none may show while loading
    // has failed.
    empty: (page) => page.locator('[data-testid^="topicSkill-"]:visible').first(),
    back: async (page) => {
      await visible(page, 'topicSkills').locator('[data-testid^="topicSkill-"]').first().waitFor();
      assert.equal(
        await visible(page, 'topicSkills').locator('[data-testid^="topicSkill-"]').count(),
        2,
      );
    },
  },
];

describe('lists that failed to load at start', () => {
  let browser;
  let learner;
  let device;
  before(async () => {
    browser = await launch();
    learner = await learnerWithBoxAndSkills();
    const { page, context } = await phonePage(browser);
    await signIn(page, learner.email, learner.password);
    await visible(page, 'tabProfile').waitFor({ timeout: 30000 });
    // The signed-in storage is saved once and handed to each case, so none has to sign in again.
    // It is taken only after the profile tab shows, when the sign-in is complete.
    device = await context.storageState();
    await context.close();
  });
  after(async () => browser?.close());

  for (const { root, open, text, id, empty, back } of cases) {
    it(`${root} failing: "${text}" and Try again`, async () => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        storageState: device,
      });
      const page = await context.newPage();
      page.setDefaultTimeout(15000);
      // The failure has to be in place before the page is opened, because the lists are asked for
      // at start.
      const recover = await failing(page, root);
      await page.goto(webUrl);
      await visible(page, 'tabLearn').waitFor();
      await open(page);

      await visible(page, id).getByText(text).waitFor();
      // This check does not wait, so it comes after the failure message has appeared.
      assert.equal(await empty(page).first().isVisible(), false, 'the failed list reads as empty');

      // Recovery must precede the click, or the retry would meet the same server error.
      recover();
      await visible(page, `${id}Retry`).click();
      await back(page);
      assert.equal(await byId(page, id).isVisible(), false);
      await context.close();
    });
  }
});
