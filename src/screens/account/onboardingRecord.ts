import { z } from 'zod';

import { getValid } from '@/services/storage';

export const ONBOARDING_KEY = 'onboarding';

/** The questionnaire's answers as stored on the device. */
export const onboardingRecordSchema = z.object({
  goal: z.string().optional(),
  categories: z.array(z.number()).optional(),
  topics: z.array(z.number()).optional(),
  time: z.string().optional(),
});

export type OnboardingRecord = z.infer<typeof onboardingRecordSchema>;

export function isCompleteRecord(record: OnboardingRecord | null | undefined): boolean {
  return Boolean(record?.goal && record.categories?.length && record.topics?.length && record.time);
}

/** A damaged record counts as none. */
export function readOnboardingRecord(): Promise<OnboardingRecord | undefined> {
  return getValid(ONBOARDING_KEY, onboardingRecordSchema);
}
