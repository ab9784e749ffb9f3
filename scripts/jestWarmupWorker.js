// One worker of the transform warm-up (scripts/jestWarmup.js): transforms a file into Jest's
// cache as a test would load it, and names the modules it requires.
const fs = require('node:fs');

let transformer;
let options;

exports.setup = async (projectConfig, coverageOptions) => {
  const { createScriptTransformer } = require('@jest/transform');
  transformer = await createScriptTransformer(projectConfig);
  // What jest-runtime passes for a module loaded by require (CommonJS, no native ES modules).
  options = {
    isInternalModule: false,
    supportsDynamicImport: false,
    supportsExportNamespaceFrom: false,
    supportsStaticESM: false,
    supportsTopLevelAwait: false,
    ...coverageOptions,
  };
};

const REQUIRE = /\brequire\(\s*(['"])([^'"]+)\1\s*\)/g;

exports.transformFile = (file) => {
  const { code } = transformer.transform(file, options, fs.readFileSync(file, 'utf8'));
  return [...new Set(Array.from(code.matchAll(REQUIRE), (match) => match[2]))];
};
