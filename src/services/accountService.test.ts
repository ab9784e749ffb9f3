import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { refreshAppleAuthorizationCode } from '@/platform/appleSignIn';
import { clearRecorded, recordedEvents } from '@/platform/analyticsRecorder';
import { revokeAppleAuthorizationCode } from '@/platform/federatedAuth';
import { makeStore } from '@/store';
import type { User } from '@/store/types';
import { getUser, setLocalProgress } from '@/store/userSlice';

import {
  askForUser,
  changePassword,
  generateRestore,
  getCompletedLessons,
  getUserSkills,
  handleLogin,
  handleRegister,
  rememberProgress,
  removeAccount,
  restoreSignedInUser,
  revokeSignInWithAppleToken,
  saveLocalInProgress,
  sendVerifyEmail,
  setupLocalInProgress,
  SIGNED_IN_USER,
  socialSignIn,
  stopUserRetry,
  updateUserName,
  updateUserWithOnboarding,
} from './accountService';
import {
  changePasswordMutation,
  deleteUserByUserMutation,
  generateRestoreMutation,
  getUserQuery,
  loginMutation,
  registerMutation,
  socialSignInMutation,
  updateUserMutation,
} from './documents/user';
import type { GraphqlDouble } from '@/test/graphqlDouble';

import { GraphQLFailure } from './graphqlClient';

import { clearSentryReports, sentryReports, serverFailure } from './reportsForTests';
import { getData, storeData } from './storage';

// Answers pass through each call's schema, as with the real client.
jest.mock('./graphqlClient', () => {
  const actual = jest.requireActual('./graphqlClient');
  const double = jest.requireActual('@/test/graphqlDouble').graphqlDouble(actual.checkAnswer);
  return { ...actual, graphqlClient: double.client, double };
});
jest.mock('@/platform/appleSignIn', () => ({ refreshAppleAuthorizationCode: jest.fn() }));
jest.mock('@/platform/federatedAuth', () => ({
  revokeAppleAuthorizationCode: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-secure-store', () =>
  jest.requireActual('@/platform/secureStoreMock').memorySecureStore(),
);

const secureValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;

const { double } = jest.requireMock('./graphqlClient') as { double: GraphqlDouble };
const query = double.query;
const mutate = double.mutate;
const refresh = refreshAppleAuthorizationCode as jest.Mock;
const revoke = revokeAppleAuthorizationCode as jest.Mock;

const failure = serverFailure;
// The server turned the request down without a text for the learner, or failed inside.
const refusedWithoutText = new GraphQLFailure('refused', [{ message: 'Bad input' }]);
const internalError = new GraphQLFailure('failed', [
  { message: 'Unexpected error.', extensions: { code: 'INTERNAL_SERVER_ERROR' } },
]);
const reports = sentryReports;

const progress = {
  completedLessons: [{ lessonId: '3', stars: 2 }],
  finishedCourses: [],
  finishedLessons: ['3'],
  inProgress: ['11', '12'],
  level: 2,
  streak: 1,
  exp: 140,
  gold: 30,
  lessonDoneAt: null,
  betterThan: 40,
};

const record = (over: Partial<User> = {}): User => ({
  id: 7,
  email: 'anna@example.com',
  activatedEmail: false,
  userProfile: {
    categories: ['1'],
    topics: ['2'],
    learningTime: '10',
    name: 'Anna,Lee',
    goal: 'g',
  },
  userProgress: progress,
  ...over,
});

const notifications = (store: ReturnType<typeof makeStore>) =>
  store.getState().notifications.notifications.map(({ type, text }) => ({ type, text }));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let store: ReturnType<typeof makeStore>;

beforeEach(async () => {
  jest.clearAllMocks();
  clearSentryReports();
  clearRecorded();
  await AsyncStorage.clear();
  secureValues.clear();
  store = makeStore();
});
afterEach(() => stopUserRetry());

describe('handleLogin', () => {
  it('signs in: sends the stored push token, stores id and token, keeps the token out of the store', async () => {
    await storeData('fcmToken', 'push-1', 'string');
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
    expect(await getData('id', 'string')).toBe('7');
    expect(await getData('token', 'string')).toBe('secret-token');
    const user = store.getState().user.user;
    expect(user?.userProfile.name).toEqual({ firstName: 'Anna', lastName: 'Lee' });
    expect(user).not.toHaveProperty('token');
    expect(recordedEvents()).toEqual([
      expect.objectContaining({ name: 'login', params: { id: 7 } }),
    ]);
  });

  it('sends no push token when none is stored', async () => {
    mutate.mockResolvedValue({ login: { ...record(), token: 't' } });
    await handleLogin('anna@example.com', 'pass123', store.dispatch);
    expect(mutate.mock.calls[0][1]).toMatchObject({ fcmToken: null });
  });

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
      expect(JSON.stringify(reports())).not.toContain('pass123');
      expect(recordedEvents()).toEqual([]);
    },
  );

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
    expect(await getData('id', 'string')).toBeUndefined();
    expect(await getData('token', 'string')).toBeUndefined();
  });
});

describe('handleRegister', () => {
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
      expect(recordedEvents().map((e) => [e.name, e.params])).toEqual([
        ['login', { id: 7 }],
        ['socialSignIn', { id: 7 }],
      ]);
      expect(store.getState().loader.loginLoader).toBe(false);
    },
  );

  it('returns while the request is on its way, with the busy flag raised', async () => {
    let answer: (value: unknown) => void = () => {};
    mutate.mockReturnValue(new Promise((resolve) => (answer = resolve)));

    await socialSignIn(data, 'google', store.dispatch);
    expect(store.getState().loader.loginLoader).toBe(true);

    answer({ socialSignIn: { ...record(), token: 'tok' } });
    await flush();
    expect(store.getState().user.user?.id).toBe(7);
    expect(store.getState().loader.loginLoader).toBe(false);
  });

  it('shows and reports a failure, storing nothing', async () => {
    mutate.mockRejectedValue(failure('Email taken'));
    await socialSignIn(data, 'google', store.dispatch);
    await flush();
    expect(notifications(store)).toEqual([{ type: 'negative', text: 'Email taken' }]);
    expect(reports()[0]?.extras).toMatchObject({
      query: 'socialSignInMutation',
      errorMsg: 'Email taken',
    });
    expect(await getData('uuid', 'string')).toBeUndefined();
    expect(store.getState().loader.loginLoader).toBe(false);
  });
});

describe('askForUser', () => {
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

  it.each(['Expired Token', "User Doesn't Exist"])(
    'a refusal with %p signs out and leaves nothing of the learner on the device',
    async (text) => {
      await signedInOnDevice();
      query.mockRejectedValue(failure(text));

      await askForUser(store.dispatch);

      expect(store.getState().user.user).toBeNull();
      expect(store.getState().loader.userLoader).toBe(false);
      for (const key of ['id', 'token', SIGNED_IN_USER]) {
        expect(await getData(key, 'string')).toBeUndefined();
      }
      expect(notifications(store)).toEqual([]);
      expect(reports()).toEqual([]);
    },
  );

  describe('any other failure', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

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
        await jest.advanceTimersByTimeAsync(2000 + 4000);

        expect(query).toHaveBeenCalledTimes(3);
        expect(store.getState().user.user?.email).toBe('anna@example.com');
        expect(await getData('token', 'string')).toBe('tok');
        expect(notifications(store)).toEqual([]);
        expect(reports()).toEqual([
          {
            tags: { kind: 'Query' },
            extras: expect.objectContaining({ query: 'getUserQuery', variables: { id: '7' } }),
          },
        ]);

        query.mockResolvedValue({ findUserById: record({ email: 'new@example.com' }) });
        await jest.advanceTimersByTimeAsync(8000);
        expect(store.getState().user.user?.email).toBe('new@example.com');
        await jest.advanceTimersByTimeAsync(120000);
        expect(query).toHaveBeenCalledTimes(4);
      },
    );
  });
});

describe('the learner record on the device', () => {
  it('is written by a sign-in without the token and kept in step with new progress', async () => {
    mutate.mockResolvedValue({ login: { ...record(), token: 'secret-token' } });
    await handleLogin('anna@example.com', 'pass123', store.dispatch);

    const text = (await getData(SIGNED_IN_USER, 'string')) ?? '';
    expect(JSON.parse(text)).toMatchObject({ id: 7, email: 'anna@example.com' });
    expect(text).not.toContain('secret-token');

    await rememberProgress({ ...progress, gold: 99 });
    expect(JSON.parse((await getData(SIGNED_IN_USER, 'string')) ?? '')).toMatchObject({
      userProgress: { gold: 99 },
    });
  });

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
    expect(inStore?.email).toBe(opens ? 'anna@example.com' : undefined);
    if (opens) expect(inStore?.completedLessons).toEqual(progress.completedLessons);
  });

  it.each([
    ['not JSON', '{"id":7,'],
    ['null', 'null'],
  ])('restoreSignedInUser treats a record that is %s as absent', async (_, text) => {
    await storeData('id', '7', 'string');
    await storeData('token', 'tok', 'string');
    await storeData(SIGNED_IN_USER, text, 'string');
    expect(await restoreSignedInUser(store.dispatch)).toBe(false);
    expect(store.getState().user.user).toBeNull();
  });
});

describe.each([
  {
    name: 'getCompletedLessons',
    run: getCompletedLessons,
    field: 'getCompletedLessons',
    list: [{ lessonId: '1', stars: 3 }],
    flag: 'completedLessonsLoader',
    read: (s: ReturnType<typeof makeStore>) => s.getState().user.user?.completedLessons,
    query: 'getCompletedLessonsQuery',
  },
  {
    name: 'getUserSkills',
    run: getUserSkills,
    field: 'getUserSkills',
    list: [{ topicId: '2', exp: 40, level: 2 }],
    flag: 'userSkillsLoader',
    read: (s: ReturnType<typeof makeStore>) => s.getState().user.user?.userSkills,
    query: 'getUserSkillsQuery',
  },
] as const)('$name', ({ run, field, list, flag, read, query: name }) => {
  beforeEach(() => {
    store.dispatch(getUser(record()));
  });

  it('puts the list into the user and lowers its flag', async () => {
    let flagDuringCall: boolean | undefined;
    query.mockImplementation(async (_doc: unknown, variables: unknown) => {
      flagDuringCall = store.getState().loader[flag];
      expect(variables).toEqual({ id: 7 });
      return { [field]: list };
    });
    await run(7, store.dispatch);
    expect(flagDuringCall).toBe(true);
    expect(read(store)).toEqual(list);
    expect(store.getState().loader[flag]).toBe(false);
  });

  it('on a failure reports, lowers its flag and keeps the old values', async () => {
    query.mockRejectedValue(failure());
    await run(7, store.dispatch);
    expect(read(store)).toBeUndefined();
    expect(store.getState().loader[flag]).toBe(false);
    expect(notifications(store)).toEqual([]);
    expect(reports()).toEqual([
      { tags: { kind: 'Query' }, extras: expect.objectContaining({ query: name }) },
    ]);
  });
});

describe('getUserSkills load state', () => {
  const skill = { topicId: '2', exp: 40, level: 2 };
  const load = () => store.getState().user.userSkillsLoad;

  it.each([
    ['a list', () => Promise.resolve({ getUserSkills: [skill] }), 'loaded'],
    ['no list', () => Promise.resolve({ getUserSkills: null }), 'failed'],
    ['a failure', () => Promise.reject(failure()), 'failed'],
  ] as const)('with %s ends %s, keeping the last good list', async (_, answer, state) => {
    store.dispatch(getUser(record()));
    query.mockResolvedValueOnce({ getUserSkills: [skill] });
    await getUserSkills(7, store.dispatch);
    query.mockImplementationOnce(async () => {
      expect(load()).toBe('loading');
      return answer();
    });
    await getUserSkills(7, store.dispatch);
    expect(load()).toBe(state);
    expect(store.getState().user.user?.userSkills).toEqual([skill]);
  });
});

describe('profile changes', () => {
  it('updateUserName sends the name text and shows the fresh name', async () => {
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
    expect(notifications(store)).toEqual([]);
    expect(reports()).toEqual([
      {
        tags: { kind: 'Mutation' },
        extras: expect.objectContaining({ query: 'updateUserMutation' }),
      },
    ]);
  });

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

  it.each([
    ['updateUserName', () => updateUserName(7, 'Ann,Li', store.dispatch), 'updateUserMutation'],
    [
      'changePassword',
      () => changePassword(7, 'old-secret', 'new-secret', store.dispatch),
      'changePasswordMutation',
    ],
  ])('%s failure: banner, report with the id only', async (_name, run, name) => {
    mutate.mockRejectedValue(failure());
    await run();
    expect(notifications(store)).toEqual([
      { type: 'negative', text: 'Something went wrong. Try again.' },
    ]);
    expect(reports()).toEqual([
      {
        tags: { kind: 'Mutation' },
        extras: expect.objectContaining({
          query: name,
          variables: { id: 7 },
          errorMsg: 'Something went wrong. Try again.',
        }),
      },
    ]);
    expect(JSON.stringify(reports())).not.toMatch(/secret/);
  });
});

describe('generateRestore', () => {
  const navigation = { navigate: jest.fn() };

  it.each([
    [true, { type: 'positive', text: 'We sent you a recovery email.' }, true],
    [false, { type: 'negative', text: 'Something went wrong. Try again.' }, false],
  ])('answer %p', async (answer, banner, opensLogin) => {
    mutate.mockResolvedValue({ generateRestore: answer });
    await generateRestore('anna@example.com', store.dispatch, navigation);
    expect(mutate).toHaveBeenCalledWith(generateRestoreMutation, { email: 'anna@example.com' });
    expect(notifications(store)).toEqual([banner]);
    expect(navigation.navigate).toHaveBeenCalledTimes(opensLogin ? 1 : 0);
    if (opensLogin) expect(navigation.navigate).toHaveBeenCalledWith('Login');
    expect(recordedEvents().map((e) => e.name)).toEqual(opensLogin ? ['forgotPassword'] : []);
  });

  it('a failure shows the server text and stays', async () => {
    mutate.mockRejectedValue(failure('No such e-mail'));
    await generateRestore('anna@example.com', store.dispatch, navigation);
    expect(notifications(store)).toEqual([{ type: 'negative', text: 'No such e-mail' }]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(reports()[0]?.extras).toMatchObject({ query: 'generateRestoreMutation' });
  });
});

describe('sendVerifyEmail', () => {
  it('confirms, remembers the sent mail and logs', async () => {
    mutate.mockResolvedValue({ sendVerifyEmail: { id: 7, email: 'anna@example.com' } });
    await sendVerifyEmail(7, 'anna@example.com', store.dispatch);
    expect(notifications(store)).toEqual([
      { type: 'positive', text: 'Email with activation link has been sent.' },
    ]);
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
    expect(await getData('activatedSent', 'string')).toBeUndefined();
  });
});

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
    mutate.mockResolvedValue({ deleteUserByUser: { success: true } });
    await removeAccount(user, 'pass123', store.dispatch);
    expect(mutate).toHaveBeenCalledWith(deleteUserByUserMutation, {
      id: 7,
      email: 'anna@example.com',
      password: 'pass123',
    });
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
      await flush();
      expect(query).toHaveBeenCalledWith(getUserQuery, expect.objectContaining({ id: '7' }));
      expect(store.getState().user.user).not.toBeNull();
      expect(await getData('token', 'string')).toBe('tok');
    },
  );

  it('an answer without success for an account the server did remove ends signed out', async () => {
    mutate.mockResolvedValue({ deleteUserByUser: null });
    query.mockRejectedValue(failure('Expired Token'));
    await removeAccount(user, 'pass123', store.dispatch);
    await flush();
    await flush();
    expect(store.getState().user.user).toBeNull();
    expect(await getData('token', 'string')).toBeUndefined();
  });

  it.each([
    ['Wrong Credentials.', 'Wrong Credentials.', false],
    [undefined, 'Something went wrong. Try again.', true],
  ])('failure %p shows %p (reported: %p)', async (server, shown, reported) => {
    mutate.mockRejectedValue(failure(server));
    await removeAccount(user, 'pass123', store.dispatch);
    expect(store.getState().loader.removalLoader).toBe(false);
    expect(notifications(store)).toEqual([{ type: 'negative', text: shown }]);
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
    expect(await getData('token', 'string')).toBe('tok');
  });
});

describe('revokeSignInWithAppleToken', () => {
  it('does nothing without a stored Apple code', async () => {
    await revokeSignInWithAppleToken();
    expect(refresh).not.toHaveBeenCalled();
  });

  it('refreshes for a new code, revokes it and forgets the stored one', async () => {
    await storeData('appleToken', 'old-code', 'string');
    await storeData('uuid', 'apple-user', 'string');
    refresh.mockResolvedValue('new-code');

    await revokeSignInWithAppleToken();
    await flush();

    expect(refresh).toHaveBeenCalledWith('apple-user');
    expect(revoke).toHaveBeenCalledWith('new-code');
    expect(await getData('appleToken', 'string')).toBeUndefined();
  });

  it('ignores a failed revocation', async () => {
    await storeData('appleToken', 'old-code', 'string');
    refresh.mockResolvedValue('new-code');
    revoke.mockRejectedValueOnce(new Error('offline'));
    await expect(revokeSignInWithAppleToken()).resolves.toBeUndefined();
  });

  it.each([
    [
      'no code',
      () => refresh.mockResolvedValue(null),
      'Apple Revocation failed - no authorizationCode returned',
    ],
    ['a failed refresh', () => refresh.mockRejectedValue(new Error('cancelled')), 'cancelled'],
  ])('%s fails towards the caller and is reported', async (_label, arrange, message) => {
    await storeData('appleToken', 'old-code', 'string');
    arrange();
    await expect(revokeSignInWithAppleToken()).rejects.toThrow(message);
    expect(revoke).not.toHaveBeenCalled();
    expect(reports()).toEqual([
      {
        tags: { kind: 'Third Party' },
        extras: expect.objectContaining({ query: 'Revoke Apple Token' }),
      },
    ]);
    expect(await getData('appleToken', 'string')).toBe('old-code');
  });
});

describe('setupLocalInProgress', () => {
  const user = { id: 7, userProgress: progress };
  const localProgress = () => store.getState().user.localProgress;

  it('with nothing stored stores the server list with its owner and dispatches it', async () => {
    await setupLocalInProgress(user, store.dispatch);
    expect(await getData('localInProgress', 'object')).toEqual({
      owner: '7',
      courses: ['11', '12'],
    });
    expect(localProgress()).toEqual(['11', '12']);
  });

  it('keeps the stored list of the same learner', async () => {
    await saveLocalInProgress('7', ['12', '', '5']);
    await setupLocalInProgress(user, store.dispatch);
    expect(localProgress()).toEqual(['12', '5']);
  });

  it("does not use another learner's list", async () => {
    await saveLocalInProgress(8, ['99']);
    await setupLocalInProgress(user, store.dispatch);
    expect(localProgress()).toEqual(['11', '12']);
    expect(await getData('localInProgress', 'object')).toEqual({
      owner: '7',
      courses: ['11', '12'],
    });
  });

  it.each([
    ['entries that are not ids', '{"owner":"7","courses":[null,{"x":1},"12",5]}', ['12', 5]],
    ['null entries in a plain list', '[null,"4"]', ['4']],
    ['text that is not JSON', '{"owner":', ['11', '12']],
    ['courses that are not a list', '{"owner":"7","courses":3}', ['11', '12']],
  ])('reads a damaged stored list with %s', async (_, text, expected) => {
    await storeData('localInProgress', text, 'string');
    await setupLocalInProgress(user, store.dispatch);
    expect(localProgress()).toEqual(expected);
  });

  it('still reads a plain list written without an owner', async () => {
    await storeData('localInProgress', ['4'], 'object');
    await setupLocalInProgress(user, store.dispatch);
    expect(localProgress()).toEqual(['4']);
  });

  it('an empty list leaves the store list as it was', async () => {
    store.dispatch(setLocalProgress(['1']));
    await setupLocalInProgress(
      { id: 7, userProgress: { ...progress, inProgress: [] } },
      store.dispatch,
    );
    expect(localProgress()).toEqual(['1']);
  });
});
