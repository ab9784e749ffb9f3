// Dynamic imports need Metro's chunk loader, which the app's own code would install too late.
// eslint-disable-next-line import/no-unresolved -- an alias of metro.config.js
import 'zorvik-chunk-loader';

import { loadFirstChunks } from './firstChunks';
import { evaluateInSlices } from './slices';

// The page may already show the first screen (drawn by index.html's boot script). The app's code
// comes after that first frame, and its modules are run a few at a time, so that a tap on the
// drawn screen is answered while the app loads behind it.
void evaluateInSlices(async () => {
  await loadFirstChunks();
  return import('./app');
});
