const ROLLBACK_MS = 250;

/**
 * The browser's back button asks before it throws away the work on the screen. Declined, the
 * address returns to `address`: after a reload the router has lost its record of the way there
 * and cannot undo the browser's move itself.
 */
export function confirmLeave(question: string, address?: string): boolean {
  if (typeof window === 'undefined' || window.confirm(question)) return true;
  if (address) {
    setTimeout(() => {
      if (!window.location.pathname.startsWith(address)) window.history.forward();
    }, ROLLBACK_MS);
  }
  return false;
}
