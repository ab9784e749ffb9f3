// The web's first screen: a picture drawn before the app's code, which the app replaces in
// place. It looks the same before and after, never shows a test id twice, and a tap made on it at
// once is acted on.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  activate,
  appReady,
  byId,
  catalogue,
  createLearner,
  launch,
  phonePage,
  webUrl,
} from '../browser.mjs';

// Watches the page from its first script: any moment at which a test id is both in the picture
// and in the app is recorded.
function watchDuplicates() {
  window.__duplicates = [];
  new MutationObserver(() => {
    const layer = document.getElementById('first-screen');
    const root = document.getElementById('root');
    if (!layer || !root) return;
    for (const el of layer.querySelectorAll('[data-testid]')) {
      const id = el.getAttribute('data-testid');
      if (root.querySelector(`[data-testid="${CSS.escape(id)}"]`)) window.__duplicates.push(id);
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

/** A phone page at 4x CPU, so the picture stands long enough to be seen and tapped. */
async function slowPage(browser, seed) {
  const { context, page } = await phonePage(browser);
  await context.addInitScript(watchDuplicates);
  if (seed) {
    await context.addInitScript((values) => {
      if (localStorage.getItem('token') !== null) return;
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, seed);
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

const hasPicture = (page) => page.evaluate(() => !!document.getElementById('first-screen'));

/** Share of differing pixels between two screenshots, compared in the page's canvas. */
async function difference(page, a, b) {
  return page.evaluate(
    async ([first, second]) => {
      const load = (b64) =>
        new Promise((resolve) => {
          const img = new Image();
          img.onload = () => resolve(img);
          img.src = `data:image/png;base64,${b64}`;
        });
      const [x, y] = await Promise.all([load(first), load(second)]);
      const pixels = (img) => {
        const canvas = document.createElement('canvas');
        canvas.width = img.width;
        canvas.height = img.height;
        const ctx = canvas.getContext('2d');
        ctx.drawImage(img, 0, 0);
        return ctx.getImageData(0, 0, img.width, img.height).data;
      };
      const p = pixels(x);
      const q = pixels(y);
      let differ = 0;
      for (let i = 0; i < p.length; i += 4) {
        const d =
          Math.abs(p[i] - q[i]) + Math.abs(p[i + 1] - q[i + 1]) + Math.abs(p[i + 2] - q[i + 2]);
        if (d > 48) differ += 1;
      }
      return differ / (p.length / 4);
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

/** Screenshots of the picture and of the app's own screen once it has taken over. */
async function beforeAndAfter(page, shown) {
  await shown.waitFor();
  assert.equal(await hasPicture(page), true, 'the first screen is the picture');
  const picture = await page.screenshot({ animations: 'disabled' });
  await appReady(page);
  assert.equal(await hasPicture(page), false);
  await page.waitForTimeout(500);
  const app = await page.screenshot({ animations: 'disabled' });
  return { picture, app };
}

describe('the first screen', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(() => browser?.close());

  it('for a visitor: the explainer looks the same before and after the app takes over', async () => {
    const { context, page } = await slowPage(browser);
    await page.goto(webUrl, { waitUntil: 'commit' });
    const { picture, app } = await beforeAndAfter(page, byId(page, 'explainerSlider'));
    assert.ok((await difference(page, picture, app)) < 0.01);
    assert.deepEqual(await page.evaluate(() => window.__duplicates), []);
    await context.close();
  });

  it('for a visitor: "Start learning" tapped at once opens the questionnaire', async () => {
    const { context, page } = await slowPage(browser);
    await page.goto(webUrl, { waitUntil: 'commit' });
    await byId(page, 'startLearning').waitFor();
    assert.equal(await hasPicture(page), true);
    await byId(page, 'startLearning').click();
    await page.locator('[data-testid="nextStep"]:visible').waitFor();
    assert.deepEqual(await page.evaluate(() => window.__duplicates), []);
    await context.close();
  });

  it('for a returning learner: the course in progress is pictured, the same, and its first tap starts the lesson', async () => {
    const learner = await createLearner('firstscreen');
    await activate(learner);
    const [course] = await catalogue();
    const seed = {
      token: learner.token,
      id: String(learner.id),
      localInProgress: JSON.stringify([String(course.id)]),
    };
    const { context, page } = await slowPage(browser, seed);
    await page.goto(webUrl);
    const firstCard = page.locator('[data-testid^="startLesson-"]:visible').first();
    await firstCard.waitFor();
    // The app keeps the picture once the screen has settled.
    await page.waitForFunction(() => localStorage.getItem('firstScreen') !== null, null, {
      timeout: 15000,
    });
    await page.reload({ waitUntil: 'commit' });
    const { picture, app } = await beforeAndAfter(page, firstCard);
    assert.ok((await difference(page, picture, app)) < 0.01);

    await page.reload({ waitUntil: 'commit' });
    await firstCard.waitFor();
    assert.equal(await hasPicture(page), true);
    // A tap at the card's place, not a click that waits until the app's own card can take it.
    const box = await firstCard.boundingBox();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await byId(page, 'slideSwiper').or(byId(page, 'lessonInfo')).first().waitFor();
    assert.deepEqual(await page.evaluate(() => window.__duplicates), []);
    await context.close();
  });
});
