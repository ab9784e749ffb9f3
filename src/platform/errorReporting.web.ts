import type { ErrorReport } from './errorReportTypes';

export type { ErrorReport };

// The browser build leaves the reporting SDK out; failures go to the console.
export function startErrorReporting(): void {}

export function reportError({ kind, query, variables, errorMsg, error }: ErrorReport): void {
  try {
    console.warn(`[${kind}] ${query}`, { variables, errorMsg, error });
  } catch {
    // Reporting must never fail the caller.
  }
}
