// "Render": a screen that threw while drawing, caught by an error boundary.
export type ReportKind = 'Query' | 'Mutation' | 'Firebase' | 'Third Party' | 'Sound' | 'Render';

export interface ErrorReport {
  kind: ReportKind;
  /** The failed operation's name, or a fixed label for an outside service. */
  query: string;
  /** Ids of the failed call only: never a password or a token. */
  variables?: Record<string, unknown>;
  errorMsg: unknown;
  error: unknown;
}
