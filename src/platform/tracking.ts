import {
  getTrackingPermissionsAsync,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';
import { Linking } from 'react-native';

export interface TrackingPermission {
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
}

export async function getTrackingPermission(): Promise<TrackingPermission> {
  const { status, canAskAgain } = await getTrackingPermissionsAsync();
  return { status, canAskAgain };
}

/**
 * The consent form is the system's tracking prompt: the app shows no ads, so it carries no
 * separate consent platform. A form is required while the learner has not answered it.
 */
export async function updateConsentInfo(): Promise<{ formRequired: boolean }> {
  const { status, canAskAgain } = await getTrackingPermissionsAsync();
  return { formRequired: status === 'undetermined' && canAskAgain };
}

export async function showConsentForm(): Promise<void> {
  await requestTrackingPermissionsAsync();
}

export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
