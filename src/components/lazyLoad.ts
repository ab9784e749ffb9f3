import { type ComponentType, lazy, useState } from 'react';

export type Load<P> = () => Promise<{ default: ComponentType<P> }>;

/**
 * Code that loads when it is first drawn, for `useLoaded`. A failed load is not kept: what is drawn
 * anew after it (the error notice's "Try again", or opening the screen again) asks once more.
 */
export function retryingLazy<P extends object>(load: Load<P>): () => ComponentType<P> {
  let failed = false;
  const attempt = (): ComponentType<P> =>
    lazy(() =>
      load().catch((error: unknown) => {
        failed = true;
        throw error;
      }),
    ) as unknown as ComponentType<P>;
  let current = attempt();
  return () => {
    if (failed) {
      failed = false;
      current = attempt();
    }
    return current;
  };
}

/** The loaded component, chosen once per mount so that a failure shows before a new attempt. */
export function useLoaded<P extends object>(loader: () => ComponentType<P>): ComponentType<P> {
  const [Component] = useState(loader);
  return Component;
}

/** Runs `then` once the page is idle (at the latest after `timeoutMs`); the answer cancels it. */
export function whenIdle(then: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(then, 200);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(then, { timeout: timeoutMs });
  return () => cancelIdleCallback(handle);
}
