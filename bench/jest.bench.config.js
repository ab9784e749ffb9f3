// Runs only the benchmarks in bench/, with the app's jest setup (preset, mocks, aliases).
const base = require('../jest.config.js');

module.exports = {
  ...base,
  // Relative to this file: the repository root, so the base config's paths hold.
  rootDir: '..',
  testMatch: ['<rootDir>/bench/*.bench.tsx'],
  // Each case repeats its runs inside one it(): the large catalogue takes tens of seconds.
  testTimeout: 300000,
};
