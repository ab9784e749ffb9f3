// The web's first-screen picture at every supported window, and a stored picture that cannot stop
// the start: the take-over moves nothing (the browser's own layout-shift entries), and a picture
// tampered with in storage is dropped while the app starts as without one.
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
  WINDOWS,
} from '../browser.mjs';

const windows = WINDOWS;

// From the page's first script: the layout shifts the browser reports, and, on every frame, where
// the watched test ids are on the top layer (the picture while it stands, then the app).
function watchFrames(ids) {
  window.__shifts = [];
  new PerformanceObserver((list) => {
    // Each shift with what moved, for the failure's message.
    for (const entry of list.getEntries()) {
      const moved = entry.sources.map(
        (source) => source.node?.dataset?.testid ?? source.node?.nodeName,
      );
      window.__shifts.push([entry.value, moved.join(',')]);
    }
  }).observe({ type: 'layout-shift', buffered: true });
  window.__frames = [];
  // Where the body stands as the parser opens it, before the picture or the app: a frame may be
  // drawn then.
  const opened = new MutationObserver(() => {
    if (!document.body) return;
    opened.disconnect();
    const box = document.body.getBoundingClientRect();
    window.__openedBody = [Math.round(box.top), Math.round(box.left), Math.round(box.width)];
  });
  opened.observe(document, { childList: true, subtree: true });
  const frame = () => {
    const layer = document.getElementById('first-screen');
    const scope = layer ?? document.getElementById('root');
    if (scope) {
      // "name*2": the third element whose test id is "name" and a number (not its parts, such as
      // a button's "-arrow" or "-glow").
      const named = (el) =>
        el.getAttribute('data-testid') ?? el.getAttribute('data-first-screen-id');
      const at = ids.map((id) => {
        const [name, nth] = id.split('*');
        const el = nth
          ? [
              ...scope.querySelectorAll(
                `[data-testid^="${name}"],[data-first-screen-id^="${name}"]`,
              ),
            ].filter((e) => /^\d+$/.test(named(e).slice(name.length)))[Number(nth)]
          : scope.querySelector(`[data-testid="${id}"],[data-first-screen-id="${id}"]`);
        if (!el) return null;
        const box = el.getBoundingClientRect();
        return [Math.round(box.top), Math.round(box.left), Math.round(box.height)];
      });
      // The body too, from the first frame: the picture stands in a fixed layer, but a body that
      // moves under it is still a shift of the page.
      const box = document.body.getBoundingClientRect();
      const body = [Math.round(box.top), Math.round(box.left), Math.round(box.width)];
      window.__frames.push({ picture: !!layer, at, body });
    }
    if (window.__frames.length < 2000) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function slowPage(browser, size, ids, seed) {
  const { context, page } = await phonePage(browser, size);
  await context.addInitScript(watchFrames, ids);
  if (seed) {
    await context.addInitScript((values) => {
      if (localStorage.getItem('token') !== null) return;
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, seed);
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

/** Every frame drawn from the first picture on shows the watched ids where the settled app has them. */
async function assertStill(page, label) {
  await page.waitForTimeout(800);
  const { frames, shifts, openedBody } = await page.evaluate(() => ({
    frames: window.__frames,
    shifts: window.__shifts,
    openedBody: window.__openedBody,
  }));
  assert.ok(
    frames.some((f) => f.picture),
    `${label}: the picture was drawn`,
  );
  const settled = JSON.stringify(frames.at(-1).at);
  const first = frames.findIndex((f) => f.picture);
  const moved = frames.slice(first).filter((f) => JSON.stringify(f.at) !== settled);
  assert.deepEqual(
    moved.slice(0, 3),
    [],
    `${label}: no frame differs from the settled screen ${settled} (${moved.length} of ${frames.length - first} frames)`,
  );
  const bodies = new Set([openedBody, ...frames.map((f) => f.body)].map((b) => JSON.stringify(b)));
  assert.deepEqual([...bodies], [JSON.stringify(frames.at(-1).body)], `${label}: the body moved`);
  assert.deepEqual(shifts, [], `${label}: layout shift`);
}

describe('the first screen at every window', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(() => browser?.close());

  for (const size of windows) {
    it(`for a visitor at ${size.width}×${size.height}: the explainer fits and the take-over moves nothing`, async () => {
      const ids = ['startLearning', 'dot0', 'dot2', 'explainerPicture1'];
      const { context, page, errors } = await slowPage(browser, size, ids);
      await page.goto(webUrl, { waitUntil: 'commit' });
      await byId(page, 'startLearning').waitFor();
      const inWindow = await page.evaluate((names) => {
        const layer = document.getElementById('first-screen');
        return names.map((id) => {
          const box = layer.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
          return !!box && box.top >= 0 && box.bottom <= innerHeight && box.height > 0;
        });
      }, ids);
      assert.deepEqual(
        inWindow,
        [true, true, true, true],
        'button, dots and picture in the window',
      );
      await appReady(page);
      await assertStill(page, 'explainer');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  for (const size of windows) {
    it(`for a returning learner at ${size.width}×${size.height}: the course's take-over moves nothing`, async () => {
      const learner = await createLearner('stillcourse');
      await activate(learner);
      const [course] = await catalogue();
      const seed = {
        token: learner.token,
        id: String(learner.id),
        localInProgress: JSON.stringify([String(course.id)]),
      };
      const ids = [
        'openStreak',
        'startLesson-*0',
        'startLesson-*1',
        'startLesson-*2',
        'tabLearn',
        'tabProfile',
      ];
      const { context, page, errors } = await slowPage(browser, size, ids, seed);
      await page.goto(webUrl);
      await page.locator('[data-testid^="startLesson-"]:visible').first().waitFor();
      await page.waitForFunction(() => localStorage.getItem('firstScreen') !== null, null, {
        timeout: 15000,
      });
      await page.reload({ waitUntil: 'commit' });
      await appReady(page);
      await assertStill(page, 'course');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

describe('a stored picture that cannot stop the start', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(() => browser?.close());

  async function keptPicture(prefix) {
    const learner = await createLearner(prefix);
    await activate(learner);
    const [course] = await catalogue();
    const seed = {
      token: learner.token,
      id: String(learner.id),
      localInProgress: JSON.stringify([String(course.id)]),
    };
    const { context, page, errors } = await slowPage(browser, windows[0], [], seed);
    await page.goto(webUrl);
    await page.locator('[data-testid^="startLesson-"]:visible').first().waitFor();
    await page.waitForFunction(() => localStorage.getItem('firstScreen') !== null, null, {
      timeout: 15000,
    });
    return { context, page, errors };
  }

  it('a picture with an element named __d and a tree 3,000 deep is dropped; the app starts', async () => {
    const { context, page, errors } = await keptPicture('tampered');
    await page.evaluate(() => {
      const picture = JSON.parse(localStorage.getItem('firstScreen'));
      picture.tree[0][1].id = '__d';
      let deep = 'deep';
      for (let i = 0; i < 3000; i += 1) deep = ['DIV', {}, [], [deep]];
      picture.tree.push(deep);
      localStorage.setItem('firstScreen', JSON.stringify(picture));
    });
    await page.reload({ waitUntil: 'commit' });
    await page.locator('[data-testid^="startLesson-"]:visible').first().waitFor();
    await appReady(page);
    assert.equal(await page.evaluate(() => document.getElementById('__d')), null);
    assert.deepEqual(errors, []);
    // Kept again from the real screen once it has settled.
    await page.waitForFunction(
      () => !/__d/.test(localStorage.getItem('firstScreen') ?? '__d'),
      null,
      { timeout: 15000 },
    );
    await context.close();
  });

  it('a tap on the pictured streak flame (an svg) is made again on the real one', async () => {
    const { context, page, errors } = await keptPicture('flame');
    await page.reload({ waitUntil: 'commit' });
    const flame = page.locator('#first-screen [data-testid="streakFlame"]');
    await flame.waitFor();
    await flame.click();
    await byId(page, 'streakOverlay').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
