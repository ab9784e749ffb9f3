/*
 * Checks that both ways out of an account, log-out and account removal, clear the learner from the
 * store and the device. The shared tests run for each way: one follows each listed storage key,
 * the other the store's state. The last group is about log-out alone, namely the order of its
 * steps and what happens when the server call fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { makeStore } from '@/store';
import { userRecord } from '@/test/userRecords';
import { setDailyQuests } from '@/store/dailyQuestsSlice';
import { getUser, setExpBoost, setGoldBoost, setLocalProgress } from '@/store/userSlice';

import { removeAccount } from './accountRemoval';
import { logout } from './accountService';
import { logoutMutation } from './documents/user';
import { GraphQLFailure, graphqlClient } from './graphqlClient';
import { getData, storeData } from './storage';

// Only the client object is replaced; the rest of the module stays real, so GraphQLFailure below
// is the actual class.
jest.mock('./graphqlClient', () => ({
  ...jest.requireActual('./graphqlClient'),
  graphqlClient: { query: jest.fn(), mutate: jest.fn(), resetCache: jest.fn() },
}));

const mutate = graphqlClient.mutate as jest.Mock;

// Every key a signed-in device may hold, and whether it leaves with the account.
const KEYS: [key: string, leaves: boolean][] = [
  ['id', true],
  ['token', true],
  ['uuid', true],
  ['appleToken', true],
  ['firstScreen', true],
  ['signedInUser', true],
  ['onboarding', true],
  ['expBoostActivated', true],
  ['expBoostAddedAt', true],
  ['goldBoostActivated', true],
  ['goldBoostAddedAt', true],
  ['activatedSent', true],
  ['dailyQuests', true],
  // Kept with their owner's id, for that learner's return.
  ['localInProgress', false],
  ['dailyQuests-1', false],
  ['progressOutbox-1', false],
  ['fcmToken', false],
];

/**
 * Both entries take just a store, so the same tests can run on either. Removal sets its answer
 * here, after the reset in beforeEach; log-out sets none, so in the shared tests its server call
 * returns undefined.
 */
const exits = {
  'log-out': (store: ReturnType<typeof makeStore>) => logout(store.dispatch),
  'account removal': (store: ReturnType<typeof makeStore>) => {
    mutate.mockResolvedValue({ deleteUserByUser: { success: true } });
    return removeAccount({ id: '1', email: 'ana@example.com' }, 'google-1', store.dispatch);
  },
};

beforeEach(async () => {
  // Stored keys and the answers set on mutate would otherwise carry over from one test to the
  // next.
  await AsyncStorage.clear();
  mutate.mockReset();
});

describe.each(Object.entries(exits))('%s', (_name, leave) => {
  it.each(KEYS)('%s is cleared: %p', async (key, leaves) => {
    const store = makeStore();
    store.dispatch(getUser(userRecord()));
    // All keys are stored each time, though one is checked, so a key that must stay is tested next
    // to those that leave.
    for (const [k] of KEYS) await storeData(k, `${k}-value`, 'string');
    await leave(store);
    expect(store.getState().user.user).toBeNull();
    expect(await getData(key, 'string')).toBe(leaves ? undefined : `${key}-value`);
  });

  it('leaves nothing of the learner in the store for the next one', async () => {
    const store = makeStore();
    store.dispatch(getUser(userRecord()));
    // Each value set here differs from the one expected after leaving, so a state left untouched
    // would fail the test.
    store.dispatch(setExpBoost(true));
    store.dispatch(setGoldBoost(true));
    store.dispatch(setLocalProgress(['c1']));
    store.dispatch(
      setDailyQuests({ quests: [], questsDone: [3], actionsDone: [], prizeClaimed: true }),
    );
    await leave(store);
    expect(store.getState().user).toMatchObject({
      user: null,
      expBoost: false,
      goldBoost: false,
      localProgress: [],
    });
    expect(store.getState().dailyQuests).toMatchObject({ questsDone: [], prizeClaimed: false });
  });
});

describe('log-out', () => {
  it('ends the session on the server while the token is still on the device', async () => {
    const store = makeStore();
    store.dispatch(getUser(userRecord()));
    await storeData('token', 'secret', 'string');
    let tokenAtCall: unknown = null;
    // The token is read inside the mocked call, as it is gone by the time logout returns. The
    // starting null would remain if the call never took place.
    mutate.mockImplementation(async () => {
      tokenAtCall = await getData('token', 'string');
      return { logout: true };
    });
    await logout(store.dispatch);
    expect(mutate).toHaveBeenCalledWith(logoutMutation, {}, expect.anything());
    expect(tokenAtCall).toBe('secret');
    expect(await getData('token', 'string')).toBeUndefined();
  });

  // A dead connection and a refusal by the server arrive as different error types; neither may
  // keep the learner signed in on the device.
  it.each([
    ['offline', new TypeError('Network request failed')],
    ['refused', new GraphQLFailure('Not authorized. Please sign in again.', [])],
  ])('still signs out on the device when the call fails (%s)', async (_name, error) => {
    const store = makeStore();
    store.dispatch(getUser(userRecord()));
    await storeData('token', 'secret', 'string');
    mutate.mockRejectedValue(error);
    await logout(store.dispatch);
    expect(store.getState().user.user).toBeNull();
    expect(await getData('token', 'string')).toBeUndefined();
  });
});
