export type AnalyticsParams = Record<string, unknown>;

/** Screen views are kept under the name "screen_view", user ids under "userId" with `{ id }`. */
export interface RecordedEvent {
  type: 'event' | 'screenView' | 'userId';
  name: string;
  params?: AnalyticsParams;
}

// Bounded, so that a long session on a phone does not grow it without end.
const LIMIT = 1000;
const recorded: RecordedEvent[] = [];

export function record(entry: RecordedEvent): void {
  recorded.push(entry);
  if (recorded.length > LIMIT) recorded.splice(0, recorded.length - LIMIT);
}

export function recordedEvents(): RecordedEvent[] {
  return [...recorded];
}

export function clearRecorded(): void {
  recorded.length = 0;
}
