// The browser has no tracking permission; the settings screen offers the choice on iOS only.
import type { TrackingPermission } from './tracking';

export type { TrackingPermission };

const unavailable = () =>
  Promise.reject(new Error('Tracking permission is not available in the browser'));

export const getTrackingPermission = (): Promise<TrackingPermission> => unavailable();
export const updateConsentInfo = (): Promise<{ formRequired: boolean }> => unavailable();
export const showConsentForm = (): Promise<void> => unavailable();
export const openAppSettings = (): Promise<void> => unavailable();
