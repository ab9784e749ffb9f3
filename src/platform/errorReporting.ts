import * as Sentry from '@sentry/react-native';

import { config } from '@/config';

import type { ErrorReport } from './errorReportTypes';

export type { ErrorReport };

let started = false;

/** Starts the reporting service once; without an endpoint setting nothing is sent. */
export function startErrorReporting(): void {
  if (started || !config.sentryDsn) return;
  started = true;
  Sentry.init({ dsn: config.sentryDsn, tracesSampleRate: 1, enabled: true });
}

export function reportError({ kind, query, variables, errorMsg, error }: ErrorReport): void {
  try {
    Sentry.withScope((scope) => {
      scope.setTag('kind', kind);
      scope.setExtra('query', query);
      if (variables !== undefined) scope.setExtra('variables', variables);
      scope.setExtra('errorMsg', errorMsg);
      Sentry.captureException(error);
    });
  } catch {
    // Reporting must never fail the caller.
  }
}
