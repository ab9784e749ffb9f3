/*
 * Walks through account removal from the password step to the confirmation and its outcome, with
 * the GraphQL client and the Apple calls replaced by mocks. The service code between the screen
 * and those mocks runs for real, so the checks cover the request sent, the store, the banners and
 * the keys left on the device.
 */
import { act, screen } from '@testing-library/react-native';

import { refreshAppleAuthorizationCode } from '@/platform/appleSignIn';
import { deleteUserByUserMutation } from '@/services/documents/user';
import { graphqlClient } from '@/services/graphqlClient';
import { serverFailure } from '@/test/reportsForTests';
import { getData, storeData } from '@/services/storage';
import {
  banners,
  flashing,
  press,
  renderAccountScreen,
  resetDevice,
  typeInto,
} from '@/test/accountScreens';

import RemoveAccountScreen from './RemoveAccountScreen';

// Keeps the module's other exports and swaps only the client object, so code that imports helpers
// from it still works.
jest.mock('@/services/graphqlClient', () => ({
  ...jest.requireActual('@/services/graphqlClient'),
  graphqlClient: { query: jest.fn(), mutate: jest.fn(), resetCache: jest.fn() },
}));
jest.mock('@/platform/appleSignIn', () => ({ refreshAppleAuthorizationCode: jest.fn() }));
jest.mock('@/platform/federatedAuth', () => ({
  revokeAppleAuthorizationCode: jest.fn(() => Promise.resolve()),
}));

const mutate = graphqlClient.mutate as jest.Mock;
const refresh = refreshAppleAuthorizationCode as jest.Mock;

const field = () => screen.getByTestId('passwordInput').props.value as string;

beforeEach(async () => {
  await resetDevice();
  // mockReset also removes implementations, so the never-ending promise or the rejection set by
  // one test does not reach the next.
  mutate.mockReset();
  refresh.mockReset();
  // Turned on after the device reset, so that its asynchronous work runs on real timers. The fake
  // clock lets a test step past the flashing heading without waiting.
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

/**
 * Brings the screen to the confirmation when the password is long enough, and leaves it on the
 * password step otherwise.
 */
async function confirmWith(password: string) {
  typeInto('passwordInput', password);
  press('handleRemove');
  await act(async () => {});
}

describe('RemoveAccountScreen', () => {
  // Seven characters is the shortest accepted length and six the longest refused one; the
  // 300-character case shows that there is no upper limit.
  it.each([
    ['7 characters', true, 'a'.repeat(7)],
    ['300 characters', true, 'a'.repeat(300)],
    ['6 characters', false, 'a'.repeat(6)],
  ])('%s: reaches the confirmation %p', async (_label, confirms, password) => {
    await renderAccountScreen(RemoveAccountScreen);
    expect(screen.getByText('Remove Account')).toBeTruthy();
    await confirmWith(password);
    expect(screen.queryByText('Are you sure?') !== null).toBe(confirms);
    expect(flashing()).toBe(!confirms);
    if (!confirms) {
      // The error state ends by itself within one second.
      act(() => jest.advanceTimersByTime(1000));
      expect(flashing()).toBe(false);
    }
    expect(mutate).not.toHaveBeenCalled();
  });

  // The stored account id fills the field and is longer than seven characters, so the length check
  // passes without any typing.
  it('a Google or Apple account opens filled and confirms with one press', async () => {
    await storeData('uuid', 'google-user-1', 'string');
    await renderAccountScreen(RemoveAccountScreen);
    expect(field()).toBe('google-user-1');
    expect(screen.getByTestId('passwordInput').props.secureTextEntry).toBe(true);
    press('handleRemove');
    await act(async () => {});
    expect(screen.getByText('Panda is sad 😔')).toBeTruthy();
  });

  // No appleToken is stored here, so the Apple step is passed over and the removal starts
  // directly.
  it('"Yes" without an Apple authorisation removes the account and clears the device keys', async () => {
    await storeData('id', '1', 'string');
    await storeData('token', 'tok', 'string');
    await storeData('uuid', 'google-user-1', 'string');
    mutate.mockResolvedValue({ deleteUserByUser: { success: true } });
    const { store } = await renderAccountScreen(RemoveAccountScreen);
    press('handleRemove');
    await act(async () => {});
    press('yes');
    await act(async () => {});
    expect(refresh).not.toHaveBeenCalled();
    // Only the mutation and its variables are compared; further arguments of the client call are
    // left open.
    expect(mutate.mock.calls[0]?.slice(0, 2)).toEqual([
      deleteUserByUserMutation,
      { id: '1', email: 'ana@example.com', password: 'google-user-1' },
    ]);
    expect(store.getState().user.user).toBeNull();
    expect(banners(store)).toEqual([{ type: 'positive', text: 'Your account is removed.' }]);
    for (const key of ['id', 'token', 'uuid', 'appleToken']) {
      expect(await getData(key, 'string')).toBeUndefined();
    }
  });

  // The field is emptied whatever the server answers, so a refused learner types the password
  // again. The user stays in the store, because nothing was removed.
  it('a refused removal is back at the password step, with an empty field and the banner', async () => {
    mutate.mockRejectedValue(serverFailure('Wrong Credentials.'));
    const { store } = await renderAccountScreen(RemoveAccountScreen);
    await confirmWith('wrong-password');
    press('yes');
    await act(async () => {});
    expect(screen.getByText('Type your password')).toBeTruthy();
    expect(field()).toBe('');
    expect(store.getState().user.user).not.toBeNull();
    expect(banners(store)).toEqual([{ type: 'negative', text: 'Wrong Credentials.' }]);
  });

  it('shows the small loader while the removal runs', async () => {
    // A promise that never settles holds the removal in progress, so the loader can be examined.
    mutate.mockReturnValue(new Promise(() => {}));
    await renderAccountScreen(RemoveAccountScreen);
    await confirmWith('my-password');
    press('yes');
    await act(async () => {});
    expect(screen.getByTestId('loaderSmall')).toBeTruthy();
    expect(screen.queryByTestId('passwordInput')).toBeNull();
  });

  // Revocation comes before removal: when it fails, no mutation is sent and the typed password
  // stays for another try. The screen adds no banner of its own.
  it('a failed Apple revocation stops before the removal and keeps the password', async () => {
    await storeData('appleToken', 'apple-code', 'string');
    refresh.mockRejectedValue(new Error('cancelled'));
    const { store } = await renderAccountScreen(RemoveAccountScreen);
    await confirmWith('my-password');
    press('yes');
    await act(async () => {});
    expect(mutate).not.toHaveBeenCalled();
    expect(field()).toBe('my-password');
    expect(banners(store)).toEqual([]);
  });

  // Leaving is a full cancel, so the test checks both that the previous screen is back and that
  // nothing was sent.
  it('"I\'m staying" empties the field and leaves the screen', async () => {
    await renderAccountScreen(RemoveAccountScreen);
    await confirmWith('my-password');
    press('no');
    await act(async () => {});
    expect(screen.getByText('Previous screen')).toBeTruthy();
    expect(mutate).not.toHaveBeenCalled();
  });
});
