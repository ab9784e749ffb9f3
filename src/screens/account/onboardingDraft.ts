import { useSyncExternalStore } from 'react';

import type { OnboardingOption } from '@/data/onboardingSteps';
import { array, number, object, optional, string, union, type output } from '@/services/schema';
import { ONBOARDING_DRAFT_KEY } from '@/services/learnerDevice';
import { getValid, removeData, storeData } from '@/services/storage';

// Every step of the questionnaire is a screen of its own (so the browser's back and the system's
// back move one step), and they all show the one set of answers held here. The answers are kept on
// the device while the questionnaire is open, so a reload comes back to them.
export { ONBOARDING_DRAFT_KEY };

const optionSchema = object({
  id: union([string(), number()]),
  title: string(),
  icon: optional(string()),
});

const draftSchema = object({
  goal: optional(optionSchema),
  categories: array(optionSchema),
  topics: array(optionSchema),
  time: optional(optionSchema),
});

type StoredDraft = output<typeof draftSchema>;

export interface OnboardingDraft {
  goal?: OnboardingOption;
  categories: OnboardingOption[];
  topics: OnboardingOption[];
  time?: OnboardingOption;
  /** False after "Next" on a step without its answer, until the next choice. */
  valid: boolean;
}

const empty: OnboardingDraft = { categories: [], topics: [], valid: true };

let draft: OnboardingDraft = empty;
// Whether the answers were changed or read back since the questionnaire opened.
let settled = false;
let openSteps = 0;
const listeners = new Set<() => void>();

function publish(next: OnboardingDraft) {
  draft = next;
  for (const listener of listeners) listener();
}

export function updateDraft(change: (current: OnboardingDraft) => OnboardingDraft) {
  settled = true;
  const next = change(draft);
  publish(next);
  const { valid: _valid, ...kept } = next;
  void storeData(ONBOARDING_DRAFT_KEY, kept satisfies StoredDraft, 'object');
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useOnboardingDraft(): OnboardingDraft {
  return useSyncExternalStore(subscribe, () => draft);
}

/**
 * Called by each step screen as it opens; the answers kept before a reload come back with the
 * first. Answers are forgotten once the last step screen has gone (the questionnaire was left or
 * ended), so the next questionnaire starts empty. Returns the step's way out.
 */
export function openDraftStep(): () => void {
  openSteps += 1;
  if (openSteps === 1 && !settled) {
    void getValid(ONBOARDING_DRAFT_KEY, draftSchema).then((stored) => {
      if (stored && !settled && openSteps > 0) publish({ ...stored, valid: true });
    });
  }
  return () => {
    openSteps -= 1;
    // A navigator drawing its routes anew (the browser's back after a reload) closes the steps and
    // opens them again in one commit: only a questionnaire still closed after it has ended.
    setTimeout(() => {
      if (openSteps > 0 || !settled) return;
      settled = false;
      publish(empty);
      void removeData(ONBOARDING_DRAFT_KEY);
    }, 0);
  };
}
