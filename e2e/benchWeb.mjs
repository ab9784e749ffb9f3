// Web start-up benchmark: the app beside B2, a bare two-screen Expo app on the same installed
// versions (bench/bare), both exported with the same bundler settings into a temporary folder and
// loaded in turn, interleaved, in one headless chromium (4x CPU slowdown, 390x844). Every figure
// is timed in the page from navigation start: a script that runs before the page's own watches
// the document and taps the control the moment it is first seen (a real input through the
// browser), so no polling of the test driver sits in the figures. Prints, per figure, the range
// over the runs and the range of the per-run ratio to B2; then how busy an idle screen keeps the
// main thread and the GraphQL operations of a returning start. A benchmark: nothing fails on a
// figure.
//   npm run bench:web [-- --runs N] [-- --against DIR]
// --against DIR builds another checkout of the app (node_modules in place) and measures it too,
// interleaved with this one, for a paired comparison of a change.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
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

const argv = process.argv.slice(2);
const option = (name) => {
  const at = argv.indexOf(name);
  return at >= 0 ? argv[at + 1] : undefined;
};
const RUNS = Number(option('--runs') ?? process.env.ZORVIK_BENCH_RUNS ?? 9);
const against = option('--against') ?? process.env.ZORVIK_BENCH_APP_ROOT;
// Every run's figures, for a closer look.
const jsonOut = option('--json');
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const IDLE_MS = 5000;
const RESULT_TIMEOUT_MS = 20000;

const workDir = mkdtempSync(join(tmpdir(), 'zorvik-bench-'));
const bareDir = join(workDir, 'dist-bare');
const backendPort = await freePort();
const backendUrl = `http://127.0.0.1:${backendPort}`;

// The settings of the app's own web export (package.json's export:web), for B2 too.
const bundlerEnv = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ?? '1',
  EXPO_UNSTABLE_TREE_SHAKING: process.env.EXPO_UNSTABLE_TREE_SHAKING ?? '1',
};

const apps = [{ name: 'Zorvik', root, dir: join(workDir, 'dist-app') }];
if (against)
  apps.push({ name: 'against', root: resolve(against), dir: join(workDir, 'dist-against') });
for (const app of apps) {
  if (app.root === root) {
    buildWeb(backendUrl, {}, app.dir);
    continue;
  }
  const script = existsSync(join(app.root, 'scripts/exportWeb.mjs'))
    ? ['scripts/exportWeb.mjs', '--output-dir', app.dir]
    : ['node_modules/.bin/expo', 'export', '--platform', 'web', '--output-dir', app.dir, '--clear'];
  execFileSync(process.execPath, script, {
    cwd: app.root,
    stdio: 'inherit',
    env: { ...process.env, ...bundlerEnv, ZORVIK_BACKEND_URL: backendUrl },
  });
}
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', bareDir, '--clear'], {
  cwd: join(root, 'bench/bare'),
  stdio: 'inherit',
  env: { ...process.env, ...bundlerEnv },
});

const backend = await startBackend(backendPort, join(workDir, 'bench.db'));
const servers = [];
async function serve(dir) {
  const port = await freePort();
  servers.push(await serveStatic(dir, port));
  return `http://127.0.0.1:${port}`;
}
const bareUrl = await serve(bareDir);
for (const app of apps) app.url = await serve(app.dir);

/**
 * Runs in the page before its own scripts. Watches the document; the moment `sight` is first
 * visible anywhere (the first-screen picture counts) its centre is tapped through the browser.
 * Keeps, in ms from navigation start: the first paint, when `inPlace` is drawn by the app itself
 * in #root with no picture above it, the tap's pointerdown, and when `result` is drawn in #root
 * after the tap. A time is taken after the next frame, so the style, layout and paint of the
 * change count. Long tasks are kept for the blocking time.
 */
const watch = ({ sight, inPlace, result }) => {
  const t = { longTasks: [] };
  window.__bench = t;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) t.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') t.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  addEventListener(
    'pointerdown',
    (e) => {
      if (t.tapAt === undefined) t.tapAt = e.timeStamp;
    },
    true,
  );
  const shown = (el) =>
    el.checkVisibility({ visibilityProperty: true }) && el.getBoundingClientRect().width > 0;
  const find = (scope, selector) =>
    scope ? [...scope.querySelectorAll(selector)].find(shown) : undefined;
  // The stamp comes first after the frame: a task the page queued before it (a tap replayed by
  // the app, say) must not count as paint. A plain timer is kept beside it, as the figures were
  // once taken, for comparison.
  const afterPaint = (key) => {
    t[key] = null;
    t[`${key}Seen`] = performance.now();
    requestAnimationFrame(() => {
      const stamp = () => (t[key] = performance.now());
      if (globalThis.scheduler?.postTask) scheduler.postTask(stamp, { priority: 'user-blocking' });
      else setTimeout(stamp, 0);
      setTimeout(() => (t[`${key}Timer`] = performance.now()), 0);
    });
  };
  const check = () => {
    const rootEl = document.getElementById('root');
    if (t.sightAt === undefined) {
      const el = find(document, sight);
      if (el) {
        t.sightAt = performance.now();
        t.picture = Boolean(document.getElementById('first-screen'));
        const box = el.getBoundingClientRect();
        window.__benchTap(box.x + box.width / 2, box.y + box.height / 2);
      }
    }
    if (
      t.inPlaceAt === undefined &&
      !document.getElementById('first-screen') &&
      find(rootEl, inPlace)
    )
      afterPaint('inPlaceAt');
    if (t.tapAt !== undefined && t.resultAt === undefined && find(rootEl, result))
      afterPaint('resultAt');
    if (t.resultAt !== undefined && t.inPlaceAt !== undefined) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class', 'style', 'hidden', 'inert', 'data-testid', 'aria-hidden'],
  });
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

/** One cold load of a target, its first control tapped at first sight; the page's own times. */
async function measure(browser, target, storageState) {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState });
  await context.exposeBinding('__benchTap', ({ page }, x, y) => void page.mouse.click(x, y));
  await context.addInitScript(watch, target.selectors);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(target.url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () =>
      ['resultAt', 'inPlaceAt', 'resultAtTimer', 'inPlaceAtTimer'].every(
        (key) => typeof window.__bench?.[key] === 'number',
      ),
    undefined,
    { timeout: RESULT_TIMEOUT_MS, polling: 100 },
  );
  const t = await page.evaluate(() => {
    const b = window.__bench;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < b.inPlaceAtSeen && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname);
    // Blocking time of the long tasks that began before the app was in place, up to that moment.
    const tbt = b.longTasks
      .filter(([start]) => start < b.inPlaceAtSeen)
      .reduce((sum, [start, d]) => sum + Math.max(0, Math.min(d, b.inPlaceAt - start) - 50), 0);
    return { ...b, longTasks: undefined, scripts, tbt };
  });
  await context.close();
  return {
    fcp: t.fcp,
    picture: t.picture,
    inPlace: t.inPlaceAt,
    result: t.resultAt,
    inPlaceByTimer: t.inPlaceAtTimer,
    resultByTimer: t.resultAtTimer,
    fromTap: t.resultAt - t.tapAt,
    tbt: t.tbt,
    jsGzip: t.scripts.reduce((sum, p) => sum + gzipSize(target.dir, p), 0),
    scripts: t.scripts,
  };
}

/**
 * How busy an idle screen keeps the main thread: once the screen shows and the app has settled,
 * the renderer's task time over IDLE_MS, as a share of it.
 */
async function idleBusy(browser, url, selector, storageState) {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  await page.goto(url);
  await page.locator(`#root ${selector}:visible`).first().waitFor({ timeout: 60000 });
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

// The course on screen: navigators keep screens they left in the page, hidden.
const COURSE = '[data-testid="lessonList"] [data-testid^="lessonCard-"]';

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

/** A fresh, activated account with a course in progress: what the device keeps of it is seeded. */
async function benchLearner() {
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
  // In progress on the server as well as on the device, as for a learner who began it: the tap
  // then opens the next lesson, not the course's first start.
  const started = await graphql(
    'mutation ($id: ID!, $value: String) { updateProgress(id: $id, field: "startCourse", fieldValue: $value, v2: true) { inProgress } }',
    { id, value: String(course.id) },
    token,
  );
  if (!started?.updateProgress) throw new Error('could not start the bench course');
  return { token, id: String(id), localInProgress: JSON.stringify([String(course.id)]) };
}

/** What one full start of a returning learner leaves on the device (token, cache, picture). */
async function returningState(browser, url, seed) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  // Written before the app's first start only; later starts keep what the app stored.
  await context.addInitScript((values) => {
    if (localStorage.getItem('token') !== null) return;
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, seed);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator(`#root ${COURSE}:visible`).first().waitFor({ timeout: 60000 });
  // The writes of the first start, the course's picture among them, settle on the device.
  await page
    .waitForFunction(() => localStorage.getItem('firstScreen') !== null, undefined, {
      timeout: 10000,
    })
    .catch(() => undefined);
  await page.waitForTimeout(1000);
  const state = await context.storageState();
  await context.close();
  return state;
}

/** The GraphQL operations of one returning start, by name, until the page is quiet. */
async function startRequests(browser, url, storageState) {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState });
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
  await page.goto(url);
  await page.locator(`#root ${COURSE}:visible`).first().waitFor({ timeout: 60000 });
  await page.waitForTimeout(2000);
  await context.close();
  const counts = {};
  for (const n of names) counts[n] = (counts[n] ?? 0) + 1;
  return counts;
}

const bare = {
  url: bareUrl,
  dir: bareDir,
  selectors: {
    sight: '[data-testid="bareNext"]',
    inPlace: '[data-testid="bareNext"]',
    result: '[data-testid="bareSecond"]',
  },
};
const signedOut = (app) => ({
  url: app.url,
  dir: app.dir,
  selectors: {
    sight: '[data-testid="startLearning"]',
    inPlace: '[data-testid="explainerSlider"]',
    result: '[data-testid="nextStep"], [data-testid="continueWithEmail"]',
  },
});
const returning = (app) => ({
  url: app.url,
  dir: app.dir,
  selectors: {
    sight: '[data-testid^="startLesson-"]',
    inPlace: COURSE,
    result: '[data-testid="slideSwiper"], [data-testid="lessonInfo"]',
  },
});

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: chromiumArgs(),
});
const results = { bare: [] };
const idle = {};
try {
  const seed = await benchLearner();
  for (const app of apps) {
    app.stored = await returningState(browser, app.url, seed);
    app.requests = await startRequests(browser, app.url, app.stored);
    results[`${app.name}.signedOut`] = [];
    results[`${app.name}.returning`] = [];
  }
  // Interleaved, so a slow spell of the machine touches every target alike.
  for (let i = 0; i < RUNS; i += 1) {
    results.bare.push(await measure(browser, bare));
    for (const app of apps) {
      results[`${app.name}.signedOut`].push(await measure(browser, signedOut(app)));
      results[`${app.name}.returning`].push(await measure(browser, returning(app), app.stored));
    }
    process.stdout.write(`run ${i + 1} of ${RUNS}\n`);
  }
  for (const app of apps) {
    idle[app.name] = { signedOut: [], returning: [] };
    for (let i = 0; i < 3; i += 1) {
      idle[app.name].signedOut.push(
        await idleBusy(browser, app.url, '[data-testid="explainerSlider"]'),
      );
      idle[app.name].returning.push(await idleBusy(browser, app.url, COURSE, app.stored));
    }
  }
} finally {
  await browser.close();
  for (const s of servers) s.close();
  stopProcess(backend);
}

if (jsonOut) writeFileSync(jsonOut, JSON.stringify({ results, idle }, null, 1));

const range = (xs, format) => {
  const sorted = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!sorted.length) return '-';
  const [lo, hi] = [sorted[0], sorted.at(-1)];
  const median = sorted[Math.floor(sorted.length / 2)];
  return lo === hi ? format(lo) : `${format(lo)}–${format(hi)} (${format(median)})`;
};
const ms = (x) => `${Math.round(x).toLocaleString('en')}`;
const times = (x) => `${x.toFixed(2)}`;
const kb = (x) => `${(x / 1024).toFixed(1)}`;
// Each run's figure over B2's figure of the same round.
const ratios = (runs, key, bareKey = key) => runs.map((r, i) => r[key] / results.bare[i][bareKey]);

const rows = [];
const row = (label, runs, key, bareKey, unit = ms, suffix = ' ms') => {
  const b = results.bare.map((r) => r[bareKey]);
  rows.push([
    label,
    `${range(
      runs.map((r) => r[key]),
      unit,
    )}${suffix}`,
    bareKey ? `${range(b, unit)}${suffix}` : '',
    bareKey ? `${range(ratios(runs, key, bareKey), times)}×` : '',
  ]);
};
for (const app of apps) {
  const out = results[`${app.name}.signedOut`];
  const back = results[`${app.name}.returning`];
  const tag = apps.length > 1 ? `${app.name}: ` : '';
  row(`${tag}picture's paint (first contentful paint) vs B2's screen`, out, 'fcp', 'inPlace');
  row(`${tag}signed-out: real app in place (#root explainer)`, out, 'inPlace', 'inPlace');
  row(
    `${tag}signed-out: tap "Start learning" at first sight → questionnaire`,
    out,
    'result',
    'result',
  );
  row(`${tag}  the same, counted from the tap`, out, 'fromTap', 'fromTap');
  row(`${tag}returning: real course in place`, back, 'inPlace', 'inPlace');
  row(
    `${tag}returning: tap the next lesson at first sight → lesson player`,
    back,
    'result',
    'result',
  );
  row(`${tag}  the same, counted from the tap`, back, 'fromTap', 'fromTap');
  row(
    `${tag}signed-out: in place, stamped by a plain timer`,
    out,
    'inPlaceByTimer',
    'inPlaceByTimer',
  );
  row(
    `${tag}returning: in place, stamped by a plain timer`,
    back,
    'inPlaceByTimer',
    'inPlaceByTimer',
  );
  row(`${tag}signed-out: total blocking time before the real app`, out, 'tbt', 'tbt');
  row(`${tag}returning: total blocking time before the real app`, back, 'tbt', 'tbt');
  row(`${tag}signed-out: JS before take-over (gzip)`, out, 'jsGzip', 'jsGzip', kb, ' KB');
  row(`${tag}returning: JS before take-over (gzip)`, back, 'jsGzip', 'jsGzip', kb, ' KB');
}
const widths = [0, 1, 2, 3].map((c) =>
  Math.max(
    ...rows.map((r) => r[c].length),
    ['from navigation start', 'Zorvik', 'B2', 'ratio'][c].length,
  ),
);
const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
console.log(
  `\nweb start-up at ${CPU_SLOWDOWN}x CPU, ${VIEWPORT.width}x${VIEWPORT.height}, ` +
    `min–max (median) of ${RUNS} interleaved runs; the ratio is each run's over B2's of the same round`,
);
console.log(line(['from navigation start', 'Zorvik', 'B2', 'ratio']));
console.log(line(widths.map((w) => '-'.repeat(w))));
for (const r of rows) console.log(line(r));

const pct = (x) => `${(x * 100).toFixed(1)} %`;
for (const app of apps) {
  const out = results[`${app.name}.signedOut`];
  const back = results[`${app.name}.returning`];
  console.log(`\n${app.name}:`);
  for (const [label, runs] of [
    ['signed-out', out],
    ['returning', back],
  ]) {
    const pictured = runs.filter((r) => r.picture).length;
    console.log(`  ${label}: first sight on the picture in ${pictured} of ${runs.length} runs`);
    console.log(`    scripts before take-over: ${runs[0].scripts.join(', ')}`);
  }
  for (const key of ['signedOut', 'returning']) {
    console.log(
      `  idle main thread over ${IDLE_MS / 1000} s, ${key}: ${idle[app.name][key].map(pct).join(', ')} busy`,
    );
  }
  console.log(
    `  returning start, GraphQL operations: ${Object.entries(app.requests)
      .map(([n, c]) => `${n} x${c}`)
      .join(', ')}`,
  );
}
console.log(`\nB2 scripts: ${results.bare[0].scripts.join(', ')}`);
rmSync(workDir, { recursive: true, force: true });
