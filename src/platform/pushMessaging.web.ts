// The browser build registers for no push messages.
export type Unsubscribe = () => void;

/**
 * Gives the same answer as a phone without a token, so callers need no browser case.
 */
export async function getPushToken(): Promise<string | undefined> {
  return undefined;
}

export async function requestPushPermission(): Promise<void> {}

/**
 * The handler is never called; the returned function lets callers unsubscribe as usual.
 */
export function onNotificationOpenedApp(_handler: (message: unknown) => void): Unsubscribe {
  return () => {};
}

export async function getInitialNotification(): Promise<unknown> {
  return null;
}

export function setBackgroundMessageHandler(_handler: (message: unknown) => Promise<void>): void {}
