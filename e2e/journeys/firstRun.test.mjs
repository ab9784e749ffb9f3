// What a newcomer meets first: presses that a scroll takes over, the first screens' console, the
// layout of the fill slide and of the course list after its scroll, and `npm start` on other ports.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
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
  visible,
  webUrl,
} from '../browser.mjs';
import { freePort, root, stopProcess, waitFor } from '../lib.mjs';

/** Console errors and warnings and uncaught errors of a page, as text. */
function watchConsole(page) {
  // The array is returned at once and filled later by the listeners, so a caller must attach it
  // before `goto` and read it only after the screens have settled. It stays readable after the
  // page is closed.
  const seen = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') seen.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => seen.push(`pageerror: ${e.message}`));
  return seen;
}

/** A returning learner: the device already holds the learner's id and token. */
async function openSignedIn(browser, learner, url = webUrl) {
  const { page, context } = await phonePage(browser);
  const seen = watchConsole(page);
  // An init script runs before the page's own scripts on each navigation, so the app finds the
  // session at its very first read. With a token already stored the script leaves both keys alone,
  // so a later load keeps whatever the app has written.
  await page.addInitScript(
    ([id, token]) => {
      if (localStorage.getItem('token')) return;
      localStorage.setItem('id', id);
      localStorage.setItem('token', token);
    },
    [String(learner.id), learner.token],
  );
  await page.goto(url);
  return { page, context, seen };
}

/**
 * Finishes the lessons one after another through the API, without a browser; lesson 101 is sent as
 * the field value "101,3". Call it before the page opens, so that the first screen already counts
 * them.
 */
async function finishLessons(learner, lessonIds) {
  for (const lessonId of lessonIds) {
    const answer = await graphql(
      'mutation ($id: ID!, $value: String) { updateProgress(id: $id, field: "finishLesson", fieldValue: $value, topics: [1]) { exp } }',
      { id: learner.id, value: `${lessonId},3` },
      learner.token,
    );
    // A GraphQL failure can arrive as an ordinary answer without data, so the data itself is
    // checked and the whole answer becomes the failure's message.
    assert.ok(answer.data?.updateProgress, JSON.stringify(answer));
  }
}

/**
 * The middle of the control in viewport pixels, the unit both the touch and the mouse events take.
 * A control that isn't visible has no box, and reading `box.x` then throws.
 */
const centre = async (locator) => {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** A finger put down on the control and dragged upwards, as when scrolling a list. */
async function fingerDrag(page, locator, dy = -150) {
  // The place is measured once, before the touch: the finger follows its own path from there even
  // though the control moves away with the scrolled list.
  const { x, y } = await centre(locator);
  // Playwright's touchscreen offers a tap but no drag, so the touch events go through Chromium's
  // DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve even moves, 12.5 px each for the default -150, with about one 60 Hz frame between them.
  // The last step lands exactly on y + dy, and the spacing lets the page handle the drag as it
  // goes along.
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * step) / 12 }],
    });
    await pause(page, 16);
  }
  // A touch end carries the points still on the glass, here none.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The mouse pressed on the control and released after leaving it. */
async function mouseDragOff(page, locator, dy = -150) {
  const { x, y } = await centre(locator);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Intermediate moves, 20 px each for a distance of 160, so the page sees the pointer leave the
  // control before the button is released.
  await page.mouse.move(x, y + dy, { steps: 8 });
  await page.mouse.up();
}

/**
 * Takes the last visible match in document order, as more than one element may carry the test id.
 * The value is read once, so a caller waits for the scrolling to finish first.
 */
const scrollTopOf = (page, testId) =>
  page
    .locator(`[data-testid="${testId}"]:visible`)
    .last()
    .evaluate((el) => el.scrollTop);

/**
 * Counts the slides or the lesson's info, whichever a started lesson shows. `count()` does not
 * wait, so zero means something only after a pause long enough for a screen to open.
 */
const opened = (page) =>
  page.locator('[data-testid="slideSwiper"]:visible, [data-testid="lessonInfo"]:visible').count();

// The tests share one browser, but each makes its own learner and its own context, so neither
// stored sessions nor progress pass from one to the next.
describe('first run', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => browser?.close());

  it('a drag that starts on "Start Lesson" scrolls the list and opens nothing; a click opens the lesson', async () => {
    const learner = await createLearner('dragger');
    await activate(learner);
    const { page, context } = await openSignedIn(browser, learner);
    await page
      .getByText(/^0 of \d+ lessons$/)
      .first()
      .waitFor();
    const start = visible(page, 'startLesson-101');
    await start.waitFor();
    await pause(page, 800);

    await fingerDrag(page, start);
    await pause(page, 800);
    // Without this check the next one could pass for the wrong reason: a drag that never reached
    // the page opens nothing either. Of the 150 px dragged, more than 40 must show up as scroll.
    assert.ok((await scrollTopOf(page, 'lessonList')) > 40, 'the drag scrolled the list');
    assert.equal(await opened(page), 0);

    // Downwards this time, since the scroll has just carried the button up the screen.
    await mouseDragOff(page, start, 160);
    await pause(page, 800);
    assert.equal(await opened(page), 0);

    // The same button must still work, which shows that the drags were refused as presses and not
    // that the button was dead.
    await start.click();
    await visible(page, 'slideSwiper').waitFor();
    await context.close();
  });

  it('a drag from a course card\'s "Start" opens nothing; a click opens the course', async () => {
    const learner = await createLearner('browser');
    await activate(learner);
    // One finished lesson is what the "1 of … lessons" text at the end of the test counts.
    await finishLessons(learner, [101]);
    const { page, context } = await openSignedIn(browser, learner);
    await page.getByText('Recommended Courses').first().waitFor();
    const button = visible(page, 'courseCardButton-1');
    await button.waitFor();
    await pause(page, 500);

    await fingerDrag(page, button);
    await pause(page, 800);
    await mouseDragOff(page, button, -200);
    await pause(page, 800);
    assert.equal(await page.locator('[data-testid="lessonList"]:visible').count(), 0);

    // A finger's tap counts as a mouse click does.
    await button.tap();
    await page
      .getByText(/^1 of \d+ lessons$/)
      .first()
      .waitFor();
    await context.close();
  });

  it('a drag from a true/false button judges nothing; a click does', async () => {
    const learner = await createLearner('judge');
    await activate(learner);
    const { page, context } = await openSignedIn(browser, learner);
    // The lesson is played up to its true/false slide: the text first, then the quiz, whose right
    // answer has to bring up the positive panel before "CONTINUE" can be pressed.
    await visible(page, 'startLesson-101').click();
    await visible(page, 'textSlide').waitFor();
    await visible(page, 'continue').click();
    await visible(page, 'quizSlide').waitFor();
    await visible(page, 'answer-a').click();
    await visible(page, 'continue').click();
    await visible(page, 'positive').waitFor();
    await page.getByText('CONTINUE').last().click();
    await visible(page, 'trueFalseSlide').waitFor();
    await pause(page, 800);

    // Both buttons are dragged from, because each would fail in its own way: a judged "false"
    // shows the negative panel, while a judged "true" moves the lesson off this slide. The two
    // checks after the loop cover one case each.
    for (const value of ['true', 'false']) {
      await fingerDrag(page, visible(page, value));
      await pause(page, 600);
      await mouseDragOff(page, visible(page, value), -120);
      await pause(page, 600);
    }
    assert.equal(await page.locator('[data-testid="negative"]:visible').count(), 0);
    await visible(page, 'trueFalseSlide').waitFor();

    await visible(page, 'true').click();
    await visible(page, 'matchSlide').waitFor();
    await context.close();
  });

  it("the fill slide's blanks stay clear of the lines above and below them", async () => {
    const learner = await createLearner('filler');
    await activate(learner);
    const { page, context } = await openSignedIn(browser, learner);
    await byId(page, 'tabExplore').click();
    await page
      .locator('[data-testid="coursesList-4"] [data-testid="courseCardButton-7"]')
      .first()
      .click();
    await visible(page, 'startLesson-701').click();
    await visible(page, 'quizSlide').waitFor();
    await visible(page, 'answer-b').click();
    await visible(page, 'continue').click();
    await visible(page, 'positive').waitFor();
    await page.getByText('CONTINUE').last().click();
    await visible(page, 'matchSlide').waitFor();
    for (const letter of ['a', 'b']) {
      await visible(page, `match-left-${letter}`).click();
      await visible(page, `match-right-${letter}`).click();
    }
    await visible(page, 'positive').waitFor();
    await page.getByText('CONTINUE').last().click();
    await visible(page, 'fillSlide').waitFor();
    await pause(page, 800);

    // Every blank against every piece of text or blank on another line.
    const overlaps = () =>
      visible(page, 'fillSlide').evaluate((slide) => {
        const boxes = [];
        const walker = document.createTreeWalker(slide, NodeFilter.SHOW_TEXT);
        // Walks the text nodes, not the elements, so that each piece of text is measured by itself
        // and not by a container that also holds the blanks.
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          // Whitespace draws nothing, and the chips are the answers on offer, not part of the text
          // with the blanks.
          if (!node.textContent.trim() || node.parentElement.closest('[data-testid^="chip-"]'))
            continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          // A range gives a rectangle for each line its text wraps over. One bounding box around a
          // wrapped text would span all its lines and seem to cover blanks that it only flows
          // around.
          for (const r of range.getClientRects()) boxes.push({ kind: 'text', r });
        }
        for (const blank of slide.querySelectorAll('[data-testid="code"]')) {
          boxes.push({ kind: 'blank', r: blank.getBoundingClientRect() });
        }
        const mid = (r) => (r.top + r.bottom) / 2;
        const hits = [];
        for (const a of boxes.filter((b) => b.kind === 'blank')) {
          for (const b of boxes) {
            // Middles less than 8 px apart count as the same line, where neighbours may touch. A
            // blank from 100 to 130 has its middle at 115: text from 105 to 125 is skipped, text
            // from 128 to 148 (middle 138) is compared and overlaps by 2 px if they also meet
            // sideways.
            if (a === b || Math.abs(mid(a.r) - mid(b.r)) < 8) continue;
            const apart =
              a.r.right <= b.r.left ||
              b.r.right <= a.r.left ||
              a.r.bottom <= b.r.top ||
              b.r.bottom <= a.r.top;
            // Plain numbers are kept, as the result has to be serialised on its way out of the
            // page, and they make the failure's message readable.
            if (!apart) hits.push([a.r.top, a.r.bottom, b.kind, b.r.top, b.r.bottom]);
          }
        }
        const lines = new Set(boxes.map((b) => Math.round(mid(b.r))));
        return { hits, lines: lines.size, blanks: boxes.filter((b) => b.kind === 'blank').length };
      });

    const empty = await overlaps();
    await page.screenshot({ path: join(shots, 'fill-empty.png') });
    // An empty list of hits proves something only if the blanks were found and there was another
    // line for them to run into.
    assert.equal(empty.blanks, 2);
    assert.ok(empty.lines >= 2, 'the text runs over more than one line');
    assert.deepEqual(empty.hits, []);

    // Measured again with a chip placed, since a filled blank may differ in size from an empty one
    // and wrap the text elsewhere.
    await visible(page, 'chip-m1').click();
    await pause(page, 400);
    const one = await overlaps();
    await page.screenshot({ path: join(shots, 'fill-one.png') });
    assert.deepEqual(one.hits, []);
    await context.close();
  });

  for (const [done, target] of [
    [[101], 102],
    [[101, 102], 103],
  ]) {
    it(`with lessons ${done.join(', ')} done the list scrolls lesson ${target} fully to its top`, async () => {
      const learner = await createLearner('returner');
      await finishLessons(learner, done);
      const { page, context } = await openSignedIn(browser, learner);
      await visible(page, 'courseCardButton-1').click();
      await page
        .getByText(new RegExp(`^${done.length} of \\d+ lessons$`))
        .first()
        .waitFor();
      // The list scrolls by itself after opening; the geometry below is read once, so it has to be
      // at rest.
      await pause(page, 2500);
      await page.screenshot({ path: join(shots, `course-after-scroll-${target}.png`) });
      const geometry = await page
        .locator('[data-testid="lessonList"]:visible')
        .last()
        .evaluate((list) => {
          const view = list.getBoundingClientRect();
          const cards = [...list.querySelectorAll('[data-testid^="lessonCard-"]')].map((el) => ({
            id: el.getAttribute('data-testid'),
            r: el.getBoundingClientRect(),
          }));
          // The first card in document order that still reaches below the list's top edge. With
          // the top at 100, a card ending at 100.5 counts as scrolled away, so a fraction of a
          // pixel left by rounding does not make it the top card.
          const top = cards.find((c) => c.r.bottom > view.top + 1);
          return { view: [view.top, view.bottom], top: top && [top.id, top.r.top, top.r.bottom] };
        });
      const [viewTop, viewBottom] = geometry.view;
      const [id, cardTop, cardBottom] = geometry.top;
      assert.equal(id, `lessonCard-${target}`);
      assert.ok(Math.abs(cardTop - viewTop) <= 2, `card top ${cardTop}, list top ${viewTop}`);
      // With the top edge checked above, this makes "fully" true: the card also ends inside the
      // list's view.
      assert.ok(cardBottom <= viewBottom, `card bottom ${cardBottom}, list bottom ${viewBottom}`);
      await context.close();
    });
  }

  it('the signed-out and the signed-in first screens log no error or warning', async () => {
    const { page, context } = await phonePage(browser);
    const seen = watchConsole(page);
    await page.goto(webUrl);
    await page.waitForSelector('[data-testid]');
    await pause(page, 2500);
    await context.close();

    const learner = await createLearner('quiet');
    const signedIn = await openSignedIn(browser, learner);
    await signedIn.page
      .getByText(/^0 of \d+ lessons$/)
      .first()
      .waitFor();
    await pause(signedIn.page, 2500);
    await signedIn.context.close();
    // Both visits are judged together at the end; the arrays outlive their closed contexts.
    assert.deepEqual([...seen, ...signedIn.seen], []);
  });
});

// The child, its directory and its output live out here so that `after` can clean up even when the
// test fails halfway. The process is stopped before the directory that holds its database is
// removed.
describe('npm start', () => {
  let browser;
  let child;
  let workDir;
  let output = '';
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    stopProcess(child);
    await browser?.close();
    if (workDir) rmSync(workDir, { recursive: true, force: true });
  });

  it('runs on the ports it is given: nothing red or warned on the first screens, and lesson pictures come from the backend on its port', async () => {
    workDir = mkdtempSync(join(tmpdir(), 'zorvik-start-'));
    const backendPort = await freePort();
    const webPort = await freePort();
    const backend = `http://127.0.0.1:${backendPort}`;
    // Only the two ports are given: every address follows from them.
    const env = {
      ...process.env,
      ZORVIK_BACKEND_PORT: String(backendPort),
      ZORVIK_WEB_PORT: String(webPort),
      ZORVIK_DB_PATH: join(workDir, 'start.db'),
      ZORVIK_TEST_ROUTES: '1',
    };
    // The spread above copies the runner's whole environment, so an address set there would
    // otherwise reach the child and override what the ports imply.
    delete env.ZORVIK_BACKEND_URL;
    delete env.ZORVIK_MEDIA_URL;
    child = spawn('npm', ['start'], {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env,
    });
    // Both streams are gathered into one text, which serves the wait below, the failure messages
    // and the final check. Reading them also keeps a full pipe from blocking the child.
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    // Looks through all the output so far every 250 ms, so a text printed before the call, or
    // split over two chunks, is still found. A child that has exited ends the wait early instead
    // of using up the whole time.
    const untilPrinted = async (text, ms) => {
      const end = Date.now() + ms;
      while (!output.includes(text)) {
        if (Date.now() > end) throw new Error(`npm start did not print "${text}":\n${output}`);
        if (child.exitCode !== null) throw new Error(`npm start stopped:\n${output}`);
        await new Promise((r) => setTimeout(r, 250));
      }
    };
    await waitFor(`${backend}/health`, 120000);
    // `npm start` prints the address once the bundler has built every screen: a cold build of the
    // whole app, 10 to 20 s on this machine with other work beside it; the bound leaves room for
    // a much slower one. From then on no screen waits for a build of its own.
    await untilPrinted(`Zorvik: open http://localhost:${webPort}`, 300000);

    const signedOut = await phonePage(browser);
    const seenOut = watchConsole(signedOut.page);
    await signedOut.page.goto(`http://127.0.0.1:${webPort}`, { timeout: 60000 });
    await signedOut.page.waitForSelector('[data-testid]', { timeout: 60000 });
    await pause(signedOut.page, 2500);
    await signedOut.context.close();

    // A learner of this backend, with the e-mail confirmed through its own link.
    const call = async (query, variables, token) =>
      (
        await fetch(`${backend}/graphql`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            ...(token ? { authorization: `Bearer ${token}` } : {}),
          },
          body: JSON.stringify({ query, variables }),
        })
      ).json();
    // The time makes the address new on each run, and the same address later picks this learner's
    // mail out of the outbox.
    const email = `start.${Date.now()}@example.com`;
    const onboarding = JSON.stringify({
      goal: 'Grow my career',
      categories: [1],
      topics: [1],
      time: '15 minutes',
    });
    const made = await call(
      'mutation ($email: String!, $password: String!, $onboarding: String) { createUser(email: $email, password: $password, onboarding: $onboarding) { id token } }',
      { email, password: 'learn-1234', onboarding },
    );
    const learner = made.data.createUser;
    await call(
      'mutation ($id: ID, $email: String) { sendVerifyEmail(id: $id, email: $email) { id } }',
      { id: learner.id, email },
      learner.token,
    );
    const mails = await (
      await fetch(`${backend}/test/outbox?to=${encodeURIComponent(email)}`)
    ).json();
    await fetch(mails.at(-1).link);

    const { page, context, seen } = await openSignedIn(
      browser,
      learner,
      `http://127.0.0.1:${webPort}`,
    );
    // Listening starts before the lesson is opened, so the request for its picture cannot be
    // missed.
    const pictures = [];
    page.on('response', (r) => {
      if (r.url().includes('/media/')) pictures.push([r.url(), r.status()]);
    });
    await page
      .getByText(/^0 of \d+ lessons$/)
      .first()
      .waitFor({ timeout: 60000 });
    await pause(page, 2500);
    // A copy, because `seen` keeps growing: what the lesson logs from here on is not counted
    // against the first screens.
    const firstScreens = [...seenOut, ...seen];
    await visible(page, 'startLesson-101').click();
    await visible(page, 'textSlide').waitFor({ timeout: 60000 });
    const picture = page.locator('[data-testid="textSlide"] img:visible').first();
    await picture.waitFor();
    // A visible `img` may still be loading, and a failed one also reports `complete`; only a
    // natural width above zero shows that the picture was decoded.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="textSlide"] img')].some(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      null,
      { timeout: 15000 },
    );
    await context.close();

    assert.deepEqual(firstScreens, []);
    // With no pictures recorded the loop below would check nothing and pass.
    assert.ok(pictures.length > 0, 'the lesson asked for its picture');
    for (const [url, status] of pictures) {
      assert.ok(url.startsWith(`${backend}/media/`), url);
      assert.equal(status, 200, url);
    }
    // The terminal: no red error, no animation-driver warning, no router announcement. The only
    // notice allowed is Expo's own about its debugger download, which an offline machine gets.
    const lines = output
      .split('\n')
      .filter((line) =>
        /\bERROR\b|\bWARN\b|Invalid DOM property|useNativeDriver|Expo Router|src\/app/.test(line),
      )
      .filter((line) => !/React Native DevTools/.test(line));
    assert.deepEqual(lines, []);
    assert.match(output, new RegExp(`http://localhost:${webPort}`));
  });
});
