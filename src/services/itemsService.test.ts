/*
 * Pins down what itemsService does to the store, the banners, the reports and the event log when
 * it loads lists, buys an item, gives a copy back or opens a box. The GraphQL client is a set of
 * bare mocks, so each test supplies the server's answer or failure itself, and then reads the
 * outcome from a store built by itemsStore. Successful calls are checked for the order and extent
 * of their changes, failed ones for what must stay as it was. Stored values, reports, events and
 * mock answers are wiped before each test, so no test depends on another.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearRecorded, recordedEvents } from '@/platform/analyticsRecorder';

import { setBoxCopy } from '@/store/itemsSlice';
import { catalogue, copyOf, flush, itemsStore } from '@/test/itemRecords';

import { progress, userRecord } from '@/test/userRecords';

import { getUserQuery } from './documents/user';
import { graphqlClient, MalformedAnswer } from './graphqlClient';
import {
  buyItem,
  getMyItems,
  getShopItems,
  openBox,
  QUEST_BOX_OPENED,
  revokeItem,
} from './itemsService';
import { finishConfirmed } from '@/store/keptProgressSlice';
import { dailyQuestsKey } from './learnerDevice';
import { getData, storeData } from './storage';
import { clearSentryReports, sentryReports, serverFailure } from '@/test/reportsForTests';

// Only the client object is replaced. MalformedAnswer and checkAnswer stay the real ones, so
// failures have the class and message the service meets in use. The mocks return undefined until a
// test gives them an answer.
jest.mock('./graphqlClient', () => ({
  ...jest.requireActual('./graphqlClient'),
  graphqlClient: { query: jest.fn(), mutate: jest.fn(), resetCache: jest.fn() },
}));

const query = graphqlClient.query as jest.Mock;
const mutate = graphqlClient.mutate as jest.Mock;
const events = () =>
  recordedEvents()
    .filter((e) => e.type === 'event')
    .map((e) => e.name);
/**
 * The name of the failed operation sits under `extras.query` for mutations too, so buyItem,
 * revokeItem and openBox are found here as well.
 */
const reportNames = () => sentryReports().map((r) => r.extras?.query);

// The clock stands still, so timers set during a test do not fire by themselves. The functions
// left real keep asynchronous work moving.
beforeAll(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.clearAllTimers());
afterAll(() => jest.useRealTimers());

// mockReset also removes the implementations, so an answer set by one test cannot serve the next.
// Storage is emptied because some tests save a learner id and a daily quest record there.
beforeEach(async () => {
  query.mockReset();
  mutate.mockReset();
  clearSentryReports();
  clearRecorded();
  await AsyncStorage.clear();
});

describe('loads', () => {
  // Each row pairs a load with the answer field it reads and the loader flag it raises, so a flag
  // mixed up between the two loads would fail.
  it.each([
    ['getShopItems', getShopItems, 'getItems', 'shopItemsLoader'],
    ['getMyItems', getMyItems, 'getMyItems', 'itemsLoader'],
  ] as const)('%s raises its loader while the query runs', async (_, load, field, flag) => {
    const store = itemsStore({ shop: [] });
    let answer!: (v: unknown) => void;
    // The promise is held open by keeping its resolve function. The executor runs at once, so
    // `answer` is set before the load starts, and the loader can be looked at while the request is
    // pending.
    query.mockReturnValue(new Promise((r) => (answer = r)));
    const done = load('9', store.dispatch);
    // Nothing has been awaited since the call, so the loader must go up synchronously, before the
    // first wait inside the load.
    expect(store.getState().loader[flag]).toBe(true);
    expect(query.mock.calls[0][1]).toEqual({ id: '9' });
    answer({ [field]: field === 'getItems' ? catalogue : [copyOf('c1', 'Box')] });
    await done;
    expect(store.getState().loader[flag]).toBe(false);
  });

  it('puts the catalogue and the owned copies into the store', async () => {
    const store = itemsStore({ shop: [], items: [copyOf('old', 'Lifebuoy')] });
    // The two answers are queued and used up in call order, so the shop has to be loaded first
    // below.
    query.mockResolvedValueOnce({ getItems: catalogue });
    query.mockResolvedValueOnce({ getMyItems: [copyOf('c1', 'Box')] });
    await getShopItems('9', store.dispatch);
    await getMyItems('9', store.dispatch);
    expect(store.getState().items.shopItems).toEqual(catalogue);
    // The old Lifebuoy is gone: a load replaces the owned list and does not merge into it.
    expect(store.getState().user.user?.userItems).toEqual([copyOf('c1', 'Box')]);
  });

  it('checks the answer against its schema: a malformed answer keeps the old lists', async () => {
    const store = itemsStore({ items: [copyOf('old', 'Lifebuoy')] });
    const { checkAnswer } = jest.requireActual('./graphqlClient');
    // Passes the schema given by the service to the real check, so a load that sent no schema
    // would let this answer through and fail the test. The check runs inside `then`, which turns
    // its throw into a rejected promise, as the real client would give. The copy `{ id: 'x' }` has
    // no item and is refused.
    query.mockImplementation((_doc, _vars, schema) =>
      Promise.resolve().then(() => checkAnswer({ getMyItems: [{ id: 'x' }] }, schema)),
    );
    await getMyItems('9', store.dispatch);
    expect(store.getState().user.user?.userItems).toEqual([copyOf('old', 'Lifebuoy')]);
    expect(store.getState().loader.itemsLoader).toBe(false);
    // The malformed answer is reported under the same name as a failed request.
    expect(reportNames()).toEqual(['getMyItemsQuery']);
  });

  // The names in the reports are not derived from the function names: getMyItems reports as
  // getMyItemsQuery.
  it.each([
    ['getShopItems', getShopItems],
    ['getMyItemsQuery', getMyItems],
  ] as const)(
    'a failure is reported as %s with kind Query and shows nothing',
    async (name, load) => {
      const store = itemsStore();
      query.mockRejectedValue(serverFailure('down'));
      await load('9', store.dispatch);
      expect(sentryReports()).toEqual([
        expect.objectContaining({
          tags: { kind: 'Query' },
          extras: expect.objectContaining({ query: name, errorMsg: 'down' }),
        }),
      ]);
      // A failed load stays silent for the learner, in contrast to buying, giving back and
      // opening, which show a banner.
      expect(store.getState().notifications.notifications).toEqual([]);
    },
  );
});

describe('load states', () => {
  // The order of the pair matters to the comparisons below: the shop first, then the owned copies.
  const loads = (store: ReturnType<typeof itemsStore>) => [
    store.getState().items.shopItemsLoad,
    store.getState().user.userItemsLoad,
  ];

  // A null list in an otherwise valid answer counts as a failed load, not as an empty list.
  it.each([
    ['lists', { getItems: catalogue, getMyItems: [copyOf('c1', 'Box')] }, 'loaded'],
    ['no lists', { getItems: null, getMyItems: null }, 'failed'],
  ] as const)('answered with %s, both lists end %s', async (_, answer, state) => {
    const store = itemsStore({ shop: catalogue, items: [copyOf('old', 'Lifebuoy')] });
    query.mockImplementation(async () => {
      // One of the two states is enough here, because the first query may be sent before the
      // second load has begun.
      expect(loads(store)).toContain('loading');
      return answer;
    });
    await Promise.all([getShopItems('9', store.dispatch), getMyItems('9', store.dispatch)]);
    expect(loads(store)).toEqual([state, state]);
    // Holds in both rows for different reasons: the first stores the catalogue again, the second
    // keeps the one already there.
    expect(store.getState().items.shopItems).toEqual(catalogue);
  });

  it('a failed load keeps the last good lists', async () => {
    const store = itemsStore({ items: [copyOf('old', 'Lifebuoy')] });
    query.mockRejectedValue(serverFailure('down'));
    await getShopItems('9', store.dispatch);
    await getMyItems('9', store.dispatch);
    expect(loads(store)).toEqual(['failed', 'failed']);
    // No `shop` was passed, so the catalogue is what itemsStore started with, and the failed load
    // left it in place.
    expect(store.getState().items.shopItems).toEqual(catalogue);
    expect(store.getState().user.user?.userItems).toEqual([copyOf('old', 'Lifebuoy')]);
  });
});

describe('buyItem', () => {
  // Starts the purchase without awaiting it and returns the promise as `done`, so a test can look
  // at the loader while the request is still running.
  const buy = (store: ReturnType<typeof itemsStore>, callback = jest.fn()) => ({
    callback,
    done: buyItem({ itemId: '6', userId: '9', dispatch: store.dispatch, callback, price: 30 }),
  });

  it('runs the feedback, takes the price off and adds the copy when the server sends it', async () => {
    const store = itemsStore({ gold: 100 });
    mutate.mockResolvedValue({ buyItem: copyOf('n1', 'Lifebuoy') });
    const { callback, done } = buy(store);
    expect(store.getState().loader.buyItemLoader).toBe(true);
    await done;
    expect(mutate.mock.calls[0][1]).toEqual({ id: '9', itemId: '6' });
    expect(callback).toHaveBeenCalledTimes(1);
    // The answer carries only the new copy, so the gold is worked out from the price passed in:
    // 100 - 30 = 70.
    expect(store.getState().user.user?.userProgress?.gold).toBe(70);
    expect(store.getState().user.user?.userItems).toEqual([copyOf('n1', 'Lifebuoy')]);
    expect(store.getState().loader.buyItemLoader).toBe(false);
    expect(events()).toEqual(['itemBought']);
  });

  // The purchase went through even though no copy came back. Without the copy neither side of the
  // trade is applied locally, so the gold stays at 100 instead of dropping to 70.
  it('a null copy still confirms and logs, but leaves gold and backpack alone', async () => {
    const store = itemsStore({ gold: 100 });
    mutate.mockResolvedValue({ buyItem: null });
    const { callback, done } = buy(store);
    await done;
    expect(callback).toHaveBeenCalled();
    expect(events()).toEqual(['itemBought']);
    expect(store.getState().user.user?.userProgress?.gold).toBe(100);
    expect(store.getState().user.user?.userItems).toEqual([]);
  });

  // MalformedAnswer has an empty error list, so there is no server text to show. Its technical
  // message must not reach the learner, who sees the general wording.
  it.each([
    ['a refusal with a server text', serverFailure('Not enough gold.'), 'Not enough gold.'],
    [
      'a malformed answer',
      new MalformedAnswer('buyItem: expected object'),
      'Something went wrong. Try again.',
    ],
  ])(
    '%s shows that text, reports, and takes gold and items from the server',
    async (_, failure, text) => {
      const store = itemsStore({ gold: 100 });
      await storeData('id', '9', 'string');
      mutate.mockRejectedValue(failure);
      // Another device spent gold and bought a copy meanwhile.
      query.mockImplementation(async (document: unknown) =>
        document === getUserQuery
          ? { findUserById: userRecord({ id: '9', userProgress: progress({ gold: 20 }) }) }
          : { getMyItems: [copyOf('other', 'Box')] },
      );
      const { callback, done } = buy(store);
      await done;
      expect(callback).not.toHaveBeenCalled();
      expect(store.getState().loader.buyItemLoader).toBe(false);
      expect(store.getState().notifications.notifications.map((n) => [n.type, n.text])).toEqual([
        ['negative', text],
      ]);
      expect(reportNames()).toEqual(['buyItem']);
      expect(events()).toEqual([]);
      // The 20 comes from the server's user record. Neither the starting 100 nor a local 100 - 30
      // = 70 may remain, since the purchase failed and the gold had changed elsewhere.
      expect(store.getState().user.user?.userProgress?.gold).toBe(20);
      expect(store.getState().user.user?.userItems).toEqual([copyOf('other', 'Box')]);
      // The refresh keeps the shop on screen: no loader.
      expect(store.getState().loader.itemsLoader).toBe(false);
    },
  );
});

describe('revokeItem', () => {
  it('sends the copy id, and only once the server has it runs the effect and drops the copy', async () => {
    // Two copies of the same kind, so only the copy id can tell which one has to go.
    const items = [copyOf('X', 'Lifebuoy'), copyOf('Y', 'Lifebuoy')];
    const store = itemsStore({ items });
    const seen: unknown[] = [];
    mutate.mockImplementation(() => {
      seen.push('request');
      return Promise.resolve({ revokeItem: { success: true } });
    });
    const given = await revokeItem({
      itemId: 'X',
      userId: '9',
      dispatch: store.dispatch,
      // Records how many copies the list holds at the moment the effect runs.
      callback: () => seen.push(store.getState().user.user?.userItems?.length),
    });
    expect(given).toBe(true);
    // The request comes first, and the effect still sees 2 copies, so the copy leaves the list
    // after the callback. An effect that reads the backpack can therefore still find the copy in
    // use.
    expect(seen).toEqual(['request', 2]);
    expect(store.getState().user.user?.userItems).toEqual([copyOf('Y', 'Lifebuoy')]);
    expect(mutate.mock.calls[0][1]).toEqual({ id: '9', itemId: 'X' });
  });

  it.each([
    ['with its words', serverFailure('You do not own this item.'), 'You do not own this item.'],
    ['without words', serverFailure(), 'Something went wrong. Try again.'],
  ])(
    'a failure %s shows its banner, and the copy and the use stay as they were',
    async (_, error, text) => {
      const items = [copyOf('X', 'Lifebuoy')];
      const store = itemsStore({ items });
      const callback = jest.fn();
      mutate.mockRejectedValue(error);
      const given = await revokeItem({
        itemId: 'X',
        userId: '9',
        dispatch: store.dispatch,
        callback,
      });
      // The boolean is what item use relies on: on false it stops before the sound, the quest
      // action and the event.
      expect(given).toBe(false);
      expect(callback).not.toHaveBeenCalled();
      // No onFailure is passed here, so nothing reloads the list. Fetching the server's items
      // after a failure is left to the caller.
      expect(store.getState().user.user?.userItems).toEqual(items);
      expect(reportNames()).toEqual(['revokeItem']);
      expect(store.getState().notifications.notifications.map((n) => [n.type, n.text])).toEqual([
        ['negative', text],
      ]);
    },
  );

  it('sends a copy once while its first request runs', async () => {
    const store = itemsStore({ items: [copyOf('X', 'Exp Boost')] });
    mutate.mockResolvedValue({ revokeItem: { success: true } });
    const record = { itemId: 'X', userId: '9', dispatch: store.dispatch, callback: jest.fn() };
    // Both calls are made before the first answer arrives, as with a quick double tap. The second
    // resolves to false without a request, so its caller stops just as it would after a failure.
    const results = await Promise.all([revokeItem(record), revokeItem(record)]);
    expect(results).toEqual([true, false]);
    expect(mutate).toHaveBeenCalledTimes(1);
    expect(record.callback).toHaveBeenCalledTimes(1);
  });
});

describe('openBox', () => {
  // The prizes drawn on the device, by position: catalogue entries 6 and 5, whose ids are '7' and
  // '6'.
  const prizes = [
    { index: 0, item: catalogue[6] },
    { index: 1, item: catalogue[5] },
  ];
  // The owned copies the server answers with, in the same order as the prizes. They have ids of
  // their own, n1 and n2, apart from the catalogue ids.
  const saved = [copyOf('n1', 'Extra Life'), copyOf('n2', 'Lifebuoy')];

  // Returns before the box has opened; a test awaits `done` before it looks at the callbacks or
  // the store. A store can be passed in when the box has to be in it beforehand.
  function open(box: Parameters<typeof openBox>[0]['box'], store = itemsStore()) {
    const onOpened = jest.fn();
    const onFailed = jest.fn();
    const done = openBox({
      box,
      prizes,
      userId: '9',
      dispatch: store.dispatch,
      onOpened,
      onFailed,
    });
    return { store, onOpened, onFailed, done };
  }

  // Each source sends its own key to name the box: the copy, the finished lesson or the quest day.
  // The last column is that key as it must appear among the variables.
  it.each([
    ['item', { source: 'item', boxId: 'B1' }, { boxId: 'B1' }],
    ['lesson', { source: 'lesson', finishId: 'finish-01' }, { finishId: 'finish-01' }],
    [
      'quest',
      { source: 'quest', questDay: '2025-03-10T08:00:00.000Z' },
      { questDay: '2025-03-10T08:00:00.000Z' },
    ],
  ] as const)(
    'a box of source %s goes with all its prizes in one request',
    async (source, box, extra) => {
      mutate.mockResolvedValue({ openBox: saved });
      const { done } = open(box);
      await done;
      expect(mutate).toHaveBeenCalledTimes(1);
      // The exact comparison also rules out keys of the other sources. Prizes go as catalogue ids
      // in drawing order, ['7', '6'], since no copies exist yet.
      expect(mutate.mock.calls[0][1]).toEqual({ id: '9', source, ...extra, prizes: ['7', '6'] });
    },
  );

  it('a backpack box leaves the list for the saved prizes, which are what is revealed', async () => {
    const store = itemsStore({ items: [copyOf('B1', 'Box'), copyOf('L1', 'Lifebuoy')] });
    // Puts the store in the state that using a box from the backpack leaves behind, so the test
    // can see the mark being cleared.
    store.dispatch(setBoxCopy('B1'));
    mutate.mockResolvedValue({ openBox: saved });
    const { onOpened, onFailed, done } = open({ source: 'item', boxId: 'B1' }, store);
    await done;
    // B1 goes and the two saved copies are added at the end, while the unrelated Lifebuoy keeps
    // its place.
    expect(store.getState().user.user?.userItems?.map((c) => c.id)).toEqual(['L1', 'n1', 'n2']);
    expect(store.getState().items.boxCopy).toBeNull();
    // The items are taken from the saved copies, each with the index of its prize, so the learner
    // sees what the server really stored.
    expect(onOpened).toHaveBeenCalledWith([
      { index: 0, item: saved[0]!.item },
      { index: 1, item: saved[1]!.item },
    ]);
    expect(onFailed).not.toHaveBeenCalled();
    // One event per saved prize, not one per box.
    expect(events()).toEqual(['rewardSaved', 'rewardSaved']);
  });

  it('a lesson box is no longer kept once opened, and the quest prize counts as claimed', async () => {
    const lessonStore = itemsStore();
    // Makes the store keep a box for this learner and finish, so the empty list below shows a
    // removal and not a list that was never filled.
    lessonStore.dispatch(finishConfirmed({ userId: '9', finishId: 'finish-01', box: 'box' }));
    mutate.mockResolvedValue({ openBox: saved });
    await open({ source: 'lesson', finishId: 'finish-01' }, lessonStore).done;
    expect(lessonStore.getState().keptProgress.boxes['9']).toEqual([]);

    await storeData('id', '9', 'string');
    // The record starts unclaimed, so the flag read below can only have been raised by opening the
    // box.
    await storeData(
      'dailyQuests-9',
      { quests: [], questsDone: [], actionsDone: [], prizeClaimed: false },
      'object',
    );
    const { store, done } = open({ source: 'quest', questDay: '2025-03-10T08:00:00.000Z' });
    await done;
    expect(store.getState().dailyQuests.prizeClaimed).toBe(true);
  });

  // Only the refusal has words from the server, and they are shown as they came. The other three
  // rows end in the general text, whether the request, the server or the shape of the answer
  // failed.
  it.each([
    [
      'the connection is gone',
      new TypeError('Failed to fetch'),
      'Something went wrong. Try again.',
    ],
    ['the server fails without words', serverFailure(), 'Something went wrong. Try again.'],
    [
      'the server refuses',
      serverFailure('Too many prizes for this box.'),
      'Too many prizes for this box.',
    ],
    [
      'the answer is malformed',
      new MalformedAnswer('openBox: expected array'),
      'Something went wrong. Try again.',
    ],
  ])('when %s: its banner, the box stays, nothing is won', async (_, error, text) => {
    const store = itemsStore({ items: [copyOf('B1', 'Box')] });
    store.dispatch(setBoxCopy('B1'));
    mutate.mockRejectedValue(error);
    const { onOpened, onFailed, done } = open({ source: 'item', boxId: 'B1' }, store);
    await done;
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onOpened).not.toHaveBeenCalled();
    // The box and its mark in `boxCopy` both stay, so the same box can be opened in another try.
    expect(store.getState().user.user?.userItems).toEqual([copyOf('B1', 'Box')]);
    expect(store.getState().items.boxCopy).toBe('B1');
    expect(store.getState().notifications.notifications.map((n) => n.text)).toEqual([text]);
    expect(reportNames()).toEqual(['openBox']);
    expect(events()).toEqual([]);
  });

  // This one refusal is final, unlike the failures above: keeping the box would offer something
  // that can no longer succeed.
  it('a box the server no longer holds was opened already: let go, and the owned items reload', async () => {
    const lessonStore = itemsStore();
    lessonStore.dispatch(
      finishConfirmed({ userId: '9', finishId: 'finish-02', box: 'box-silver' }),
    );
    mutate.mockRejectedValue(serverFailure('No box to open.'));
    query.mockResolvedValue({ getMyItems: saved });
    const { store, onFailed, done } = open(
      { source: 'lesson', finishId: 'finish-02' },
      lessonStore,
    );
    await done;
    // Gives the reload of the owned items time to land in case it is still running when `done`
    // settles.
    await flush();
    // Counts as a failure for the caller, although the box is let go: this attempt has no prizes
    // to reveal.
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(store.getState().keptProgress.boxes['9']).toEqual([]);
    // The prizes of the earlier opening reach the backpack through the reload, not through the
    // refused request.
    expect(store.getState().user.user?.userItems).toEqual(saved);
  });

  // Only "No box to open." proves that the prize was taken, so only that refusal sets the claim,
  // and its text is replaced by QUEST_BOX_OPENED. The other refusal says nothing about a claim, so
  // the flag stays false and the server's words are shown.
  it.each([
    ['its box was opened already', 'No box to open.', true, QUEST_BOX_OPENED],
    [
      'the day has no box',
      'There is no box for this quest day.',
      false,
      'There is no box for this quest day.',
    ],
  ])('a quest day refused because %s is claimed only then', async (_, refusal, claimed, text) => {
    await storeData('id', '9');
    await storeData(
      dailyQuestsKey('9'),
      { quests: [], questsDone: [], actionsDone: [], prizeClaimed: false },
      'object',
    );
    mutate.mockRejectedValue(serverFailure(refusal));
    query.mockResolvedValue({ getMyItems: saved });
    const { store, onFailed, done } = open({
      source: 'quest',
      questDay: '2025-03-10T08:00:00.000Z',
    });
    await done;
    await flush();
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(store.getState().dailyQuests.prizeClaimed).toBe(claimed);
    // The claim is checked in storage as well as in the store, because the two must agree: a claim
    // held only in memory would be lost when the app restarts.
    expect(
      ((await getData(dailyQuestsKey('9'), 'object')) as { prizeClaimed: boolean }).prizeClaimed,
    ).toBe(claimed);
    expect(store.getState().notifications.notifications.map((n) => n.text)).toEqual([text]);
  });
});
