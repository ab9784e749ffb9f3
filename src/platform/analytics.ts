import {
  type Analytics,
  getAnalytics,
  logEvent as firebaseLogEvent,
  logScreenView as firebaseLogScreenView,
  setUserId,
} from '@react-native-firebase/analytics';

import { type AnalyticsParams, record } from './analyticsRecorder';

type CustomLogEvent = (analytics: Analytics, name: string, params?: AnalyticsParams) => unknown;

// Every call is also kept in the recorder, the same on every platform, so tests read one place.
export async function logEvent(name: string, params?: AnalyticsParams): Promise<void> {
  record({ type: 'event', name, params });
  try {
    await (firebaseLogEvent as CustomLogEvent)(getAnalytics(), name, params);
  } catch {
    // Analytics never fails the learner's action.
  }
}

export async function logScreenView(params: AnalyticsParams): Promise<void> {
  record({ type: 'screenView', name: 'screen_view', params });
  try {
    await firebaseLogScreenView(getAnalytics(), params);
  } catch {
    // As above.
  }
}

export async function setAnalyticsUserId(id: string | null): Promise<void> {
  record({ type: 'userId', name: 'userId', params: { id } });
  try {
    await setUserId(getAnalytics(), id);
  } catch {
    // As above.
  }
}
