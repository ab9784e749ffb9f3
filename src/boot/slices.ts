// Metro's module registry: `__d` defines a module, `__r` runs it (and what it imports) once,
// `__loadBundleAsync` fetches the chunk of a dynamic import.
// A dependency map is a list of module ids by position (an object with numbered keys in exports).
type DependencyMap = { readonly [position: number]: number | null | undefined } & {
  paths?: Record<string, unknown>;
};
type Define = (factory: unknown, id: number, deps?: DependencyMap, ...rest: unknown[]) => void;
interface Registry {
  __d?: Define;
  __r?: (id: number) => unknown;
  __loadBundleAsync?: (path: string) => Promise<void>;
  scheduler?: { yield?: () => Promise<void> };
}

// Long enough to make headway, short enough that a tap waits for at most one slice.
const SLICE_MS = 8;

const nextTask = (registry: Registry): Promise<void> => {
  if (registry.scheduler?.yield) return registry.scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
};

/**
 * The modules `roots` import (every defined one by default) with the roots themselves, in an order
 * that runs every one after the modules it imports.
 */
export function evaluationOrder(
  defined: ReadonlyMap<number, DependencyMap | undefined>,
  roots: Iterable<number> = defined.keys(),
): number[] {
  const order: number[] = [];
  const state = new Map<number, 'open' | 'done'>();
  for (const root of roots) {
    if (state.has(root)) continue;
    const stack: { id: number; next: number }[] = [{ id: root, next: 0 }];
    state.set(root, 'open');
    while (stack.length > 0) {
      const top = stack[stack.length - 1]!;
      const deps = defined.get(top.id);
      const lazy = deps?.paths ?? {};
      let pushed = false;
      while (deps && top.next in deps) {
        const dep = deps[top.next];
        top.next += 1;
        // Only modules of this load, and not the chunks that dynamic imports fetch later.
        if (dep == null || !defined.has(dep) || String(dep) in lazy || state.has(dep)) continue;
        state.set(dep, 'open');
        stack.push({ id: dep, next: 0 });
        pushed = true;
        break;
      }
      if (pushed) continue;
      stack.pop();
      state.set(top.id, 'done');
      order.push(top.id);
    }
  }
  return order;
}

/**
 * Starts `load` (a dynamic import of the app) with the modules of the chunks it fetches run in
 * slices of a few milliseconds, between which the page handles input and draws, instead of in
 * one long task. Without Metro's registry (tests, phones) it just loads.
 */
export function evaluateInSlices(load: () => Promise<unknown>): Promise<unknown> {
  const registry = globalThis as unknown as Registry;
  const { __d: define, __r: run, __loadBundleAsync: loadBundle } = registry;
  if (!define || !run || !loadBundle) return load();
  const defined = new Map<number, DependencyMap | undefined>();
  registry.__d = function (this: unknown, factory, id, deps, ...rest) {
    defined.set(id, deps);
    return define.call(this, factory, id, deps, ...rest);
  };
  registry.__loadBundleAsync = async (path) => {
    const earlier = new Set(defined.keys());
    await loadBundle(path);
    // What the fetched chunk imports runs now; modules of the shared chunk that only later
    // screens import run when those screens load.
    const roots = [...defined.keys()].filter((id) => !earlier.has(id));
    let sliceStart = performance.now();
    for (const id of evaluationOrder(defined, roots)) {
      try {
        run(id);
      } catch {
        // The import that needs it meets the same error, where the app handles it.
      }
      if (performance.now() - sliceStart > SLICE_MS) {
        await nextTask(registry);
        sliceStart = performance.now();
      }
    }
    defined.clear();
  };
  const restore = () => {
    registry.__d = define;
    registry.__loadBundleAsync = loadBundle;
  };
  return load().finally(restore);
}
