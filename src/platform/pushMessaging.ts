/*
 * Wraps the Firebase messaging functions so that callers never handle the messaging instance,
 * which is looked up on each call. Messages are handed on untouched and typed as unknown, so
 * whoever receives one has to check its shape.
 */
import {
  getInitialNotification as readInitialNotification,
  getMessaging,
  getToken,
  onNotificationOpenedApp as listenOpenedApp,
  requestPermission,
  setBackgroundMessageHandler as setBackgroundHandler,
} from '@react-native-firebase/messaging';

export type Unsubscribe = () => void;

/** The device's push token, or none when the service gives none. */
export async function getPushToken(): Promise<string | undefined> {
  const token = await getToken(getMessaging());
  // An empty token becomes undefined, leaving callers one value to test for.
  return token || undefined;
}

export async function requestPushPermission(): Promise<void> {
  // The library's answer is dropped, so a resolved promise does not mean the user agreed.
  await requestPermission(getMessaging());
}

export function onNotificationOpenedApp(handler: (message: unknown) => void): Unsubscribe {
  return listenOpenedApp(getMessaging(), handler);
}

/**
 * Covers the app being started by a tap on a notification; onNotificationOpenedApp covers a tap
 * while it was in the background.
 */
export async function getInitialNotification(): Promise<unknown> {
  return readInitialNotification(getMessaging());
}

export function setBackgroundMessageHandler(handler: (message: unknown) => Promise<void>): void {
  setBackgroundHandler(getMessaging(), handler);
}
