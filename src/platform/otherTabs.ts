/**
 * Calls `listener` when another window of the app on this device signs in or out, with the token
 * it left (none after a sign-out). A phone runs one app at a time: nothing to follow there.
 */
export function onSignInElsewhere(_listener: (token: string | null) => void): () => void {
  return () => {};
}

/** Starts the app again from what the device holds. */
export function restartApp(): void {}
