// The browser build has no remote configuration; nothing of it is read anyway.
export async function fetchAndActivateConfig(): Promise<void> {}
