/*
 * Checks what the learner sees and what gets reported when a password is changed or a recovery
 * email is asked for. The GraphQL mutate call is a double, so each test sets the server's answer
 * or failure first, then reads the outcome from the store's notifications, the navigation mock,
 * the recorded events and the error reports.
 */
import '@/test/accountDoubles';

import { recordedEvents } from '@/platform/analyticsRecorder';
import type { makeStore } from '@/store';
import {
  accountDouble,
  expectReportedFailure,
  freshAccountStore,
  notifications,
} from '@/test/accountKit';

import { changePasswordMutation, generateRestoreMutation } from './documents/user';
import { changePassword, generateRestore } from './passwords';
import { serverFailure as failure, sentryReports as reports } from '@/test/reportsForTests';

const { mutate } = accountDouble();

let store: ReturnType<typeof makeStore>;

beforeEach(async () => {
  store = await freshAccountStore();
});

describe('changePassword', () => {
  it('changePassword confirms with a banner', async () => {
    mutate.mockResolvedValue({ changePassword: { id: 7, email: 'anna@example.com' } });
    await changePassword(7, 'old-secret', 'new-secret', store.dispatch);
    expect(mutate).toHaveBeenCalledWith(changePasswordMutation, {
      id: 7,
      oldPassword: 'old-secret',
      newPassword: 'new-secret',
    });
    expect(notifications(store)).toEqual([
      { type: 'positive', text: 'Your password has been changed.' },
    ]);
  });

  it('changePassword failure: banner, report with the id only', async () => {
    mutate.mockRejectedValue(failure());
    await changePassword(7, 'old-secret', 'new-secret', store.dispatch);
    // The helper is shared by the account tests; the name given here is the mutation the failure
    // must be reported under.
    expectReportedFailure(store, 'changePasswordMutation');
  });
});

describe('generateRestore', () => {
  // One mock serves every case here, so the expected count of 0 after the case that opens Login
  // needs its calls cleared between tests.
  const navigation = { navigate: jest.fn() };

  it.each([
    [true, { type: 'positive', text: 'We sent you a recovery email.' }, true],
    [false, { type: 'negative', text: 'Something went wrong. Try again.' }, false],
  ])('answer %p', async (answer, banner, opensLogin) => {
    // A false answer is a resolved call, not a thrown error, yet it must end in the negative
    // banner with no move to Login.
    mutate.mockResolvedValue({ generateRestore: answer });
    await generateRestore('anna@example.com', store.dispatch, navigation);
    expect(mutate).toHaveBeenCalledWith(generateRestoreMutation, { email: 'anna@example.com' });
    expect(notifications(store)).toEqual([banner]);
    expect(navigation.navigate).toHaveBeenCalledTimes(opensLogin ? 1 : 0);
    if (opensLogin) expect(navigation.navigate).toHaveBeenCalledWith('Login');
    // The whole list of names is compared, so an extra event fails the case as well as a missing
    // one.
    expect(recordedEvents().map((e) => e.name)).toEqual(opensLogin ? ['forgotPassword'] : []);
  });

  it('a failure shows the server text and stays', async () => {
    mutate.mockRejectedValue(failure('No such e-mail'));
    await generateRestore('anna@example.com', store.dispatch, navigation);
    // With a message from the server the banner shows that text instead of the general one used
    // for a false answer.
    expect(notifications(store)).toEqual([{ type: 'negative', text: 'No such e-mail' }]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(reports()[0]?.extras).toMatchObject({ query: 'generateRestoreMutation' });
  });
});
