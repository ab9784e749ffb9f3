// Expo's defaults with a cache of this checkout's own (at the end), plus three redirects: the
// styling library's configuration resolver becomes a module that returns the configuration
// resolved at build time (src/components/twResolveConfig.js), the app's validation module
// (src/services/schema.ts) becomes a copy of it bundled on its own, and "zorvik-chunk-loader"
// names Expo's loader of split chunks, which the web entry runs first.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { buildSync } = require('esbuild');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { readSettings } = require('./src/settings');

const config = getDefaultConfig(__dirname);
const resolvedStyles = path.join(__dirname, 'src/components/twResolveConfig.js');
const schemaModule = path.join(__dirname, 'src/services/schema.ts');
const schemaBundle = path.join(__dirname, 'node_modules/.cache/zorvik/schema.js');
const chunkLoader = path.join(__dirname, 'src/boot/chunkLoader.js');
const upstream = config.resolver.resolveRequest;

// The validation library's modules re-export whole namespaces, and the bundler's tree shaking
// keeps a namespace whole: bundled alone, only what the app imports stays (about a tenth of it).
// Built once when the bundler starts; a change to the module's export list needs a restart.
buildSync({
  entryPoints: [schemaModule],
  outfile: schemaBundle,
  bundle: true,
  format: 'esm',
  platform: 'neutral',
  mainFields: ['module', 'main'],
  target: 'es2020',
  logLevel: 'warning',
});

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tailwindcss/resolveConfig') {
    return { type: 'sourceFile', filePath: resolvedStyles };
  }
  if (moduleName === 'zorvik-chunk-loader') {
    return { type: 'sourceFile', filePath: chunkLoader };
  }
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && resolved.filePath === schemaModule) {
    return { type: 'sourceFile', filePath: schemaBundle };
  }
  return resolved;
};

// The build settings (backend address and the rest, src/settings.js) are inlined into the
// transformed code of the app's configuration. The bundler's cache keys do not see them, and its
// default cache is one folder shared by every checkout on the machine: another checkout's build
// with another backend handed its address over. So this checkout keeps its own cache, and the
// settings are part of every cache key.
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules/.cache/metro') })];
config.cacheVersion = [
  config.cacheVersion ?? '',
  createHash('sha256')
    .update(JSON.stringify(readSettings(process.env)))
    .digest('hex')
    .slice(0, 16),
].join(':');

module.exports = config;
