import { type ErrorReport, reportError } from '@/platform/errorReporting';
import type { ReportKind } from '@/platform/errorReportTypes';

import { serverMessage } from './graphqlClient';

export type { ReportKind };

export const GRAPHQL_FALLBACK = 'Something went wrong. Try again.';

export interface FailureRecord {
  kind: ReportKind;
  name: string;
  error: unknown;
  /** Ids of the failed call only. */
  variables?: ErrorReport['variables'];
}

export function handleSentry({ kind, name, error, variables }: FailureRecord): void {
  reportError({ kind, query: name, variables, errorMsg: error, error });
}

/** For a failed server call: the server's message, or the fallback when it gave none. */
export function handleSentryGraphQL({ kind, name, error, variables }: FailureRecord): void {
  const errorMsg = serverMessage(error) ?? GRAPHQL_FALLBACK;
  reportError({ kind, query: name, variables, errorMsg, error });
}
