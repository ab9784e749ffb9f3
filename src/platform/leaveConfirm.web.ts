/** The browser's back button asks before it throws away the work on the screen. */
export function confirmLeave(question: string): boolean {
  return typeof window === 'undefined' || window.confirm(question);
}
