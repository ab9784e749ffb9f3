// Test-only: reads what the error-reporting mock recorded, and builds server failures.
import * as Sentry from '@sentry/react-native';

import { GraphQLFailure } from '@/services/graphqlClient';

interface RecordedReport {
  error: unknown;
  scope?: { tags: Record<string, unknown>; extras: Record<string, unknown> };
}

const recorded = (Sentry as unknown as { __reports: RecordedReport[] }).__reports;

/** Each report as its scope's tags and extras. */
export const sentryReports = () =>
  recorded.map((r) => ({ tags: r.scope?.tags, extras: r.scope?.extras }));

export function clearSentryReports() {
  recorded.length = 0;
}

/** A failed call; with a text, the server's learner-facing message. */
export function serverFailure(text?: string) {
  const errors =
    text === undefined
      ? []
      : [{ message: 'failed', extensions: { exception: { response: { error: text } } } }];
  return new GraphQLFailure('failed', errors);
}
