/*
 * Reads the questionnaire's answers back from device storage through a schema in which each field
 * may be missing, and tells whether a record is complete.
 */
import { array, number, object, optional, string, type output } from '@/services/schema';

import { getValid } from '@/services/storage';

export const ONBOARDING_KEY = 'onboarding';

/** The questionnaire's answers as stored on the device. */
export const onboardingRecordSchema = object({
  goal: optional(string()),
  categories: optional(array(number())),
  topics: optional(array(number())),
  time: optional(string()),
});

export type OnboardingRecord = output<typeof onboardingRecordSchema>;

export function isCompleteRecord(record: OnboardingRecord | null | undefined): boolean {
  // An empty list fails like a missing one, its length 0 being falsy; null or undefined gives
  // false.
  return Boolean(record?.goal && record.categories?.length && record.topics?.length && record.time);
}

/** A damaged record counts as none. */
export function readOnboardingRecord(): Promise<OnboardingRecord | undefined> {
  return getValid(ONBOARDING_KEY, onboardingRecordSchema);
}
