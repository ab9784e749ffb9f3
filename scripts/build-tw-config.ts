// Writes src/components/twResolvedConfig.json: the styling configuration resolved against the
// utility library's defaults, done here once instead of in the app at every start.
// Run after changing src/components/theme.ts: npx tsx scripts/build-tw-config.ts
import { writeFileSync } from 'node:fs';

import resolveConfig from 'tailwindcss/resolveConfig';

import { theme } from '../src/components/theme';

// The same content setting the styling library passes, so the result is the one it computes.
const resolved = resolveConfig({ ...theme, content: ['_no_warnings_please'] });
writeFileSync(
  new URL('../src/components/twResolvedConfig.json', import.meta.url),
  `${JSON.stringify(resolved)}\n`,
);
