// Lesson player benchmark: plays lesson 101 of course 1 (text, quiz, true/false, match, sort and
// fill slides) 20 times in a row in headless chromium, at 1x and again at 4x CPU slowdown. It
// prints the frame times during the card moves and during the lesson-end rewards modal's first
// REWARDS_WINDOW_MS (bars, counters and the celebration), p50/p95/max, and the JS heap, after a
// forced garbage collection, once lesson 1 and lesson 20 are done; after each lesson it takes the
// earned box and closes the modal. Goals: p95 within 16.7 ms at 1x, heap growth under 5 MB.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import {
  buildWeb,
  chromiumArgs,
  findChromium,
  freePort,
  serveStatic,
  startBackend,
  stopProcess,
} from './lib.mjs';
import { dragIntoOrder, pause, signIn, visible } from './browser.mjs';

const LESSONS = Number(process.env.ZORVIK_BENCH_LESSONS ?? 20);
const RATES = [1, 4];
const LESSON_ID = 101;
const SORT_ORDER = ['Describe the task', 'Give context', 'Review the answer', 'Refine the prompt'];
// A card move is about 800 ms (out and in); a window closes once the card is back at rest, or
// after this long at the latest.
const WINDOW_CAP_MS = 3000;
// The rewards modal's bars and counters run 1000 ms, a level-up pulse 1000 ms after that.
const REWARDS_WINDOW_MS = 2200;

const workDir = mkdtempSync(join(tmpdir(), 'zorvik-bench-lesson-'));
const distDir = join(workDir, 'dist');
let backend;
let server;
let browser;

function cleanup() {
  stopProcess(backend);
  server?.close();
  rmSync(workDir, { recursive: true, force: true });
}
process.on('SIGINT', () => {
  void browser?.close().catch(() => {});
  cleanup();
  process.exit(130);
});

// Runs in the page before the app: a requestAnimationFrame loop that records frame deltas while a
// window is open. A window is opened just before the press that starts a card move and closes on
// the first frame the card is back at rest after it moved (or the card left, or the cap passed).
// The rewards window opens on the first frame the lesson-end modal is in the page, once armed.
function frameRecorder({ capMs, rewardsMs }) {
  const rec = { windows: [], current: null, rewards: null, armed: null };
  globalThis.__benchFrames = rec;
  const cardTransform = () => {
    const cards = [...document.querySelectorAll('[data-testid="slideCard"]')];
    const card = cards.filter((el) => el.offsetParent !== null).at(-1);
    if (!card) return null;
    const t = card.style.transform || getComputedStyle(card).transform;
    return t;
  };
  const atRest = (t) =>
    !t ||
    t === 'none' ||
    /^translateX\(0(px)?\) rotate\(0(deg|rad)?\)$/.test(t.trim()) ||
    t === 'matrix(1, 0, 0, 1, 0, 0)';
  rec.arm = (label) => {
    rec.armed = label;
  };
  rec.open = (label) => {
    rec.current = { label, deltas: [], moved: false, start: performance.now(), end: 0, why: '' };
  };
  let last = 0;
  const tick = (now) => {
    if (rec.armed && document.querySelector('[data-testid="finishedLessonModal"]')) {
      rec.rewards = { label: rec.armed, deltas: [], start: now, end: 0, why: '' };
      rec.armed = null;
    } else if (rec.rewards && last) {
      rec.rewards.deltas.push(now - last);
      if (now - rec.rewards.start >= rewardsMs) {
        rec.rewards.end = now;
        rec.rewards.why = 'time';
        rec.windows.push(rec.rewards);
        rec.rewards = null;
      }
    }
    const w = rec.current;
    if (w && last) {
      w.deltas.push(now - last);
      const t = cardTransform();
      if (t === null && w.moved) w.why = 'left';
      else if (!atRest(t)) w.moved = true;
      else if (w.moved) w.why = 'rest';
      if (!w.why && now - w.start > capMs) w.why = 'cap';
      if (w.why) {
        w.end = now;
        rec.windows.push(w);
        rec.current = null;
      }
    }
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Presses `press` inside a recorded window and waits until the window has closed. */
async function cardMove(page, label, press) {
  await page.evaluate((l) => globalThis.__benchFrames.open(l), label);
  await press();
  await page.waitForFunction(() => globalThis.__benchFrames.current === null, null, {
    timeout: 30000,
  });
}

/** The positive banner's Continue moves the card on. */
async function bannerContinue(page, label) {
  await visible(page, 'positive').waitFor();
  await cardMove(page, label, () => page.getByText('CONTINUE').last().click());
}

/** Plays lesson 101 from the course screen to its end, answering right first time. */
async function playLesson(page) {
  // A done lesson's card offers its star row; the first time it offers the start button.
  await visible(page, `lessonStars-${LESSON_ID}`)
    .or(visible(page, `startLesson-${LESSON_ID}`))
    .click();
  await visible(page, 'textSlide').waitFor();
  await pause(page, 300);

  await cardMove(page, 'text', () => visible(page, 'continue').click());

  await visible(page, 'quizSlide').waitFor();
  await visible(page, 'answer-a').click();
  await visible(page, 'continue').click();
  await bannerContinue(page, 'quiz');

  await visible(page, 'trueFalseSlide').waitFor();
  await cardMove(page, 'trueFalse', () => visible(page, 'true').click());

  await visible(page, 'matchSlide').waitFor();
  for (const letter of ['a', 'b', 'c']) {
    await visible(page, `match-left-${letter}`).click();
    await visible(page, `match-right-${letter}`).click();
  }
  await bannerContinue(page, 'match');

  await visible(page, 'sortSlide').waitFor();
  await pause(page, 400);
  await dragIntoOrder(page, SORT_ORDER);
  await visible(page, 'continue').click();
  await bannerContinue(page, 'sort');

  await visible(page, 'fillSlide').waitFor();
  await visible(page, 'chip-f1').click();
  await visible(page, 'chip-f2').click();
  await page.evaluate(() => globalThis.__benchFrames.arm('rewards'));
  await bannerContinue(page, 'fill');
  await takeRewards(page);

  // Back on the course screen with the lesson done.
  await visible(page, `lessonStars-${LESSON_ID}`).waitFor({ timeout: 30000 });
  await page
    .locator('[data-testid="slideSwiper"]:visible')
    .first()
    .waitFor({ state: 'hidden', timeout: 30000 });
}

/** Waits out the rewards window, opens the earned box to its last prize and closes the modal. */
async function takeRewards(page) {
  await visible(page, 'finishedLessonModal').waitFor({ timeout: 30000 });
  await page.waitForFunction(
    () => !globalThis.__benchFrames.armed && !globalThis.__benchFrames.rewards,
    null,
    { timeout: 30000 },
  );
  await visible(page, 'continue').click();
  await visible(page, 'open').click();
  for (let n = 0; n < 10; n += 1) {
    await visible(page, 'boxReward')
      .or(visible(page, 'finishedLessonModal'))
      .waitFor({ timeout: 30000 });
    if (await visible(page, 'finishedLessonModal').isVisible()) break;
    await visible(page, 'continue').click();
    await visible(page, 'boxReward')
      .waitFor({ state: 'hidden', timeout: 5000 })
      .catch(() => {});
  }
  await visible(page, 'finishedLessonModal').waitFor({ timeout: 30000 });
  await visible(page, 'continue').click();
  await page
    .locator('[data-testid="finishedLessonModal"]')
    .first()
    .waitFor({ state: 'detached', timeout: 30000 });
}

async function heapAfterGc(cdp) {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function graphql(backendUrl, query, variables, token) {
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

/** A fresh learner with a confirmed e-mail, through the backend's own routes. */
async function activatedLearner(backendUrl, tag) {
  const email = `bench.${tag}.${Date.now()}@example.com`;
  const password = 'learn-1234';
  const onboarding = JSON.stringify({
    goal: 'Grow my career',
    categories: [1],
    topics: [1],
    time: '15 minutes',
  });
  const made = await graphql(
    backendUrl,
    'mutation ($email: String!, $password: String!, $onboarding: String) { createUser(email: $email, password: $password, onboarding: $onboarding) { id token } }',
    { email, password, onboarding },
  );
  const user = made.data?.createUser;
  if (!user) throw new Error(`could not create learner: ${JSON.stringify(made)}`);
  await graphql(
    backendUrl,
    'mutation ($id: ID, $email: String) { sendVerifyEmail(id: $id, email: $email) { id } }',
    { id: user.id, email },
    user.token,
  );
  const mails = await (
    await fetch(`${backendUrl}/test/outbox?to=${encodeURIComponent(email)}`)
  ).json();
  const link = mails.at(-1)?.link;
  if (!link) throw new Error('no activation mail');
  await fetch(link);
  return { email, password };
}

async function runAt(rate, webUrl, backendUrl) {
  const learner = await activatedLearner(backendUrl, `x${rate}`);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
  });
  try {
    await context.addInitScript(frameRecorder, {
      capMs: WINDOW_CAP_MS,
      rewardsMs: REWARDS_WINDOW_MS,
    });
    const page = await context.newPage();
    page.setDefaultTimeout(30000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    // Through the explainer to the login screen, as a newcomer gets there.
    await signIn(page, learner.email, learner.password, webUrl);
    await page
      .getByText(/^0 of \d+ lessons$/)
      .first()
      .waitFor({ timeout: 60000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });

    const heap = {};
    const started = Date.now();
    for (let n = 1; n <= LESSONS; n += 1) {
      try {
        await playLesson(page);
      } catch (error) {
        const shown = await page
          .evaluate(() => document.body.innerText.replace(/\s+/g, ' ').slice(0, 600))
          .catch(() => '(page gone)');
        if (process.env.ZORVIK_BENCH_SHOT)
          await page.screenshot({ path: process.env.ZORVIK_BENCH_SHOT }).catch(() => {});
        throw new Error(`${rate}x, lesson ${n}: ${error.message}\npage shows: ${shown}`);
      }
      if (n === 1) heap.first = await heapAfterGc(cdp);
      if (n === LESSONS) heap.last = await heapAfterGc(cdp);
      process.stdout.write(`  ${rate}x: lesson ${n}/${LESSONS} done\n`);
    }
    const seconds = (Date.now() - started) / 1000;
    const windows = await page.evaluate(() =>
      globalThis.__benchFrames.windows.map(({ label, deltas, why, start, end }) => ({
        label,
        deltas,
        why,
        ms: end - start,
      })),
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (process.env.ZORVIK_BENCH_VERBOSE) {
      for (const w of windows) {
        console.log(
          `    ${w.label.padEnd(9)} ${w.why.padEnd(4)} ${w.ms.toFixed(0).padStart(5)} ms ${w.deltas.length} frames`,
        );
      }
    }
    return { rate, heap, windows, seconds };
  } finally {
    await context.close();
  }
}

const pct = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
const f2 = (n) => n.toFixed(2).padStart(7);
const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;
// Frame deltas come at vsync steps of 16.67 ms, read through a timer coarsened to 0.1 ms, so a
// frame on time reads 16.6 to 16.8 ms; the goal is judged with that jitter allowed.
const FRAME_MS = 16.7;
const JITTER_MS = 0.2;

let results = [];
const began = Date.now();
try {
  const backendPort = await freePort();
  const webPort = await freePort();
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  buildWeb(backendUrl, {}, distDir);
  backend = await startBackend(backendPort, join(workDir, 'bench.db'));
  server = await serveStatic(distDir, webPort);
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs(),
  });
  for (const rate of RATES)
    results.push(await runAt(rate, `http://127.0.0.1:${webPort}`, backendUrl));
} finally {
  await browser?.close().catch(() => {});
  cleanup();
}

console.log(`\nlesson ${LESSON_ID} played ${LESSONS} times in a row at each CPU rate`);
const sortedDeltas = (windows) => windows.flatMap((w) => w.deltas).sort((x, y) => x - y);
const cardWindows = (r) => r.windows.filter((w) => w.label !== 'rewards');
const rewardsWindows = (r) => r.windows.filter((w) => w.label === 'rewards');
function frameTable(title, pick) {
  console.log(title);
  console.log(' CPU  windows  frames     p50     p95     max  >25 ms  >50 ms');
  for (const r of results) {
    const windows = pick(r);
    const all = sortedDeltas(windows);
    const over = (ms) => String(all.filter((d) => d > ms).length).padStart(6);
    const capped = windows.filter((w) => w.why === 'cap').length;
    console.log(
      ` ${`${r.rate}x`.padStart(3)}  ${String(windows.length).padStart(7)}  ${String(all.length).padStart(6)} ${f2(pct(all, 50))} ${f2(pct(all, 95))} ${f2(all.at(-1))}  ${over(25)}  ${over(50)}${capped ? `  (${capped} windows hit the ${WINDOW_CAP_MS} ms cap)` : ''}`,
    );
  }
}
frameTable('frame times during card moves (ms):', cardWindows);
frameTable(
  `frame times in the rewards modal's first ${REWARDS_WINDOW_MS} ms (ms); the first lesson's includes loading it:`,
  rewardsWindows,
);
const labels = ['text', 'quiz', 'trueFalse', 'match', 'sort', 'fill'];
console.log('p95 / max by the slide the card leaves (ms):');
console.log(` CPU ${labels.map((l) => l.padStart(14)).join('')}`);
for (const r of results) {
  const cells = labels.map((l) => {
    const d = sortedDeltas(r.windows.filter((w) => w.label === l));
    return (d.length ? `${pct(d, 95).toFixed(1)} / ${d.at(-1).toFixed(1)}` : '-').padStart(14);
  });
  console.log(` ${`${r.rate}x`.padStart(3)}${cells.join('')}`);
}
console.log('JS heap used, after a forced GC, back on the course screen:');
for (const r of results) {
  console.log(
    ` ${`${r.rate}x`.padStart(3)}  after lesson 1 ${mb(r.heap.first)}, after lesson ${LESSONS} ${mb(r.heap.last)}, growth ${mb(r.heap.last - r.heap.first)} (${r.seconds.toFixed(0)} s of play)`,
  );
}
const one = results.find((r) => r.rate === 1);
if (one) {
  const p95 = pct(sortedDeltas(cardWindows(one)), 95);
  const rewardsP95 = pct(sortedDeltas(rewardsWindows(one)), 95);
  const growth = one.heap.last - one.heap.first;
  const within = (ms) => (ms <= FRAME_MS + JITTER_MS ? 'yes' : 'no');
  console.log(
    `goals at 1x: card moves p95 ${p95.toFixed(2)} ms within ${FRAME_MS} ms (+${JITTER_MS} ms timer jitter): ${within(p95)}; rewards modal p95 ${rewardsP95?.toFixed(2)} ms: ${within(rewardsP95)}; heap growth ${mb(growth)} under 5 MB: ${growth < 5 * 1024 * 1024 ? 'yes' : 'no'}`,
  );
}
console.log(`whole run ${((Date.now() - began) / 1000).toFixed(0)} s`);
