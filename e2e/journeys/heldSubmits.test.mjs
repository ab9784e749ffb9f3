// A triple tap on a submit while its request is out sends one request and shows one banner.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  createLearner,
  launch,
  pause,
  phonePage,
  reachLogin,
  recordOperations,
  signIn,
  visible,
} from '../browser.mjs';

/**
 * Has to outlast the three taps by far, so that the second and third land while the first request
 * is still held. The wait after the click is derived from it.
 */
const ANSWER_DELAY_MS = 1000;

/** Holds the server's answers to one operation back, as a slow connection does. */
const slowed = (page, operation) =>
  page.route('**/graphql', async (route) => {
    // A request without a body has null post data; the '{}' then gives an undefined name, which
    // matches no operation, so it passes undelayed.
    const name = JSON.parse(route.request().postData() ?? '{}').operationName;
    if (name === operation) await new Promise((r) => setTimeout(r, ANSWER_DELAY_MS));
    await route.continue();
  });

/**
 * The recorder is attached before signing in, so `sent` also holds the operations of the sign-in;
 * the tests therefore filter it by name.
 */
async function signedIn(browser) {
  const learner = await createLearner('held');
  const { page, context } = await phonePage(browser);
  const sent = recordOperations(page);
  await signIn(page, learner.email, learner.password);
  await visible(page, 'tabProfile').waitFor({ timeout: 30000 });
  return { learner, page, context, sent };
}

async function openSettingsRow(page, row) {
  await visible(page, 'tabProfile').click();
  await visible(page, 'userSettings').click();
  await visible(page, row).click();
}

/**
 * One entry per submit. `banner` is optional: the shop tile has none, so there only the requests
 * are counted.
 */
const forms = [
  {
    name: 'Save on the name screen',
    operation: 'updateUser',
    banner: 'Your name has been changed.',
    open: (page) => openSettingsRow(page, 'changeName'),
    fill: async (page) => {
      await visible(page, 'nameInput').fill('Ann');
      await visible(page, 'lastNameInput').fill('Lee');
    },
    button: 'save',
  },
  {
    name: 'Save on the password screen',
    operation: 'changePassword',
    banner: 'Your password has been changed.',
    open: (page) => openSettingsRow(page, 'changePassword'),
    fill: async (page, learner) => {
      await visible(page, 'oldPassword').fill(learner.password);
      await visible(page, 'newPassword').fill('another-1234');
    },
    button: 'save',
  },
  {
    name: 'Send on the contact screen',
    operation: 'sendMsg',
    banner: 'Your message has been sent.',
    open: (page) => openSettingsRow(page, 'contactUs'),
    fill: (page) => visible(page, 'msgInput').fill('Hello there'),
    button: 'send',
  },
  {
    name: 'a tile of the shop',
    operation: 'buyItem',
    open: (page) => visible(page, 'tabShop').click(),
    // The loop calls `fill` for each entry, so a form without fields still needs one that does
    // nothing.
    fill: () => {},
    button: 'shopItem-6',
  },
];

describe('held submits', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => browser?.close());

  for (const { name, operation, banner, open, fill, button } of forms) {
    it(`a triple tap on ${name} sends one ${operation}`, async () => {
      const { learner, page, context, sent } = await signedIn(browser);
      await open(page);
      await fill(page, learner);
      await slowed(page, operation);
      // Three presses and releases in a row at the same spot, with no wait for the page between
      // them.
      await visible(page, button).click({ clickCount: 3 });
      // At 2000 ms the held request has been let go for a second, time for its answer and banner.
      // The counts below do not wait by themselves, so this pause must come first.
      await pause(page, ANSWER_DELAY_MS * 2);
      assert.equal(sent.filter((op) => op.name === operation).length, 1);
      if (banner) {
        const banners = page.locator('[data-testid="notificationBanner"]:visible', {
          hasText: banner,
        });
        assert.equal(await banners.count(), 1);
      }
      await context.close();
    });
  }

  it('a triple tap on Continue of the login sends one login', async () => {
    const learner = await createLearner('held');
    const { page, context } = await phonePage(browser);
    const sent = recordOperations(page);
    await reachLogin(page);
    await visible(page, 'emailInput').fill(learner.email);
    await visible(page, 'passwordInput').fill(learner.password);
    await slowed(page, 'login');
    await visible(page, 'continue').click({ clickCount: 3 });
    // Reaching the tab shows that the held login was answered, so no fixed pause is needed before
    // counting.
    await visible(page, 'tabProfile').waitFor({ timeout: 30000 });
    assert.equal(sent.filter((op) => op.name === 'login').length, 1);
    await context.close();
  });
});
