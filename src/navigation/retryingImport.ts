/**
 * Code that the app cannot do without once it is asked for (a learner's start work): the first
 * call loads it, every later call shares that load, and a failed load is tried again after `waitMs`
 * until it comes, instead of leaving the start waiting on one lost request.
 */
export function retryingImport<T>(load: () => Promise<T>, waitMs: number) {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  const attempt = async (): Promise<T> => {
    for (;;) {
      try {
        loaded = await load();
        return loaded;
      } catch {
        await new Promise((resolve) => setTimeout(resolve, waitMs));
      }
    }
  };
  return {
    get: (): Promise<T> => (loading ??= attempt()),
    /** The code if it has come, for work that only makes sense once it ran (stopping it). */
    current: (): T | undefined => loaded,
  };
}
