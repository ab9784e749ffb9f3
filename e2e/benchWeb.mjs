// Web start-up benchmark: the app and a bare one-screen Expo app of the same installed versions,
// built side by side and loaded in turn in one headless chromium (4x CPU slowdown, 390x844).
// Prints, as medians of the runs, the time to the signed-out first screen and to a returning
// learner's first screen (the course in progress) as ratios of the bare app, the total blocking
// time, and what was fetched before the first screen. A benchmark: nothing fails on a figure.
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

// Long tasks from the start of the page, for the total blocking time.
const observeLongTasks = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
};

function gzipSize(dir, urlPath) {
  const file = join(dir, urlPath);
  try {
    if (!statSync(file).isFile()) return 0;
    return gzipSync(readFileSync(file)).length;
  } catch {
    return 0;
  }
}

/** One cold load of a page until `ready` resolves: time, blocking time and files fetched. */
async function measure(browser, url, dir, ready, storageState) {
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
  await page.goto(url);
  await ready(page);
  const ms = Date.now() - start;
  shown = true;
  const tbt = await page.evaluate((until) => {
    const origin = performance.timeOrigin;
    return window.__longTasks
      .filter(([startTime]) => origin + startTime <= until)
      .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
  }, start + ms);
  await context.close();
  return { ms, tbt, files: fetched.map((p) => ({ path: p, gzip: gzipSize(dir, p) })) };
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

async function graphql(query, variables) {
  const res = await fetch(`${backendUrl}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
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
  const created = await graphql(
    'mutation ($email: String!, $password: String!, $onboarding: String) { createUser(email: $email, password: $password, onboarding: $onboarding) { id token } }',
    { email: `bench.${Date.now()}@example.com`, password: 'learn-1234', onboarding },
  );
  if (!created?.createUser) throw new Error('could not create the bench learner');
  const { id, token } = created.createUser;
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
      names.push(JSON.parse(r.postData() ?? '{}').operationName ?? '(unnamed)');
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
let requests;
try {
  const stored = await returningLearner(browser);
  requests = await startRequests(browser, stored);
  // Interleaved, so a slow spell of the machine touches every build alike.
  for (let i = 0; i < RUNS; i += 1) {
    results.bare.push(await measure(browser, bareUrl, bareDir, emailField));
    results.signedOut.push(await measure(browser, appUrl, appDir, signedOutScreen));
    results.returning.push(await measure(browser, appUrl, appDir, courseScreen, stored));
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
}
console.log(
  `returning learner's start, GraphQL operations: ${Object.entries(requests)
    .map(([n, c]) => `${n} x${c}`)
    .join(', ')}`,
);
rmSync(workDir, { recursive: true, force: true });
