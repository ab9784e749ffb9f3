import { reportError } from '@/platform/errorReporting';
import type { AppDispatch } from '@/store';
import { addNotification } from '@/store/notificationsSlice';
import type { Id } from '@/records/contentTypes';

import { serverMessage } from './graphqlClient';

// The banners and failure reports that the account services share.

export const TRY_AGAIN = 'Something went wrong. Try again.';
// The learner's own mistakes, not faults of the app.
const UNREPORTED = new Set(['Wrong Credentials.', "User Doesn't Exist"]);

export const negative = (text: string) => addNotification({ type: 'negative', text });
export const positive = (text: string) => addNotification({ type: 'positive', text });

interface Report {
  kind: 'Query' | 'Mutation';
  name: string;
  error: unknown;
  errorMsg?: string;
  variables?: { id: Id };
}

// Each call keeps its own fallback as errorMsg, in the shared report shape.
export function report({ kind, name, error, errorMsg, variables }: Report) {
  reportError({ kind, query: name, error, errorMsg, variables });
}

/** The learner's failed action: report (unless it was the learner's own mistake) and banner. */
export function failAction(
  error: unknown,
  {
    name,
    fallback,
    quiet,
    variables,
  }: {
    name: string;
    fallback: string | ((error: unknown) => string);
    quiet?: boolean;
    variables?: { id: Id };
  },
  dispatch: AppDispatch,
) {
  const text = serverMessage(error) ?? (typeof fallback === 'string' ? fallback : fallback(error));
  if (!(quiet && UNREPORTED.has(text))) {
    report({ kind: 'Mutation', name, error, errorMsg: text, variables });
  }
  dispatch(negative(text));
}
