import { PermissionsAndroid, Platform } from 'react-native';

import {
  getInitialNotification,
  getPushToken,
  onNotificationOpenedApp,
  requestPushPermission,
  type Unsubscribe,
} from '@/platform/pushMessaging';

import { handleSentry } from './errorReports';

/** The device's push token, or none when the service fails (the failure is reported). */
export async function getFcmToken(): Promise<string | undefined> {
  try {
    return await getPushToken();
  } catch (error) {
    handleSentry({ kind: 'Firebase', name: 'getFcmToken', error });
    return undefined;
  }
}

export async function requestUserPermission(): Promise<void> {
  if (Platform.OS === 'android') {
    // Not waited for; the answer changes nothing in the app.
    PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS).catch(() => {});
  }
  try {
    await requestPushPermission();
  } catch (error) {
    // A refusal or a failure changes nothing; the caller still installs its handlers.
    handleSentry({ kind: 'Firebase', name: 'requestPermission', error });
  }
}

/** Installs the handler for a notification that opened the app; gives its removal. */
export function notificationListener(): Unsubscribe {
  const unsubscribe = onNotificationOpenedApp(() => {});
  getInitialNotification().catch((error: unknown) => {
    handleSentry({ kind: 'Firebase', name: 'getInitialNotification', error });
  });
  return unsubscribe;
}
