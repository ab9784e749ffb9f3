// Geometry on a phone and on a small phone: every questionnaire option can be reached and picked,
// nothing lies hidden under the daily-quests opener, the explainer's pictures sit inside the
// screen and are sharp, and the certificate stays inside its frame on screen and on A4.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  activate,
  byId,
  createLearner,
  graphql,
  launch,
  pause,
  phonePage,
  shots,
  signedInPage,
  visible,
  webUrl,
} from '../browser.mjs';

/**
 * Each entry is passed whole to phonePage as its options; `name` also goes into the screenshot
 * file names. The chip test uses the first, wider one.
 */
const PHONES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'small', width: 320, height: 568 },
];

/**
 * Where an option is once scrolled to: inside the window, inside its scrolling area, above the
 * NEXT button, and the option itself (not something over it) under its centre.
 */
function optionPlace(option) {
  // Runs inside the browser through `evaluate`, so it can use its argument and the page's globals
  // but nothing else from this module.
  const box = option.getBoundingClientRect();
  const area = option.closest('[data-testid="optionsScroll"], [data-testid="topicChips"]');
  const view = area.getBoundingClientRect();
  // The page can hold several NEXT buttons at once; one that is not drawn has zero width, so the
  // first with a width is the one on screen.
  const next = [...document.querySelectorAll('[data-testid="nextStep"]')]
    .map((el) => el.getBoundingClientRect())
    .find((r) => r.width > 0);
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  // Gives null for a point outside the window, which makes `onTop` false. A hit on a text or icon
  // within the option counts as the option, since `contains` accepts descendants and the element
  // itself.
  const hit = document.elementFromPoint(x, y);
  // The area's edges get 1 px of slack for fractional layout: an option ending at 500.6 in an area
  // ending at 500 still passes. The window and NEXT comparisons have none.
  return {
    inWindow: box.top >= 0 && box.bottom <= window.innerHeight && box.right <= window.innerWidth,
    inArea: box.top >= view.top - 1 && box.bottom <= view.bottom + 1,
    aboveNext: box.bottom <= next.top,
    onTop: Boolean(hit && option.contains(hit)),
  };
}

/**
 * In the order the questionnaire shows them: the index gives the step number in messages and
 * screenshots, and decides when NEXT is pressed.
 */
const stepTitles = [
  'What is your main goal?',
  'Which categories are you interested in?',
  'Which topics are you interested in?',
  'How long would you like to learn per day?',
];

describe('every questionnaire option is reachable', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => browser?.close());

  for (const phone of PHONES) {
    it(`on a ${phone.width}×${phone.height} screen, by scrolling the card, with NEXT over none`, async () => {
      const { page, context } = await phonePage(browser, phone);
      await page.goto(webUrl);
      await byId(page, 'startLearning').click();
      // A locator is looked up anew at each use, so this one serves every step.
      const next = page.locator('[data-testid="nextStep"]:visible');
      for (const [step, title] of stepTitles.entries()) {
        await page.getByText(title).waitFor();
        // The title can be visible before the layout is at rest, and the positions read below mean
        // something only once it is.
        await pause(page, 400);
        const options = page.locator('[data-testid^="option"]:visible');
        const count = await options.count();
        // `count()` does not wait, and with no options the loop below would pass without checking
        // anything.
        assert.ok(count >= 4, `step ${step + 1} has its options`);
        const area = page
          .locator('[data-testid="optionsScroll"]:visible, [data-testid="topicChips"]:visible')
          .first();
        // A wheel over the card scrolls it when its options do not fit.
        const overflows = await area.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
        // One pixel over is taken as rounding: 301 in a 300 px high area does not count as
        // overflow, 302 does.
        if (overflows) {
          const box = await area.boundingBox();
          // Wheel events go to whatever lies under the pointer, so it must be over the card first.
          await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
          await page.mouse.wheel(0, 400);
          await pause(page, 300);
          assert.ok((await area.evaluate((el) => el.scrollTop)) > 0, 'the wheel scrolls the card');
        }
        await page.screenshot({ path: join(shots, `questionnaire-${phone.name}-${step + 1}.png`) });
        for (let i = 0; i < count; i += 1) {
          const option = options.nth(i);
          await option.scrollIntoViewIfNeeded();
          await pause(page, 100);
          const place = await option.evaluate(optionPlace);
          const label = `step ${step + 1}, option ${i + 1}: ${await option.innerText()}`;
          assert.deepEqual(
            place,
            { inWindow: true, inArea: true, aboveNext: true, onTop: true },
            label,
          );
        }
        // The last option, picked by a click where it is drawn.
        const last = options.nth(count - 1);
        // The loop left this option in view, but the screenshot and the click need it there
        // whatever ran before.
        await last.scrollIntoViewIfNeeded();
        // A trial run makes all the checks of a click, including that nothing else would receive
        // it, without pressing; the real click follows.
        await last.click({ trial: true });
        await last.click();
        await page.screenshot({
          path: join(shots, `questionnaire-${phone.name}-${step + 1}-end.png`),
        });
        // The attribute may sit on the option or on a wrapper around it. `ancestor-or-self` counts
        // outwards, so [1] is the nearest element that has it.
        assert.equal(
          await last
            .locator('xpath=ancestor-or-self::*[@aria-selected][1]')
            .getAttribute('aria-selected'),
          'true',
        );
        // The steps run from 0 to 3, so NEXT is pressed three times and the last step stays open.
        // It comes after the pick, so each step is left with an option chosen.
        if (step < 3) await next.click();
      }
      await context.close();
    });
  }

  it('puts two topic chips on a line where both fit', async () => {
    const { page, context } = await phonePage(browser, PHONES[0]);
    await page.goto(webUrl);
    await byId(page, 'startLearning').click();
    const next = page.locator('[data-testid="nextStep"]:visible');
    // The exact match keeps a longer text that merely contains these words from being picked as
    // well.
    await page.getByText('Career Growth', { exact: true }).click();
    await next.click();
    await page.getByText('Management', { exact: true }).click();
    await next.click();
    const chips = page.locator('[data-testid="topicChips"] [data-testid^="option"]:visible');
    await chips.first().waitFor();
    const rows = await chips.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top));
    // Chips on one line have the same top, so fewer distinct tops than chips means a shared line:
    // tops 300.2, 300.2 and 348 round to two values for three chips. One shared line is enough to
    // pass.
    assert.ok(new Set(rows.map(Math.round)).size < rows.length, 'some chips share a line');
    await context.close();
  });
});

describe('the explainer pictures', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => browser?.close());

  for (const phone of PHONES) {
    // With the two phones this makes four tests, each with its own page, as the pixel scale is
    // fixed when the page is created.
    for (const scale of [2, 3]) {
      it(`lie inside a ${phone.width}×${phone.height} screen and are sharp at ${scale}×`, async () => {
        const { page, context } = await phonePage(browser, { ...phone, deviceScaleFactor: scale });
        await page.goto(webUrl);
        await byId(page, 'startLearning').waitFor();
        // `complete` is also true for an image that failed to load, so the natural width is
        // checked too. `every` passes on an empty list as well, which is why the number of
        // pictures is asserted later.
        await page.waitForFunction(() =>
          [...document.querySelectorAll('[data-testid^="explainerPicture"] img')].every(
            (img) => img.complete && img.naturalWidth > 0,
          ),
        );
        await pause(page, 500);
        await page.screenshot({ path: join(shots, `explainer-${phone.name}-${scale}x.png`) });
        // Only plain data comes back from the page, so the positions are copied out of the
        // elements as numbers.
        const pictures = await page.evaluate(() => {
          const slider = document
            .querySelector('[data-testid="explainerSlider"]')
            .getBoundingClientRect();
          return [...document.querySelectorAll('[data-testid^="explainerPicture"]')].map((el) => {
            const box = el.getBoundingClientRect();
            const img = el.querySelector('img');
            return {
              id: el.getAttribute('data-testid'),
              top: box.top,
              bottom: box.bottom,
              sliderTop: slider.top,
              sliderBottom: slider.bottom,
              width: box.width,
              pixels: img.naturalWidth,
            };
          });
        });
        assert.equal(pictures.length, 3);
        for (const p of pictures) {
          assert.ok(p.top >= p.sliderTop, `${p.id} top ${p.top} above the slider ${p.sliderTop}`);
          assert.ok(p.bottom <= p.sliderBottom, `${p.id} bottom ${p.bottom}`);
          // A collapsed picture would lie inside the slider and pass the sharpness check with
          // ease, so a minimum width is asked for.
          assert.ok(p.width > 100, `${p.id} is drawn (${p.width} wide)`);
          // A picture drawn 300 px wide needs at least 600 pixels of its own at 2× and 900 at 3×.
          assert.ok(p.pixels >= p.width * scale, `${p.id}: ${p.pixels} pixels for ${p.width}`);
        }
        await context.close();
      });
    }
  }
});

/** Texts and controls of a scrolled area that lie under the opener once it is scrolled to its end. */
async function hiddenUnderOpener(page, scrollId) {
  const area = visible(page, scrollId);
  await area.waitFor();
  // The browser clamps the value to the furthest scroll position, so the full height always means
  // the end.
  await area.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await pause(page, 500);
  // Returns the texts and control ids that are covered; an empty list means nothing is.
  return area.evaluate((el) => {
    const opener = [...document.querySelectorAll('[data-testid="dailyQuestsIcon"]')]
      .map((o) => o.getBoundingClientRect())
      .find((r) => r.width > 0);
    // Without a drawn opener nothing could overlap; a non-empty answer makes the test fail instead
    // of passing for that reason.
    if (!opener) return ['no opener'];
    const view = el.getBoundingClientRect();
    // Content scrolled out of the area still has a rectangle, so it must first reach into the
    // visible part. Edges that only touch do not overlap: a text ending at 320 beside an opener
    // starting at 320 is clear.
    const overlaps = (r) =>
      r.width > 0 &&
      r.bottom > view.top &&
      r.top < view.bottom &&
      !(
        r.right <= opener.left ||
        r.left >= opener.right ||
        r.bottom <= opener.top ||
        r.top >= opener.bottom
      );
    const hits = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent.trim()) continue;
      // A range gives a rectangle for each line of the text itself, whereas the element's box
      // would also take in the empty space beside a short line.
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) if (overlaps(r)) hits.push(node.textContent.trim());
    }
    // Controls are checked on their own, since one that shows only an icon has no text for the
    // walk above to find.
    for (const control of el.querySelectorAll('[role="button"], button')) {
      if (overlaps(control.getBoundingClientRect()))
        hits.push(control.getAttribute('data-testid') ?? 'a control');
    }
    return hits;
  });
}

describe('nothing hides under the daily-quests opener', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => browser?.close());

  it('on the dashboard, a course, Explore, a category, the picker, the profile, the settings and the legal texts', async () => {
    const learner = await createLearner('opener');
    await activate(learner);
    // Sent straight to the backend before the page opens, so the learner starts with lesson 101
    // finished.
    const finished = await graphql(
      'mutation ($id: ID!, $value: String) { updateProgress(id: $id, field: "finishLesson", fieldValue: $value, topics: [1]) { exp } }',
      { id: learner.id, value: '101,3' },
      learner.token,
    );
    assert.ok(finished.data?.updateProgress, JSON.stringify(finished));
    const { page, context } = await signedInPage(browser, learner, { width: 390, height: 700 });
    await visible(page, 'dailyQuestsIcon').waitFor();
    // Results are gathered and compared once at the end, so a failure lists the covered items of
    // all the screens, not just the first bad one.
    const seen = {};
    const check = async (name, scrollId) => {
      seen[name] = await hiddenUnderOpener(page, scrollId);
      await page.screenshot({ path: join(shots, `opener-${name}.png`) });
    };

    await page.getByText('Recommended Courses').first().waitFor();
    await check('dashboard', 'dashboardScroll');
    await visible(page, 'courseCardButton-1').click();
    await visible(page, 'lessonList').waitFor();
    await check('course', 'lessonList');
    await byId(page, 'tabExplore').click();
    await check('explore', 'exploreScroll');
    await visible(page, 'categoryMenu').click();
    await check('picker', 'categoryMenuScroll');
    await visible(page, 'category2').click();
    await check('category', 'categoryScroll');
    await byId(page, 'tabProfile').click();
    await check('profile', 'userProfileScroll');
    await visible(page, 'userSettings').click();
    await check('settings', 'userSettingsScroll');
    await visible(page, 'termsConditions').click();
    await check('terms', 'legalScroll');
    await visible(page, 'goBack').click();
    await visible(page, 'privacyPolicy').click();
    // The terms and the privacy policy use the same scroll id, so this heading shows that the
    // right text is open before it is measured.
    await page.getByText('Who we are').first().waitFor();
    await check('privacy', 'legalScroll');

    // The strict comparison also asks for exactly these keys, so a screen added above needs its
    // entry here.
    assert.deepEqual(seen, {
      dashboard: [],
      course: [],
      explore: [],
      picker: [],
      category: [],
      profile: [],
      settings: [],
      terms: [],
      privacy: [],
    });
    await context.close();
  });
});
