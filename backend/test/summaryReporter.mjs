/**
 * The backend test runner's reporter: one line per test file, and every failure in full as it
 * happens (its test path, error, cause and stack), with whatever a test file wrote to its output.
 */
import path from 'node:path';
import { inspect } from 'node:util';

const OUTSIDE_A_FILE = '(runner)';

/** @param {AsyncIterable<import('node:test/reporters').TestEvent>} source */
export default async function* summaryReporter(source) {
  /** @type {Map<string, { passed: number, failed: number, skipped: string[], todo: number, ms: number }>} */
  const tallies = new Map();
  // The names of the tests under way, by nesting, per file: a failure is reported by its path.
  /** @type {Map<string, string[]>} */
  const open = new Map();
  /** @type {string[]} */
  const totals = [];
  let failures = 0;

  const tally = (file) => {
    let t = tallies.get(file);
    if (!t) tallies.set(file, (t = { passed: 0, failed: 0, skipped: [], todo: 0, ms: 0 }));
    return t;
  };
  const short = (file) => (file === OUTSIDE_A_FILE ? file : path.relative(process.cwd(), file));

  for await (const event of source) {
    switch (event.type) {
      case 'test:start': {
        const names = open.get(event.data.file ?? OUTSIDE_A_FILE) ?? [];
        names.length = event.data.nesting;
        names.push(event.data.name);
        open.set(event.data.file ?? OUTSIDE_A_FILE, names);
        break;
      }
      case 'test:pass': {
        const { data } = event;
        const t = tally(data.file ?? OUTSIDE_A_FILE);
        if (data.nesting === 0) t.ms += data.details.duration_ms;
        if (data.skip !== undefined) t.skipped.push(data.name);
        else if (data.details.type === 'suite') break;
        else if (data.todo !== undefined) t.todo += 1;
        else t.passed += 1;
        break;
      }
      case 'test:fail': {
        const { data } = event;
        const file = data.file ?? OUTSIDE_A_FILE;
        const t = tally(file);
        if (data.nesting === 0) t.ms += data.details.duration_ms;
        if (data.todo !== undefined) {
          if (data.details.type !== 'suite') t.todo += 1;
          break;
        }
        const error = /** @type {Error & { failureType?: string }} */ (data.details.error);
        // A suite that failed only through its tests: those were reported already.
        if (error.failureType === 'subtestsFailed') break;
        // A suite's own failure (a hook) counts too: the file is not ok.
        t.failed += 1;
        failures += 1;
        const names = (open.get(file) ?? []).slice(0, data.nesting).concat(data.name);
        yield (
          `\nnot ok  ${short(file)}\n  ${names.join(' › ')}\n` +
          `${inspect(error.cause ?? error, { depth: 6 }).replace(/^/gm, '    ')}\n\n`
        );
        break;
      }
      case 'test:stdout':
      case 'test:stderr':
        yield event.data.message;
        break;
      case 'test:diagnostic':
        // The closing counts come at the top level; anything a test itself noted is shown.
        if (event.data.nesting === 0) totals.push(event.data.message);
        else yield `# ${event.data.message}\n`;
        break;
      default:
        break;
    }
  }

  const width = Math.max(0, ...[...tallies.keys()].map((f) => short(f).length));
  for (const [file, t] of [...tallies].sort(([a], [b]) => a.localeCompare(b))) {
    const counts = [
      `${t.passed} passed`,
      t.failed && `${t.failed} FAILED`,
      t.skipped.length && `${t.skipped.length} skipped`,
      t.todo && `${t.todo} todo`,
    ].filter(Boolean);
    const mark = t.failed ? 'FAIL' : 'ok  ';
    yield `  ${mark} ${short(file).padEnd(width)}  ${counts.join(', ')} (${(t.ms / 1000).toFixed(1)} s)\n`;
    for (const name of t.skipped) yield `         skipped: ${name}\n`;
  }
  const keep = totals.filter((line) => /^(tests|pass|fail|cancelled|skipped|todo) /.test(line));
  yield `  ${keep.join(', ')}${failures ? `  (${failures} failures, shown above)` : ''}\n`;
}
