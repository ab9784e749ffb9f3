// Nothing the learner needs opens hidden or covered, on a phone, a short phone and a small phone:
// the course name on the first course screen, the tab bar under the activation notice (which can
// be put away without sending a link), nothing under the daily-quests opener.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  activate,
  byId,
  createLearner,
  launch,
  pause,
  shots,
  signedInPage,
  visible,
} from '../browser.mjs';

const SCREENS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'short', width: 390, height: 664 },
  { name: 'small', width: 320, height: 568 },
];

const boxOf = (locator) =>
  locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
  });

/**
 * What a learner reads or taps (text, buttons) inside the scroll area that lies under the
 * daily-quests opener, as far as the area shows it.
 */
const underOpener = (page, scrollId) =>
  page.evaluate((id) => {
    const shown = (sel) =>
      [...document.querySelectorAll(sel)].findLast((el) => el.checkVisibility());
    const opener = shown('[data-testid="dailyQuestsIcon"]').getBoundingClientRect();
    const area = shown(`[data-testid="${id}"]`).getBoundingClientRect();
    const hits = [];
    for (const el of shown(`[data-testid="${id}"]`).querySelectorAll('*')) {
      const text = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim());
      if (!text && el.getAttribute('role') !== 'button') continue;
      const r = el.getBoundingClientRect();
      const top = Math.max(r.top, area.top);
      const bottom = Math.min(r.bottom, area.bottom);
      if (r.width === 0 || bottom <= top) continue;
      if (r.left < opener.right && r.right > opener.left && top < opener.bottom && bottom > opener.top)
        hits.push(`${el.textContent.slice(0, 30)} (${Math.round(top)}–${Math.round(bottom)})`);
    }
    return hits;
  }, scrollId);

describe('nothing opens hidden or covered', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => browser?.close());

  for (const screen of SCREENS) {
    it(`at ${screen.width}×${screen.height}: the first course screen shows the course name`, async () => {
      const learner = await createLearner('uncovered');
      await activate(learner);
      const { page, context } = await signedInPage(browser, learner, screen);
      const list = visible(page, 'lessonList');
      await list.waitFor();
      await page
        .getByText(/^0 of \d+ lessons$/)
        .first()
        .waitFor();
      // Past the scroll's animation.
      await pause(page, 1200);
      await page.screenshot({ path: join(shots, `uncovered-course-${screen.name}.png`) });
      const heading = page.getByText(/^0 of \d+ lessons$/).first();
      const [area, counted] = [await boxOf(list), await boxOf(heading)];
      assert.equal(await list.evaluate((el) => el.scrollTop), 0, 'opens at its top');
      assert.ok(
        counted.top >= area.top,
        `the heading (${counted.top}) lies in the list (${area.top})`,
      );
      await context.close();
    });

    it(`at ${screen.width}×${screen.height}: the activation notice leaves the tab bar free and can be put away`, async () => {
      const learner = await createLearner('uncovered');
      const { page, context } = await signedInPage(browser, learner, screen);
      await visible(page, 'lessonList').waitFor();
      await pause(page, 600);
      await page.locator('[data-testid^="startLesson-"]:visible').first().click();
      const notice = page.getByText('Activate your email before.');
      await notice.waitFor();
      await pause(page, 800);
      await page.screenshot({ path: join(shots, `uncovered-notice-${screen.name}.png`) });
      const bar = await boxOf(byId(page, 'tabLearn'));
      const send = await boxOf(visible(page, 'close'));
      assert.ok(
        send.bottom <= bar.top,
        `SEND LINK (${send.bottom}) above the tab bar (${bar.top})`,
      );
      await visible(page, 'dismissBanner').click();
      await notice.waitFor({ state: 'detached' });
      // The tab bar answers again, and no link was asked for.
      await byId(page, 'tabExplore').click();
      await visible(page, 'exploreScroll').waitFor();
      await context.close();
    });

    it(`at ${screen.width}×${screen.height}: the daily-quests opener covers nothing on the tabs`, async () => {
      const learner = await createLearner('uncovered');
      await activate(learner);
      const { page, context } = await signedInPage(browser, learner, screen);
      await visible(page, 'lessonList').waitFor();
      await visible(page, 'dailyQuestsIcon').waitFor();
      await pause(page, 1200);
      const tabs = [
        [null, 'lessonList', null],
        ['tabExplore', 'exploreScroll', null],
        ['tabProfile', 'userProfileScroll', /better than/],
      ];
      for (const [tab, scroll, text] of tabs) {
        if (tab) await byId(page, tab).click();
        await visible(page, scroll).waitFor();
        if (text) await page.getByText(text).first().waitFor();
        await pause(page, 800);
        await page.screenshot({ path: join(shots, `uncovered-opener-${scroll}-${screen.name}.png`) });
        assert.deepEqual(await underOpener(page, scroll), [], `${scroll} at its opening`);
        // Scrolled to its end, the last of it lies clear too.
        await visible(page, scroll).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        await pause(page, 400);
        assert.deepEqual(await underOpener(page, scroll), [], `${scroll} at its end`);
      }
      await context.close();
    });
  }
});
