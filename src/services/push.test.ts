/*
 * Drives the push helpers against a mocked messaging module and reads their failures back from the
 * collected error reports. Each test sets up one messaging instance, calls a helper, then checks
 * its result, the calls made on that instance or the reports. Clearing before each test empties
 * recorded calls and reports but keeps mock implementations, so answers are queued for one call at
 * a time.
 */
import * as messaging from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import * as webPush from '@/platform/pushMessaging.web';

import { getFcmToken, notificationListener, requestUserPermission } from './push';
import { clearSentryReports, sentryReports } from '@/test/reportsForTests';

const reports = sentryReports;

const instance = (messaging.getMessaging as jest.Mock)() as Record<string, jest.Mock>;

beforeEach(() => {
  jest.clearAllMocks();
  clearSentryReports();
});

describe('getFcmToken', () => {
  it('gives the service token', async () => {
    instance.getToken!.mockResolvedValueOnce('push-123');
    await expect(getFcmToken()).resolves.toBe('push-123');
    expect(reports()).toEqual([]);
  });

  it('gives none and reports each failed attempt', async () => {
    const error = new Error('SERVICE_NOT_AVAILABLE');
    // One rejection is queued per call below. The same error object twice must still give two
    // reports, so repeats are not merged.
    instance.getToken!.mockRejectedValueOnce(error).mockRejectedValueOnce(error);
    await expect(getFcmToken()).resolves.toBeUndefined();
    await expect(getFcmToken()).resolves.toBeUndefined();
    expect(reports()).toEqual([
      { tags: { kind: 'Firebase' }, extras: expect.objectContaining({ query: 'getFcmToken' }) },
      { tags: { kind: 'Firebase' }, extras: expect.objectContaining({ query: 'getFcmToken' }) },
    ]);
  });

  it('has no token in the browser build', async () => {
    await expect(webPush.getPushToken()).resolves.toBeUndefined();
  });
});

describe('requestUserPermission', () => {
  const request = jest.spyOn(PermissionsAndroid, 'request');

  // The second value is the expected number of system permission requests: on android the platform
  // check passes and gives 1, on ios it is skipped and gives 0. The messaging service is asked
  // once in both cases.
  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s asks the system %p time(s) and the push service once', async (os, times) => {
    jest.replaceProperty(Platform, 'OS', os);
    request.mockResolvedValue('granted');
    await requestUserPermission();
    expect(request).toHaveBeenCalledTimes(times);
    if (times)
      expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    expect(instance.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('does not wait for the system answer, and a refusal changes nothing', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // This promise never settles, so the test would time out if the helper awaited the system
    // dialog. The messaging answer 0 is awaited but dropped, and the result stays undefined.
    request.mockReturnValue(new Promise(() => {}));
    instance.requestPermission!.mockResolvedValueOnce(0);
    await expect(requestUserPermission()).resolves.toBeUndefined();
  });
});

describe('notificationListener', () => {
  it('installs an opened-app handler that does nothing and reads the start notification', async () => {
    const unsubscribe = notificationListener();
    expect(instance.onNotificationOpenedApp).toHaveBeenCalledWith(expect.any(Function));
    expect(instance.getInitialNotification).toHaveBeenCalledTimes(1);
    expect(typeof unsubscribe).toBe('function');
  });

  it('reports a failed read of the start notification', async () => {
    instance.getInitialNotification!.mockRejectedValueOnce(new Error('boom'));
    notificationListener();
    // The listener returns before the start notification is read, and its rejection is handled in
    // a later microtask. One timer turn lets that handler file its report before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reports()).toEqual([
      {
        tags: { kind: 'Firebase' },
        extras: expect.objectContaining({ query: 'getInitialNotification' }),
      },
    ]);
  });
});
