import { useEffect } from 'react';

import { APP_READY_MARK } from '@/platform/firstScreen.web';

import type { RouteSetName } from './routes';

// The screen a tap on the first screen most likely opens, with the code it draws first: loaded and
// run while the page is idle, so that the tap does not wait for a chunk. Each is the same import
// as the screen's own, so the screen then finds its modules in place.
const next: Partial<Record<RouteSetName, () => Promise<unknown>>> = {
  signedOut: () =>
    Promise.all([
      import('@/screens/account/onboardingRecord'),
      import('@/screens/account/OnboardingScreen'),
    ]),
  signedIn: () =>
    Promise.all([
      import('@/screens/learning/LessonScreen'),
      import('@/screens/learning/slides/HtmlRender'),
    ]),
};

const loaded = new Set<RouteSetName>();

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

const whenIdle = (then: () => void) => {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(then, 200);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(then, { timeout: 1000 });
  return () => cancelIdleCallback(handle);
};

/** While idle after the take-over, the next likely screen of the mounted routes is loaded. */
export function usePreloadNext(routeSet: RouteSetName | undefined) {
  useEffect(() => {
    const load = routeSet && next[routeSet];
    if (!routeSet || !load || loaded.has(routeSet)) return;
    let cancelIdle = () => {};
    const stop = afterTakeOver(() => {
      cancelIdle = whenIdle(() => {
        loaded.add(routeSet);
        // A failed load is the screen's own to report when it is opened.
        load().catch(() => loaded.delete(routeSet));
      });
    });
    return () => {
      stop();
      cancelIdle();
    };
  }, [routeSet]);
}
