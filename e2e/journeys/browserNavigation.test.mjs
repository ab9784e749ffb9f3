// The browser's own controls: every screen has its address, back and forward move between screens,
// a reload keeps the screen, the tab shows the screen's title, and the build has a favicon. A
// screen whose code is slow to arrive shows the way back meanwhile.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  activate,
  byId,
  createLearner,
  launch,
  phonePage,
  signedInPage,
  visible,
  webUrl,
} from '../browser.mjs';

/**
 * Compares addresses without host, query or hash, so the tests do not depend on where the build is
 * served.
 */
const pathOf = (page) => new URL(page.url()).pathname;

/** Holds back the web build's chunk of a screen until `release` is called. */
async function holdChunk(page, name) {
  // Assigned inside the promise's executor, which runs at once, so the function is set before it
  // is returned.
  let release;
  const released = new Promise((res) => {
    release = res;
  });
  // Matches the chunk's name followed by a hyphen, a hexadecimal hash and .js, so a new build with
  // another hash still matches, for example /HtmlRender-3f9a.js.
  await page.route(new RegExp(`/${name}-[0-9a-f]+\\.js$`), async (route) => {
    // Requests wait here until the release. The promise stays resolved afterwards, so later
    // requests for the chunk pass straight through.
    await released;
    await route.continue();
  });
  // Handed out only once the route is in place, so a caller who awaits this can navigate without
  // the chunk slipping past.
  return release;
}

describe('the browser moves between screens', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => browser?.close());

  it('signed out: addresses, titles, back and forward, and back from the terms', async () => {
    const { page, context } = await phonePage(browser);
    await page.goto(webUrl);
    await byId(page, 'startLearning').waitFor();
    // The root address leads on to the welcome screen, so the test waits for the address to change
    // before it checks the title.
    await page.waitForURL(/\/welcome$/);
    assert.equal(await page.title(), 'Welcome · Zorvik');

    await byId(page, 'startLearning').click();
    await page.getByText('What is your main goal?').waitFor();
    assert.equal(pathOf(page), '/questionnaire');
    assert.equal(await page.title(), 'Questionnaire · Zorvik');

    await page.goBack();
    await visible(page, 'startLearning').waitFor();
    assert.equal(pathOf(page), '/welcome');
    await page.goForward();
    await page.getByText('What is your main goal?').waitFor();
    assert.equal(pathOf(page), '/questionnaire');

    // A reload keeps the screen.
    await page.goto(`${webUrl}/sign-up`);
    // Opened from the sign-up form, so going back has to return there and not to the welcome
    // screen.
    await visible(page, 'terms').click();
    await page.getByText('Terms & Conditions').first().waitFor();
    assert.equal(pathOf(page), '/terms');
    assert.equal(await page.title(), 'Terms & Conditions · Zorvik');
    // The reload happens on the terms themselves, which shows that their address alone is enough
    // to bring them up and that the way back outlives it.
    await page.reload();
    await page.getByText('1. About these terms').first().waitFor();
    await page.goBack();
    await visible(page, 'continueWithEmail').waitFor();
    assert.equal(pathOf(page), '/sign-up');
    await context.close();
  });

  it('signed in: tabs, a course, a lesson and the settings have addresses; back never leaves the app', async () => {
    const learner = await createLearner('browserBack');
    await activate(learner);
    const { page, context } = await signedInPage(browser, learner);
    await visible(page, 'startLesson-101').waitFor();
    // The pattern accepts any course id, since the test does not fix which course the learner
    // lands on.
    assert.match(pathOf(page), /^\/course\/\d+$/);
    assert.equal(await page.title(), 'Course · Zorvik');

    await byId(page, 'tabExplore').click();
    await visible(page, 'exploreScroll').waitFor();
    assert.equal(pathOf(page), '/explore');
    assert.equal(await page.title(), 'Courses · Zorvik');
    await visible(page, 'categoryMenu').click();
    await visible(page, 'category2').click();
    await visible(page, 'categoryScroll').waitFor();
    assert.equal(pathOf(page), '/explore/category/2');
    // The title is the category's own name and not a general one, so it has to be found again from
    // the id in the address after the reload.
    assert.equal(await page.title(), 'Management · Zorvik');
    await page.reload();
    await visible(page, 'categoryScroll').waitFor();
    assert.equal(await page.title(), 'Management · Zorvik');
    // Back after a reload still moves within the app.
    await page.goBack();
    await byId(page, 'tabExplore').waitFor();
    // Only the origin is checked here, because the test leaves open which screen follows a reload.
    // The tab bar above shows that the app is still running.
    assert.ok(page.url().startsWith(webUrl), page.url());

    // The same route again without a reload, where the history is intact and back must lead
    // exactly to the course list.
    await byId(page, 'tabExplore').click();
    await visible(page, 'categoryMenu').click();
    await visible(page, 'category2').click();
    await visible(page, 'categoryScroll').waitFor();
    await page.goBack();
    await visible(page, 'exploreScroll').waitFor();
    assert.equal(pathOf(page), '/explore');

    await byId(page, 'tabLearn').click();
    await visible(page, 'startLesson-101').click();
    await visible(page, 'slideSwiper').waitFor();
    assert.equal(pathOf(page), '/lesson/101');
    // Leaves the lesson by the browser's control, which must bring back the course it was started
    // from.
    await page.goBack();
    await visible(page, 'startLesson-101').waitFor();
    assert.match(pathOf(page), /^\/course\/\d+$/);

    await byId(page, 'tabProfile').click();
    await visible(page, 'userSettings').click();
    await visible(page, 'userSettingsScroll').waitFor();
    assert.equal(pathOf(page), '/profile/settings');
    assert.equal(await page.title(), 'Settings · Zorvik');
    await visible(page, 'privacyPolicy').click();
    await page.getByText('Who we are').first().waitFor();
    assert.equal(pathOf(page), '/privacy');
    assert.equal(await page.title(), 'Privacy Policy · Zorvik');
    await page.goBack();
    await visible(page, 'userSettingsScroll').waitFor();

    // Reloaded, the settings and a legal text keep their back arrows.
    await page.reload();
    await visible(page, 'userSettingsScroll').waitFor();
    await visible(page, 'privacyPolicy').click();
    // Reloaded on the legal text itself, so the arrow has to work although the app has just
    // started anew.
    await page.reload();
    await page.getByText('Who we are').first().waitFor();
    await visible(page, 'goBack').click();
    await byId(page, 'tabProfile').waitFor();
    // The arrow's target after a reload is left open; it only has to leave the legal text for a
    // screen with the tab bar.
    assert.notEqual(pathOf(page), '/privacy');
    await context.close();
  });

  it('the build has a favicon', async () => {
    // Plain requests from Node are enough here, since the check concerns the served files and not
    // the running app.
    const html = await (await fetch(webUrl)).text();
    assert.match(html, /<link rel="icon" href="\/favicon.ico"/);
    const icon = await fetch(`${webUrl}/favicon.ico`);
    assert.equal(icon.status, 200);
    // A successful status could also come with an empty body, so the icon must have some real
    // content.
    assert.ok((await icon.arrayBuffer()).byteLength > 100);
  });
});

describe('a legal screen whose code is slow', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => browser?.close());

  it('shows the way back while the screen loads, and the header with its back arrow while the text loads', async () => {
    const learner = await createLearner('slowLegal');
    const { page, context } = await signedInPage(browser, learner);
    await byId(page, 'tabProfile').click();
    await visible(page, 'userSettings').click();
    await visible(page, 'userSettingsScroll').waitFor();

    // Both chunks are held before the link is pressed. A chunk the page had already loaded would
    // not be requested again, and the loading states would never show.
    const releaseScreen = await holdChunk(page, 'PrivacyPolicyScreen');
    const releaseText = await holdChunk(page, 'HtmlRender');
    await visible(page, 'privacyPolicy').click();
    await visible(page, 'screenLoading').waitFor();
    // Leaves while the screen's code is still held, so this arrow belongs to the loading
    // placeholder and must work without that code.
    await visible(page, 'goBack').click();
    await visible(page, 'userSettingsScroll').waitFor();

    // Opened a second time with the chunk still held and released only afterwards, so the screen
    // arrives while the learner is waiting for it.
    await visible(page, 'privacyPolicy').click();
    releaseScreen();
    await page
      .locator('[data-testid="headerMiddle"]:visible')
      .getByText('Privacy Policy')
      .waitFor();
    // The screen's code is here but the text renderer is still held, which separates the two
    // stages: the header and arrow must show before the text.
    await visible(page, 'htmlLoading').waitFor();
    await visible(page, 'goBack').waitFor();
    releaseText();
    await page.getByText('Who we are').first().waitFor();
    // Used once more after everything has loaded, so the arrow is proved in the finished screen as
    // well as in the placeholder.
    await visible(page, 'goBack').click();
    await visible(page, 'userSettingsScroll').waitFor();
    await context.close();
  });
});
