import { retryingImport } from './retryingImport';

// A learner's start work loads with the first session: a visitor's first screen does without it.
const RETRY_MS = 2000;

export const learnerStart = retryingImport(() => import('./learnerStart'), RETRY_MS);
