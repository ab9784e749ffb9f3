// Device storage on the web is the origin's localStorage, shared by every tab: a write in one tab
// is a `storage` event in the others.
const TOKEN_KEY = 'token';

export function onSignInElsewhere(listener: (token: string | null) => void): () => void {
  const onStorage = (event: StorageEvent) => {
    // A null key is the whole storage cleared.
    if (event.key === TOKEN_KEY || event.key === null) listener(event.newValue);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

export function restartApp(): void {
  window.location.reload();
}
