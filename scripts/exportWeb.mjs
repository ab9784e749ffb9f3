// The web export: Expo's, then index.html reworked for a quick first screen. The app's shared
// chunk leaves the page's scripts (the entry runs it after the first frame) and, with the chunks
// that follow, becomes a preload hint; the first-screen boot script is inlined; and a picture of
// the explainer, taken from the exported app itself in headless chromium, is packed in for
// visitors. Without chromium the export goes on without the picture.
//   node scripts/exportWeb.mjs [--output-dir DIR]   (the environment is Expo's)
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const at = args.indexOf('--output-dir');
const outDir = resolve(root, at >= 0 ? args[at + 1] : 'dist');
// Anything else goes to Expo's export as it stands (--source-maps for a profile, say).
const passed = args.filter((_, i) => at < 0 || (i !== at && i !== at + 1));

execFileSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...passed],
  {
    cwd: root,
    stdio: 'inherit',
    env: { EXPO_OFFLINE: '1', CI: '1', ...process.env },
  },
);

const webDir = '/_expo/static/js/web/';
const chunks = readdirSync(join(outDir, webDir));
const chunk = (prefix) => chunks.find((f) => f.startsWith(`${prefix}-`) && f.endsWith('.js'));
const indexFile = join(outDir, 'index.html');
let html = readFileSync(indexFile, 'utf8');

const shared = chunk('__common');
if (shared) eagerCompile(join(outDir, webDir, shared));
const preload = (file, extra = '') =>
  file ? `<link rel="preload" as="script" href="${webDir}${file}"${extra} />` : '';
if (shared) {
  html = html.replace(new RegExp(`<script src="${webDir}${shared}" defer></script>`), '');
}
const keys = await firstScreenKeys();
// The body's margin goes with react-native-web's own reset, which comes with the picture's rules
// or the app's code: a frame drawn before then has the browser's margin, and the body moves.
const reset = '<style id="zorvik-reset">body{margin:0}</style>';
const hints = [
  reset,
  preload(shared, ' data-zorvik-chunk="shared"'),
  preload(chunk('app')),
  visitorPreload(chunk('ExplainerScreen')),
].join('');
const build = createHash('sha256').update(chunks.sort().join(',')).digest('hex').slice(0, 16);
const boot = bootScript();
html = html
  .replace('<html lang="en">', `<html lang="en" data-build="${build}">`)
  .replace('</head>', `${hints}</head>`)
  .replace('<div id="root"></div>', `<div id="root"></div><script>${boot}</script>`);
writeFileSync(indexFile, html);

/**
 * A preload hint for a chunk only a visitor's first screen runs, added at boot when no session is
 * kept: a learner's page would load it for nothing and the browser would say so.
 */
function visitorPreload(file) {
  if (!file) return '';
  const link = `var l=document.createElement('link');l.rel='preload';l.as='script';l.href=${JSON.stringify(webDir + file)};document.head.appendChild(l);`;
  const session = JSON.stringify(keys.session);
  return `<script>try{if(!localStorage.getItem(${session})){${link}}}catch(e){${link}}</script>`;
}

/** The stored keys the boot scripts read, from the module that owns them. */
async function firstScreenKeys() {
  const ts = (await import('typescript')).default;
  const source = readFileSync(join(root, 'src/platform/firstScreenKey.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2020 },
  });
  const { FIRST_SCREEN_KEYS } = await import(
    `data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`
  );
  return FIRST_SCREEN_KEYS;
}

/** The boot script with the storage keys put in. */
function bootScript() {
  const text = readFileSync(join(root, 'scripts/firstScreenBoot.js'), 'utf8');
  return text.replace('let KEYS = FIRST_SCREEN_KEYS;', () => `let KEYS = ${JSON.stringify(keys)};`);
}

// The windows the app is laid out for: the packed picture must be right at each of them.
const WINDOWS = [
  { width: 390, height: 844 },
  { width: 390, height: 664 },
  { width: 320, height: 568 },
];

/** A capture's lengths that are the window's width, written as the window's width. */
function windowRelative(picture, width) {
  const whole = `${width}px`;
  const walk = (node) => {
    if (typeof node === 'string') return node;
    const [tag, attrs, style, children] = node;
    const relative = style.map(([name, value, ...rest]) =>
      /^(min-|max-)?width$/.test(name) && value === whole
        ? [name, '100vw', ...rest]
        : [name, value, ...rest],
    );
    return [tag, attrs, relative, children.map(walk)];
  };
  const { key: _key, ...rest } = picture;
  return { ...rest, tree: picture.tree.map(walk) };
}

/**
 * The explainer as the exported app draws it for a visitor, made window-relative, and checked to
 * be the same picture at every supported window: a picture that would be wrong at one is not packed.
 */
async function explainerPicture() {
  const { chromium } = await import('playwright-core');
  const { chromiumArgs, findChromium, freePort, serveStatic } = await import('./webServer.mjs');
  const port = await freePort();
  const server = await serveStatic(outDir, port);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs(),
  });
  try {
    const texts = [];
    for (const size of WINDOWS) {
      const page = await browser.newPage({ viewport: size });
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.locator('#root [data-testid="explainerSlider"]').waitFor({ timeout: 60000 });
      // Pictures loaded and the layout settled.
      await page.waitForLoadState('networkidle').catch(() => undefined);
      await page.waitForTimeout(1000);
      const picture = await page.evaluate(() => window.__zorvikFirstScreen.capture('explainer'));
      texts.push(JSON.stringify({ ...windowRelative(picture, size.width), key: 'explainer' }));
      await page.close();
    }
    const differs = WINDOWS.find((_, i) => texts[i] !== texts[0]);
    if (differs) throw new Error(`the picture at ${differs.width}×${differs.height} is another`);
    return texts[0].replaceAll('<', '\\u003c');
  } finally {
    await browser.close();
    server.close();
  }
}

try {
  const picture = await explainerPicture();
  html = html.replace(
    '<div id="root"></div>',
    `<div id="root"></div><script type="application/json" id="first-screen-explainer">${picture}</script>`,
  );
  writeFileSync(indexFile, html);
  console.log('first screen: the explainer picture is packed into index.html');
} catch (error) {
  console.warn(`first screen: no explainer picture (${error.message})`);
}

/**
 * Nearly every function of the shared chunk runs before the first screen is real: a compile hint
 * lets the browser compile them all while it streams the file, off the main thread, instead of
 * one by one on first call. Its source map gets the added line.
 */
function eagerCompile(file) {
  const hint = '//# allFunctionsCalledOnLoad\n';
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(hint)) return;
  writeFileSync(file, hint + code);
  try {
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    map.mappings = `;${map.mappings}`;
    writeFileSync(`${file}.map`, JSON.stringify(map));
  } catch {
    // No source map was asked for.
  }
}
