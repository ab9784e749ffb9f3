import { makeStore } from '@/store';
import { progress, userRecord } from '@/store/testRecords';
import { getUser } from '@/store/userSlice';

import { saveUserAction } from './dailyQuestService';
import { getUserSkillsQuery, updateUserProgressMutation } from './documents/user';
import type { GraphqlDouble } from '@/test/graphqlDouble';

import {
  finishCourse,
  finishLesson,
  type ProgressNavigation,
  startCourse,
} from './progressService';
import { clearSentryReports, sentryReports, serverFailure } from './reportsForTests';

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
afterEach(() => jest.clearAllTimers());
afterAll(() => jest.useRealTimers());

beforeEach(() => {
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

    await call(user, lesson, store.dispatch, navigation, 2, [4, 9], true, false);

    expect(mutate).toHaveBeenCalledTimes(1);
    expect(mutate).toHaveBeenCalledWith(updateUserProgressMutation, {
      id: '3',
      field,
      fieldValue,
      topics: [4, 9],
      v2: true,
      expBoost: true,
      goldBoost: false,
    });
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

  it.each([
    ['no data', null],
    ['gold as text', { updateProgress: { ...before, gold: 'lots' } }],
    ['a list field that is a number', { updateProgress: { ...before, finishedLessons: 3 } }],
    ['level missing', { updateProgress: { ...before, level: undefined } }],
  ])('takes an answer with %s as a failure', async (_, answer) => {
    const { store, user, navigation } = setup();
    mutate.mockResolvedValue(answer);

    await finishLesson(user, lesson, store.dispatch, navigation, 2, [4], false, false);
    await flush();

    const state = store.getState();
    expect(state.loader.learnLoader).toBe(false);
    expect(state.notifications.notifications).toEqual([
      expect.objectContaining({ type: 'negative', text: 'Something went wrong. Try again.' }),
    ]);
    expect(sentryReports()).toHaveLength(1);
    expect(state.user.user?.userProgress).toEqual(before);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('falls back to the fixed text without a server message', async () => {
    const { store, user, navigation } = setup();
    mutate.mockRejectedValue(serverFailure());

    await finishLesson(user, lesson, store.dispatch, navigation, 2, [4], false, false);

    expect(store.getState().notifications.notifications[0]?.text).toBe(
      'Something went wrong. Try again.',
    );
    expect(sentryReports()[0]?.extras?.errorMsg).toBe('Something went wrong. Try again.');
  });
});
