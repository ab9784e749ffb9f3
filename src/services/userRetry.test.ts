/*
 * Drives askForUser with a mocked query, real device storage helpers and a new store for each
 * test. The cases follow its three ways out: no stored id, an answer from the server, and a
 * failure. A refused token signs the learner out, while any other failure keeps the user and
 * schedules another request, which is followed with fake timers.
 */
import '@/test/accountDoubles';

import { makeStore } from '@/store';
import { getUser } from '@/store/userSlice';
import { accountDouble, freshAccountStore, notifications, record } from '@/test/accountKit';

import { restoreSignedInUser, SIGNED_IN_USER } from './accountService';
import { getUserQuery } from './documents/user';
import { serverFailure as failure, sentryReports as reports } from '@/test/reportsForTests';
import { getData, storeData } from './storage';
import { askForUser, stopUserRetry } from './userRetry';

const { query } = accountDouble();

let store: ReturnType<typeof makeStore>;

beforeEach(async () => {
  store = await freshAccountStore();
});
// The retry timer, its doubled delay and the reported flag are module state, so without this a
// test could inherit them from the one before.
afterEach(() => stopUserRetry());

describe('askForUser', () => {
  // Starts with the user loader raised, so finding it false later proves that askForUser lowered
  // it. The other loader fields are copied from a default store.
  const loading = () =>
    makeStore({ loader: { ...makeStore().getState().loader, userLoader: true } });

  it('sends nothing without a stored id and lowers the user loader', async () => {
    store = loading();
    await askForUser(store.dispatch);
    expect(query).not.toHaveBeenCalled();
    expect(store.getState().loader.userLoader).toBe(false);
  });

  it('fetches the stored id with the push token and puts the user into the store', async () => {
    store = loading();
    await storeData('id', '7', 'string');
    await storeData('fcmToken', 'push-1', 'string');
    query.mockResolvedValue({ findUserById: record() });

    await askForUser(store.dispatch);

    expect(query).toHaveBeenCalledWith(getUserQuery, { id: '7', fcmToken: 'push-1', v2: true });
    expect(store.getState().user.user?.email).toBe('anna@example.com');
    expect(store.getState().loader.userLoader).toBe(false);
  });

  // Puts id, token and user record on the device and restores the store from them, so a test can
  // check afterwards what remains in both places.
  async function signedInOnDevice() {
    await storeData('id', '7', 'string');
    await storeData('token', 'tok', 'string');
    await storeData(SIGNED_IN_USER, record(), 'object');
    expect(await restoreSignedInUser(store.dispatch)).toBe(true);
  }

  it('keeps the store user when the answer has none', async () => {
    store.dispatch(getUser(record({ email: 'old@example.com' })));
    await storeData('id', '7', 'string');
    query.mockResolvedValue({ findUserById: null });
    await askForUser(store.dispatch);
    expect(store.getState().user.user?.email).toBe('old@example.com');
  });

  // Pairs the server's text with the banner shown: the first is reworded for the learner, the
  // second appears as it came.
  it.each([
    ['Expired Token', 'Not authorized. Please sign in again.'],
    ["User Doesn't Exist", "User Doesn't Exist"],
  ])(
    'a refusal with %p signs out, says why and leaves nothing of the learner on the device',
    async (text, banner) => {
      await signedInOnDevice();
      query.mockRejectedValue(failure(text));

      await askForUser(store.dispatch);

      expect(store.getState().user.user).toBeNull();
      expect(store.getState().loader.userLoader).toBe(false);
      for (const key of ['id', 'token', SIGNED_IN_USER]) {
        expect(await getData(key, 'string')).toBeUndefined();
      }
      expect(notifications(store)).toEqual([{ type: 'negative', text: banner }]);
      expect(reports()).toEqual([]);
    },
  );

  describe('any other failure', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The last two rows resolve instead of rejecting, yet a malformed record has to end in the
    // same retry path as a lost connection.
    it.each([
      ['no connection', () => query.mockRejectedValue(failure())],
      ['a server error', () => query.mockRejectedValue(failure('Something broke'))],
      ['an id that is an object', () => query.mockResolvedValue({ findUserById: { id: {} } })],
      [
        'progress of the wrong type',
        () => query.mockResolvedValue({ findUserById: record({ userProgress: 5 as never }) }),
      ],
    ])(
      '(%s) keeps the learner, reports once and asks again until the server answers',
      async (_, fail) => {
        await signedInOnDevice();
        fail();

        await askForUser(store.dispatch);
        // The first request goes out at once, the next after 2000 ms and the third 4000 ms later,
        // so 6000 ms gives three. The async form lets promises settle between timers, which
        // matters because each retry is scheduled only after the previous request has failed.
        await jest.advanceTimersByTimeAsync(2000 + 4000);

        expect(query).toHaveBeenCalledTimes(3);
        expect(store.getState().user.user?.email).toBe('anna@example.com');
        expect(await getData('token', 'string')).toBe('tok');
        expect(notifications(store)).toEqual([]);
        // Three failures give one report, since the reported flag stays set until a success or a
        // stop. Its variables leave out the push token.
        expect(reports()).toEqual([
          {
            tags: { kind: 'Query' },
            extras: expect.objectContaining({ query: 'getUserQuery', variables: { id: '7' } }),
          },
        ]);

        query.mockResolvedValue({ findUserById: record({ email: 'new@example.com' }) });
        // The third failure scheduled its retry with the delay doubled again, 2000 to 4000 to
        // 8000, so this step fires the fourth request.
        await jest.advanceTimersByTimeAsync(8000);
        expect(store.getState().user.user?.email).toBe('new@example.com');
        // Twice the 60000 ms cap on the delay: a retry still pending would fire within this time
        // and raise the count above four.
        await jest.advanceTimersByTimeAsync(120000);
        expect(query).toHaveBeenCalledTimes(4);
      },
    );
  });
});
