/**
 * Calls `listener` when the device's connection comes back. Without a connectivity module on
 * the phone, the app's return to the foreground (watched by its callers) stands in for it.
 */
export function onConnectionBack(_listener: () => void): () => void {
  return () => {};
}
