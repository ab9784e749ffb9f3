/*
 * Shows one step of a four-step questionnaire and moves on by pushing the same route with a higher
 * step number. The answers and the error flag live in a shared draft, not in the screen, so they
 * outlast the change from one route to the next. A press on an option updates the draft; Next
 * checks the current step, logs it, and either pushes the next step or finishes. Finishing stores
 * the record on the device, then opens profile creation for a signed-out learner or sends the
 * record to the account of a signed-in one.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import CardsStack from '@/components/CardsStack';
import CustomButton from '@/components/CustomButton';
import HintedScrollView from '@/components/HintedScrollView';
import Heading from '@/components/Heading';
import LoaderSmall from '@/components/LoaderSmall';
import ProgressBar from '@/components/ProgressBar';
import { androidStyles } from '@/components/styles';
import tw from '@/components/tw';
import { getStepsData, type OnboardingOption } from '@/data/onboardingSteps';
import { logEvent } from '@/platform/analytics';
import { updateUserWithOnboarding } from '@/services/accountDetails';
import type { Id } from '@/records/contentTypes';
import { handleSentry } from '@/services/errorReports';
import { storeData } from '@/services/storage';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { addNotification } from '@/store/notificationsSlice';

import {
  isCompleteRecord,
  ONBOARDING_KEY,
  type OnboardingRecord,
  readOnboardingRecord,
} from './onboardingRecord';
import { openDraftStep, updateDraft, useOnboardingDraft } from './onboardingDraft';
import SelectableButton from './SelectableButton';

export interface OnboardingParams {
  /**
   * Takes effect on step 1 only; later steps show the arrow so that the learner can return.
   */
  hideArrow?: boolean;
  /**
   * Its presence is what marks the learner as signed in, and it decides where the finished answers
   * go.
   */
  userId?: Id;
  /** The step shown; a step read from the address is text. */
  step?: number | string;
}

export interface OnboardingScreenProps {
  route: { params?: OnboardingParams };
  navigation: {
    goBack: () => void;
    navigate: (name: 'CreateProfile') => void;
    push: (name: 'Onboarding', params: OnboardingParams) => void;
  };
}

type Step = 1 | 2 | 3 | 4;

/** The step named by the route: 1 to 4, anything else is the first. */
export function stepOf(value: unknown): Step {
  // Text from an address is converted first, so '2' gives step 2. A missing value becomes NaN, and
  // like 2.5 or 9 it falls through to step 1.
  const step = Number(value);
  return step === 2 || step === 3 || step === 4 ? step : 1;
}

/**
 * Past these caps a new choice replaces the oldest one; it is not refused.
 */
const CATEGORY_CAP = 2;
const TOPIC_CAP = 3;
const SEND_FAILED = 'Something went wrong. Try again.';

/**
 * Ids may be numbers or text, so they are compared as text: 7 and '7' are the same option.
 */
const same = (a: OnboardingOption, b: OnboardingOption) => String(a.id) === String(b.id);

/** Toggles an option in a capped list: a new choice past the cap pushes out the oldest. */
export function toggleCapped(
  chosen: readonly OnboardingOption[],
  option: OnboardingOption,
  cap: number,
): OnboardingOption[] {
  // With a cap of 2 and [Management, Sales] chosen, pressing Sales gives [Management], while
  // pressing Marketing gives [Sales, Marketing]. The list keeps the order of choice, which is why
  // its first entry is the oldest.
  if (chosen.some((entry) => same(entry, option)))
    return chosen.filter((entry) => !same(entry, option));
  if (chosen.length < cap) return [...chosen, option];
  return [...chosen.slice(1), option];
}

export default function OnboardingScreen({ route, navigation }: OnboardingScreenProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const {
    topics: allTopics,
    categories: allCategories,
    courses,
  } = useAppSelector((s) => s.content);
  const hideArrow = route.params?.hideArrow === true;
  const userId = route.params?.userId;
  const step = stepOf(route.params?.step);
  // Read from the shared draft, so a step lower in the stack shows the same answers when the
  // learner comes back to it.
  const { goal, categories, topics, time, valid } = useOnboardingDraft();
  const setValid = (value: boolean) => updateDraft((d) => ({ ...d, valid: value }));
  const [sending, setSending] = useState(false);

  // The arrow returns the result of openDraftStep to React as the effect's cleanup; putting braces
  // around the call would lose it.
  useEffect(() => openDraftStep(), []);

  const signedIn = userId !== undefined;
  useEffect(() => {
    // The questionnaire starts at its first step; a later one is the same questionnaire going on.
    if (step !== 1) return;
    void logEvent('onboardingStarted');
    if (signedIn) return;
    // The stored record arrives later, and the flag keeps a screen that is already gone from
    // navigating.
    let live = true;
    void readOnboardingRecord().then((record) => {
      if (live && isCompleteRecord(record)) navigation.navigate('CreateProfile');
    });
    return () => {
      live = false;
    };
    // Once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The chosen categories are an input here, so the steps are worked out again on each render as
  // the answers change.
  const steps = getStepsData(allTopics, allCategories, categories, courses);
  const current = steps[step - 1]!;

  // For the single-answer steps this returns the chosen option whatever is asked, and the button
  // compares the ids itself. For the lists it returns the matching entry or undefined.
  const getSelected = (option: OnboardingOption): OnboardingOption | undefined => {
    if (step === 1) return goal;
    if (step === 2) return categories.find((entry) => same(entry, option));
    if (step === 3) return topics.find((entry) => same(entry, option));
    return time;
  };

  const setItem = (option: OnboardingOption) => {
    // A category that the catalogue lacks cannot be stored, so it cannot be chosen.
    if (option.id === '') return;
    // The new lists are built from the draft passed to the updater, not from the values of this
    // render, so quick presses do not overwrite each other. Any choice also clears the error state
    // of the heading.
    updateDraft((d) => {
      const next = { ...d, valid: true };
      if (step === 1) return { ...next, goal: option };
      if (step === 2)
        return { ...next, categories: toggleCapped(d.categories, option, CATEGORY_CAP) };
      if (step === 3) return { ...next, topics: toggleCapped(d.topics, option, TOPIC_CAP) };
      return { ...next, time: option };
    });
  };

  // One flag per step, picked by position: step 3 reads index 2, which asks for at least one
  // topic.
  const answered = [Boolean(goal), categories.length > 0, topics.length > 0, Boolean(time)][
    step - 1
  ];

  // The goal is logged in its translated form, as it is in the record; the other titles are logged
  // as they stand.
  const logStep = () => {
    void logEvent(`onboardingFinishedStep${step}`);
    if (step === 1 && goal) void logEvent('onboarding', { goal: t(goal.title) });
    if (step === 2) for (const c of categories) void logEvent('onboarding', { category: c.title });
    if (step === 3) for (const c of topics) void logEvent('onboarding', { topic: c.title });
    if (step === 4 && time) void logEvent('onboarding', { time: time.title });
  };

  const finish = async () => {
    const record: OnboardingRecord = {
      goal: t(goal!.title),
      categories: categories.map((c) => Number(c.id)),
      topics: topics.map((c) => Number(c.id)),
      time: time!.title,
    };
    // Stored before the two paths part, so the answers are on the device even when sending them
    // fails.
    void storeData(ONBOARDING_KEY, record, 'object');
    if (!signedIn) {
      navigation.navigate('CreateProfile');
      return;
    }
    // The root navigator leaves the questionnaire once the answered profile is in the store.
    setSending(true);
    const sent = await updateUserWithOnboarding(userId, record, dispatch);
    setSending(false);
    // A failed send leaves the learner on the last step with the draft untouched, so Next can be
    // pressed again.
    if (!sent) dispatch(addNotification({ type: 'negative', text: SEND_FAILED }));
  };

  const nextStep = async () => {
    // Ignores a press while a send is running, so the same answers are not sent twice.
    if (sending) return;
    try {
      if (!answered) {
        setValid(false);
        return;
      }
      logStep();
      setValid(true);
      // The existing params are spread first, which carries userId and hideArrow to the next step;
      // without them a signed-in learner would end up on the signed-out path.
      if (step < 4) navigation.push('Onboarding', { ...route.params, step: step + 1 });
      else await finish();
    } catch (error) {
      handleSentry({ kind: 'Firebase', name: 'onboarding', error });
    }
  };

  // Each step lies on the one before it, so going back shows the previous step.
  const back = () => navigation.goBack();

  // Draws one option for either layout. An option with an empty id falls back to its icon as the
  // key, since several such options would otherwise share an empty key.
  const option = (item: OnboardingOption, chip: boolean) => (
    <SelectableButton
      key={String(item.id) || item.icon}
      title={t(item.title)}
      icon={item.icon}
      id={item.id}
      selected={getSelected(item)}
      onSelect={() => setItem(item)}
      classes={chip ? '' : 'flex-1'}
      step={step}
      chip={chip}
      testID={`option${String(item.id)}`}
    />
  );

  return (
    <SafeAreaView style={[tw`flex-1 px-8`, androidStyles.safeArea]}>
      <View style={[tw`-mx-4`, { height: 30 }]}>
        <ProgressBar
          progress={`${25 * step}%`}
          hideArrow={hideArrow && step === 1}
          onClick={back}
        />
      </View>
      <View style={tw`flex-1 mt-8 mb-4`}>
        <CardsStack>
          <View style={tw`mb-4`}>
            <Heading heading={t(current.title)} subheading={t(current.subtitle)} isError={!valid} />
          </View>
          {step === 3 ? (
            <ScrollView testID="topicChips" contentContainerStyle={tw`flex-row flex-wrap`}>
              {current.items.map((item) => (
                // A title wider than the card wraps inside its chip.
                <View key={String(item.id)} style={[tw`mr-4`, { maxWidth: '100%' }]}>
                  {option(item, true)}
                </View>
              ))}
            </ScrollView>
          ) : (
            <HintedScrollView testID="optionsScroll">
              {current.items.map((item) => option(item, false))}
            </HintedScrollView>
          )}
        </CardsStack>
      </View>
      {sending ? (
        <LoaderSmall />
      ) : (
        <CustomButton testID="nextStep" text={t('buttons.next')} handleClick={nextStep} />
      )}
    </SafeAreaView>
  );
}
