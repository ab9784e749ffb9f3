/**
 * The backend test suite on both drivers: every test file on SQLite, then every one on
 * PostgreSQL, against one throw-away cluster (each server of a test file on a fresh database of
 * its own).
 *
 *   npm run test:backend                               both passes
 *   ZORVIK_TEST_DATABASE=pg npm run test:backend       one pass (sqlite or pg)
 *   npm run test:backend -- backend/test/shop.test.ts  chosen files
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { postgresBin, startCluster } from './pgCluster';

const here = __dirname;
const chosen = process.argv.slice(2);
const files = chosen.length
  ? chosen
  : fs
      .readdirSync(here)
      .filter((f) => f.endsWith('.test.ts'))
      .sort()
      .map((f) => path.join(here, f));

// A line per file, failures in full; ZORVIK_TEST_REPORTER (e.g. spec, tap) shows every test.
const reporter = [
  `--test-reporter=${process.env.ZORVIK_TEST_REPORTER ?? path.join(here, 'summaryReporter.mjs')}`,
  '--test-reporter-destination=stdout',
];

function pass(dialect: 'sqlite' | 'pg', list: string[], env: Record<string, string> = {}) {
  if (list.length === 0) return 0;
  console.log(
    `\n== backend tests on ${dialect === 'pg' ? 'PostgreSQL' : 'SQLite'} (${list.length} files)`,
  );
  const r = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...reporter, ...list], {
    stdio: 'inherit',
    env: { ...process.env, ZORVIK_TEST_DATABASE: dialect, ...env },
  });
  return r.status ?? 1;
}

async function main() {
  const only = process.env.ZORVIK_TEST_DATABASE;
  let failed = 0;
  if (only !== 'pg') failed += pass('sqlite', files);
  if (only === 'sqlite') return failed;
  if (!postgresBin()) {
    if (process.env.CI || only === 'pg') {
      console.error('PostgreSQL is not installed: the backend tests on PostgreSQL cannot run');
      return failed + 1;
    }
    console.log('\n== PostgreSQL is not installed here: the PostgreSQL pass is left out');
    return failed;
  }
  const cluster = await startCluster();
  try {
    failed += pass('pg', files, { ZORVIK_TEST_PG_URL: cluster.adminUrl });
  } finally {
    cluster.stop();
  }
  return failed;
}

main().then(
  (failed) => process.exit(failed ? 1 : 0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
