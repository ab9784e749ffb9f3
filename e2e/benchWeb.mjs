// Web start-up benchmark: time from navigation to the login screen at 4x CPU slowdown, and the
// size of the main JS bundle, median of 7 runs.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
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

const RUNS = 7;
const workDir = mkdtempSync(join(tmpdir(), 'zorvik-bench-'));
const backendPort = await freePort();
const webPort = await freePort();
buildWeb(`http://127.0.0.1:${backendPort}`);
const backend = await startBackend(backendPort, join(workDir, 'bench.db'));
const server = await serveStatic(join(root, 'dist'), webPort);

const jsDir = join(root, 'dist/_expo/static/js/web');
const mainFile = readdirSync(jsDir).find((f) => f.startsWith('index-') && f.endsWith('.js'));
const mainJs = readFileSync(join(jsDir, mainFile));
const chunks = readdirSync(jsDir).filter((f) => f.endsWith('.js'));

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: chromiumArgs(),
});
const times = [];
try {
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const start = Date.now();
    await page.goto(`http://127.0.0.1:${webPort}`);
    await page.locator('[data-testid="emailInput"]').first().waitFor({ timeout: 60000 });
    times.push(Date.now() - start);
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
  stopProcess(backend);
  rmSync(workDir, { recursive: true, force: true });
}

times.sort((a, b) => a - b);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(
  `first screen (login) at 4x CPU: median ${times[Math.floor(RUNS / 2)]} ms (runs: ${times.join(', ')})`,
);
console.log(
  `main JS ${mainFile}: ${kb(mainJs.length)} raw, ${kb(gzipSync(mainJs).length)} gzip; ${chunks.length} JS files in all`,
);
