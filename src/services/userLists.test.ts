/*
 * Checks the two fetches of a user's lists against a mocked query and a store made anew for each
 * test. A shared table runs both through success and failure, reading the loader flag, the list
 * and the reports. A second group follows the load state, which only the skills fetch keeps.
 */
import '@/test/accountDoubles';

import type { makeStore } from '@/store';
import { getUser } from '@/store/userSlice';
import { accountDouble, freshAccountStore, notifications, record } from '@/test/accountKit';

import { serverFailure as failure, sentryReports as reports } from '@/test/reportsForTests';
import { getCompletedLessons, getUserSkills } from './userLists';

const { query } = accountDouble();

let store: ReturnType<typeof makeStore>;

beforeEach(async () => {
  store = await freshAccountStore();
});

describe.each([
  {
    name: 'getCompletedLessons',
    run: getCompletedLessons,
    field: 'getCompletedLessons',
    list: [{ lessonId: '1', stars: 3 }],
    flag: 'completedLessonsLoader',
    // The list is read through optional chaining, so undefined can mean no user or no list yet.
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
  // The lists live inside the user record, so a user has to be in the store before a fetch can put
  // one there.
  beforeEach(() => {
    store.dispatch(getUser(record()));
  });

  it('puts the list into the user and lowers its flag', async () => {
    let flagDuringCall: boolean | undefined;
    // The flag is captured while the query runs, because it is already lowered again once run
    // resolves.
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
    // No list was loaded before the failure, so the old value here is undefined.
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

  // The outcomes are functions, so the rejected promise is created only when the query asks for it
  // and never sits unhandled.
  it.each([
    ['a list', () => Promise.resolve({ getUserSkills: [skill] }), 'loaded'],
    ['no list', () => Promise.resolve({ getUserSkills: null }), 'failed'],
    ['a failure', () => Promise.reject(failure()), 'failed'],
  ] as const)('with %s ends %s, keeping the last good list', async (_, answer, state) => {
    store.dispatch(getUser(record()));
    // This first fetch supplies the good list that the second one, with no list or a failure, must
    // leave in place.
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
