import { useEffect } from 'react';

import { whenIdle } from '@/components/lazyLoad';
import { APP_READY_MARK } from '@/platform/firstScreen.web';

const IDLE_WAIT_MS = 1000;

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

/**
 * Loads ahead the code of the screen that a tap on the first screen most likely opens, so that the
 * tap does not wait for a chunk: the first step right after the take-over, each later one once the
 * page is idle after the one before.
 */
export function usePreloadNext(steps: readonly (() => Promise<unknown>)[] | undefined) {
  useEffect(() => {
    if (!steps?.length) return;
    let left = false;
    let cancelIdle = () => {};
    const run = (at: number) => {
      if (left || at >= steps.length) return;
      void steps[at]!()
        .catch(() => undefined)
        .then(() => {
          cancelIdle = whenIdle(() => run(at + 1), IDLE_WAIT_MS);
        });
    };
    const stop = afterTakeOver(() => run(0));
    return () => {
      left = true;
      stop();
      cancelIdle();
    };
  }, [steps]);
}
