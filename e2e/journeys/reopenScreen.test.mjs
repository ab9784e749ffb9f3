// A tab whose code could not be loaded (the connection was gone when it was first opened) loads
// again when it is reopened once the connection is back, without a reload.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launch, signInNewLearner, visible } from '../browser.mjs';

describe('a screen whose code failed to load', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => browser?.close());

  it('loads anew when its tab is opened again', async () => {
    const { page, context } = await signInNewLearner(browser, 'reopen');
    let offline = true;
    const chunkRequests = [];
    await page.route('**/*.js', (route) => {
      chunkRequests.push(route.request().url());
      return offline ? route.abort('internetdisconnected') : route.continue();
    });

    await visible(page, 'tabShop').click();
    await visible(page, 'errorBoundary').waitFor();
    const failedLoads = chunkRequests.length;
    assert.ok(failedLoads > 0, 'the shop asked for its code');

    offline = false;
    await visible(page, 'tabLearn').click();
    await page
      .getByText(/^0 of \d+ lessons$/)
      .first()
      .waitFor();
    await visible(page, 'tabShop').click();
    await visible(page, 'shopItem-6').waitFor();
    assert.ok(chunkRequests.length > failedLoads, 'the code was asked for again');
    assert.equal(await visible(page, 'errorBoundary').count(), 0);
    await context.close();
  });
});
