import { AppState, type AppStateStatus } from 'react-native';

/**
 * Calls `listener` each time the app comes back to the foreground (on the web: the page shows
 * again). Returns the unsubscribe.
 */
export function onAppReturn(listener: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const wasAway = last === 'inactive' || last === 'background';
    last = next;
    if (wasAway && next === 'active') listener();
  });
  return () => subscription.remove();
}
