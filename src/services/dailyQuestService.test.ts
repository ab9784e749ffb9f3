/*
 * Tests the quest table and the daily quest operations against a mocked AsyncStorage and a real
 * store. Each test signs in learner 7 at a fixed time, writes a record or lets one be drawn, runs
 * the operations, and compares the stored record with the store's state. Draws are made
 * predictable by queueing values for Math.random in the order the drawing code asks for them. The
 * last group slows storage down to show that calls started together still run one after another.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { dailyQuestTable } from '@/data/dailyQuestTable';
import { makeStore } from '@/store';

import { claimReward, saveUserAction, setupDailyQuests } from './dailyQuestService';
import type { DailyQuestsRecord, QuestAction, QuestDefinition } from '@/records/dailyQuestTypes';

/**
 * One hour in milliseconds, the unit in which the age of a draw is measured.
 */
const HOUR = 3600000;
// The signed-in learner's own day.
const KEY = 'dailyQuests-7';
const NOW = Date.parse('2030-03-10T12:00:00.000Z');

/**
 * Throws on an unknown id, so a changed table fails here with a clear message and not later as an
 * undefined quest.
 */
const row = (id: number): QuestDefinition => {
  const found = dailyQuestTable.find((q) => q.id === id);
  if (!found) throw new Error(`no quest ${id}`);
  return found;
};

/**
 * Reads learner 7's key directly, whoever is signed in at that moment. With nothing stored the
 * result is null, despite the type.
 */
const stored = async (): Promise<DailyQuestsRecord> =>
  JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null') as DailyQuestsRecord;

/**
 * Fills in a record drawn just now, with nothing done; the given fields override these. There is
 * no default for quests, and a record without that list is treated by the service as no record.
 */
const save = (record: Partial<DailyQuestsRecord>) =>
  AsyncStorage.setItem(
    KEY,
    JSON.stringify({
      setupDate: new Date(NOW).toISOString(),
      questsDone: [],
      actionsDone: [],
      prizeClaimed: false,
      ...record,
    }),
  );

/**
 * The first value decides how many quests are drawn, and each later one picks a row. Once the
 * values run out, the spy falls through to the real Math.random.
 */
function randomSequence(values: number[]) {
  const spy = jest.spyOn(Math, 'random');
  for (const v of values) spy.mockReturnValueOnce(v);
  return spy;
}

// Picks row index i with r = (i + 0.5) / 79.
const pick = (id: number) => (id - 0.5) / 79;

// The id must be set after the clear, since the service builds its storage key from it. Fixing
// Date.now makes setupDate exact and keeps a record saved at NOW from expiring.
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('id', '7');
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => jest.restoreAllMocks());

describe('dailyQuestTable', () => {
  it('holds 79 rows in id order with one short English sentence each', () => {
    // Ids must run from 1 to 79 without gaps, because pick relies on row id being index plus one.
    expect(dailyQuestTable.map((q) => q.id)).toEqual(Array.from({ length: 79 }, (_, i) => i + 1));
    for (const q of dailyQuestTable) {
      // One capital, 11 to 60 further characters and a full stop: 13 to 62 characters in all. Rows
      // other than gold ones may hold no digit.
      expect(q.instruction).toMatch(/^[A-Z].{11,60}\.$/);
      expect(q.instruction).toMatch(q.type === 'earnGold' ? /^Earn \d+ gold/ : /^\D+$/);
    }
  });

  // Samples rows across the table. The last column holds the qualifier that an action must match,
  // and is empty for types counted without one.
  it.each([
    [1, 'finishLesson', 1, {}],
    [15, 'completeWithThreeStars', 5, {}],
    [20, 'useItem', 5, { item: 'Extra Life' }],
    [27, 'useItem', 2, { item: 'Exp Boost' }],
    [29, 'useItem', 2, { item: 'Gold Boost' }],
    [37, 'completeSlide', 3, { slide: 'trueFalse' }],
    [55, 'completeLessonType', 1, { lesson: 'Lesson' }],
    [64, 'completeLessonType', 5, { lesson: 'Article' }],
    [65, 'earnGold', 30, {}],
    [69, 'earnGold', 150, {}],
    [72, 'openBox', 3, { box: 'Box' }],
    [79, 'completeSlide', 5, { slide: 'text' }],
  ])('row %i is %s, amount %i', (id, type, amount, qualifier) => {
    expect(row(id)).toMatchObject({ type, amount, ...qualifier });
  });

  it('names amounts in words and gold in digits', () => {
    expect(row(3).instruction).toContain('three lessons');
    expect(row(68).instruction).toContain('Earn 120 gold');
  });
});

describe('setupDailyQuests', () => {
  it('keeps each learner’s day to that learner, and none for a signed-out device', async () => {
    // The record is written for learner 7 and is still fresh, so a later setup for that learner
    // has to keep it.
    await save({ quests: [row(2)], actionsDone: [{ type: 'finishLesson' }] });
    const store = makeStore();

    await AsyncStorage.setItem('id', '8');
    await setupDailyQuests(store.dispatch);
    expect(store.getState().dailyQuests.actionsDone).toEqual([]);
    // A draw holds at least three quests, so whatever the unmocked random numbers give, it cannot
    // equal this list of one.
    expect(store.getState().dailyQuests.quests).not.toEqual([row(2)]);

    await AsyncStorage.setItem('id', '7');
    await setupDailyQuests(store.dispatch);
    expect(store.getState().dailyQuests).toMatchObject({
      quests: [row(2)],
      actionsDone: [{ type: 'finishLesson' }],
    });

    // Signed out, both calls must return before touching storage. Learner 7's record therefore
    // still has its single action, and no key is made from a missing id.
    await AsyncStorage.removeItem('id');
    await saveUserAction({ type: 'finishLesson' }, store.dispatch);
    await setupDailyQuests(store.dispatch);
    expect((await stored()).actionsDone).toEqual([{ type: 'finishLesson' }]);
    expect(await AsyncStorage.getAllKeys()).toEqual(
      expect.not.arrayContaining(['dailyQuests', 'dailyQuests-undefined']),
    );
  });

  it.each([
    [0.49, [1, 40, 79]],
    [0.5, [1, 40, 79, 16]],
  ])('with r = %d draws distinct quests in draw order', async (countR, ids) => {
    const store = makeStore();
    // The count is floor(r * 2) + 3, so 0.49 gives 3 and 0.5 gives 4. The repeated picks of 1 and
    // 40 are used up but rejected as duplicates, and the final pick of 16 is only reached when
    // four quests are wanted.
    randomSequence([countR, pick(1), pick(1), pick(40), pick(40), pick(79), pick(16)]);

    await setupDailyQuests(store.dispatch);

    const record = await stored();
    expect(record.quests.map((q) => q.id)).toEqual(ids);
    expect(record).toMatchObject({
      setupDate: '2030-03-10T12:00:00.000Z',
      questsDone: [],
      actionsDone: [],
      prizeClaimed: false,
    });
    expect(record.quests[1]).toEqual(row(40));
    // The store's showTodo has no counterpart in the record, so it is taken out before comparing.
    // The setupDate stays in storage only.
    const { showTodo: _, ...mirrored } = store.getState().dailyQuests;
    expect(mirrored).toEqual({
      quests: record.quests,
      questsDone: [],
      actionsDone: [],
      prizeClaimed: false,
    });
  });

  // Age is counted in whole hours: 23 h 59 min rounds down to 23 and keeps the quests, while
  // exactly 24 h is enough for a new draw.
  it.each([
    ['23 h 59 min', 24 * HOUR - 60000, false],
    ['24 h', 24 * HOUR, true],
    ['25 h', 25 * HOUR, true],
  ])('after %s since the draw, draws anew: %s', async (_label, elapsed, drawn) => {
    const old = {
      setupDate: new Date(NOW - elapsed).toISOString(),
      quests: [row(1), row(2), row(3)],
      questsDone: [1],
      actionsDone: [{ type: 'finishLesson' }] as QuestAction[],
      prizeClaimed: false,
    };
    await AsyncStorage.setItem(KEY, JSON.stringify(old));
    const store = makeStore();
    // A count value of 0 gives three quests. When the old record is kept, none of these values is
    // used.
    randomSequence([0, pick(50), pick(51), pick(52)]);

    await setupDailyQuests(store.dispatch);

    const record = await stored();
    if (drawn) {
      expect(record.quests.map((q) => q.id)).toEqual([50, 51, 52]);
      expect(record.questsDone).toEqual([]);
      expect(record.setupDate).toBe(new Date(NOW).toISOString());
    } else {
      expect(record).toEqual(old);
    }
    // The store has to be filled in both cases, also when nothing was drawn or written.
    expect(store.getState().dailyQuests.quests).toEqual(record.quests);
  });

  // The last two records have all three lists and so pass the shape check; it is the missing or
  // unreadable date that forces the new draw.
  it.each([
    ['no JSON', '{oops'],
    ['no setupDate', JSON.stringify({ quests: [row(1)], questsDone: [], actionsDone: [] })],
    [
      'a setupDate that does not parse',
      JSON.stringify({ setupDate: 'soon', quests: [row(1)], questsDone: [], actionsDone: [] }),
    ],
  ])('draws anew over a record with %s', async (_label, text) => {
    await AsyncStorage.setItem(KEY, text);
    const store = makeStore();
    randomSequence([0, pick(9), pick(8), pick(7)]);

    await setupDailyQuests(store.dispatch);

    expect((await stored()).quests.map((q) => q.id)).toEqual([9, 8, 7]);
  });
});

describe('saveUserAction', () => {
  const gold = (n: number): QuestAction => ({ type: 'earnGold', gold: n });
  const slide = (s: 'quiz' | 'match'): QuestAction => ({ type: 'completeSlide', slide: s });
  const finished: QuestAction = { type: 'finishLesson' };

  // Saves a record with the given quests, then sends the actions one at a time. The done list
  // holds the finished quest ids as they stood after each action, which shows when a quest
  // finished and not just that it did.
  async function run(
    quests: number[],
    actions: QuestAction[],
    before: Partial<DailyQuestsRecord> = {},
  ) {
    await save({ quests: quests.map(row), ...before });
    const store = makeStore();
    const done: number[][] = [];
    for (const action of actions) {
      await saveUserAction(action, store.dispatch);
      done.push([...(await stored()).questsDone]);
    }
    return { record: await stored(), done, store };
  }

  it('finishes a quest of amount 1 on its first action without recording it', async () => {
    // The action finishes quest 1 and is not recorded for it. The single entry comes from quest 2,
    // which needs more than one.
    const { record } = await run([1, 2], [finished]);
    expect(record.questsDone).toEqual([1]);
    // Quest 2 still takes the action.
    expect(record.actionsDone).toEqual([finished]);
  });

  it('sums earned gold: 10 and 10 are recorded, the third 10 finishes a quest of 30', async () => {
    // The running sums are 10, 20 and 30. The action that reaches the amount is not recorded, so
    // two entries remain.
    const { record, done } = await run([65], [gold(10), gold(10), gold(10)]);
    expect(done).toEqual([[], [], [65]]);
    expect(record.actionsDone).toEqual([gold(10), gold(10)]);
  });

  it('finishes a gold quest with one large gain', async () => {
    // Each quest is measured against the same gain of 70: it is enough for quest 66 but not for
    // quest 67, which stays open.
    expect((await run([66, 67], [gold(70)])).record.questsDone).toEqual([66]);
  });

  // The first three have a matching type but fail on the qualifier; the last finds no quest of its
  // type at all. Either way the action must not be recorded, or it would count towards later
  // quests.
  it.each([
    ['an item of another name', [26], { type: 'useItem', item: 'Lifebuoy' }],
    ['a slide of another type', [31], slide('match')],
    [
      'an article against interactive lessons',
      [56],
      { type: 'completeLessonType', lesson: 'Article' },
    ],
    ['a type with no open quest', [2], { type: 'openBox' }],
  ] as [string, number[], QuestAction][])(
    'leaves no trace for %s',
    async (_label, quests, action) => {
      const { record } = await run(quests, [action]);
      expect(record.questsDone).toEqual([]);
      expect(record.actionsDone).toEqual([]);
    },
  );

  it('counts only earlier actions of the same qualifier', async () => {
    // Quest 31 skips the match slide, which is recorded for quest 41. The first quiz slide is then
    // 0 + 1 and is recorded, and the second is 1 + 1 and finishes quest 31.
    const { done, record } = await run([31, 41], [slide('match'), slide('quiz'), slide('quiz')]);
    expect(done).toEqual([[], [], [31]]);
    expect(record.actionsDone).toEqual([slide('match'), slide('quiz')]);
  });

  it('counts boxes whatever their kind', async () => {
    // Opening a box has no qualifier to compare, so two plain openings are enough for quest 71.
    const { done } = await run([71], [{ type: 'openBox' }, { type: 'openBox' }]);
    expect(done).toEqual([[], [71]]);
  });

  it('ignores quests already done', async () => {
    // With its only quest done there is nothing left to take the action, so it is neither counted
    // again nor recorded.
    const { record } = await run([1], [finished], { questsDone: [1] });
    expect(record.questsDone).toEqual([1]);
    expect(record.actionsDone).toEqual([]);
  });

  // An action is recorded once per open quest that takes it, and quests later in the list see
  // entries added for earlier ones. With 4 before 2, the first action is recorded for quest 4, so
  // quest 2 already reaches 1 + 1 and finishes. With 2 before 4, quest 4 counts 2, then 3, then 4,
  // and finishes on the third action.
  it.each([
    ['amounts 2 then 4', [2, 4], [[], [2], [2, 4], [2, 4]]],
    ['amounts 4 then 2', [4, 2], [[2], [2], [2], [2, 4]]],
  ])('two open quests of one type with %s share the recorded actions', async (_l, quests, done) => {
    expect((await run(quests, [finished, finished, finished, finished])).done).toEqual(done);
  });

  it('keeps counting after the claim, and the claim stays', async () => {
    const { record, store } = await run([2], [finished, finished], { prizeClaimed: true });
    expect(record).toMatchObject({ questsDone: [2], prizeClaimed: true });
    expect(store.getState().dailyQuests).toMatchObject({ questsDone: [2], prizeClaimed: true });
  });

  it('stores and dispatches nothing without a record', async () => {
    const store = makeStore();
    const before = store.getState().dailyQuests;
    await saveUserAction(finished, store.dispatch);
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    // Comparing by identity shows that the state was not replaced, even by an equal one.
    expect(store.getState().dailyQuests).toBe(before);
  });
});

describe('claimReward', () => {
  it('marks the prize taken and keeps the rest', async () => {
    await save({ quests: [row(1)], questsDone: [1] });
    const store = makeStore();
    await claimReward(store.dispatch);
    expect(await stored()).toMatchObject({
      setupDate: new Date(NOW).toISOString(),
      questsDone: [1],
      prizeClaimed: true,
    });
    expect(store.getState().dailyQuests.prizeClaimed).toBe(true);
  });
});

describe('overlapping operations', () => {
  // Reads and writes that take a while, as on a device, so unordered calls would interleave.
  const slowed = [AsyncStorage.getItem, AsyncStorage.setItem] as unknown as jest.Mock[];
  // Taken while the group is being set up, before any test swaps the mocks' behaviour, so the
  // slowed versions can call through to it.
  const originals = slowed.map((fn) => fn.getMockImplementation());
  // Runs after the outer beforeEach, so clearing storage and signing in are not slowed.
  beforeEach(() => {
    slowed.forEach((fn, i) => {
      const original = originals[i] as (...args: unknown[]) => Promise<unknown>;
      fn.mockImplementation(async (...args: unknown[]) => {
        await new Promise((r) => setTimeout(r, 5));
        return original(...args);
      });
    });
  });
  // Puts the direct versions back, so the delay does not stay on the shared storage mock.
  afterEach(() => slowed.forEach((fn, i) => fn.mockImplementation(originals[i])));

  it('keeps every change of calls started together', async () => {
    const store = makeStore();
    // The value 0.9 gives floor(1.8) + 3 = 4 quests, drawn as 5, 68, 55 and 13.
    randomSequence([0.9, pick(5), pick(68), pick(55), pick(13)]);

    // Started in one go without waiting in between. The setup is first in the queue, so the record
    // exists by the time the first action is counted.
    await Promise.all([
      setupDailyQuests(store.dispatch),
      saveUserAction({ type: 'finishLesson' }, store.dispatch),
      saveUserAction({ type: 'earnGold', gold: 40 }, store.dispatch),
      saveUserAction({ type: 'completeLessonType', lesson: 'Lesson' }, store.dispatch),
      saveUserAction({ type: 'completeWithThreeStars' }, store.dispatch),
      saveUserAction({ type: 'earnGold', gold: 50 }, store.dispatch),
      claimReward(store.dispatch),
      saveUserAction({ type: 'finishLesson' }, store.dispatch),
    ]);

    const record = await stored();
    expect(record.quests.map((q) => q.id)).toEqual([5, 68, 55, 13]);
    // Only quest 55 finishes, on its one lesson, which is therefore absent from the recorded
    // actions. Gold of 40 and 50 makes 90, short of the 120 that quest 68 asks for.
    expect(record.questsDone).toEqual([55]);
    expect(record.actionsDone).toEqual([
      { type: 'finishLesson' },
      { type: 'earnGold', gold: 40 },
      { type: 'completeWithThreeStars' },
      { type: 'earnGold', gold: 50 },
      { type: 'finishLesson' },
    ]);
    expect(record.prizeClaimed).toBe(true);
    const { showTodo: _, ...mirrored } = store.getState().dailyQuests;
    // Apart from the date, the store must end up equal to the stored record, which shows that the
    // last operation saw all earlier changes.
    const { setupDate: __, ...withoutDate } = record;
    expect(mirrored).toEqual(withoutDate);
  });

  it('goes on after a failed operation', async () => {
    const store = makeStore();
    let calls = 0;
    // Fails only on the first dispatch, which belongs to the setup. The drawn record is written
    // before that dispatch, so the action queued behind it still finds quest 1 and finishes it.
    const dispatch = ((action: Parameters<typeof store.dispatch>[0]) => {
      calls += 1;
      if (calls === 1) throw new Error('render failed');
      return store.dispatch(action);
    }) as typeof store.dispatch;
    randomSequence([0, pick(1), pick(2), pick(3)]);

    // This resolves even though the setup threw, because a queued operation swallows its own
    // failure.
    await Promise.all([
      setupDailyQuests(dispatch),
      saveUserAction({ type: 'finishLesson' }, dispatch),
    ]);

    expect((await stored()).questsDone).toEqual([1]);
    expect(store.getState().dailyQuests.questsDone).toEqual([1]);
  });
});
