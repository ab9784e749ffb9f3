/*
 * Covers the sign-in paths (password, registration, Google or Apple) and the learner record kept
 * on the device for the next start. Each test scripts what the mutation answers, calls the service
 * with a real store's dispatch, and checks the request sent, the loader, the stored keys, the
 * notices, the events and the reports. The three sign-ins share one settling step in the service,
 * so the cases differ mainly in variables, fallback texts and what is reported. Social sign-in
 * returns before its answer arrives and therefore needs a flush.
 */
import '@/test/accountDoubles';

import { recordedEvents } from '@/platform/analyticsRecorder';
import type { makeStore } from '@/store';
import {
  accountDouble,
  flush,
  freshAccountStore,
  notifications,
  progress,
  record,
} from '@/test/accountKit';

import {
  handleLogin,
  handleRegister,
  rememberProgress,
  restoreSignedInUser,
  SIGNED_IN_USER,
  socialSignIn,
} from './accountService';
import { loginMutation, registerMutation, socialSignInMutation } from './documents/user';
import { GraphQLFailure } from './graphqlClient';
import { serverFailure as failure, sentryReports as reports } from '@/test/reportsForTests';
import { getData, storeData } from './storage';

const { mutate } = accountDouble();

// The server turned the request down without a text for the learner, or failed inside.
const refusedWithoutText = new GraphQLFailure('refused', [{ message: 'Bad input' }]);
/**
 * Has the same form as the refusal above except for its code, and that code alone moves
 * loginFallback from blaming the typed login to asking for another try.
 */
const internalError = new GraphQLFailure('failed', [
  { message: 'Unexpected error.', extensions: { code: 'INTERNAL_SERVER_ERROR' } },
]);

let store: ReturnType<typeof makeStore>;

// Every test gets its own store, so notices, loader flags and the user do not carry over.
beforeEach(async () => {
  store = await freshAccountStore();
});

describe('handleLogin', () => {
  it('signs in: sends the stored push token, stores id and token, keeps the token out of the store', async () => {
    await storeData('fcmToken', 'push-1', 'string');
    // The loader is up only while the request runs, so it has to be sampled inside the mocked
    // call; afterwards it is already false again.
    let loaderDuringCall: boolean | undefined;
    mutate.mockImplementation(async () => {
      loaderDuringCall = store.getState().loader.loginLoader;
      return { login: { ...record(), token: 'secret-token' } };
    });

    await handleLogin('anna@example.com', 'pass123', store.dispatch);

    expect(mutate).toHaveBeenCalledWith(loginMutation, {
      email: 'anna@example.com',
      password: 'pass123',
      country: null,
      fcmToken: 'push-1',
      v2: true,
    });
    expect(loaderDuringCall).toBe(true);
    expect(store.getState().loader.loginLoader).toBe(false);
    // The id is a number in the record and text on the device: 7 becomes "7".
    expect(await getData('id', 'string')).toBe('7');
    expect(await getData('token', 'string')).toBe('secret-token');
    const user = store.getState().user.user;
    expect(user?.userProfile.name).toEqual({ firstName: 'Anna', lastName: 'Lee' });
    // putUser takes the token off before dispatching, so the bearer token is found in device
    // storage only.
    expect(user).not.toHaveProperty('token');
    expect(recordedEvents()).toEqual([
      expect.objectContaining({ name: 'login', params: { id: 7 } }),
    ]);
  });

  // A readable time is kept as its milliseconds in text form, here "1744200000000". A null gives
  // NaN directly and "soon" gives NaN from Date.parse; both lead to the key being removed.
  it.each([
    [
      'the session end the server names',
      '2025-04-09T12:00:00.000Z',
      String(Date.parse('2025-04-09T12:00:00.000Z')),
    ],
    ['nothing from a server that does not say', null, undefined],
    ['nothing for an unreadable time', 'soon', undefined],
  ])('keeps %s', async (_, tokenExpiresAt, kept) => {
    // An older value is planted first, so that undefined at the end proves a removal and not
    // merely a skipped write.
    await storeData('sessionExpiresAt', '1');
    mutate.mockResolvedValue({ login: { ...record(), token: 't', tokenExpiresAt } });
    await handleLogin('anna@example.com', 'pass123', store.dispatch);
    expect(await getData('sessionExpiresAt', 'string')).toBe(kept);
  });

  it('sends no push token when none is stored', async () => {
    mutate.mockResolvedValue({ login: { ...record(), token: 't' } });
    await handleLogin('anna@example.com', 'pass123', store.dispatch);
    // A missing token is sent as an explicit null, not left out of the variables.
    expect(mutate.mock.calls[0][1]).toMatchObject({ fcmToken: null });
  });

  // The first two texts count as the learner's own mistakes and stay unreported because login is
  // quiet; "Account locked" is shown as it came but still reported. Where the server gives no
  // text, loginFallback chooses: the refusal yields the wrong-login line, while the internal error
  // and the failure without any text yield the general one.
  it.each([
    ['Wrong Credentials.', 'Wrong Credentials.', false],
    ["User Doesn't Exist", "User Doesn't Exist", false],
    [undefined, 'Something went wrong. Try again.', true],
    ['Account locked', 'Account locked', true],
    [refusedWithoutText, 'Wrong username or password.', true],
    [internalError, 'Something went wrong. Try again.', true],
  ])(
    'a failure with server message %p shows %p (reported: %p)',
    async (server, shown, reported) => {
      // The two prepared failures are objects and are thrown as they are; texts and undefined are
      // wrapped by the helper first.
      mutate.mockRejectedValue(typeof server === 'object' ? server : failure(server));

      await handleLogin('anna@example.com', 'pass123', store.dispatch);

      expect(store.getState().loader.loginLoader).toBe(false);
      expect(notifications(store)).toEqual([{ type: 'negative', text: shown }]);
      expect(store.getState().user.user).toBeNull();
      expect(reports()).toEqual(
        reported
          ? [
              {
                tags: { kind: 'Mutation' },
                extras: expect.objectContaining({ query: 'loginMutation', errorMsg: shown }),
              },
            ]
          : [],
      );
      // The password is among the variables of the mutation, so the whole report is searched for
      // it, not just the fields compared above.
      expect(JSON.stringify(reports())).not.toContain('pass123');
      expect(recordedEvents()).toEqual([]);
    },
  );

  // The first three rows fail the token check in settleSignIn, where an empty token counts as
  // none. The last row has a token and would pass that check, so it depends on the answer schema
  // handed to mutate.
  it.each([
    ['without a user', { login: null }],
    ['without a token', { login: record() }],
    ['with an empty token', { login: { ...record(), token: '' } }],
    ['with an id that is an object', { login: { ...record(), id: {}, token: 't' } }],
  ])('treats an answer %s as a failure', async (_, answer) => {
    mutate.mockResolvedValue(answer);
    await handleLogin('anna@example.com', 'pass123', store.dispatch);
    expect(store.getState().loader.loginLoader).toBe(false);
    expect(notifications(store)).toEqual([
      { type: 'negative', text: 'Something went wrong. Try again.' },
    ]);
    expect(store.getState().user.user).toBeNull();
    // The error is raised before the step that writes id and token, so a rejected answer leaves
    // neither behind.
    expect(await getData('id', 'string')).toBeUndefined();
    expect(await getData('token', 'string')).toBeUndefined();
  });
});

describe('handleRegister', () => {
  // The onboarding variable is text in both cases: with nothing stored it is the four-letter
  // string "null", not a null value.
  it.each([
    ['stored answers', { goal: 'g', categories: ['1'], topics: [], time: '5' }],
    ['no stored answers', undefined],
  ])('sends %s as JSON text', async (_label, onboarding) => {
    if (onboarding) await storeData('onboarding', onboarding, 'object');
    mutate.mockResolvedValue({ createUser: { ...record(), token: 'tok' } });

    await handleRegister('anna@example.com', 'pass123', store.dispatch);

    expect(mutate).toHaveBeenCalledWith(registerMutation, {
      email: 'anna@example.com',
      password: 'pass123',
      country: null,
      onboarding: onboarding ? JSON.stringify(onboarding) : 'null',
      fcmToken: null,
    });
    expect(await getData('token', 'string')).toBe('tok');
    expect(store.getState().user.user?.id).toBe(7);
    expect(recordedEvents().map((e) => e.name)).toEqual(['register']);
    expect(store.getState().loader.loginLoader).toBe(false);
  });

  // Registration passes no quiet flag, and its fallback is a fixed text that differs from the one
  // login uses.
  it('reports every failure and falls back to "Something went wrong"', async () => {
    mutate.mockRejectedValue(failure());
    await handleRegister('anna@example.com', 'pass123', store.dispatch);
    expect(notifications(store)).toEqual([{ type: 'negative', text: 'Something went wrong' }]);
    expect(reports()).toEqual([
      {
        tags: { kind: 'Mutation' },
        extras: expect.objectContaining({
          query: 'registerMutation',
          errorMsg: 'Something went wrong',
        }),
      },
    ]);
    expect(store.getState().loader.loginLoader).toBe(false);
  });
});

describe('socialSignIn', () => {
  // The nonce is present for both providers, which lets the table below show that it is sent for
  // Apple and replaced by null for Google.
  const data = {
    email: 'anna@example.com',
    firstName: 'Anna',
    familyName: 'Lee',
    socialToken: 'social-token',
    uuid: 'apple-user',
    nonce: 'n-1',
  };

  it.each([
    ['apple', 'n-1'],
    ['google', null],
  ] as const)(
    'signs in with %s, stores uuid and logs login then socialSignIn',
    async (type, nonce) => {
      mutate.mockResolvedValue({ socialSignIn: { ...record(), token: 'tok' } });

      await socialSignIn(data, type, store.dispatch);
      // socialSignIn does not wait for the answer, so storage, events and loader are settled only
      // after this flush.
      await flush();

      expect(mutate).toHaveBeenCalledWith(socialSignInMutation, {
        email: 'anna@example.com',
        firstName: 'Anna',
        familyName: 'Lee',
        country: null,
        onboarding: 'null',
        fcmToken: null,
        socialToken: 'social-token',
        uuid: 'apple-user',
        type,
        nonce,
        v2: true,
      });
      expect(await getData('uuid', 'string')).toBe('apple-user');
      expect(await getData('id', 'string')).toBe('7');
      // The order matters here: the general login event comes first, then the social one, both
      // with the numeric id.
      expect(recordedEvents().map((e) => [e.name, e.params])).toEqual([
        ['login', { id: 7 }],
        ['socialSignIn', { id: 7 }],
      ]);
      expect(store.getState().loader.loginLoader).toBe(false);
    },
  );

  it('returns while the request is on its way, with the busy flag raised', async () => {
    // The empty function only satisfies the type; the Promise constructor runs its callback at
    // once, so the real resolver is in place before the service is called.
    let answer: (value: unknown) => void = () => {};
    mutate.mockReturnValue(new Promise((resolve) => (answer = resolve)));

    await socialSignIn(data, 'google', store.dispatch);
    // With the answer still open, reaching this line at all shows that the call returned early.
    expect(store.getState().loader.loginLoader).toBe(true);

    answer({ socialSignIn: { ...record(), token: 'tok' } });
    await flush();
    expect(store.getState().user.user?.id).toBe(7);
    expect(store.getState().loader.loginLoader).toBe(false);
  });

  it('shows and reports a failure, storing nothing', async () => {
    mutate.mockRejectedValue(failure('Email taken'));
    await socialSignIn(data, 'google', store.dispatch);
    // The rejection is handled inside the service, so it surfaces as a notice after the flush and
    // not as a throw from socialSignIn.
    await flush();
    expect(notifications(store)).toEqual([{ type: 'negative', text: 'Email taken' }]);
    expect(reports()[0]?.extras).toMatchObject({
      query: 'socialSignInMutation',
      errorMsg: 'Email taken',
    });
    // The uuid is written in the callback for a successful sign-in, which a failure never reaches.
    expect(await getData('uuid', 'string')).toBeUndefined();
    expect(store.getState().loader.loginLoader).toBe(false);
  });
});

describe('the learner record on the device', () => {
  it('is written by a sign-in without the token and kept in step with new progress', async () => {
    mutate.mockResolvedValue({ login: { ...record(), token: 'secret-token' } });
    await handleLogin('anna@example.com', 'pass123', store.dispatch);

    // The raw text is read, not a parsed object, so the token can be searched for anywhere in it.
    const text = (await getData(SIGNED_IN_USER, 'string')) ?? '';
    expect(JSON.parse(text)).toMatchObject({ id: 7, email: 'anna@example.com' });
    expect(text).not.toContain('secret-token');

    // The stored progress is replaced as a whole while the rest of the record stays; the store is
    // not touched by this call.
    await rememberProgress({ ...progress, gold: 99 });
    expect(JSON.parse((await getData(SIGNED_IN_USER, 'string')) ?? '')).toMatchObject({
      userProgress: { gold: 99 },
    });
  });

  // Restoring needs a token, an id and a record that fits userSchema, and the record's id must
  // match as text: String(7) equals "7" but not "8". The last row has an id but fails the schema.
  it.each([
    ['the record of the stored id', { id: '7', token: 'tok', user: () => record() }, true],
    ['another learner', { id: '8', token: 'tok', user: () => record() }, false],
    ['no token', { id: '7', token: undefined, user: () => record() }, false],
    ['no record', { id: '7', token: 'tok', user: () => undefined }, false],
    ['a record of the wrong shape', { id: '7', token: 'tok', user: () => ({ id: 7 }) }, false],
  ])('restoreSignedInUser opens on %s: %p', async (_, stored, opens) => {
    await storeData('id', stored.id, 'string');
    if (stored.token) await storeData('token', stored.token, 'string');
    const user = stored.user();
    if (user) await storeData(SIGNED_IN_USER, user, 'object');

    expect(await restoreSignedInUser(store.dispatch)).toBe(opens);

    const inStore = store.getState().user.user;
    // When restoring is refused the store has no user at all, so the optional read gives
    // undefined.
    expect(inStore?.email).toBe(opens ? 'anna@example.com' : undefined);
    // The record holds the completed lessons inside userProgress; restoring dispatches them
    // separately, and they are expected directly on the store's user.
    if (opens) expect(inStore?.completedLessons).toEqual(progress.completedLessons);
  });

  // The first text breaks off and cannot be parsed. The second parses without error but yields
  // null, so catching parse errors alone would not cover it.
  it.each([
    ['not JSON', '{"id":7,'],
    ['null', 'null'],
  ])('restoreSignedInUser treats a record that is %s as absent', async (_, text) => {
    // Id and token are both in place, which leaves the unusable record as the sole reason for the
    // refusal.
    await storeData('id', '7', 'string');
    await storeData('token', 'tok', 'string');
    await storeData(SIGNED_IN_USER, text, 'string');
    expect(await restoreSignedInUser(store.dispatch)).toBe(false);
    expect(store.getState().user.user).toBeNull();
  });
});
