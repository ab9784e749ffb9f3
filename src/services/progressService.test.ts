import AsyncStorage from '@react-native-async-storage/async-storage';

import { makeStore } from '@/store';
import { setModal } from '@/store/modalsSlice';
import { progress, userRecord } from '@/test/userRecords';
import { getUser, setCurrentScreen } from '@/store/userSlice';

import { saveUserAction } from './dailyQuestService';
import {
  finishProgressMutation,
  getUserSkillsQuery,
  updateUserProgressMutation,
} from './documents/user';
import type { GraphqlDouble } from '@/test/graphqlDouble';

import {
  finishState,
  firstLessonBox,
  loadLessonBoxes,
  newFinishId,
  pendingFinishes,
} from './progressOutbox';
import {
  finishCourse,
  finishLesson,
  flushProgress,
  offerLessonBox,
  type ProgressNavigation,
  startCourse,
  stopProgressRetry,
} from './progressService';
import { clearSentryReports, sentryReports, serverFailure } from '@/test/reportsForTests';

// Answers pass through each call's schema, as with the real client.
jest.mock('./graphqlClient', () => {
  const actual = jest.requireActual('./graphqlClient');
  const double = jest.requireActual('@/test/graphqlDouble').graphqlDouble(actual.checkAnswer);
  return { ...actual, graphqlClient: double.client, double };
});
jest.mock('./dailyQuestService', () => ({ saveUserAction: jest.fn(() => Promise.resolve()) }));

const { double } = jest.requireMock('./graphqlClient') as { double: GraphqlDouble };
const query = double.query;
const mutate = double.mutate;
const questAction = saveUserAction as jest.Mock;

const before = progress({ gold: 25, exp: 100, finishedLessons: ['56'] });
const lesson = { id: 57, courseId: 8, title: 'Pitching', type: 'interactive', lessonNumber: 2 };
const skills = [{ topicId: 4, exp: 30, level: 2 }];
const flush = () => new Promise((r) => setImmediate(r));

function setup() {
  const store = makeStore();
  store.dispatch(getUser(userRecord({ id: '3', userProgress: before })));
  const user = store.getState().user.user!;
  const navigation = { goBack: jest.fn(), popToTop: jest.fn(), navigate: jest.fn() };
  return { store, user, navigation: navigation as typeof navigation & ProgressNavigation };
}

// Banners remove themselves after a timer; fake timers keep those from outliving the tests.
beforeAll(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => {
  stopProgressRetry();
  jest.clearAllTimers();
});
afterAll(() => jest.useRealTimers());

beforeEach(async () => {
  await AsyncStorage.clear();
  await loadLessonBoxes('3');
  mutate.mockReset();
  query.mockReset().mockResolvedValue({ getUserSkills: skills });
  questAction.mockClear();
  clearSentryReports();
});

describe('startCourse', () => {
  it('sends the course id as text and replaces the progress, the loader up meanwhile', async () => {
    const { store } = setup();
    const after = progress({ inProgress: ['8'] });
    let answer!: (value: unknown) => void;
    mutate.mockReturnValue(new Promise((r) => (answer = r)));

    const done = startCourse('3', 8, store.dispatch);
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

const finishes = [
  ['finishLesson', finishLesson, '57,2'],
  ['finishCourse', finishCourse, '8,57,2'],
] as const;

describe.each(finishes)('%s', (field, call, fieldValue) => {
  it(`sends fieldValue ${fieldValue} with topics and boost flags, never a token`, async () => {
    const { store, user, navigation } = setup();
    mutate.mockResolvedValue({ updateProgress: before });

    await call(user, lesson, store.dispatch, navigation, 2, [4, 9], true, false, 'finish-0001');

    expect(mutate).toHaveBeenCalledTimes(1);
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
    expect(finishState('finish-0001')).toBe('confirmed');
    expect(await pendingFinishes('3')).toEqual([]);
  });

  it.each([
    [40, [{ type: 'earnGold', gold: 15 }]],
    [25, []],
    [20, []],
  ])('with gold %i after 25 records %j', async (gold, actions) => {
    const { store, user, navigation } = setup();
    const after = progress({ gold, exp: 150, finishedLessons: ['56', '57'] });
    mutate.mockResolvedValue({ updateProgress: after });

    await call(user, lesson, store.dispatch, navigation, 3, [4], false, true);
    await flush();

    expect(questAction.mock.calls.map(([action]) => action)).toEqual(actions);
    expect(store.getState().user.user?.userProgress).toEqual(after);
    expect(store.getState().user.user?.userSkills).toEqual(skills);
    expect(query).toHaveBeenCalledWith(getUserSkillsQuery, { id: '3' });
    expect(store.getState().loader.learnLoader).toBe(false);
  });

  it.each([[{}], [{ updateProgress: null }]])(
    'after an answer %j keeps the progress but reloads skills and navigates',
    async (answer) => {
      const { store, user, navigation } = setup();
      mutate.mockResolvedValue(answer);

      await call(user, lesson, store.dispatch, navigation, 1, [4], false, false);
      await flush();

      expect(store.getState().user.user?.userProgress).toEqual(before);
      expect(questAction).not.toHaveBeenCalled();
      expect(store.getState().user.user?.userSkills).toEqual(skills);
      const moves = navigation.goBack.mock.calls.length + navigation.navigate.mock.calls.length;
      expect(moves).toBe(1);
    },
  );
});

describe('where the learner goes', () => {
  it('goes back one screen after a lesson', async () => {
    const { store, user, navigation } = setup();
    mutate.mockResolvedValue({ updateProgress: before });
    await finishLesson(user, lesson, store.dispatch, navigation, 2, [4], false, false);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.popToTop).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('pops the root stack and then opens the dashboard after a course', async () => {
    const { store, user, navigation } = setup();
    mutate.mockResolvedValue({ updateProgress: before });
    await finishCourse(user, lesson, store.dispatch, navigation, 2, [4], false, false);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith('Home', {
      screen: 'LearnNavigator',
      params: { screen: 'Dashboard' },
    });
    expect(navigation.popToTop.mock.invocationCallOrder[0]).toBeLessThan(
      navigation.navigate.mock.invocationCallOrder[0]!,
    );
  });
});

describe('a failed call', () => {
  const { user: u, navigation: nav } = setup();
  const cases = [
    ['startCourse', (d: never) => startCourse('3', 8, d), { courseId: 8, userId: '3' }],
    [
      'finishLesson',
      (d: never) => finishLesson(u, lesson, d, nav, 2, [4], false, false),
      { id: 57, courseId: 8, userId: '3' },
    ],
    [
      'finishCourse',
      (d: never) => finishCourse(u, lesson, d, nav, 2, [4], false, false),
      { id: 57, courseId: 8, userId: '3' },
    ],
  ] as const;

  it.each(cases)(
    '%s shows and reports the server message and stays put',
    async (name, run, variables) => {
      const { store } = setup();
      mutate.mockRejectedValue(serverFailure('Expired Token'));

      await run(store.dispatch as never);
      await flush();

      const state = store.getState();
      expect(state.loader.learnLoader).toBe(false);
      expect(state.notifications.notifications).toEqual([
        expect.objectContaining({ type: 'negative', text: 'Expired Token' }),
      ]);
      expect(sentryReports()).toEqual([
        {
          tags: { kind: 'Mutation' },
          extras: { query: name, variables, errorMsg: 'Expired Token' },
        },
      ]);
      expect(state.user.user?.userProgress).toEqual(before);
      expect(query).not.toHaveBeenCalled();
      expect(questAction).not.toHaveBeenCalled();
      expect(nav.goBack).not.toHaveBeenCalled();
      expect(nav.popToTop).not.toHaveBeenCalled();
      expect(nav.navigate).not.toHaveBeenCalled();
    },
  );

  it('drops a finish the server turned down in words from the device', async () => {
    const { store, user, navigation } = setup();
    mutate.mockRejectedValue(serverFailure('Invalid progress value.'));

    await finishLesson(user, lesson, store.dispatch, navigation, 2, [4], false, false);

    expect(store.getState().notifications.notifications[0]?.text).toBe('Invalid progress value.');
    expect(await pendingFinishes('3')).toEqual([]);
  });
});

/** A plain finish of lesson 57 with 2 stars, sent under the given id. */
const finishAs = ({ store, user, navigation }: ReturnType<typeof setup>, finishId: string) =>
  finishLesson(user, lesson, store.dispatch, navigation, 2, [4], false, false, finishId);

describe('a finish the server has not confirmed', () => {
  const unreachable = [
    ['the connection is gone', () => mutate.mockRejectedValue(new TypeError('Failed to fetch'))],
    ['the server fails without words', () => mutate.mockRejectedValue(serverFailure())],
    [
      'gold comes as text',
      () => mutate.mockResolvedValue({ updateProgress: { ...before, gold: 'x' } }),
    ],
    [
      'a list is a number',
      () => mutate.mockResolvedValue({ updateProgress: { ...before, inProgress: 3 } }),
    ],
    [
      'the sign-in is refused',
      () =>
        mutate.mockRejectedValue(
          Object.assign(serverFailure('Not authorized. Please sign in again.'), {
            graphQLErrors: [
              {
                message: 'no',
                extensions: {
                  code: 'UNAUTHENTICATED',
                  exception: { response: { error: 'Not authorized. Please sign in again.' } },
                },
              },
            ],
          }),
        ),
    ],
  ] as const;

  it.each(unreachable)(
    'when %s: kept on the device, nothing shown as earned, the learner leaves the lesson',
    async (_, arrange) => {
      const { store, user, navigation } = setup();
      arrange();

      await finishLesson(
        user,
        lesson,
        store.dispatch,
        navigation,
        3,
        [4],
        true,
        false,
        'wait-0001',
      );
      await flush();

      const state = store.getState();
      expect(finishState('wait-0001')).toBe('waiting');
      expect(await pendingFinishes('3')).toEqual([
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
      expect(state.notifications.notifications).toEqual([]);
      expect(state.user.user?.userProgress).toEqual(before);
      expect(state.loader.learnLoader).toBe(false);
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      expect(questAction).not.toHaveBeenCalled();
      expect(sentryReports()).toHaveLength(1);
    },
  );

  it('counts a request that is never answered as lost', async () => {
    const ctx = setup();
    const { store } = ctx;
    // The client gives up on a silent server after its time limit, as on a lost connection.
    mutate.mockReturnValue(
      new Promise((_, reject) =>
        setTimeout(() => reject(new TypeError('Network request timed out after 20000 ms')), 20000),
      ),
    );
    const done = finishAs(ctx, 'hang-0001');
    await flush();
    expect(finishState('hang-0001')).toBe('sending');
    jest.advanceTimersByTime(20000);
    await done;
    expect(finishState('hang-0001')).toBe('waiting');
    expect(store.getState().loader.learnLoader).toBe(false);
  });

  it('goes out once the connection is back, with the same id, and counts once', async () => {
    const { store, user, navigation } = setup();
    mutate.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await finishLesson(user, lesson, store.dispatch, navigation, 3, [4], false, false, 'again-001');

    const after = progress({ gold: 30, exp: 105, finishedLessons: ['56', '57'] });
    mutate.mockResolvedValue({ updateProgress: { ...after, earnedBox: 'box-silver' } });
    await flushProgress('3', store.dispatch);
    await flushProgress('3', store.dispatch);
    await flush();

    const sent = mutate.mock.calls.map(([, variables]) => variables.finishId);
    expect(sent).toEqual(['again-001', 'again-001']);
    expect(await pendingFinishes('3')).toEqual([]);
    expect(finishState('again-001')).toBe('confirmed');
    // The box field stays out of the learner's progress record.
    expect(store.getState().user.user?.userProgress).toEqual(after);
    expect(questAction.mock.calls.map(([a]) => a)).toEqual([{ type: 'earnGold', gold: 5 }]);
    expect(firstLessonBox('3')).toEqual({ finishId: 'again-001', kind: 'box-silver' });
  });

  it('sends the kept finishes in order and stops at the first that cannot go', async () => {
    const ctx = setup();
    const { store } = ctx;
    mutate.mockRejectedValue(new TypeError('Failed to fetch'));
    for (const id of ['first-001', 'second-01', 'third-001']) await finishAs(ctx, id);
    mutate.mockReset();
    mutate
      .mockResolvedValueOnce({ updateProgress: { ...before, earnedBox: 'box' } })
      .mockRejectedValueOnce(serverFailure());

    await flushProgress('3', store.dispatch);

    expect(mutate.mock.calls.map(([, v]) => v.finishId)).toEqual(['first-001', 'second-01']);
    expect((await pendingFinishes('3')).map((f) => f.finishId)).toEqual(['second-01', 'third-001']);
  });

  it('does not send a finish again while its first request runs', async () => {
    const ctx = setup();
    let answer!: (value: unknown) => void;
    mutate.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const live = finishAs(ctx, 'live-0001');
    await flush();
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
    await finishCourse(
      ctx.user,
      lesson,
      ctx.store.dispatch,
      ctx.navigation,
      3,
      [4],
      false,
      false,
      'newer-001',
    );
    expect(mutate.mock.calls.map(([, v]) => [v.finishId, v.field])).toEqual([
      ['older-001', 'finishLesson'],
      ['older-001', 'finishLesson'],
      ['newer-001', 'finishCourse'],
    ]);
    expect(finishState('newer-001')).toBe('confirmed');
  });

  it("keeps each learner's finishes apart", async () => {
    const ctx = setup();
    const { store } = ctx;
    mutate.mockRejectedValue(new TypeError('Failed to fetch'));
    await finishAs(ctx, 'mine-0001');
    mutate.mockReset().mockResolvedValue({ updateProgress: before });

    await flushProgress('4', store.dispatch);

    expect(mutate).not.toHaveBeenCalled();
    expect(await pendingFinishes('3')).toHaveLength(1);
  });

  it('a finish answered again without its box, once opened, leaves no box to offer', async () => {
    const ctx = setup();
    mutate.mockResolvedValueOnce({ updateProgress: { ...before, earnedBox: 'box' } });
    await finishAs(ctx, 'boxed-001');
    expect(firstLessonBox('3')?.finishId).toBe('boxed-001');
    // Another device opened it meanwhile; this one sends the finish again after a lost answer.
    mutate.mockResolvedValueOnce({ updateProgress: { ...before, earnedBox: null } });
    await finishAs(ctx, 'boxed-001');
    expect(firstLessonBox('3')).toBeUndefined();
  });

  it('tries again on its own after a while', async () => {
    const ctx = setup();
    mutate.mockRejectedValueOnce(serverFailure()).mockResolvedValue({ updateProgress: before });
    await finishAs(ctx, 'timer-001');
    expect(mutate).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5000);
    await flush();
    await flush();
    expect(mutate).toHaveBeenCalledTimes(2);
    expect(finishState('timer-001')).toBe('confirmed');
  });
});

describe('an unopened lesson box', () => {
  async function keptBox() {
    const { store, user, navigation } = setup();
    mutate.mockResolvedValue({ updateProgress: { ...before, earnedBox: 'box-gold' } });
    const finishId = newFinishId();
    await finishLesson(user, lesson, store.dispatch, navigation, 3, [4], false, false, finishId);
    return { store, finishId };
  }

  it('is offered in the lesson-end modal when nothing else is open', async () => {
    const { store, finishId } = await keptBox();
    await offerLessonBox('3', store.dispatch);
    expect(store.getState().modals).toEqual({
      modal: 'finishedLesson',
      modalDetails: { keptBox: { finishId, kind: 'box-gold' } },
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
    expect(store.getState().modals.modalDetails).toBeNull();
  });
});
