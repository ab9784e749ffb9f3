import { useEffect } from 'react';

import { APP_READY_MARK } from '@/platform/firstScreen.web';

/** Once the app has taken over the first screen. */
function afterTakeOver(then: () => void): () => void {
  if (performance.getEntriesByName(APP_READY_MARK).length > 0) {
    then();
    return () => undefined;
  }
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntriesByName(APP_READY_MARK).length) return;
    observer.disconnect();
    then();
  });
  observer.observe({ type: 'mark' });
  return () => observer.disconnect();
}

function whenIdle(then: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(then, 200);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(then, { timeout: 1000 });
  return () => cancelIdleCallback(handle);
}

/**
 * While idle after the take-over, `load` fetches and runs the code of the screen that a tap on the
 * first screen most likely opens, so that the tap does not wait for a chunk.
 */
export function usePreloadNext(load: (() => Promise<unknown>) | undefined) {
  useEffect(() => {
    if (!load) return;
    let cancelIdle = () => {};
    const stop = afterTakeOver(() => {
      cancelIdle = whenIdle(() => void load().catch(() => undefined));
    });
    return () => {
      stop();
      cancelIdle();
    };
  }, [load]);
}
