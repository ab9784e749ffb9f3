import { type AnalyticsParams, clearRecorded, record, recordedEvents } from './analyticsRecorder';

// No analytics service in the browser build: events are only recorded, and browser tests read
// them through this global.
declare global {
  var __zorvikAnalytics:
    { recordedEvents: typeof recordedEvents; clearRecorded: typeof clearRecorded } | undefined;
}
globalThis.__zorvikAnalytics = { recordedEvents, clearRecorded };

export async function logEvent(name: string, params?: AnalyticsParams): Promise<void> {
  record({ type: 'event', name, params });
}

export async function logScreenView(params: AnalyticsParams): Promise<void> {
  record({ type: 'screenView', name: 'screen_view', params });
}

export async function setAnalyticsUserId(id: string | null): Promise<void> {
  record({ type: 'userId', name: 'userId', params: { id } });
}
