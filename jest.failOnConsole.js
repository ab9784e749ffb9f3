// A warning or error that a test did not ask for fails it, and still prints where it came from.
// A test that provokes one on purpose spies on console and asserts it.
const { format } = require('node:util');

const unexpected = [];
for (const level of ['error', 'warn']) {
  const original = console[level];
  console[level] = function reportUnexpected(...args) {
    unexpected.push(`console.${level}: ${format(...args).split('\n')[0]}`);
    return original.apply(this, args);
  };
}

afterEach(() => {
  if (unexpected.length === 0) return;
  const seen = unexpected.splice(0);
  throw new Error(
    `Unexpected console output (spy on it and assert it if it is meant):\n${seen.join('\n')}`,
  );
});
