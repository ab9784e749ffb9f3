/*
 * Guards the translation table and the lookup built on it. The first part compares the table's
 * structure with a hand-written list of keys, using flatten to turn nested groups into dotted
 * paths. The second part checks that the lookup is ready on import, finds the table's texts and
 * gives back anything else unchanged. The last test reaches the same instance through the React
 * hook.
 */
import { renderHook } from '@testing-library/react-native';
import { useTranslation } from 'react-i18next';

import { translationTable } from '@/data/translationTable';
import { i18n, t } from '@/i18n';

/**
 * Paths are relative to their group, so 'step1.title' under onboarding stands for
 * 'onboarding.step1.title'. A key added to or moved in the table has to be changed here as well,
 * as order is compared too.
 */
const expectedKeys: Record<string, string[]> = {
  buttons: [
    'startLearning',
    'continue',
    'next',
    'tryAgain',
    'close',
    'logOut',
    'save',
    'send',
    'activate',
  ],
  explainer: [
    'screen1.title',
    'screen1.text',
    'screen2.title',
    'screen2.text',
    'screen3.title',
    'screen3.text',
  ],
  onboarding: [
    'step1.title',
    'step1.subTitle',
    'step1.careerGrowth',
    'step1.careerChange',
    'step1.businessImprovement',
    'step1.ownBusiness',
    'step2.title',
    'step2.subTitle',
  ],
  login: ['heading', 'subheading', 'forgotPassword', 'somethingWentWrongTryWithEmail'],
  forgotPassword: ['heading', 'subheading'],
  register: [
    'createProfile',
    'continueWithEmail',
    'bySigning',
    'terms',
    'and',
    'privacyPolicy',
    'newAccount',
    'newAccountSubHeading',
    'createPassword',
    'createPasswordSubHeading',
    'haveAccount',
    'signIn',
  ],
  shared: ['continue', 'hello', 'course', 'congratulations'],
  userProfile: [
    'heading',
    'yourCourses',
    'yourCertificates',
    'download',
    'yourSkills',
    'youreBetterStart',
    'youreBetterEnd',
    'youreBetterEndTryHarder',
    'showAll',
    'hide',
    'finishCourse',
    'skillsNotLoaded',
  ],
  userSettings: [
    'heading',
    'name',
    'setYourName',
    'email',
    'password',
    'reportProblem',
    'termsConditions',
    'privacyPolicy',
    'removeAccount',
    'contactUs',
    'tracking',
  ],
  userEmail: ['heading', 'placeholder', 'subheading', 'text'],
  userName: ['heading', 'subheading', 'firstNamePlaceholder', 'lastNamePlaceholder', 'text'],
  userPassword: ['heading', 'oldPassword', 'newPassword', 'subheading', 'text'],
  bottomTabs: ['learn', 'explore', 'profile', 'shop'],
  dashboard: ['letsStart', 'notificationText', 'recommendedCourses'],
  content: ['courses'],
  learning: [
    'startLesson',
    'youAreAwesome',
    'tryAgainToGetBetter',
    'finishWaiting',
    'finishWaitingServer',
    'finishLost',
    'finishRefused',
  ],
  notifications: ['selectAnswer'],
  categories: ['allCourses'],
  reportProblem: ['heading', 'subheading', 'placeholder'],
  contactUs: ['heading', 'subheading', 'placeholder'],
  removeAccount: ['heading', 'subheading', 'placeholder', 'pandaIsSad', 'areYouSure'],
  termsConditions: ['heading'],
  privacyPolicy: ['heading'],
  streak: ['streak', 'dayStreak', 'daysStreak'],
  items: [
    'yourBackpack',
    'openMysteryBox',
    'buyItems',
    'whatWouldYouLike',
    'open',
    'shopNotLoaded',
    'itemsNotLoaded',
  ],
  dailyQuests: ['heading', 'claimReward'],
};

/**
 * Walks depth first and keeps the order of the keys: { step1: { title: 'x' } } gives
 * [['step1.title', 'x']]. Since typeof null is 'object', null is excluded explicitly; it then
 * stays a leaf and fails the string check below instead of making Object.entries throw.
 */
const flatten = (record: object, prefix = ''): [string, unknown][] =>
  Object.entries(record).flatMap(([name, value]) =>
    typeof value === 'object' && value !== null
      ? flatten(value, `${prefix}${name}.`)
      : [[`${prefix}${name}`, value] as [string, unknown]],
  );

describe('translationTable', () => {
  it('holds the 26 groups and their keys in order, 124 non-empty texts', () => {
    const actual = Object.fromEntries(
      Object.entries(translationTable).map(([group, keys]) => [
        group,
        flatten(keys).map(([key]) => key),
      ]),
    );
    // toEqual ignores the order of object keys, so the group names are compared as arrays first.
    // Within a group the keys are arrays already, and the next line covers their order.
    expect(Object.keys(actual)).toEqual(Object.keys(expectedKeys));
    expect(actual).toEqual(expectedKeys);

    const texts = flatten(translationTable);
    expect(texts).toHaveLength(124);
    for (const [, text] of texts) {
      expect(typeof text).toBe('string');
      // Rejects empty or blank texts, line breaks and '{{', which i18next would read as the start
      // of a placeholder.
      expect(text).not.toMatch(/^\s*$|\n|{{/);
    }
  });
});

describe('lookup', () => {
  it('is ready as soon as the module loads, in English only', () => {
    // Holds without waiting because the instance is initialised synchronously while its module
    // loads; code that calls t during its own import relies on this.
    expect(i18n.isInitialized).toBe(true);
    expect(i18n.language).toBe('en');
    expect(Object.keys(i18n.store.data)).toEqual(['en']);
  });

  it('gives every key of the table its text', () => {
    for (const [key, text] of flatten(translationTable)) expect(t(key)).toBe(text);
  });

  // The test above takes its expected texts from the table itself, so a changed wording passes
  // there. These rows spell the texts out.
  it.each([
    ['onboarding.step1.title', 'What is your main goal?'],
    ['shared.continue', 'Continue'],
    ['buttons.continue', 'Continue'],
    ['login.heading', 'Log In'],
    ['removeAccount.pandaIsSad', 'Panda is sad 😔'],
    ['userSettings.termsConditions', 'Terms & Conditions'],
    ['register.createProfile', 'Let’s create your profile to keep the progress!'],
  ])('%s gives %s', (key, text) => {
    expect(t(key)).toBe(text);
  });

  // Screens pass literal titles through the same lookup, so text that looks like i18next syntax
  // must survive: dots and colons as separators, plural endings such as _one, {{name}}
  // placeholders and $t() nesting. 'onboarding.step1' and 'shared' do exist, but as groups, and
  // must give their key rather than an object. The title uses %j so that the empty and the padded
  // text remain visible in the report.
  it.each([
    'Pick one slot',
    'IT & AI',
    'Which topics are you interested in?',
    '5 minutes',
    'Something went wrong. Try again.',
    'Wrong Credentials.',
    'Step 1: Goal',
    'Hello 👋',
    'a.b.c',
    'login.missing',
    'onboarding.step1.missing',
    'onboarding.step1',
    'shared',
    'shared.continue_one',
    'item_other',
    'Hello {{name}}',
    '$t(shared.continue)',
    'translation:login.heading',
    '  spaced  ',
    '',
  ])('gives back %j unchanged', (text) => {
    expect(t(text)).toBe(text);
  });

  // No provider wraps the hook; it finds the instance because importing the i18n module registers
  // it with react-i18next.
  it('is what components obtain from the hook', () => {
    const { result } = renderHook(() => useTranslation());
    expect(result.current.t('bottomTabs.learn')).toBe('Learn');
    expect(result.current.t('IT & AI')).toBe('IT & AI');
  });
});
