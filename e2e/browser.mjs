// Browser helpers for the journeys: a phone-sized page in Debian's chromium.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from './lib.mjs';

/** The windows the app supports; each journey of geometry walks them all. */
export const WINDOWS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'short', width: 390, height: 664 },
  { name: 'small', width: 320, height: 568 },
];

/** Where journeys leave their screenshots, to be looked at. */
export const shots = process.env.ZORVIK_E2E_SHOTS ?? join(tmpdir(), 'zorvik-e2e-shots');
mkdirSync(shots, { recursive: true });

export const webUrl = process.env.ZORVIK_E2E_WEB ?? 'http://127.0.0.1:8081';
export const backendUrl = process.env.ZORVIK_E2E_BACKEND ?? 'http://127.0.0.1:4000';

export async function launch() {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
}

export async function phonePage(
  browser,
  { width = 390, height = 844, deviceScaleFactor = 2 } = {},
) {
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor,
    isMobile: false,
    hasTouch: true,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(15000);
  return { context, page };
}

/** A returning learner's page: the device already holds the learner's id and token. */
export async function signedInPage(browser, learner, screen) {
  const opened = await phonePage(browser, screen);
  await opened.page.addInitScript(
    ([id, token]) => {
      if (localStorage.getItem('token')) return;
      localStorage.setItem('id', id);
      localStorage.setItem('token', token);
    },
    [String(learner.id), learner.token],
  );
  await opened.page.goto(webUrl);
  return opened;
}

export const byId = (page, id) => page.locator(`[data-testid="${id}"]`).first();

const stepTitles = [
  'What is your main goal?',
  'Which categories are you interested in?',
  'Which topics are you interested in?',
  'How long would you like to learn per day?',
];

/**
 * Answers the four questionnaire steps on screen: by default the first goal, "Management", the
 * first offered topic and the first slot.
 */
export async function answerQuestionnaire(
  page,
  { goal = 'Career Growth', categories = ['Management'], topics = 1, time = '15 minutes' } = {},
) {
  const next = page.locator('[data-testid="nextStep"]:visible');
  await page.getByText(stepTitles[0]).waitFor();
  await page.getByText(goal, { exact: true }).click();
  await next.click();
  await page.getByText(stepTitles[1]).waitFor();
  for (const name of categories) await page.getByText(name, { exact: true }).click();
  await next.click();
  await page.getByText(stepTitles[2]).waitFor();
  const chips = page.locator('[data-testid="topicChips"] [data-testid^="option"]:visible');
  await chips.first().waitFor();
  for (let i = 0; i < topics; i += 1) await chips.nth(i).click();
  await next.click();
  await page.getByText(stepTitles[3]).waitFor();
  await page.getByText(time, { exact: true }).click();
  await next.click();
}

/** From a fresh start to the login screen the way a newcomer gets there. */
export async function reachLogin(page, url = webUrl) {
  await page.goto(url);
  await byId(page, 'startLearning').click();
  const toEmail = page.locator('[data-testid="continueWithEmail"]:visible');
  await toEmail.or(page.locator('[data-testid="nextStep"]:visible')).first().waitFor();
  if (!(await toEmail.isVisible())) await answerQuestionnaire(page);
  await toEmail.click();
  await visible(page, 'signIn').click();
  await page.getByText('Log In').first().waitFor();
}

/** Signs in through the login screen; the tabs follow. */
export async function signIn(page, email, password, url = webUrl) {
  await reachLogin(page, url);
  await visible(page, 'emailInput').fill(email);
  await visible(page, 'passwordInput').fill(password);
  await visible(page, 'continue').click();
}

export async function graphql(query, variables = {}, token) {
  const res = await fetch(`${backendUrl}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ query, variables }),
  });
  return res.json();
}

let counter = 0;
/** A fresh learner on the backend, so journeys do not share progress. */
export async function createLearner(prefix = 'learner') {
  counter += 1;
  const email = `${prefix}.${Date.now()}.${counter}@example.com`;
  const password = 'learn-1234';
  const onboarding = JSON.stringify({
    goal: 'Grow my career',
    categories: [1],
    topics: [1],
    time: '15 minutes',
  });
  const answer = await graphql(
    'mutation ($email: String!, $password: String!, $onboarding: String) { createUser(email: $email, password: $password, onboarding: $onboarding) { id token } }',
    { email, password, onboarding },
  );
  if (!answer.data?.createUser)
    throw new Error(`could not create learner: ${JSON.stringify(answer)}`);
  return { email, password, ...answer.data.createUser };
}

/** The mails the backend wrote for an address (test route). */
export async function outbox(email) {
  const res = await fetch(`${backendUrl}/test/outbox?to=${encodeURIComponent(email)}`);
  return res.json();
}

/** Confirms a learner's e-mail through the backend's own activation link. */
export async function activate(learner) {
  await graphql(
    'mutation ($id: ID, $email: String) { sendVerifyEmail(id: $id, email: $email) { id } }',
    { id: learner.id, email: learner.email },
    learner.token,
  );
  const mails = await outbox(learner.email);
  const link = mails.at(-1)?.link;
  if (!link) throw new Error('no activation mail');
  await fetch(link);
}

export async function catalogue() {
  const answer = await graphql(
    '{ coursesWithLessons(withWeb: false) { id title category order lessons { id title lessonNumber type courseId } } }',
  );
  return answer.data.coursesWithLessons;
}

/** Records the GraphQL operations the page sends. */
export function recordOperations(page) {
  const sent = [];
  page.on('request', (r) => {
    if (!r.url().includes('/graphql')) return;
    try {
      const body = JSON.parse(r.postData() ?? '{}');
      sent.push({ name: body.operationName, variables: body.variables });
    } catch {
      // not a JSON body
    }
  });
  return sent;
}

export const previewWebUrl = process.env.ZORVIK_E2E_PREVIEW_WEB;

export async function courseContent(id) {
  const answer = await graphql(
    'query ($id: ID!) { courseContent(id: $id) { id lessons { id slides { id type slideNumber } } } }',
    { id },
  );
  return answer.data.courseContent;
}

/** The last visible element of a test id (hidden screens of other tabs stay in the page). */
export const visible = (page, id) => page.locator(`[data-testid="${id}"]:visible`).last();
/** The app has drawn its first screen in place of the web build's picture of it. */
export const appReady = (page) =>
  page.waitForFunction(() => performance.getEntriesByName('zorvik-app-ready').length > 0, null, {
    timeout: 30000,
  });
export const pause = (page, ms) => page.waitForTimeout(ms);

/** Drags the sort rows with the mouse into the given order, one row at a time. */
export async function dragIntoOrder(page, values) {
  const rows = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="orderRow-"]')]
        .filter((el) => el.offsetParent !== null)
        .map((el) => ({ id: el.getAttribute('data-testid'), y: el.getBoundingClientRect().y }))
        .sort((a, b) => a.y - b.y),
    );
  for (let attempt = 0; attempt < 3; attempt += 1) {
    for (let i = 0; i < values.length; i += 1) {
      const current = await rows();
      if (current[i]?.id === `orderRow-${values[i]}`) continue;
      const box = await visible(page, `orderRow-${values[i]}`).boundingBox();
      const x = box.x + box.width / 2;
      const fromY = box.y + box.height / 2;
      const toY = current[i].y + box.height / 2 - 4;
      await page.mouse.move(x, fromY);
      await page.mouse.down();
      await pause(page, 300);
      for (let s = 1; s <= 10; s += 1) {
        await page.mouse.move(x, fromY + ((toY - fromY) * s) / 10);
        await pause(page, 30);
      }
      await pause(page, 250);
      await page.mouse.up();
      await pause(page, 600);
    }
    const done = (await rows()).map((r) => r.id);
    if (done.every((id, i) => id === `orderRow-${values[i]}`)) return;
  }
  throw new Error('the sort rows did not reach the right order');
}

/**
 * A fresh learner (optionally with a confirmed e-mail) signed in on a new page; a new learner
 * lands on the lesson list of the top recommended course.
 */
export async function signInNewLearner(browser, prefix, { activated = false } = {}) {
  const learner = await createLearner(prefix);
  if (activated) await activate(learner);
  const { page, context } = await phonePage(browser);
  const sent = recordOperations(page);
  await signIn(page, learner.email, learner.password);
  await page
    .getByText(/^0 of \d+ lessons$/)
    .first()
    .waitFor();
  return { learner, page, context, sent };
}

/**
 * Leaves the lesson-end rewards: Continue, the earned box opened and its prizes taken one by one,
 * and Continue again; returns the prizes' names.
 */
export async function leaveLessonEnd(page, { box } = {}) {
  const modal = visible(page, 'finishedLessonModal');
  await modal.waitFor();
  const prizes = [];
  await visible(page, 'continue').click();
  await visible(page, 'openBoxModal').waitFor();
  // The kind of box drawn, when the caller expects one.
  if (box) await visible(page, box).waitFor();
  await visible(page, 'open').click();
  for (let n = 0; n < 10; n += 1) {
    await visible(page, 'boxReward').or(modal).waitFor();
    if (await modal.isVisible()) break;
    prizes.push((await visible(page, 'boxReward').innerText()).trim());
    await visible(page, 'continue').click();
    await visible(page, 'boxReward')
      .waitFor({ state: 'hidden' })
      .catch(() => {});
  }
  await visible(page, 'continue').click();
  await byId(page, 'finishedLessonModal').waitFor({ state: 'detached' });
  return prizes;
}

/** Waits until a visible gold widget shows `amount`. */
export const shownGold = (page, amount) =>
  page.waitForFunction(
    (text) =>
      [...document.querySelectorAll('[data-testid="goldAmount"]')].some(
        (el) => el.offsetParent !== null && el.textContent === text,
      ),
    String(amount),
    { timeout: 10000 },
  );

/** The tab goes into the background and comes back, as when the learner switches tabs or apps. */
export const leaveAndReturn = (page) =>
  page.evaluate(() => {
    const show = (state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });

/** Reads `read` every 200 ms until `test` holds of its value (15 s at most); gives that value. */
export async function until(read, test, what) {
  for (let i = 0; i < 75; i += 1) {
    const value = await read();
    if (test(value)) return value;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`timed out waiting for ${what}: ${JSON.stringify(await read())}`);
}

/** Opens the box on show and takes its prizes one by one; returns their names, sorted. */
export async function takeBox(page) {
  await visible(page, 'open').click();
  const prizes = [];
  for (;;) {
    await visible(page, 'boxReward').waitFor();
    prizes.push((await visible(page, 'boxReward').innerText()).trim());
    await visible(page, 'continue').click();
    const next = await Promise.race([
      page
        .getByText('Open Mystery Box')
        .waitFor()
        .then(() => 'box'),
      byId(page, 'openBoxModal')
        .waitFor({ state: 'detached' })
        .then(() => 'done'),
    ]);
    if (next === 'done') return prizes.sort();
  }
}
