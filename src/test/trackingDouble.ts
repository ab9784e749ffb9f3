// Test form of the tracking adapter: never loads the native module; tests set what it answers.
import type { TrackingPermission } from '@/platform/tracking';

/**
 * Shared by all tests in a file, so what one sets stays until reset runs.
 */
export const trackingDouble = {
  permission: { status: 'undetermined', canAskAgain: true } as TrackingPermission,
  formRequired: true,
  failWith: undefined as Error | undefined,
  calls: [] as string[],
  // Makes a new permission object and calls list, so changes made to the old ones do not carry
  // over.
  reset() {
    this.permission = { status: 'undetermined', canAskAgain: true };
    this.formRequired = true;
    this.failWith = undefined;
    this.calls = [];
  },
};

/**
 * The name is logged before the outcome is chosen, so failing calls are recorded too. The answer
 * is read at call time, after the test has set it.
 */
function step<T>(name: string, answer: () => T): Promise<T> {
  trackingDouble.calls.push(name);
  return trackingDouble.failWith
    ? Promise.reject(trackingDouble.failWith)
    : Promise.resolve(answer());
}

export const getTrackingPermission = () =>
  step('getTrackingPermission', () => trackingDouble.permission);
export const updateConsentInfo = () =>
  step('updateConsentInfo', () => ({ formRequired: trackingDouble.formRequired }));
export const showConsentForm = () => step('showConsentForm', () => undefined);
export const openAppSettings = () => step('openAppSettings', () => undefined);
