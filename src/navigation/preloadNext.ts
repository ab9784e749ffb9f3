/** The phones load the whole app at once, behind their splash screen: nothing to load ahead. */
export function usePreloadNext(_steps: readonly (() => Promise<unknown>)[] | undefined) {}
