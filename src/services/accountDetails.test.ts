/*
 * Runs the name change, the questionnaire save and the verification mail against a mocked server
 * call. Each test sets what mutate answers, calls the service with the dispatch of a fresh store
 * and then looks at the outcome, such as the request sent, the store, the banners, the analytics
 * events, the error reports or the device storage.
 */
import '@/test/accountDoubles';

import { recordedEvents } from '@/platform/analyticsRecorder';
import type { makeStore } from '@/store';
import {
  accountDouble,
  expectReportedFailure,
  freshAccountStore,
  notifications,
  record,
} from '@/test/accountKit';

import { sendVerifyEmail, updateUserName, updateUserWithOnboarding } from './accountDetails';
import { updateUserMutation } from './documents/user';
import { serverFailure as failure, sentryReports as reports } from '@/test/reportsForTests';
import { getData } from './storage';

const { mutate } = accountDouble();

let store: ReturnType<typeof makeStore>;

// A new store for each test keeps the banners and the user of one test out of the next.
beforeEach(async () => {
  store = await freshAccountStore();
});

describe('profile changes', () => {
  it('updateUserName sends the name text and shows the fresh name', async () => {
    // The answer carries the name as one comma-separated text, while the store holds it as first
    // and last name.
    mutate.mockResolvedValue({
      updateUser: record({ userProfile: { ...record().userProfile!, name: 'Ann,Li' } }),
    });
    await updateUserName(7, 'Ann,Li', store.dispatch);
    expect(mutate).toHaveBeenCalledWith(updateUserMutation, {
      id: 7,
      field: 'name',
      fieldValue: 'Ann,Li',
      v2: true,
    });
    expect(store.getState().user.user?.userProfile.name).toEqual({
      firstName: 'Ann',
      lastName: 'Li',
    });
    expect(notifications(store)).toEqual([
      { type: 'positive', text: 'Your name has been changed.' },
    ]);
    expect(recordedEvents().map((e) => e.name)).toEqual(['changeUserName']);
  });

  it('updateUserWithOnboarding sends the answers as JSON and only reports a failure', async () => {
    const answers = { goal: 'g', categories: ['1'], topics: ['2'], time: '5' };
    // Each answer serves one call: the first save succeeds, the second meets the failure set
    // further down.
    mutate.mockResolvedValueOnce({ updateUser: record() });
    await updateUserWithOnboarding(7, answers, store.dispatch);
    expect(mutate).toHaveBeenCalledWith(updateUserMutation, {
      id: 7,
      field: 'onboarding',
      fieldValue: JSON.stringify(answers),
      v2: true,
    });
    expect(store.getState().user.user?.id).toBe(7);

    mutate.mockRejectedValueOnce(failure());
    await updateUserWithOnboarding(7, answers, store.dispatch);
    // Neither the success nor the failure shows a banner; the failure leaves just an error report.
    expect(notifications(store)).toEqual([]);
    expect(reports()).toEqual([
      {
        tags: { kind: 'Mutation' },
        extras: expect.objectContaining({ query: 'updateUserMutation' }),
      },
    ]);
  });

  it('updateUserName failure: banner, report with the id only', async () => {
    mutate.mockRejectedValue(failure());
    await updateUserName(7, 'Ann,Li', store.dispatch);
    expectReportedFailure(store, 'updateUserMutation');
  });
});

describe('sendVerifyEmail', () => {
  it('confirms, remembers the sent mail and logs', async () => {
    mutate.mockResolvedValue({ sendVerifyEmail: { id: 7, email: 'anna@example.com' } });
    await sendVerifyEmail(7, 'anna@example.com', store.dispatch);
    expect(notifications(store)).toEqual([
      { type: 'positive', text: 'Email with activation link has been sent.' },
    ]);
    // The flag is stored as text, so it reads back as 'true' and not as a boolean.
    expect(await getData('activatedSent', 'string')).toBe('true');
    expect(recordedEvents().map((e) => e.name)).toEqual(['sendVerifyEmail']);
  });

  it('a failure shows a banner and reports', async () => {
    mutate.mockRejectedValue(failure());
    await sendVerifyEmail(7, 'anna@example.com', store.dispatch);
    expect(notifications(store)).toEqual([
      { type: 'negative', text: 'Something went wrong. Try again.' },
    ]);
    expect(reports()[0]?.extras).toMatchObject({ query: 'sendVerifyEmailMutation' });
    // The flag is written only after the server confirms, so a failed request leaves nothing
    // stored.
    expect(await getData('activatedSent', 'string')).toBeUndefined();
  });
});
