/** The phones load the whole app at once, behind their splash screen: nothing to load ahead. */
export function usePreloadNext(_load: (() => Promise<unknown>) | undefined) {}
