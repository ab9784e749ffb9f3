// `npm test`: every check runs, also after one of them failed, so a unit test failure does not
// hide what the backend tests would say; the exit code is that of the first failure.
import { spawnSync } from 'node:child_process';

// A lint warning fails the run as an error does: a passing run prints none.
const steps = [
  ['typecheck'],
  ['lint', '--max-warnings', '0'],
  ['lint:imports'],
  ['test:unit'],
  ['test:backend'],
];
const results = [];
for (const [step, ...args] of steps) {
  const started = Date.now();
  const extra = args.length ? ['--', ...args] : [];
  const { status, signal } = spawnSync('npm', ['run', step, ...extra], { stdio: 'inherit' });
  const code = status ?? (signal ? 1 : 0);
  results.push({ step, code, seconds: Math.round((Date.now() - started) / 1000) });
}
console.log('\nnpm test:');
for (const { step, code, seconds } of results) {
  console.log(`  ${code === 0 ? 'passed' : 'FAILED'}  ${step} (${seconds} s)`);
}
process.exit(results.find((r) => r.code !== 0)?.code ?? 0);
