/*
 * Drives removeAccount with scripted answers for the mutation and for the lookup that may follow
 * it, then reads the outcome from the store, device storage, recorded events and reports. The
 * cases cover a confirmed removal, an answer that does not confirm, and a call that fails. A test
 * that depends on the lookup has to flush first, because removeAccount starts it without waiting
 * for it.
 */
import '@/test/accountDoubles';

import { recordedEvents } from '@/platform/analyticsRecorder';
import type { makeStore } from '@/store';
import { getUser } from '@/store/userSlice';
import { accountDouble, flush, freshAccountStore, notifications, record } from '@/test/accountKit';

import { removeAccount } from './accountRemoval';
import { deleteUserByUserMutation, getUserQuery } from './documents/user';
import { serverFailure as failure, sentryReports as reports } from '@/test/reportsForTests';
import { getData, storeData } from './storage';
import { stopUserRetry } from './userRetry';

const { query, mutate } = accountDouble();

let store: ReturnType<typeof makeStore>;

beforeEach(async () => {
  store = await freshAccountStore();
});
// A failed lookup may leave a retry pending, which would otherwise run into the next test.
afterEach(() => stopUserRetry());

describe('removeAccount', () => {
  const user = { id: 7, email: 'anna@example.com' };

  beforeEach(async () => {
    store.dispatch(getUser(record()));
    await storeData('id', '7', 'string');
    await storeData('token', 'tok', 'string');
    await storeData('uuid', 'social-user', 'string');
    query.mockResolvedValue({ findUserById: record() });
  });

  it('removes id and token, signs out, confirms and logs', async () => {
    // The same scripted answer also serves the logout mutation; logout does not look at what that
    // call returns.
    mutate.mockResolvedValue({ deleteUserByUser: { success: true } });
    await removeAccount(user, 'pass123', store.dispatch);
    expect(mutate).toHaveBeenCalledWith(deleteUserByUserMutation, {
      id: 7,
      email: 'anna@example.com',
      password: 'pass123',
    });
    // All three keys written in the setup must be gone, the social "uuid" included.
    expect(await getData('id', 'string')).toBeUndefined();
    expect(await getData('token', 'string')).toBeUndefined();
    expect(await getData('uuid', 'string')).toBeUndefined();
    expect(store.getState().user.user).toBeNull();
    expect(store.getState().loader.removalLoader).toBe(false);
    expect(notifications(store)).toEqual([{ type: 'positive', text: 'Your account is removed.' }]);
    expect(recordedEvents().map((e) => e.name)).toEqual(['accountRemoval']);
  });

  it.each([
    ['success false', { deleteUserByUser: { success: false } }],
    ['no result', { deleteUserByUser: null }],
  ])(
    'an answer with %s is a failure: banner, report, and the learner asked for again',
    async (_, answer) => {
      mutate.mockResolvedValue(answer);
      await removeAccount(user, 'pass123', store.dispatch);
      expect(store.getState().loader.removalLoader).toBe(false);
      expect(notifications(store)).toEqual([
        { type: 'negative', text: 'Something went wrong. Try again.' },
      ]);
      expect(reports()[0]?.extras).toMatchObject({ query: 'deleteUserByUser' });
      // The lookup was started but not awaited, so its query and the resulting store update need a
      // flush.
      await flush();
      // The lookup is expected to carry the id as text, "7", while the mutation above got the
      // number 7.
      expect(query).toHaveBeenCalledWith(getUserQuery, expect.objectContaining({ id: '7' }));
      expect(store.getState().user.user).not.toBeNull();
      expect(await getData('token', 'string')).toBe('tok');
    },
  );

  it('an answer without success for an account the server did remove ends signed out', async () => {
    mutate.mockResolvedValue({ deleteUserByUser: null });
    query.mockRejectedValue(failure('Expired Token'));
    await removeAccount(user, 'pass123', store.dispatch);
    // Both the failing lookup and the sign-out it leads to run after removeAccount has returned,
    // hence two flushes.
    await flush();
    await flush();
    expect(store.getState().user.user).toBeNull();
    expect(await getData('token', 'string')).toBeUndefined();
  });

  // A known server text is shown word for word and stays unreported; without a text the fallback
  // is shown and a report is made.
  it.each([
    ['Wrong Credentials.', 'Wrong Credentials.', false],
    [undefined, 'Something went wrong. Try again.', true],
  ])('failure %p shows %p (reported: %p)', async (server, shown, reported) => {
    mutate.mockRejectedValue(failure(server));
    await removeAccount(user, 'pass123', store.dispatch);
    expect(store.getState().loader.removalLoader).toBe(false);
    expect(notifications(store)).toEqual([{ type: 'negative', text: shown }]);
    // The reported variables must equal { id: 7 } exactly, which keeps the e-mail and password out
    // of the report.
    expect(reports()).toEqual(
      reported
        ? [
            {
              tags: { kind: 'Mutation' },
              extras: expect.objectContaining({ query: 'deleteUserByUser', variables: { id: 7 } }),
            },
          ]
        : [],
    );
    // The sign-out is reached only after a confirmed removal, so the session survives here.
    expect(await getData('token', 'string')).toBe('tok');
  });
});
