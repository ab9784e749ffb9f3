// The app against broken server answers and damaged device storage: whatever arrives, it ends on
// a screen the learner can use (a banner, a retry or the cached content), never on a blank page,
// an uncaught error or a loader that does not end.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { activate, byId, createLearner, launch, signIn, visible, webUrl } from '../browser.mjs';

const ARTICLE = 102;
const LOADER_LIMIT_MS = 15000;

// ---------------------------------------------------------------------------------------------
// Tampered answers, matched by operation name (and root field or progress field where several
// documents share one name).

const fulfil = (route, status, body) =>
  route.fulfill({ status, contentType: 'application/json', body });

/** Rewrites the server's real answer. */
async function rewrite(route, change) {
  try {
    const response = await route.fetch();
    const body = await response.json();
    if (body?.data)
      for (const field of Object.keys(body.data)) body.data[field] = change(body.data[field]);
    await route.fulfill({ response, json: body });
  } catch (error) {
    // A request still out when its case closed the page (a retry, a resent finish) ends with it.
    if (!/disposed|closed/i.test(String(error))) throw error;
  }
}

// Every record keeps no field at all.
const withoutFields = (value) =>
  Array.isArray(value) ? value.map(() => ({})) : value && typeof value === 'object' ? {} : value;

// Lists become numbers, texts become records, numbers become texts.
function ofWrongTypes(value) {
  if (Array.isArray(value)) return 42;
  if (!value || typeof value !== 'object') return { unexpected: true };
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => {
      if (Array.isArray(field)) return [key, 7];
      if (typeof field === 'string') return [key, { text: field }];
      if (typeof field === 'number') return [key, 'many'];
      if (typeof field === 'boolean') return [key, 'yes'];
      return [key, 3];
    }),
  );
}

const tamperings = {
  'HTTP 500': (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'down' }),
  'bad JSON': (route) => fulfil(route, 200, '{"data": {"'),
  'GraphQL errors': (route) =>
    fulfil(route, 200, JSON.stringify({ errors: [{ message: 'Something broke' }], data: null })),
  'fields missing': (route) => rewrite(route, withoutFields),
  'wrong types': (route) => rewrite(route, ofWrongTypes),
};

function operationOf(request) {
  try {
    const body = JSON.parse(request.postData() ?? '');
    const root = /{\s*(\w+)/.exec(body.query.replace(/^[^{]*/, ''))?.[1];
    return { name: body.operationName, root, field: body.variables?.field };
  } catch {
    return undefined;
  }
}

/** Tampers every answer to the one document; everything else goes through. */
async function tamper(page, target, kind) {
  await page.route('**/graphql', async (route) => {
    const op = operationOf(route.request());
    const hit =
      op &&
      op.name === target.name &&
      (!target.root || op.root === target.root) &&
      (!target.field || op.field === target.field);
    if (hit) await tamperings[kind](route);
    else await route.continue();
  });
}

// ---------------------------------------------------------------------------------------------
// What every case must end in.

function watchErrors(page) {
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function settles(page, errors) {
  await page.waitForFunction(
    () =>
      ![...document.querySelectorAll('[data-testid="loaderSmall"], [data-testid="loader"]')].some(
        (el) => el.offsetParent !== null,
      ),
    null,
    { timeout: LOADER_LIMIT_MS },
  );
  const text = await page.evaluate(() => document.body.innerText.trim());
  assert.ok(text.length > 0, 'the page is blank');
  assert.equal(await byId(page, 'errorBoundary').isVisible(), false, 'a screen broke');
  assert.deepEqual(errors, []);
}

const phoneContext = (browser, storageState) =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    storageState,
  });

async function openPage(browser, storageState) {
  const context = await phoneContext(browser, storageState);
  const page = await context.newPage();
  page.setDefaultTimeout(LOADER_LIMIT_MS);
  return { context, page, errors: watchErrors(page) };
}

const tabsShown = (page) => visible(page, 'tabLearn').waitFor();
const lessonList = (page) =>
  page
    .getByText(/^\d+ of \d+ lessons$/)
    .first()
    .waitFor();

// ---------------------------------------------------------------------------------------------

describe('tampered answers', () => {
  let browser;
  let learner;
  let signedIn;
  // A confirmed learner signed in once; the device as the sign-in left it.
  async function signedInDevice() {
    const who = await createLearner('tampered');
    await activate(who);
    const { context, page } = await openPage(browser);
    await signIn(page, who.email, who.password);
    await lessonList(page);
    const device = await context.storageState();
    await context.close();
    return { who, device };
  }

  before(async () => {
    browser = await launch();
    // Cases that change nothing on the server share one learner.
    ({ who: learner, device: signedIn } = await signedInDevice());
  });
  after(async () => browser?.close());

  const startUpSignedOut = [
    { name: 'CoursesWithLessons' },
    { name: 'Topics' },
    { name: 'Categories' },
  ];
  const startUpSignedIn = [
    { name: 'User', root: 'findUserById' },
    { name: 'User', root: 'getCompletedLessons' },
    { name: 'User', root: 'getUserSkills' },
    { name: 'Items', root: 'getItems' },
    { name: 'Items', root: 'getMyItems' },
  ];

  const scenarios = [
    ...startUpSignedOut.map((target) => ({
      phase: 'a signed-out start',
      target,
      run: async (page) => {
        await page.goto(webUrl);
        await byId(page, 'startLearning').waitFor();
      },
    })),
    ...startUpSignedIn.map((target) => ({
      phase: 'a signed-in start',
      target,
      state: true,
      // A failed fetch of the learner keeps the learner signed in.
      run: async (page) => {
        await page.goto(webUrl);
        await tabsShown(page);
      },
    })),
    {
      phase: 'a sign-in',
      target: { name: 'login' },
      // Only the server's own refusal blames what the learner typed.
      run: async (page, kind) => {
        await signIn(page, learner.email, learner.password);
        const text =
          kind === 'GraphQL errors'
            ? 'Wrong username or password.'
            : 'Something went wrong. Try again.';
        await visible(page, 'notificationBanner').getByText(text).waitFor();
        await visible(page, 'emailInput').waitFor();
      },
    },
    {
      phase: 'opening a course',
      target: { name: 'Courses' },
      state: true,
      // The lessons of the catalogue still show.
      run: async (page) => {
        await page.goto(webUrl);
        await lessonList(page);
      },
    },
    {
      phase: 'starting a lesson',
      target: { name: 'updateProgress', field: 'startCourse' },
      state: true,
      // The server records what a rewritten answer lets through: each case starts anew.
      fresh: true,
      run: async (page) => {
        await page.goto(webUrl);
        await visible(page, `startLesson-${ARTICLE}`).click();
        await visible(page, 'notificationBanner').waitFor();
        await visible(page, 'lessonInfoContinue').waitFor();
      },
    },
    {
      phase: 'finishing a lesson',
      target: { name: 'updateProgress', field: 'finishLesson' },
      state: true,
      fresh: true,
      run: async (page) => {
        await page.goto(webUrl);
        await visible(page, `startLesson-${ARTICLE}`).click();
        await visible(page, 'lessonInfoContinue').click();
        // A finish the server did not confirm is kept for later, and the lesson end says so.
        await visible(page, 'finishWaiting')
          .or(visible(page, 'notificationBanner'))
          .first()
          .waitFor();
      },
    },
  ];

  const cases = scenarios.flatMap((scenario) =>
    Object.keys(tamperings).map((kind) => ({ ...scenario, kind })),
  );

  for (const { phase, target, kind, state, fresh, run } of cases) {
    const label = target.root ?? target.field ?? target.name;
    it(`${phase}, ${label}: ${kind}`, async () => {
      const device = fresh ? (await signedInDevice()).device : signedIn;
      const { context, page, errors } = await openPage(browser, state ? device : undefined);
      await tamper(page, target, kind);
      await run(page, kind);
      await settles(page, errors);
      await context.close();
    });
  }
});

// ---------------------------------------------------------------------------------------------
// Damaged device keys: the app starts all the same.

describe('damaged device keys', () => {
  let browser;
  let signedIn;
  let learnerId;
  before(async () => {
    browser = await launch();
    const learner = await createLearner('damaged');
    const { context, page } = await openPage(browser);
    await signIn(page, learner.email, learner.password);
    await lessonList(page);
    learnerId = learner.id;
    signedIn = await context.storageState();
    await context.close();
  });
  after(async () => browser?.close());

  const keys = [
    'token',
    'id',
    'fcmToken',
    'signedInUser',
    'courses',
    'lessons',
    'topics',
    'onboarding',
    'localInProgress',
    'dailyQuests',
    'expBoostActivated',
    'expBoostAddedAt',
    'goldBoostActivated',
    'goldBoostAddedAt',
  ];
  const damage = {
    'not JSON': '{"half',
    'of the wrong shape': '{"id":{"nested":[1]},"length":"x"}',
    'with null entries': '[null,{"id":null},null]',
  };

  for (const key of keys) {
    for (const [how, value] of Object.entries(damage)) {
      it(`"${key}" ${how}`, async () => {
        const { context, page, errors } = await openPage(browser, signedIn);
        // The day's quests are kept per learner.
        const stored = key === 'dailyQuests' ? `dailyQuests-${learnerId}` : key;
        await context.addInitScript(([k, v]) => localStorage.setItem(k, v), [stored, value]);
        await page.goto(webUrl);
        await visible(page, 'tabLearn').or(byId(page, 'startLearning')).first().waitFor();
        await settles(page, errors);
        await context.close();
      });
    }
  }
});
