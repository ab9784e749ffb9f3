// Jest's global setup: on a cold cache, transforms once, spread over the workers, every module
// that the tests can load, before any test starts. Without it each worker transforms the same
// React Native modules for itself, inside whichever of its tests loads them first and against
// that test's time limit: on a busy machine a first run then fails on timeouts that a second,
// warm run does not meet. A marker in the cache folder tells a warm cache: later runs skip this.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const SOURCE = /\.[cm]?[jt]sx?$/;
// Files of other platforms, which the resolver never picks for the tests.
const OTHER_PLATFORM = /\.(web|android)\.[jt]sx?$/;

function fingerprint(projectConfig) {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(projectConfig.transform));
  hash.update(JSON.stringify(projectConfig.transformIgnorePatterns));
  for (const file of ['package-lock.json', 'babel.config.js']) {
    const at = path.join(projectConfig.rootDir, file);
    if (fs.existsSync(at)) hash.update(fs.readFileSync(at));
  }
  return hash.digest('hex').slice(0, 16);
}

module.exports = async function warmTransformCache(globalConfig, projectConfig) {
  const marker = path.join(
    projectConfig.cacheDirectory,
    `zorvik-warm-${fingerprint(projectConfig)}`,
  );
  if (!projectConfig.cache || fs.existsSync(marker)) return;
  const started = Date.now();
  const { default: Runtime } = require('jest-runtime');
  const { Worker } = require('jest-worker');
  const { hasteFS, resolver } = await Runtime.createContext(projectConfig, {
    maxWorkers: globalConfig.maxWorkers,
    watchman: globalConfig.watchman,
  });
  const worker = new Worker(require.resolve('./jestWarmupWorker.js'), {
    numWorkers: globalConfig.maxWorkers,
    exposedMethods: ['transformFile'],
    setupArgs: [
      projectConfig,
      {
        changedFiles: undefined,
        collectCoverage: globalConfig.collectCoverage,
        collectCoverageFrom: globalConfig.collectCoverageFrom,
        coverageProvider: globalConfig.coverageProvider,
        sourcesRelatedToTestsInChangedFiles: undefined,
      },
    ],
  });
  // Left as they are by the transform: nothing to warm there, nor below (the app's own code reaches
  // every transformed package itself).
  const ignored = new RegExp(projectConfig.transformIgnorePatterns.join('|'));
  // Mocked for every test by the setup files: the real module is never loaded.
  const mockedEverywhere = new Set();
  for (const file of projectConfig.setupFiles) {
    const text = fs.readFileSync(file, 'utf8');
    for (const [, , name] of text.matchAll(/jest\.mock\(\s*(['"])([^'"]+)\1/g)) {
      mockedEverywhere.add(name);
    }
  }
  const resolve = (from, name) => {
    if (resolver.isCoreModule(name) || mockedEverywhere.has(name)) return undefined;
    // A package with a mock in the root __mocks__ folder is replaced by it in every test.
    return (
      resolver.getMockModule(from, name) ??
      resolver.resolveStubModuleName(from, name) ??
      resolver.resolveModule(from, name)
    );
  };
  const seen = new Set();
  const running = new Set();
  const visit = (file) => {
    if (!file || seen.has(file) || !SOURCE.test(file) || OTHER_PLATFORM.test(file)) return;
    if (ignored.test(file)) return;
    seen.add(file);
    const job = worker
      .transformFile(file)
      .then((names) => {
        for (const name of names) {
          try {
            visit(resolve(file, name));
          } catch {
            // Not resolvable from here (optional or platform-only requires): the tests never load it.
          }
        }
      })
      .catch(() => {})
      .finally(() => running.delete(job));
    running.add(job);
  };
  try {
    const src = path.join(projectConfig.rootDir, 'src') + path.sep;
    for (const file of hasteFS.getAllFiles()) if (file.startsWith(src)) visit(file);
    for (const file of projectConfig.setupFiles) visit(file);
    while (running.size > 0) await Promise.all([...running]);
    fs.writeFileSync(marker, `${seen.size} files in ${Date.now() - started} ms\n`);
  } finally {
    await worker.end();
  }
};
