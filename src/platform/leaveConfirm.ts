/**
 * Asks whether to leave a screen with work that would be lost. The phone's own back gesture
 * leaves at once, as it always has: the lesson's close control is the way out there.
 */
export function confirmLeave(_question: string, _address?: string): boolean {
  return true;
}
