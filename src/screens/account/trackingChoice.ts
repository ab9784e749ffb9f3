/*
 * Turns the tracking permission into one of three outcomes, the consent flow, the app's settings
 * or nothing, and reports a failure instead of passing it to the caller.
 */
import {
  getTrackingPermission,
  openAppSettings,
  showConsentForm,
  updateConsentInfo,
} from '@/platform/tracking';
import { handleSentry } from '@/services/errorReports';
import type { Id } from '@/records/contentTypes';

/** The iOS tracking choice: ask while the learner can still answer, else open the app's settings. */
export async function askForTracking(userId: Id | undefined): Promise<void> {
  try {
    const { status, canAskAgain } = await getTrackingPermission();
    // A denial that can still be asked again belongs here; a final one goes to the settings.
    if (status === 'undetermined' || (status === 'denied' && canAskAgain)) {
      const { formRequired } = await updateConsentInfo();
      if (formRequired) await showConsentForm();
    } else if (status === 'granted' || status === 'denied') {
      await openAppSettings();
    }
  } catch (error) {
    handleSentry({ kind: 'Third Party', name: 'Ask for tracking', error, variables: { userId } });
  }
}
