/** A new order on every call: sorted with a comparison that returns a random sign. */
export function shuffle<T>(list: readonly T[]): T[] {
  return [...list].sort(() => Math.random() - 0.5);
}
