/*
 * Checks which rows the settings screen offers for each kind of account and platform, where each
 * row leads, and what the tracking row and logging out do. Stored keys decide the kind of account,
 * and a tracking double records its calls in order, so the consent flow can be compared as a plain
 * list. Device storage and the double are reset before each test, because both carry state from
 * one test to the next.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { sentryReports } from '@/test/reportsForTests';
import { getData, storeData } from '@/services/storage';
import { press, renderAccountScreen, resetDevice, userNamed } from '@/test/accountScreens';
import { trackingDouble } from '@/test/trackingDouble';

import UserSettingsScreen from './SettingsScreen';

// The double takes the place of the whole tracking module, and it is the same object that the
// tests import to set permissions and read calls.
jest.mock('@/platform/tracking', () => jest.requireActual('@/test/trackingDouble'));

/**
 * Collects the visible texts of a card in tree order. The filter keeps text nodes that have a
 * style and no name prop, so labels and values remain and named nodes drop out.
 */
const rowIds = (card: string) =>
  within(screen.getByTestId(card))
    .queryAllByText(/.+/)
    .filter((node) => node.props.style && !node.props.name)
    .map((node) => node.props.children as string);

beforeEach(async () => {
  await resetDevice();
  trackingDouble.reset();
});

// Also puts back the Platform.OS value replaced in the platform test, which would otherwise leak
// into the tests after it.
afterEach(() => jest.restoreAllMocks());

describe('UserSettingsScreen', () => {
  // A stored uuid marks a Google or Apple account, and such an account gets no password row. The
  // e-mail account stores no key at all and gets all five texts.
  it.each([
    ['an e-mail account', {}, ['Email', 'ana@example.com', 'Name', 'Ana Lee', 'Change password']],
    ['a Google account', { uuid: 'google-1' }, ['Email', 'ana@example.com', 'Name', 'Ana Lee']],
    [
      'an Apple account',
      { uuid: 'apple-1', appleToken: 'code' },
      ['Email', 'ana@example.com', 'Name', 'Ana Lee'],
    ],
  ])('%s: the account card shows %j', async (_label, keys, texts) => {
    // Written before the screen is rendered, so the keys are there when it first reads them.
    for (const [key, value] of Object.entries(keys)) await storeData(key, value, 'string');
    await renderAccountScreen(UserSettingsScreen);
    expect(rowIds('accountCard')).toEqual(texts);
    expect(screen.queryByTestId('changePassword') !== null).toBe(texts.includes('Change password'));
  });

  it('a learner without a name sees "Update your name"', async () => {
    await renderAccountScreen(UserSettingsScreen, { user: userNamed('') });
    expect(screen.getByText('Update your name')).toBeTruthy();
  });

  // The help card has six possible rows; on Android the tracking row is absent, which leaves five.
  it.each([
    ['ios', 6, true],
    ['android', 5, false],
  ] as const)('on %s the second card has %i rows (tracking: %p)', async (os, rows, tracking) => {
    jest.replaceProperty(Platform, 'OS', os);
    await renderAccountScreen(UserSettingsScreen);
    const card = within(screen.getByTestId('helpCard'));
    const ids = [
      'reportProblem',
      'termsConditions',
      'privacyPolicy',
      'tracking',
      'removeAccount',
      'contactUs',
    ];
    // Counts the known ids that are found in the card, so the check does not depend on their
    // order.
    expect(ids.filter((id) => card.queryByTestId(id) !== null)).toHaveLength(rows);
    expect(card.queryByTestId('tracking') !== null).toBe(tracking);
  });

  // The account screen helper shows a placeholder text with the route's name, so the text on
  // screen tells which route was opened.
  it.each([
    ['changeName', 'UserName'],
    ['changePassword', 'UserPassword'],
    ['reportProblem', 'ReportProblem'],
    ['termsConditions', 'TermsConditions'],
    ['privacyPolicy', 'PrivacyPolicy'],
    ['removeAccount', 'RemoveAccount'],
    ['contactUs', 'ContactUs'],
  ])('row %s opens %s', async (row, route) => {
    await renderAccountScreen(UserSettingsScreen);
    press(row);
    await act(async () => {});
    expect(screen.getByText(`${route} screen`)).toBeTruthy();
  });

  // The address is plain information: after the press the settings title is still there and no
  // text ending in " screen" has appeared.
  it('pressing the e-mail row does nothing', async () => {
    await renderAccountScreen(UserSettingsScreen);
    fireEvent.press(screen.getByText('ana@example.com'));
    await act(async () => {});
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.queryByText(/ screen$/)).toBeNull();
  });

  // canAskAgain picks the path, not the status alone. When it is true, the consent information is
  // updated and the form is shown only if required; when it is false, the app settings open
  // instead, whether tracking was granted or refused.
  it.each([
    [
      'not decided',
      { status: 'undetermined', canAskAgain: true },
      true,
      ['getTrackingPermission', 'updateConsentInfo', 'showConsentForm'],
    ],
    [
      'not decided, no form required',
      { status: 'undetermined', canAskAgain: true },
      false,
      ['getTrackingPermission', 'updateConsentInfo'],
    ],
    [
      'refused but askable',
      { status: 'denied', canAskAgain: true },
      true,
      ['getTrackingPermission', 'updateConsentInfo', 'showConsentForm'],
    ],
    [
      'refused for good',
      { status: 'denied', canAskAgain: false },
      true,
      ['getTrackingPermission', 'openAppSettings'],
    ],
    [
      'granted',
      { status: 'granted', canAskAgain: false },
      true,
      ['getTrackingPermission', 'openAppSettings'],
    ],
  ] as const)('tracking %s: %j', async (_label, permission, formRequired, calls) => {
    // Set before the render, so the double already answers with this case's permission when the
    // row is pressed.
    trackingDouble.permission = permission;
    trackingDouble.formRequired = formRequired;
    await renderAccountScreen(UserSettingsScreen);
    press('tracking');
    await act(async () => {});
    // Compares the full list, so an extra call or a different order fails as well.
    expect(trackingDouble.calls).toEqual(calls);
    expect(sentryReports()).toEqual([]);
  });

  // A failure here is reported with the user's id, but the learner sees no banner.
  it('a failed tracking step is reported and shows nothing', async () => {
    trackingDouble.failWith = new Error('no permission module');
    const { store } = await renderAccountScreen(UserSettingsScreen);
    press('tracking');
    await act(async () => {});
    expect(sentryReports()).toEqual([
      {
        tags: { kind: 'Third Party' },
        extras: expect.objectContaining({ query: 'Ask for tracking', variables: { userId: '1' } }),
      },
    ]);
    expect(store.getState().notifications.notifications).toEqual([]);
  });

  // Logging out has to clear both places: the sign-in keys on the device, which would outlive the
  // session, and the user in the store.
  it('"Log out" removes the sign-in keys and the user', async () => {
    await storeData('id', '1', 'string');
    await storeData('token', 'tok', 'string');
    const { store } = await renderAccountScreen(UserSettingsScreen);
    expect(screen.getByText('LOG OUT')).toBeTruthy();
    press('logout');
    // Lets the asynchronous key removal finish before the storage is read.
    await act(async () => {});
    expect(await getData('id', 'string')).toBeUndefined();
    expect(await getData('token', 'string')).toBeUndefined();
    expect(store.getState().user.user).toBeNull();
  });
});
