/*
 * Runs starting, finishing, resending and box offering against a real store and device storage,
 * with the GraphQL client swapped for a double whose answers each test arranges. A finish is
 * followed through four places: the request sent, its outcome in the store, the entry left on the
 * device, and what the learner sees as banner, screen or modal. Storage, mocks and timers are
 * shared by the tests, so the hooks reset them around each one. Calling `setup` twice within a
 * test stands for an app restart, because the store is new while the storage stays.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getData } from './storage';

import { makeStore } from '@/store';
import { setModal } from '@/store/modalsSlice';
import { progress, userRecord } from '@/test/userRecords';
import { getUser, setCurrentScreen } from '@/store/userSlice';

import { finishConfirmed } from '@/store/keptProgressSlice';

import { saveUserAction } from './dailyQuestService';
import {
  finishProgressMutation,
  getUserSkillsQuery,
  updateUserProgressMutation,
} from './documents/user';
import type { GraphqlDouble } from '@/test/graphqlDouble';

import { createGraphqlClient } from './graphqlClient';
import { newFinishId } from './progressOutbox';
import {
  type FinishCall,
  finishCourse,
  finishLesson,
  flushProgress,
  offerLessonBox,
  type ProgressNavigation,
  startCourse,
  startProgressSync,
  stopProgressRetry,
} from './progressService';
import { clearSentryReports, sentryReports, serverFailure } from '@/test/reportsForTests';

// Answers pass through each call's schema, as with the real client.
jest.mock('./graphqlClient', () => {
  // Jest lifts this mock above the imports, so the factory fetches what it needs by itself instead
  // of using imported names.
  const actual = jest.requireActual('./graphqlClient');
  const double = jest.requireActual('@/test/graphqlDouble').graphqlDouble(actual.checkAnswer);
  // The real exports stay, which leaves `createGraphqlClient` usable in `answered`; only the
  // shared client is replaced, and `double` is added so the tests can reach its mocks.
  return { ...actual, graphqlClient: double.client, double };
});
// Returns a promise, as an async function would, so a caller may await it or chain on it.
jest.mock('./dailyQuestService', () => ({ saveUserAction: jest.fn(() => Promise.resolve()) }));

/**
 * Read from the mocked module, so these are the very mocks the service calls, not a second set.
 */
const { double } = jest.requireMock('./graphqlClient') as { double: GraphqlDouble };
const query = double.query;
const mutate = double.mutate;
const questAction = saveUserAction as jest.Mock;

/**
 * The starting point for the gold arithmetic: an answer with 40 gold means 40 - 25 = 15 earned.
 */
const before = progress({ gold: 25, exp: 100, finishedLessons: ['56'] });
/**
 * Both ids are numbers here, while the service sends and keeps them as text, such as '57' and '8'.
 */
const lesson = { id: 57, courseId: 8, title: 'Pitching', type: 'interactive', lessonNumber: 2 };
const skills = [{ topicId: 4, exp: 30, level: 2 }];
/**
 * Waits one turn of the event loop, which lets promise callbacks already queued run first. It
 * works under fake timers only because `setImmediate` is left real below.
 */
const flush = () => new Promise((r) => setImmediate(r));

function setup() {
  // A new store for each call, with learner 3 signed in. Device storage is not touched, so a
  // second call sees what the first one left there.
  const store = makeStore();
  store.dispatch(getUser(userRecord({ id: '3', userProgress: before })));
  const user = store.getState().user.user!;
  const navigation = { goBack: jest.fn(), popToTop: jest.fn(), navigate: jest.fn() };
  // A function, not a value: the store replaces its state on changes, so a copy taken here would
  // go stale.
  const kept = () => store.getState().keptProgress;
  return {
    store,
    user,
    navigation: navigation as typeof navigation & ProgressNavigation,
    /** Where the finish stands in the store. */
    stateOf: (finishId: string) => kept().outcomes[finishId]?.state,
    firstBox: () => kept().boxes['3']?.[0],
    banners: () => store.getState().notifications.notifications.map((n) => n.text),
  };
}
type Ctx = ReturnType<typeof setup>;

interface Report {
  stars?: number;
  topics?: number[];
  expBoost?: boolean;
  goldBoost?: boolean;
  finishId?: string;
}

/** Finishes lesson 57 (2 stars, topic 4, no boosts unless given) through `call`. */
const report = (call: FinishCall, ctx: Ctx, over: Report = {}) =>
  call({
    user: ctx.user,
    lesson,
    navigation: ctx.navigation,
    stars: 2,
    topics: [4],
    expBoost: false,
    goldBoost: false,
    dispatch: ctx.store.dispatch,
    ...over,
  });

/** What device storage keeps for learner 3, read after every write started before. */
async function keptOnDevice(): Promise<{ finishId: string }[]> {
  // A key that was never written reads as an empty list, so tests can compare with [] whether the
  // list was emptied or never existed.
  return JSON.parse((await getData('progressOutbox-3')) ?? '[]');
}

/** The server's answers as the real client gets them: HTTP status and body. */
function answered(status: number, body: unknown) {
  // A real client over a fake fetch, so status codes and bodies go through the real error
  // handling. For example, 502 with an HTML page gives `ok` false and a text that is not JSON.
  const client = createGraphqlClient('http://127.0.0.1/graphql', {
    fetch: (async () => ({
      status,
      ok: status >= 200 && status < 300,
      // Text goes out as it is, which allows an empty body or a page; anything else is turned into
      // JSON.
      text: async () => (typeof body === 'string' ? body : JSON.stringify(body)),
    })) as unknown as typeof fetch,
  });
  // Has the shape of `mutate`, so it can be handed straight to `mockImplementation`.
  return (document: never, variables: never) => client.mutate(document, variables);
}

/**
 * The same text sits in `message` and in the nested `response.error`. A code left out disappears
 * when `answered` turns the body into JSON, since undefined fields are not written.
 */
const refusal = (text: string, code?: string, more: Record<string, unknown> = {}) => ({
  errors: [
    { message: text, extensions: { code, ...more, exception: { response: { error: text } } } },
  ],
});

// Banners remove themselves after a timer; fake timers keep those from outliving the tests.
beforeAll(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
// A finish left waiting plans a resend, and that timer would otherwise fire in a later test and
// add a call to its count.
afterEach(() => {
  stopProgressRetry();
  jest.clearAllTimers();
});
afterAll(() => jest.useRealTimers());

// Storage is emptied first, so no finish kept by the test before is sent again in this one.
beforeEach(async () => {
  await AsyncStorage.clear();
  // A reset also removes queued one-time answers, so each test must arrange its own. Skills get a
  // default because a successful finish reloads them.
  mutate.mockReset();
  query.mockReset().mockResolvedValue({ getUserSkills: skills });
  // Only the recorded calls are cleared; a reset would also take away the resolved promise the
  // mock returns.
  questAction.mockClear();
  clearSentryReports();
});

describe('startCourse', () => {
  it('sends the course id as text and replaces the progress, the loader up meanwhile', async () => {
    const { store } = setup();
    const after = progress({ inProgress: ['8'] });
    // Holds the request open until the test settles it. The promise runs its executor at once, so
    // the variable is set before use, which the compiler cannot see; hence the exclamation mark.
    let answer!: (value: unknown) => void;
    mutate.mockReturnValue(new Promise((r) => (answer = r)));

    const done = startCourse('3', 8, store.dispatch);
    // Checked without any await in between, so the loader has to go up in the synchronous part of
    // `startCourse`.
    expect(store.getState().loader.learnLoader).toBe(true);
    answer({ updateProgress: after });
    await done;

    expect(mutate).toHaveBeenCalledWith(updateUserProgressMutation, {
      id: '3',
      field: 'startCourse',
      fieldValue: '8',
      v2: true,
    });
    expect(store.getState().user.user?.userProgress).toEqual(after);
    expect(store.getState().loader.learnLoader).toBe(false);
  });
});

/**
 * The last column is the expected text for 2 stars: lesson id and stars, '57,2', or the course id
 * in front of them, '8,57,2'.
 */
const finishes = [
  ['finishLesson', finishLesson, '57,2'],
  ['finishCourse', finishCourse, '8,57,2'],
] as const;

describe.each(finishes)('%s', (field, call, fieldValue) => {
  it(`sends fieldValue ${fieldValue} with topics and boost flags, never a token`, async () => {
    const ctx = setup();
    mutate.mockResolvedValue({ updateProgress: before });

    await report(call, ctx, { topics: [4, 9], expBoost: true, finishId: 'finish-0001' });

    expect(mutate).toHaveBeenCalledTimes(1);
    // The whole variables object is compared, so an additional field with a value, such as a
    // token, would fail this too.
    expect(mutate).toHaveBeenCalledWith(finishProgressMutation, {
      id: '3',
      field,
      fieldValue,
      topics: [4, 9],
      v2: true,
      expBoost: true,
      goldBoost: false,
      finishId: 'finish-0001',
    });
    expect(ctx.stateOf('finish-0001')).toBe('confirmed');
    expect(await keptOnDevice()).toEqual([]);
  });

  // Only a gain is recorded: 40 - 25 gives 15, while an equal 25 and a lower 20 record nothing,
  // never a zero or negative amount.
  it.each([
    [40, [{ type: 'earnGold', gold: 15 }]],
    [25, []],
    [20, []],
  ])('with gold %i after 25 records %j', async (gold, actions) => {
    const ctx = setup();
    const { store } = ctx;
    const after = progress({ gold, exp: 150, finishedLessons: ['56', '57'] });
    mutate.mockResolvedValue({ updateProgress: after });

    await report(call, ctx, { stars: 3, goldBoost: true });
    // Gives work still pending after the call a turn before the skills and the quest action are
    // checked.
    await flush();

    expect(questAction.mock.calls.map(([action]) => action)).toEqual(actions);
    expect(store.getState().user.user?.userProgress).toEqual(after);
    expect(store.getState().user.user?.userSkills).toEqual(skills);
    expect(query).toHaveBeenCalledWith(getUserSkillsQuery, { id: '3' });
    expect(store.getState().loader.learnLoader).toBe(false);
  });

  // A missing field and an explicit null are two different answers that must end the same way: the
  // old progress stays rather than being overwritten with nothing.
  it.each([[{}], [{ updateProgress: null }]])(
    'after an answer %j keeps the progress but reloads skills and navigates',
    async (answer) => {
      const ctx = setup();
      const { store, navigation } = ctx;
      mutate.mockResolvedValue(answer);

      await report(call, ctx, { stars: 1 });
      await flush();

      expect(store.getState().user.user?.userProgress).toEqual(before);
      expect(questAction).not.toHaveBeenCalled();
      expect(store.getState().user.user?.userSkills).toEqual(skills);
      // A lesson ends with `goBack` and a course with `navigate`, so the sum lets one check serve
      // both and also catches a double move.
      const moves = navigation.goBack.mock.calls.length + navigation.navigate.mock.calls.length;
      expect(moves).toBe(1);
    },
  );
});

describe('where the learner goes', () => {
  it('goes back one screen after a lesson', async () => {
    const ctx = setup();
    mutate.mockResolvedValue({ updateProgress: before });
    await report(finishLesson, ctx);
    expect(ctx.navigation.goBack).toHaveBeenCalledTimes(1);
    expect(ctx.navigation.popToTop).not.toHaveBeenCalled();
    expect(ctx.navigation.navigate).not.toHaveBeenCalled();
  });

  it('pops the root stack and then opens the dashboard after a course', async () => {
    const ctx = setup();
    const { navigation } = ctx;
    mutate.mockResolvedValue({ updateProgress: before });
    await report(finishCourse, ctx);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith('Home', {
      screen: 'LearnNavigator',
      params: { screen: 'Dashboard' },
    });
    // Jest numbers calls across all mocks with one counter, so a smaller number means an earlier
    // call.
    expect(navigation.popToTop.mock.invocationCallOrder[0]).toBeLessThan(
      navigation.navigate.mock.invocationCallOrder[0]!,
    );
  });
});

describe('a failed call', () => {
  const cases = [
    ['startCourse', (ctx: Ctx) => startCourse('3', 8, ctx.store.dispatch)],
    ['finishLesson', (ctx: Ctx) => report(finishLesson, ctx)],
    ['finishCourse', (ctx: Ctx) => report(finishCourse, ctx)],
  ] as const;
  // What the error report must carry. A finish names the lesson as `id`, while `startCourse` has
  // no lesson and gives the course alone; ids stay numbers here, unlike in the request.
  const variables = {
    startCourse: { courseId: 8, userId: '3' },
    finishLesson: { id: 57, courseId: 8, userId: '3' },
    finishCourse: { id: 57, courseId: 8, userId: '3' },
  };

  it.each(cases)('%s shows and reports the server message and stays put', async (name, run) => {
    const ctx = setup();
    mutate.mockRejectedValue(serverFailure('Expired Token'));

    await run(ctx);
    await flush();

    const state = ctx.store.getState();
    expect(state.loader.learnLoader).toBe(false);
    // The list is compared as a whole, so a second banner for the same failure would fail the
    // test.
    expect(state.notifications.notifications).toEqual([
      expect.objectContaining({ type: 'negative', text: 'Expired Token' }),
    ]);
    expect(sentryReports()).toEqual([
      {
        tags: { kind: 'Mutation' },
        extras: { query: name, variables: variables[name], errorMsg: 'Expired Token' },
      },
    ]);
    expect(state.user.user?.userProgress).toEqual(before);
    // A refused call must have none of the effects of a success: no skills reload, no quest action
    // and no change of screen.
    expect(query).not.toHaveBeenCalled();
    expect(questAction).not.toHaveBeenCalled();
    expect(ctx.navigation.goBack).not.toHaveBeenCalled();
    expect(ctx.navigation.popToTop).not.toHaveBeenCalled();
    expect(ctx.navigation.navigate).not.toHaveBeenCalled();
  });

  it('drops a finish the server turned down in words from the device', async () => {
    const ctx = setup();
    mutate.mockRejectedValue(serverFailure('Invalid progress value.'));

    await report(finishLesson, ctx, { finishId: 'words-001' });

    expect(ctx.banners()).toEqual(['Invalid progress value.']);
    expect(ctx.stateOf('words-001')).toBe('refused');
    expect(await keptOnDevice()).toEqual([]);
  });

  it('says plainly that a refusal without words was not saved, once', async () => {
    // With an empty body there is no server text to show, so the service has to supply its own
    // sentence.
    const ctx = setup();
    mutate.mockImplementation(answered(400, ''));

    await report(finishLesson, ctx, { finishId: 'bare-0001' });

    expect(ctx.banners()).toEqual([
      'This lesson could not be saved: the server did not accept it.',
    ]);
    expect(ctx.stateOf('bare-0001')).toBe('refused');
    expect(await keptOnDevice()).toEqual([]);
    // A refusal is final: this later flush finds nothing to send, and the count stays at one.
    await flushProgress('3', ctx.store.dispatch);
    expect(mutate).toHaveBeenCalledTimes(1);
  });
});

/** A plain finish of lesson 57 with 2 stars, sent under the given id. */
const finishAs = (ctx: Ctx, finishId: string) => report(finishLesson, ctx, { finishId });

/**
 * The error `fetch` rejects with when there is no connection. It holds for every later call until
 * the mock is reset.
 */
const offline = () => mutate.mockRejectedValue(new TypeError('Failed to fetch'));

/** Three finishes kept while the connection was gone; the server then answers `answers`. */
async function threeKept(ctx: Ctx) {
  offline();
  // One after the other, because the order in which they are kept is the order in which they must
  // go out later.
  for (const id of ['first-001', 'second-01', 'third-001']) await finishAs(ctx, id);
  // Drops the offline answer and the failed attempts, so `sentIds` and the report counts start
  // from zero at the flush under test.
  mutate.mockReset();
  clearSentryReports();
}
/**
 * Ids in the order of sending, repeats included, so a finish sent twice shows up twice.
 */
const sentIds = () => mutate.mock.calls.map(([, v]) => v.finishId);

describe('a finish the server has not confirmed', () => {
  // Each row gives the situation, the expected `waitingFor` and how to bring it about. A failure
  // without words counts as a connection problem like a failed fetch; a 503, an answer of the
  // wrong shape and a refused sign-in are put down to the server. In each case the server may
  // still accept the finish later, so it must not be dropped.
  const unreachable = [
    ['the connection is gone', 'connection', offline],
    [
      'the server fails without words',
      'connection',
      () => mutate.mockRejectedValue(serverFailure()),
    ],
    ['the server fails with a 503', 'server', () => mutate.mockImplementation(answered(503, ''))],
    [
      'gold comes as text',
      'server',
      () => mutate.mockResolvedValue({ updateProgress: { ...before, gold: 'x' } }),
    ],
    [
      'a list is a number',
      'server',
      () => mutate.mockResolvedValue({ updateProgress: { ...before, inProgress: 3 } }),
    ],
    [
      'the sign-in is refused',
      'server',
      () =>
        mutate.mockImplementation(
          answered(200, refusal('Not authorized. Please sign in again.', 'UNAUTHENTICATED')),
        ),
    ],
  ] as const;

  it.each(unreachable)(
    'when %s: kept on the device, nothing shown as earned, the learner leaves the lesson',
    async (_, waitingFor, arrange) => {
      const ctx = setup();
      arrange();

      await report(finishLesson, ctx, { stars: 3, expBoost: true, finishId: 'wait-0001' });
      await flush();

      const state = ctx.store.getState();
      // `kept` is true because the entry reached the device; the storage tests further down cover
      // the case where it does not.
      expect(state.keptProgress.outcomes['wait-0001']).toEqual({
        state: 'waiting',
        waitingFor,
        kept: true,
      });
      expect(state.notifications.notifications).toEqual([]);
      // The stored entry holds all that a resend needs without the lesson screen: 3 stars for
      // lesson 57 become '57,3', and both ids are text.
      expect(await keptOnDevice()).toEqual([
        {
          finishId: 'wait-0001',
          field: 'finishLesson',
          fieldValue: '57,3',
          topics: [4],
          expBoost: true,
          goldBoost: false,
          lessonId: '57',
          courseId: '8',
        },
      ]);
      expect(state.user.user?.userProgress).toEqual(before);
      expect(state.loader.learnLoader).toBe(false);
      expect(ctx.navigation.goBack).toHaveBeenCalledTimes(1);
      expect(questAction).not.toHaveBeenCalled();
      // The failure is reported once even though the learner sees no banner for it.
      expect(sentryReports()).toHaveLength(1);
    },
  );

  it('counts a request that is never answered as lost', async () => {
    const ctx = setup();
    // The client gives up on a silent server after its time limit, as on a lost connection.
    mutate.mockReturnValue(
      new Promise((_, reject) =>
        setTimeout(() => reject(new TypeError('Network request timed out after 20000 ms')), 20000),
      ),
    );
    // Not awaited yet: the promise settles only when the fake clock moves, so waiting here would
    // hang the test.
    const done = finishAs(ctx, 'hang-0001');
    // Lets the request start and set its timer; advancing the clock earlier would find no timer to
    // fire.
    await flush();
    expect(ctx.stateOf('hang-0001')).toBe('sending');
    jest.advanceTimersByTime(20000);
    await done;
    expect(ctx.stateOf('hang-0001')).toBe('waiting');
    expect(ctx.store.getState().loader.learnLoader).toBe(false);
  });

  it('goes out once the connection is back, with the same id, and counts once', async () => {
    const ctx = setup();
    const { store } = ctx;
    // Fails only once, so the finish is kept first and a later flush can succeed.
    mutate.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await report(finishLesson, ctx, { stars: 3, finishId: 'again-001' });

    const after = progress({ gold: 30, exp: 105, finishedLessons: ['56', '57'] });
    mutate.mockResolvedValue({ updateProgress: { ...after, earnedBox: 'box-silver' } });
    await flushProgress('3', store.dispatch);
    // The second flush must find the outbox empty. The two ids below are therefore the failed
    // attempt and one resend.
    await flushProgress('3', store.dispatch);
    await flush();

    expect(sentIds()).toEqual(['again-001', 'again-001']);
    expect(await keptOnDevice()).toEqual([]);
    expect(ctx.stateOf('again-001')).toBe('confirmed');
    // The box field stays out of the learner's progress record.
    expect(store.getState().user.user?.userProgress).toEqual(after);
    // 30 gold against the 25 from before, recorded once although the finish was sent twice.
    expect(questAction.mock.calls.map(([a]) => a)).toEqual([{ type: 'earnGold', gold: 5 }]);
    expect(ctx.firstBox()).toEqual({ finishId: 'again-001', kind: 'box-silver' });
    expect(JSON.parse((await getData('lessonBoxes-3')) ?? '[]')).toEqual([ctx.firstBox()]);
  });

  it.each([
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a 5xx', answered(502, '<html>Bad gateway</html>')],
    ['a proxy’s 429', answered(429, '')],
    [
      'a pace limit',
      answered(200, refusal('Slow down.', 'RATE_LIMITED', { retryAfterSeconds: 9 })),
    ],
  ])('waits at %s: that finish and those after it stay, in order', async (_, second) => {
    // The first finish is confirmed and the second meets the obstacle. The third must not be
    // tried, since it would overtake the second.
    const ctx = setup();
    await threeKept(ctx);
    mutate
      .mockResolvedValueOnce({ updateProgress: { ...before, earnedBox: 'box' } })
      .mockImplementationOnce(second as never);

    await flushProgress('3', ctx.store.dispatch);

    // Two calls and no third: the flush stops where it has to wait instead of moving on.
    expect(sentIds()).toEqual(['first-001', 'second-01']);
    expect((await keptOnDevice()).map((f) => f.finishId)).toEqual(['second-01', 'third-001']);
  });

  // Answers that would be the same on every attempt. Waiting on one of them would block all later
  // finishes for good, so the refused one leaves and the queue goes on.
  it.each([
    ['a 400 without a body', answered(400, '')],
    [
      'the schema refusing a damaged entry',
      answered(400, { errors: [{ message: 'Int cannot represent non-integer value: 1.5' }] }),
    ],
    [
      'a refusal of bad input',
      answered(200, { errors: [{ message: 'no', extensions: { code: 'BAD_USER_INPUT' } }] }),
    ],
    ['a 404 page', answered(404, '<html>Not found</html>')],
    ['a refusal in words', () => Promise.reject(serverFailure('Invalid progress value.'))],
  ])(
    'never stops at %s: that finish leaves with one message, the later ones go',
    async (_, first) => {
      const ctx = setup();
      await threeKept(ctx);
      mutate.mockImplementationOnce(first as never).mockResolvedValue({ updateProgress: before });

      await flushProgress('3', ctx.store.dispatch);
      // Shows that the refused finish does not come back: three sends in all over both flushes.
      await flushProgress('3', ctx.store.dispatch);

      expect(sentIds()).toEqual(['first-001', 'second-01', 'third-001']);
      expect(await keptOnDevice()).toEqual([]);
      expect(ctx.stateOf('first-001')).toBe('refused');
      expect(ctx.stateOf('third-001')).toBe('confirmed');
      expect(ctx.banners()).toHaveLength(1);
      // Matches either the service's own sentence, which contains 'not', or the server's words
      // beginning with 'Invalid'.
      expect(ctx.banners()[0]).toMatch(/not|Invalid/);
      expect(sentryReports()).toHaveLength(1);
    },
  );

  it('keeps a finish refused for pace, shows the server’s text, and sends it after the wait', async () => {
    const ctx = setup();
    // Refused once with a wait of 30 seconds, then accepted. Unlike other refusals in words, this
    // one keeps the finish.
    mutate.mockImplementationOnce(
      answered(
        200,
        refusal('Too many lessons in a short time. Try again later.', 'RATE_LIMITED', {
          retryAfterSeconds: 30,
        }),
      ),
    );
    mutate.mockResolvedValue({ updateProgress: { ...before, earnedBox: 'box' } });

    await finishAs(ctx, 'pace-0001');

    expect(ctx.stateOf('pace-0001')).toBe('waiting');
    expect(ctx.banners()).toEqual(['Too many lessons in a short time. Try again later.']);
    expect((await keptOnDevice()).map((f) => f.finishId)).toEqual(['pace-0001']);
    expect(ctx.navigation.goBack).toHaveBeenCalledTimes(1);
    // One second short of the 30 the server asked for, so nothing may go out yet; the next 1000 ms
    // complete the wait.
    jest.advanceTimersByTime(29000);
    await flush();
    expect(mutate).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    await flush();
    // The resend goes through several asynchronous steps, so one turn of the event loop may not be
    // enough.
    await flush();
    expect(mutate).toHaveBeenCalledTimes(2);
    expect(ctx.stateOf('pace-0001')).toBe('confirmed');
    expect(ctx.firstBox()).toEqual({ finishId: 'pace-0001', kind: 'box' });
  });

  it('does not send a finish again while its first request runs', async () => {
    const ctx = setup();
    let answer!: (value: unknown) => void;
    mutate.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const live = finishAs(ctx, 'live-0001');
    await flush();
    // Started while the first request is still open. It is awaited only after the answer, since it
    // may itself be waiting for that request.
    const again = flushProgress('3', ctx.store.dispatch);
    answer({ updateProgress: before });
    await live;
    await again;
    expect(mutate).toHaveBeenCalledTimes(1);
  });

  it('sends older kept finishes before a new one, so a course ends after its lessons', async () => {
    const ctx = setup();
    mutate.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await finishAs(ctx, 'older-001');
    mutate.mockResolvedValue({ updateProgress: before });
    await report(finishCourse, ctx, { stars: 3, finishId: 'newer-001' });
    // The older finish appears twice, once for its failed attempt and once for the resend, which
    // has to come before the course finish.
    expect(mutate.mock.calls.map(([, v]) => [v.finishId, v.field])).toEqual([
      ['older-001', 'finishLesson'],
      ['older-001', 'finishLesson'],
      ['newer-001', 'finishCourse'],
    ]);
    expect(ctx.stateOf('newer-001')).toBe('confirmed');
  });

  it("keeps each learner's finishes apart", async () => {
    const ctx = setup();
    offline();
    await finishAs(ctx, 'mine-0001');
    mutate.mockReset().mockResolvedValue({ updateProgress: before });

    // Learner 4 has nothing kept, so the flush sends nothing and the entry of learner 3 stays on
    // the device.
    await flushProgress('4', ctx.store.dispatch);

    expect(mutate).not.toHaveBeenCalled();
    expect(await keptOnDevice()).toHaveLength(1);
  });

  it('a finish answered again without its box, once opened, leaves no box to offer', async () => {
    const ctx = setup();
    mutate.mockResolvedValueOnce({ updateProgress: { ...before, earnedBox: 'box' } });
    await finishAs(ctx, 'boxed-001');
    expect(ctx.firstBox()?.finishId).toBe('boxed-001');
    // Another device opened it meanwhile; this one sends the finish again after a lost answer.
    mutate.mockResolvedValueOnce({ updateProgress: { ...before, earnedBox: null } });
    // The same id goes out a second time, and the null box in this answer has to remove the box
    // stored by the first.
    await finishAs(ctx, 'boxed-001');
    expect(ctx.firstBox()).toBeUndefined();
  });

  it('tries again on its own after a while', async () => {
    const ctx = setup();
    mutate.mockRejectedValueOnce(serverFailure()).mockResolvedValue({ updateProgress: before });
    await finishAs(ctx, 'timer-001');
    expect(mutate).toHaveBeenCalledTimes(1);
    // The first retry must come within five seconds, with no flush called by the test.
    jest.advanceTimersByTime(5000);
    await flush();
    await flush();
    expect(mutate).toHaveBeenCalledTimes(2);
    expect(ctx.stateOf('timer-001')).toBe('confirmed');
  });

  it('drops a kept finish refused at the next start, with a message', async () => {
    const ctx = setup();
    offline();
    await finishAs(ctx, 'stale-001');
    // The next start: a new store, the same device.
    const next = setup();
    // The reset removes the offline answer and its call, so the single id below comes from the new
    // start alone.
    mutate.mockReset().mockImplementation(answered(400, ''));

    await flushProgress('3', next.store.dispatch);

    expect(sentIds()).toEqual(['stale-001']);
    expect(await keptOnDevice()).toEqual([]);
    expect(next.banners()).toEqual([
      'This lesson could not be saved: the server did not accept it.',
    ]);
  });
});

describe('storage that cannot keep a finish', () => {
  const failing = [
    [
      'full',
      () =>
        Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }),
    ],
    ['throwing', () => new Error('setItem failed')],
  ] as const;
  // Kept so that the hook below can put it back; the storage module is shared by the tests that
  // follow.
  const setItem = AsyncStorage.setItem;
  const failWith = (error: () => Error) => {
    // Takes a function so that each rejected write gets its own error object. Reading is not
    // replaced and still works.
    AsyncStorage.setItem = jest.fn(() => Promise.reject(error()));
  };
  afterEach(() => {
    AsyncStorage.setItem = setItem;
  });

  it.each(failing)('when it is %s, the finish is sent all the same', async (_, error) => {
    failWith(error);
    const ctx = setup();
    mutate.mockResolvedValue({ updateProgress: { ...before, earnedBox: 'box-gold' } });

    await finishAs(ctx, 'full-0001');

    expect(sentIds()).toEqual(['full-0001']);
    expect(ctx.stateOf('full-0001')).toBe('confirmed');
    // Its box is offered from the store though the device could not keep it.
    expect(ctx.firstBox()).toEqual({ finishId: 'full-0001', kind: 'box-gold' });
  });

  it.each(failing)(
    'when it is %s and the finish cannot be sent: said to be lost, and sent while the app runs',
    async (_, error) => {
      failWith(error);
      const ctx = setup();
      offline();

      await finishAs(ctx, 'lost-0001');

      // `kept` is false here, which tells this finish apart from one that would survive a restart.
      expect(ctx.store.getState().keptProgress.outcomes['lost-0001']).toMatchObject({
        state: 'waiting',
        kept: false,
      });
      mutate.mockReset().mockResolvedValue({ updateProgress: before });
      // Nothing could be written, so the finish sent here has to come from memory.
      await flushProgress('3', ctx.store.dispatch);
      expect(sentIds()).toEqual(['lost-0001']);
      expect(ctx.stateOf('lost-0001')).toBe('confirmed');
    },
  );
});

describe('an unopened lesson box', () => {
  async function keptBox() {
    const ctx = setup();
    // A box is held back while a lesson runs or no screen is known, so a screen that allows the
    // offer is set.
    ctx.store.dispatch(setCurrentScreen('Course'));
    mutate.mockResolvedValue({ updateProgress: { ...before, earnedBox: 'box-gold' } });
    const finishId = newFinishId();
    await report(finishLesson, ctx, { stars: 3, finishId });
    return { store: ctx.store, finishId };
  }

  it('is offered in the lesson-end modal when nothing else is open', async () => {
    const { store, finishId } = await keptBox();
    await offerLessonBox('3', store.dispatch);
    // The modal is the usual one for a lesson end, and `keptBox` in its details names the box and
    // the finish that earned it.
    expect(store.getState().modals).toEqual({
      modal: 'finishedLesson',
      modalDetails: { keptBox: { finishId, kind: 'box-gold' } },
    });
  });

  it('is offered after a restart from what the device kept', async () => {
    const { finishId } = await keptBox();
    // The new store knows no box, so the offer has to read it from device storage.
    const next = setup();
    next.store.dispatch(setCurrentScreen('Dashboard'));
    await offerLessonBox('3', next.store.dispatch);
    expect(next.store.getState().modals.modalDetails).toEqual({
      keptBox: { finishId, kind: 'box-gold' },
    });
  });

  it.each([
    ['a modal is open', (s: ReturnType<typeof makeStore>) => s.dispatch(setModal('backpack'))],
    [
      'a lesson is being played',
      (s: ReturnType<typeof makeStore>) => s.dispatch(setCurrentScreen('Lesson')),
    ],
  ])('waits while %s', async (_, arrange) => {
    const { store } = await keptBox();
    arrange(store);
    await offerLessonBox('3', store.dispatch);
    // The details are checked, not the modal, because in the first row 'backpack' is rightly open.
    expect(store.getState().modals.modalDetails).toBeNull();
  });

  it('waits until the first screen is known', async () => {
    const { finishId } = await keptBox();
    const next = setup();
    // The new store has no current screen yet, so the offer must do nothing, even with a box on
    // the device.
    await offerLessonBox('3', next.store.dispatch);
    expect(next.store.getState().modals.modal).toBeNull();
    // Started before the screen is set, because it is the change of screen that must bring the
    // offer; no further call to `offerLessonBox` follows.
    const stop = startProgressSync('3', next.store.dispatch);
    next.store.dispatch(setCurrentScreen('Dashboard'));
    await flush();
    await flush();
    expect(next.store.getState().modals.modalDetails).toEqual({
      keptBox: { finishId, kind: 'box-gold' },
    });
    // Ends the sync so that it does not go on reacting after the test.
    stop();
  });

  it('that waited for a lesson is offered when the learner leaves the lesson', async () => {
    const { store } = setup();
    store.dispatch(setCurrentScreen('Lesson'));
    const stop = startProgressSync('3', store.dispatch);
    await flush();
    // Dispatched directly, without a request, so the box arrives in the middle of a lesson and
    // exists only in the store.
    store.dispatch(finishConfirmed({ userId: '3', finishId: 'left-0001', box: 'box' }));
    await flush();
    expect(store.getState().modals.modal).toBeNull();

    // Leaving the lesson is the only thing that changes here, so it must be what triggers the
    // offer.
    store.dispatch(setCurrentScreen('Course'));
    await flush();
    await flush();
    expect(store.getState().modals).toEqual({
      modal: 'finishedLesson',
      modalDetails: { keptBox: { finishId: 'left-0001', kind: 'box' } },
    });
    stop();
  });
});
