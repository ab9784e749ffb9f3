// Web start-up benchmark: the app and a bare one-screen Expo app of the same installed versions,
// built side by side and loaded in turn in one headless chromium (4x CPU slowdown, 390x844).
// Prints, as medians of the runs, the time to the signed-out first screen and to a returning
// learner's first screen (the course in progress) as ratios of the bare app, the total blocking
// time, what was fetched before the first screen, how long a tap made the moment the screen shows
// waits for its answer (input to the next paint), when the whole app has taken over, and how busy
// an idle screen keeps the main thread over 5 s. A benchmark: nothing fails on a figure.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import {
  buildWeb,
  chromiumArgs,
  findChromium,
  freePort,
  root,
  serveStatic,
  startBackend,
  stopProcess,
} from './lib.mjs';

const RUNS = Number(process.env.ZORVIK_BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const workDir = mkdtempSync(join(tmpdir(), 'zorvik-bench-'));
const appDir = join(workDir, 'dist-app');
const bareDir = join(workDir, 'dist-bare');
const backendPort = await freePort();
const backendUrl = `http://127.0.0.1:${backendPort}`;

// Another checkout (with node_modules linked) can be measured in place of this one.
const appRoot = process.env.ZORVIK_BENCH_APP_ROOT ?? root;
function exportWeb(cwd, outputDir, env = {}) {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    },
  );
}
if (appRoot === root) buildWeb(backendUrl, {}, appDir);
else {
  exportWeb(appRoot, appDir, {
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ?? '1',
    EXPO_UNSTABLE_TREE_SHAKING: process.env.EXPO_UNSTABLE_TREE_SHAKING ?? '1',
    ZORVIK_BACKEND_URL: backendUrl,
  });
}
exportWeb(join(root, 'bench/bare'), bareDir);

const backend = await startBackend(backendPort, join(workDir, 'bench.db'));
const appPort = await freePort();
const barePort = await freePort();
const appServer = await serveStatic(appDir, appPort);
const bareServer = await serveStatic(bareDir, barePort);
const appUrl = `http://127.0.0.1:${appPort}`;
const bareUrl = `http://127.0.0.1:${barePort}`;

// Long tasks from the start of the page, for the total blocking time; input events, for the
// latency of the first tap.
const observeLongTasks = () => {
  window.__longTasks = [];
  window.__inputs = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const keep = (list) => {
    for (const e of list.getEntries()) window.__inputs.push([e.name, e.startTime, e.duration]);
  };
  new PerformanceObserver(keep).observe({ type: 'first-input', buffered: true });
  new PerformanceObserver(keep).observe({ type: 'event', durationThreshold: 16, buffered: true });
};

// The app marks the moment its whole tree has taken over the screen; before that mark existed
// the first screen was the whole app's own.
const APP_READY_MARK = 'zorvik-app-ready';
const IDLE_MS = 5000;
const TAP_RESULT_MS = 15000;

function gzipSize(dir, urlPath) {
  const file = join(dir, urlPath);
  try {
    if (!statSync(file).isFile()) return 0;
    return gzipSync(readFileSync(file)).length;
  } catch {
    return 0;
  }
}

/**
 * One cold load of a page until `ready` resolves: time, blocking time and files fetched. With a
 * `tap`, the point of the screen's first control is pressed the moment the screen shows, and its
 * latency (input to next paint) and the time its result is on screen are kept too.
 */
async function measure(browser, url, dir, ready, storageState, tap) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState });
  await context.addInitScript(observeLongTasks);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const fetched = [];
  let shown = false;
  page.on('request', (r) => {
    if (shown) return;
    const path = new URL(r.url()).pathname;
    if (r.url().startsWith(url) && path !== '/') fetched.push(path);
  });
  const start = Date.now();
  // Not waiting for the load event: a screen drawn before the page's last script counts.
  await page.goto(url, { waitUntil: 'commit' });
  await ready(page);
  const ms = Date.now() - start;
  shown = true;
  let tapped;
  if (tap) {
    await page.mouse.click(tap.x, tap.y);
    const clicked = Date.now();
    // A tap that nothing answers within the limit was lost.
    const acted = await tap.result(page).then(
      () => true,
      () => false,
    );
    tapped = { actedMs: acted ? Date.now() - clicked : null };
  }
  const inPage = await page.evaluate(
    ({ until, mark }) => {
      const origin = performance.timeOrigin;
      const tbt = window.__longTasks
        .filter(([startTime]) => origin + startTime <= until)
        .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
      const readyAt = performance.getEntriesByName(mark)[0]?.startTime;
      // The first interaction: the first input and the events that started with it.
      const first =
        window.__inputs.find(([name]) => name === 'pointerdown' || name === 'mousedown') ??
        window.__inputs[0];
      const latency = first
        ? Math.max(
            ...window.__inputs
              .filter(([, startTime]) => Math.abs(startTime - first[1]) < 1000)
              .map(([, , duration]) => duration),
          )
        : null;
      return { tbt, appReadyMs: readyAt === undefined ? null : origin + readyAt - until, latency };
    },
    { until: start + ms, mark: APP_READY_MARK },
  );
  await context.close();
  return {
    ms,
    tbt: inPage.tbt,
    // Measured from the start; today's first screen is the whole app's.
    appMs: inPage.appReadyMs === null ? ms : ms + Math.max(0, inPage.appReadyMs),
    tapLatency: tap ? (inPage.latency ?? 0) : null,
    tapActedMs: tapped?.actedMs ?? null,
    files: fetched.map((p) => ({ path: p, gzip: gzipSize(dir, p) })),
  };
}

/**
 * How busy an idle screen keeps the main thread: once the screen shows and the app has settled,
 * the renderer's task time over IDLE_MS, as a share of it.
 */
async function idleBusy(browser, url, ready, storageState) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  await page.goto(url);
  await ready(page);
  await page
    .waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, APP_READY_MARK, {
      timeout: 10000,
    })
    .catch(() => undefined);
  await page.waitForTimeout(3000);
  const taskTime = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const before = await taskTime();
  const from = Date.now();
  await page.waitForTimeout(IDLE_MS);
  const busy = (await taskTime()) - before;
  const share = (busy * 1000) / (Date.now() - from);
  await context.close();
  return share;
}

/** Where a control is drawn once the screen has settled (the layout does not move). */
async function controlPoint(browser, url, ready, selector, storageState) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState });
  const page = await context.newPage();
  await page.goto(url);
  await ready(page);
  await page.waitForTimeout(2000);
  const box = await page.locator(selector).first().boundingBox();
  await context.close();
  if (!box) throw new Error(`no ${selector} on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const emailField = (page) =>
  page.locator('[data-testid="emailInput"]').first().waitFor({ timeout: 60000 });
// The signed-out start: the first screen of the signed-out routes, whichever it is.
const signedOutScreen = (page) =>
  page
    .locator('[data-testid="explainerSlider"], [data-testid="emailInput"]')
    .first()
    .waitFor({ timeout: 60000 });
// The course on screen: navigators keep screens they left in the page, hidden.
const courseScreen = (page) =>
  page
    .locator('[data-testid="lessonList"] [data-testid^="lessonCard-"]:visible')
    .first()
    .waitFor({ timeout: 60000 });

async function graphql(query, variables, token) {
  const res = await fetch(`${backendUrl}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ query, variables }),
  });
  return (await res.json()).data;
}

/**
 * A returning learner: a fresh account with a course in progress on this device, and what one
 * full start leaves on the device (the token, the content cache).
 */
async function returningLearner(browser) {
  const onboarding = JSON.stringify({
    goal: 'Grow my career',
    categories: [1],
    topics: [1],
    time: '15 minutes',
  });
  const email = `bench.${Date.now()}@example.com`;
  const created = await graphql(
    'mutation ($email: String!, $password: String!, $onboarding: String) { createUser(email: $email, password: $password, onboarding: $onboarding) { id token } }',
    { email, password: 'learn-1234', onboarding },
  );
  if (!created?.createUser) throw new Error('could not create the bench learner');
  const { id, token } = created.createUser;
  // An activated learner: the lesson that the measured tap starts opens without the e-mail gate.
  await graphql(
    'mutation ($id: ID, $email: String) { sendVerifyEmail(id: $id, email: $email) { id } }',
    { id, email },
    token,
  );
  const mails = await (
    await fetch(`${backendUrl}/test/outbox?to=${encodeURIComponent(email)}`)
  ).json();
  if (!mails.at(-1)?.link) throw new Error('no activation mail for the bench learner');
  await fetch(mails.at(-1).link);
  const [course] = (await graphql('{ coursesWithLessons(withWeb: false) { id } }'))
    .coursesWithLessons;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Written before the app's first start only; later starts keep what the app stored.
  await context.addInitScript(
    (seed) => {
      if (localStorage.getItem('token') !== null) return;
      for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    },
    { token, id: String(id), localInProgress: JSON.stringify([String(course.id)]) },
  );
  const page = await context.newPage();
  await page.goto(appUrl);
  await courseScreen(page);
  // Let the writes of the first start settle on the device.
  await page.waitForTimeout(1500);
  const state = await context.storageState();
  await context.close();
  return state;
}

/** The GraphQL operations of one returning start, by name, until the page is quiet. */
async function startRequests(browser, storageState) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState });
  const page = await context.newPage();
  const names = [];
  page.on('request', (r) => {
    if (!r.url().includes('/graphql')) return;
    try {
      const body = JSON.parse(r.postData() ?? '{}');
      // Several documents share an operation name: the first field tells them apart.
      const field = /\{\s*(\w+)/.exec(body.query ?? '')?.[1];
      names.push(`${body.operationName ?? '(unnamed)'}.${field ?? '?'}`);
    } catch {
      names.push('(unreadable)');
    }
  });
  await page.goto(appUrl);
  await courseScreen(page);
  await page.waitForTimeout(2000);
  await context.close();
  const counts = {};
  for (const n of names) counts[n] = (counts[n] ?? 0) + 1;
  return counts;
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: chromiumArgs(),
});
const results = { bare: [], signedOut: [], returning: [] };
const idle = { signedOut: [], returning: [] };
let requests;
try {
  const stored = await returningLearner(browser);
  requests = await startRequests(browser, stored);
  // The first control of each screen, and what pressing it opens.
  const startTap = {
    ...(await controlPoint(browser, appUrl, signedOutScreen, '[data-testid="startLearning"]')),
    result: (page) =>
      page
        .locator('[data-testid="nextStep"]:visible, [data-testid="continueWithEmail"]:visible')
        .first()
        .waitFor({ timeout: TAP_RESULT_MS }),
  };
  const lessonTap = {
    ...(await controlPoint(
      browser,
      appUrl,
      courseScreen,
      '[data-testid^="startLesson-"]:visible',
      stored,
    )),
    result: (page) =>
      page
        .locator('[data-testid="slideSwiper"], [data-testid="lessonInfo"]')
        .first()
        .waitFor({ timeout: TAP_RESULT_MS }),
  };
  // Interleaved, so a slow spell of the machine touches every build alike.
  for (let i = 0; i < RUNS; i += 1) {
    results.bare.push(await measure(browser, bareUrl, bareDir, emailField));
    results.signedOut.push(
      await measure(browser, appUrl, appDir, signedOutScreen, undefined, startTap),
    );
    results.returning.push(await measure(browser, appUrl, appDir, courseScreen, stored, lessonTap));
  }
  for (let i = 0; i < 3; i += 1) {
    idle.signedOut.push(await idleBusy(browser, appUrl, signedOutScreen));
    idle.returning.push(await idleBusy(browser, appUrl, courseScreen, stored));
  }
} finally {
  await browser.close();
  appServer.close();
  bareServer.close();
  stopProcess(backend);
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const bareMs = median(results.bare.map((r) => r.ms));
console.log(`\nweb start-up at ${CPU_SLOWDOWN}x CPU, median of ${RUNS} interleaved runs`);
for (const [label, key] of [
  ['bare Expo app', 'bare'],
  ['signed-out first screen', 'signedOut'],
  ["returning learner's course", 'returning'],
]) {
  const runs = results[key];
  const ms = median(runs.map((r) => r.ms));
  const tbt = median(runs.map((r) => r.tbt));
  const files = runs[0].files.filter((f) => f.path.match(/\.(js|wasm|ttf|json|lottie)$/));
  const bytes = files.reduce((sum, f) => sum + f.gzip, 0);
  console.log(
    `${label.padEnd(28)} ${String(ms).padStart(5)} ms  ${(ms / bareMs).toFixed(2)}x bare  ` +
      `TBT ${Math.round(tbt)} ms  before first screen ${kb(bytes)} gzip in ${files.length} files`,
  );
  for (const f of files) console.log(`    ${f.path} ${kb(f.gzip)} gzip`);
  console.log(`    runs: ${runs.map((r) => r.ms).join(', ')} ms`);
  if (key === 'bare') continue;
  const pct = (x) => `${(x * 100).toFixed(1)} %`;
  const acted = runs.map((r) => r.tapActedMs).filter((x) => x !== null);
  const lost = runs.length - acted.length;
  console.log(
    `    first tap at once: answered in ${Math.round(median(runs.map((r) => r.tapLatency)))} ms ` +
      `(worst ${Math.round(Math.max(...runs.map((r) => r.tapLatency)))} ms), its result on screen ` +
      `${median(acted)} ms later${lost ? ` (${lost} of ${runs.length} taps lost)` : ''}; ` +
      `whole app in ` +
      `${Math.round(median(runs.map((r) => r.appMs)))} ms`,
  );
  console.log(
    `    idle main thread over ${IDLE_MS / 1000} s: ${pct(median(idle[key]))} busy ` +
      `(runs: ${idle[key].map(pct).join(', ')})`,
  );
}
console.log(
  `returning learner's start, GraphQL operations: ${Object.entries(requests)
    .map(([n, c]) => `${n} x${c}`)
    .join(', ')}`,
);
rmSync(workDir, { recursive: true, force: true });
