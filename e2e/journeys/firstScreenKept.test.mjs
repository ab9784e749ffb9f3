// Which course picture the next start draws: the newest state's only (an older tab that closes
// later does not overwrite it, a write of another key leaves it valid), and only while the kept
// session holds (a session refused by the server, or past its end, shows no learner's course).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  activate,
  catalogue,
  createLearner,
  graphql,
  launch,
  phonePage,
  webUrl,
} from '../browser.mjs';

const FINISH = `mutation updateProgress($id: ID!, $field: String, $fieldValue: String, $v2: Boolean) {
  updateProgress(id: $id, field: $field, fieldValue: $fieldValue, v2: $v2) { gold } }`;

/** A context whose device holds the learner's session, on the course in progress. */
async function learnerContext(browser, learner, course, extra = {}) {
  const { context, page } = await phonePage(browser);
  const seed = {
    token: learner.token,
    id: String(learner.id),
    localInProgress: JSON.stringify([String(course.id)]),
    ...extra,
  };
  await context.addInitScript((values) => {
    if (localStorage.getItem('token') !== null) return;
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, seed);
  return { context, page };
}

/** The picture the context's storage holds, read without starting the app. */
async function storedPicture(context) {
  const { origins } = await context.storageState();
  const stored = origins.flatMap((origin) => origin.localStorage);
  return stored.find((entry) => entry.name === 'firstScreen')?.value ?? '';
}

/** The kept picture's text, once one is kept that names `text`. */
async function keptWith(page, text) {
  await page.waitForFunction(
    (wanted) => (localStorage.getItem('firstScreen') ?? '').includes(wanted),
    text,
    { timeout: 20000 },
  );
}

/** The page is hidden, as when its tab is closed or left. */
const hide = (page) =>
  page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });

/** What the next start draws first: the picture's text, or null when there is none. */
async function nextStart(context) {
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.__drawn = null;
    new MutationObserver(() => {
      const layer = document.getElementById('first-screen');
      if (layer && window.__drawn === null) window.__drawn = layer.textContent;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(webUrl);
  await page
    .waitForFunction(() => performance.getEntriesByName('zorvik-app-ready').length > 0, null, {
      timeout: 20000,
    })
    .catch(() => undefined);
  const drawn = await page.evaluate(() => window.__drawn);
  return { page, drawn };
}

describe('the kept course picture', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(() => browser?.close());

  it('an older tab that closes later does not overwrite the newer picture; other writes leave it valid', async () => {
    const learner = await createLearner('kepttabs');
    await activate(learner);
    const [course] = await catalogue();
    const total = course.lessons.length;
    const { context, page: older } = await learnerContext(browser, learner, course);
    await older.goto(webUrl);
    await keptWith(older, `0 of ${total} lessons`);

    // A lesson finished, seen by a second tab only.
    const lesson = [...course.lessons].sort((a, b) => a.lessonNumber - b.lessonNumber)[0];
    await graphql(
      FINISH,
      { id: learner.id, field: 'finishLesson', fieldValue: `${lesson.id},3`, v2: true },
      learner.token,
    );
    const newer = await context.newPage();
    await newer.goto(webUrl);
    await keptWith(newer, `1 of ${total} lessons`);
    await hide(newer);
    await newer.close();

    // The older tab is left last, still showing the course before the finish; it writes a key
    // the course is not drawn from (a kept finish), which leaves the newer picture valid.
    await older.evaluate(
      (id) => localStorage.setItem(`progressOutbox-${id}`, `["${id}"]`),
      learner.id,
    );
    await hide(older);
    await older.close();
    const kept = await storedPicture(context);
    assert.ok(kept.includes(`1 of ${total} lessons`), 'the newer picture is kept');
    const { page, drawn } = await nextStart(context);
    assert.ok(drawn?.includes(`1 of ${total} lessons`), `the reload shows the picture: ${drawn}`);
    await page.close();
    await context.close();
  });
});
