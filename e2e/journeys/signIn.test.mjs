/*
 * Takes the login form through refusal, a too-short password, success, a reload and a start
 * without the backend. The tests that need an account share one learner made in the before hook,
 * while each test opens a page and context of its own and closes the context at its end. What the
 * app keeps in localStorage is therefore built up inside the test that relies on it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  byId,
  createLearner,
  launch,
  phonePage,
  reachLogin,
  signIn,
  visible,
  webUrl,
} from '../browser.mjs';

describe('signing in', () => {
  let browser;
  let learner;
  before(async () => {
    browser = await launch();
    learner = await createLearner('signin');
  });
  after(async () => browser?.close());

  it('a start with no stored token shows the explainer, with the login behind profile creation', async () => {
    const { page, context } = await phonePage(browser);
    await page.goto(webUrl);
    await byId(page, 'startLearning').waitFor();
    await reachLogin(page);
    await visible(page, 'emailInput').waitFor();
    await context.close();
  });

  it('a wrong password shows "Wrong Credentials." for three seconds', async () => {
    const { page, context } = await phonePage(browser);
    await signIn(page, learner.email, 'not-the-password');
    const banner = page.getByText('Wrong Credentials.');
    await banner.waitFor();
    // The clock starts once the banner has been seen, so the measured time can fall a little short
    // of the real one; the bounds of 2000 and 5000 ms leave room around three seconds. The 6000 ms
    // timeout lies above the upper bound, so a banner that stays 5.5 seconds fails with its
    // measured time in the message.
    const shownAt = Date.now();
    await banner.waitFor({ state: 'detached', timeout: 6000 });
    const shownFor = Date.now() - shownAt;
    assert.ok(shownFor > 2000 && shownFor < 5000, `banner stayed ${shownFor} ms`);
    await context.close();
  });

  it('a too-short password flashes the error and sends nothing', async () => {
    const { page, context } = await phonePage(browser);
    await reachLogin(page);
    const sent = [];
    // Listening starts before the form is filled, so a login request sent by the click cannot slip
    // by. A request without a body has null post data, hence the fallback to an empty text.
    page.on('request', (r) => {
      if (r.url().includes('/graphql') && (r.postData() ?? '').includes('login')) sent.push(r);
    });
    await visible(page, 'emailInput').fill(learner.email);
    await visible(page, 'passwordInput').fill('abcd');
    await visible(page, 'continue').click();
    const subheading = page.getByText('Enter your login details to access your account');
    // Read straight after the click, because the colour is back to gray in about a second.
    const coral = await subheading.evaluate((el) => getComputedStyle(el).color);
    assert.equal(coral, 'rgb(255, 126, 107)');
    // The flash lasts about a second, then the subheading turns gray again.
    await subheading.evaluate(
      (el, colour) =>
        new Promise((resolve) => {
          // Looks again every 50 ms inside the page. The function runs there and cannot see the
          // test's variables, so the coral colour is handed over as an argument.
          const check = () =>
            getComputedStyle(el).color !== colour ? resolve() : setTimeout(check, 50);
          check();
        }),
      coral,
    );
    // Checked after the flash has ended, which gives a late request time to show up.
    assert.equal(sent.length, 0);
    await context.close();
  });

  it('a right sign-in lands on the tabs and survives a reload', async () => {
    const { page, context } = await phonePage(browser);
    await signIn(page, learner.email, learner.password);
    // A label may match both as a tab role and as plain text; first() keeps a double match from
    // failing the wait.
    for (const label of ['Learn', 'Explore', 'Shop', 'Profile']) {
      await page
        .getByRole('tab', { name: label })
        .or(page.getByText(label, { exact: true }))
        .first()
        .waitFor();
    }
    await byId(page, 'tabShop').click();
    const gold = page.locator('[data-testid="goldAmount"]:visible');
    await gold.waitFor();
    assert.equal(await gold.innerText(), '50');
    await page.reload();
    await byId(page, 'tabProfile').waitFor();
    // count() does not wait, so the profile tab has to be there first; otherwise a page still
    // loading would also give 0.
    assert.equal(await byId(page, 'emailInput').count(), 0);
    await context.close();
  });

  it('a start with the backend down and a filled cache opens on the cached content', async () => {
    const { page, context } = await phonePage(browser);
    await signIn(page, learner.email, learner.password);
    await byId(page, 'tabLearn').waitFor();
    // Without a filled cache the start below would have nothing to open on, so this is settled
    // while the backend still answers.
    const cached = await page.evaluate(() => localStorage.getItem('courses'));
    assert.ok(cached && JSON.parse(cached).length > 0, 'courses cached');
    // Set before the reload so that the new start already finds its GraphQL requests aborted. The
    // page itself still loads, as its address does not match the pattern.
    await page.route('**/graphql', (route) => route.abort());
    await page.reload();
    // The gate opens on the cached courses although no server answer arrives.
    await page.waitForFunction(() => !document.querySelector('[data-testid="loaderSmall"]'), null, {
      timeout: 15000,
    });
    await context.close();
  });
});
