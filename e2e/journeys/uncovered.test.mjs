// Nothing the learner needs opens hidden or covered, on a phone, a short phone and a small phone:
// the course name on the first course screen, the tab bar under the activation notice (which can
// be put away without sending a link), nothing under the daily-quests opener, lists cut off
// between rows that show they scroll, the topic list at its first topic however it is reached.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  activate,
  byId,
  createLearner,
  launch,
  pause,
  phonePage,
  shots,
  signedInPage,
  visible,
  webUrl,
  WINDOWS,
} from '../browser.mjs';

const SCREENS = WINDOWS;

/**
 * Edges are in viewport coordinates at the moment of the call. Scrolling makes a box stale, so
 * measure again after it.
 */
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
    // Takes the last match in document order that is visible, passing over hidden copies of the
    // same test id. With no visible match the next access throws, and the test fails rather than
    // reporting nothing covered.
    const shown = (sel) =>
      [...document.querySelectorAll(sel)].findLast((el) => el.checkVisibility());
    const opener = shown('[data-testid="dailyQuestsIcon"]').getBoundingClientRect();
    const area = shown(`[data-testid="${id}"]`).getBoundingClientRect();
    const hits = [];
    for (const el of shown(`[data-testid="${id}"]`).querySelectorAll('*')) {
      // Counts text nodes (type 3) that are direct children. Text deeper down belongs to the inner
      // element; otherwise a wrapper around the whole list would count as covered by the opener.
      const text = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim());
      if (!text && el.getAttribute('role') !== 'button') continue;
      const r = el.getBoundingClientRect();
      // Cuts the element to what the scroll area shows: one from 700 to 900 in an area ending at
      // 760 counts as 700 to 760. One wholly outside ends up with bottom <= top and is skipped.
      const top = Math.max(r.top, area.top);
      const bottom = Math.min(r.bottom, area.bottom);
      if (r.width === 0 || bottom <= top) continue;
      // Two boxes overlap when each starts before the other ends, on both axes. The comparisons
      // are strict, so an element ending at 600 beside an opener starting at 600 is clear.
      if (
        r.left < opener.right &&
        r.right > opener.left &&
        top < opener.bottom &&
        bottom > opener.top
      )
        hits.push(`${el.textContent.slice(0, 30)} (${Math.round(top)}–${Math.round(bottom)})`);
    }
    // Returns texts with their positions, so a failed comparison with the empty list names what
    // lies under the opener.
    return hits;
  }, scrollId);

/** A list that scrolls shows so with a fade at its foot, gone once scrolled to its end. */
async function showsItScrolls(page, id) {
  // The extra pixel absorbs rounding: a content height of 501 in a box of 500 does not count as
  // scrolling. On a screen where the list fits, there is no fade to look for and the check ends
  // early.
  const list = visible(page, id);
  const hint = visible(page, 'moreBelow');
  const { scrolls } = await list.evaluate((el) => ({
    scrolls: el.scrollHeight > el.clientHeight + 1,
  }));
  if (!scrolls) return;
  await hint.waitFor();
  const [area, fade] = [await boxOf(list), await boxOf(hint)];
  assert.ok(
    Math.abs(fade.bottom - area.bottom) <= 1,
    `the fade (${fade.bottom}) at the foot of ${id} (${area.bottom})`,
  );
  // The browser limits scrollTop to the largest possible value, so the full height always lands at
  // the end. The fade then has to leave the DOM, not merely turn invisible.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await hint.waitFor({ state: 'detached' });
}

/** The topic list stands at its top with its first topic in view. */
async function atFirstTopic(page, how) {
  const list = visible(page, 'topicChips');
  const first = page.locator('[data-testid="topicChips"] [data-testid^="option"]:visible').first();
  await first.waitFor();
  // Leaves time for a scroll that sets in after the list appears; measured at once, the list could
  // still be at 0 and pass too early.
  await pause(page, 600);
  const [area, chip] = [await boxOf(list), await boxOf(first)];
  assert.equal(await list.evaluate((el) => el.scrollTop), 0, `topics at their top ${how}`);
  // A scrollTop of 0 does not prove the chip is visible, since it could still be laid out above
  // the list's edge; hence the second measurement.
  assert.ok(chip.top >= area.top, `the first topic (${chip.top}) in view (${area.top}) ${how}`);
}

/**
 * Each quiz answer: whether its centre lies inside the card's scroll area as shown, and whether
 * there it is the answer itself, not something drawn over it.
 */
const quizAnswers = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="answer-"]')]
      .filter((el) => el.checkVisibility())
      .map((el) => {
        // Climbs to the nearest ancestor that scrolls vertically. There has to be one: past the
        // root element the parent is null and getComputedStyle throws.
        let area = el.parentElement;
        while (!['auto', 'scroll'].includes(getComputedStyle(area).overflowY))
          area = area.parentElement;
        const shown = area.getBoundingClientRect();
        const r = el.getBoundingClientRect();
        // elementFromPoint names the topmost element at the centre, which may be a child of the
        // answer, hence contains(). Outside the viewport it gives null and onTop becomes false, so
        // onTop means something just for answers in view. An answer can be in view and cut at
        // once: from 700 to 760 in an area ending at 740, its centre 730 is visible while its foot
        // is not.
        const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
        return {
          id: el.getAttribute('data-testid'),
          bottom: r.bottom,
          inView: y > shown.top && y < shown.bottom,
          cut: r.bottom > shown.bottom + 1,
          onTop: el.contains(document.elementFromPoint(x, y)),
        };
      }),
  );

describe('nothing opens hidden or covered', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => browser?.close());

  // The tests are registered while the describe body runs, before the browser exists; they may use
  // it inside their own bodies alone.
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
      // Taken before the assertions, so a failing run leaves a picture too.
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
      // This learner is deliberately not activated: starting a lesson then brings up the notice
      // instead of the lesson.
      const learner = await createLearner('uncovered');
      const { page, context } = await signedInPage(browser, learner, screen);
      await visible(page, 'lessonList').waitFor();
      await pause(page, 600);
      await page.locator('[data-testid^="startLesson-"]:visible').first().click();
      const notice = page.getByText('Activate your email before.');
      await notice.waitFor();
      await pause(page, 800);
      await page.screenshot({ path: join(shots, `uncovered-notice-${screen.name}.png`) });
      // The Learn tab's box stands for the whole bar, and the element with the test id "close" is
      // the SEND LINK button. The pause above lets the notice come to rest before both are
      // measured.
      const bar = await boxOf(byId(page, 'tabLearn'));
      const send = await boxOf(visible(page, 'close'));
      assert.ok(
        send.bottom <= bar.top,
        `SEND LINK (${send.bottom}) above the tab bar (${bar.top})`,
      );
      await visible(page, 'dismissBanner').click();
      // Wait for the notice to go before pressing a tab, so that the click tests the bar without
      // it.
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
      // Each row holds the tab to press, the scroll area to examine and a text to wait for. The
      // first has no tab because the lesson list is already open after sign-in; the text on the
      // profile keeps the check from measuring a screen still filling up.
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
        await page.screenshot({
          path: join(shots, `uncovered-opener-${scroll}-${screen.name}.png`),
        });
        // Checked at both ends of the scroll, because different content lies behind the opener at
        // each: a list can be clear at its top and still end underneath it.
        assert.deepEqual(await underOpener(page, scroll), [], `${scroll} at its opening`);
        // Scrolled to its end, the last of it lies clear too.
        await visible(page, scroll).evaluate((el) => (el.scrollTop = el.scrollHeight));
        await pause(page, 400);
        assert.deepEqual(await underOpener(page, scroll), [], `${scroll} at its end`);
      }
      await context.close();
    });

    it(`at ${screen.width}×${screen.height}: the questionnaire's lists show they scroll and open at their top`, async () => {
      const { page, context } = await phonePage(browser, screen);
      // A locator is resolved anew at each use, so this one serves every step of the
      // questionnaire.
      const next = page.locator('[data-testid="nextStep"]:visible');
      await page.goto(webUrl);
      await byId(page, 'startLearning').click();
      await page.getByText('Career Growth', { exact: true }).click();
      await next.click();
      await page.getByText('Which categories are you interested in?').waitFor();
      await pause(page, 600);
      await page.screenshot({ path: join(shots, `uncovered-categories-${screen.name}.png`) });
      await showsItScrolls(page, 'optionsScroll');
      await page.getByText('Management', { exact: true }).click();
      await next.click();
      // The list is reached in four more ways after this: reload, forward, and back from the last
      // step each restore the screen along another path, and a scroll position kept from before
      // would show in one of them.
      await atFirstTopic(page, 'on arrival');
      await page.screenshot({ path: join(shots, `uncovered-topics-${screen.name}.png`) });
      await page.reload();
      await atFirstTopic(page, 'after a reload');
      await page.goBack();
      await page.getByText('Which categories are you interested in?').waitFor();
      await page.goForward();
      await atFirstTopic(page, 'forward again');
      await page
        .locator('[data-testid="topicChips"] [data-testid^="option"]:visible')
        .first()
        .click();
      await next.click();
      await page.getByText('How long would you like to learn per day?').waitFor();
      await page.goBack();
      await atFirstTopic(page, 'back from the last step');
      await context.close();
    });

    it(`at ${screen.width}×${screen.height}: every quiz answer can be seen and tapped above CONTINUE`, async () => {
      const learner = await createLearner('uncovered');
      await activate(learner);
      const { page, context } = await signedInPage(browser, learner, screen);
      await visible(page, 'startLesson-101').click();
      await visible(page, 'textSlide').waitFor();
      await visible(page, 'continue').click();
      await visible(page, 'quizSlide').waitFor();
      await pause(page, 800);
      await page.screenshot({ path: join(shots, `uncovered-quiz-${screen.name}.png`) });
      // Measured once for all answers, which relies on the button staying in place while the card
      // scrolls.
      const button = await boxOf(visible(page, 'continue'));
      const answers = await quizAnswers(page);
      assert.ok(answers.length >= 3, 'the quiz has its answers');
      // Answers whose centre is out of view are left to the loop below, as nothing can be read at
      // a point the card does not show.
      for (const answer of answers.filter((a) => a.inView)) {
        assert.ok(answer.onTop, `${answer.id} is not covered`);
      }
      // An answer cut off by the card shows that the card scrolls on to it.
      if (answers.some((a) => a.cut)) await visible(page, 'moreBelow').waitFor();
      for (const { id } of answers) {
        await visible(page, id).scrollIntoViewIfNeeded();
        await pause(page, 200);
        // Measured again after the scroll, since the positions in the first list no longer hold.
        const answer = (await quizAnswers(page)).find((a) => a.id === id);
        assert.ok(
          answer.bottom <= button.top,
          `${id} (${answer.bottom}) above CONTINUE (${button.top})`,
        );
        assert.ok(answer.inView && answer.onTop, `${id} answers a tap once scrolled to`);
      }
      await context.close();
    });

    it(`at ${screen.width}×${screen.height}: the Categories picker shows it scrolls`, async () => {
      const learner = await createLearner('uncovered');
      await activate(learner);
      const { page, context } = await signedInPage(browser, learner, screen);
      await visible(page, 'lessonList').waitFor();
      // A full page load on the picker's address; waiting for the lesson list beforehand lets the
      // signed-in start finish first.
      await page.goto(`${webUrl}/categories`);
      await visible(page, 'categoryMenuScroll').waitFor();
      await pause(page, 600);
      await page.screenshot({ path: join(shots, `uncovered-picker-${screen.name}.png`) });
      await showsItScrolls(page, 'categoryMenuScroll');
      await context.close();
    });
  }
});
