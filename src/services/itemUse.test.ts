/*
 * Runs the backpack's item use against a store from itemsStore, with the GraphQL client and the
 * quest action replaced by mocks. The `use` helper carries one copy through handleUseItem, waits
 * for the work left running, and hands back the state, the banners, the ids still owned and the
 * ids sent to the server. The tests compare these to show which effects follow an accepted use and
 * which must be absent after a refusal or a failed request. The mocks are shared by the whole
 * file: their calls are cleared before each test, but their answers are not. The last block checks
 * the picture lookup, which needs no store.
 */
import { clearRecorded, recordedEvents } from '@/platform/analyticsRecorder';
import { setModal, setModalDetails } from '@/store/modalsSlice';
import type { UserItem } from '@/records/itemTypes';
import { setExpBoost } from '@/store/userSlice';
import { copyOf, flush, itemsStore } from '@/test/itemRecords';

import { saveUserAction } from './dailyQuestService';
import { graphqlClient } from './graphqlClient';
import { serverFailure } from '@/test/reportsForTests';
import {
  BOOST_RUNNING,
  EXP_BOOST_STARTED,
  EXTRA_LIFE_REFUSED,
  getItemImage,
  GOLD_BOOST_STARTED,
  handleUseItem,
  LIFEBUOY_REFUSED,
} from './itemUse';

// Jest lifts this call above the imports, so itemUse and the services below it get the mocked
// client. The rest of the module stays real through requireActual. The default answer is built at
// call time, so its end time is one hour after the clock of that moment.
jest.mock('./graphqlClient', () => ({
  ...jest.requireActual('./graphqlClient'),
  graphqlClient: {
    query: jest.fn(),
    // A boost the server starts runs for the hour it names.
    mutate: jest.fn(() =>
      Promise.resolve({
        revokeItem: { success: true, boostEndsAt: new Date(Date.now() + 3600000).toISOString() },
      }),
    ),
  },
}));
// It must return a promise, because the Lifebuoy branch awaits it before it plays the sound and
// closes the modal.
jest.mock('./dailyQuestService', () => ({ saveUserAction: jest.fn(() => Promise.resolve()) }));

const mutate = graphqlClient.mutate as jest.Mock;
const query = graphqlClient.query as jest.Mock;
const questAction = saveUserAction as jest.Mock;
const events = () =>
  recordedEvents()
    .filter((e) => e.type === 'event')
    .map((e) => e.name);

/**
 * Item use looks only at `type`; the other fields make the object recognisable when a test
 * compares the modal details.
 */
const quizSlide = { id: 5, type: 'quiz', title: 'Q', lessonId: 1, slideNumber: 2 };
const textSlide = { ...quizSlide, type: 'text' };

// Faking the timers also freezes Date, which makes the one-hour boost end comparable to the
// millisecond. The three functions left real let asynchronous work go on without the clock being
// advanced.
beforeAll(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.clearAllTimers());
afterAll(() => jest.useRealTimers());

// mockClear forgets the calls but keeps the implementation, so the successful default answer of
// `mutate` survives. mockReset would remove it and break the tests that rely on it. `query` is not
// touched here, so a test that reaches a reload sets its own answer.
beforeEach(() => {
  mutate.mockClear();
  questAction.mockClear();
  clearRecorded();
});

/**
 * The second copy, `other`, is there to show that a use removes the used copy and nothing else.
 * `state` is the snapshot taken after the flush; a test that waits longer has to read `store`
 * again.
 */
async function use(copy: UserItem, { slide = null as unknown, expBoost = false } = {}) {
  const other = copyOf('other', 'Box');
  const store = itemsStore({ items: [copy, other] });
  store.dispatch(setModalDetails(slide));
  store.dispatch(setModal('backpack'));
  // This must come before handleUseItem is called, because the running boost is read from the user
  // state passed in, not from the store later.
  if (expBoost) store.dispatch(setExpBoost(true));
  const sound = jest.fn();
  await handleUseItem(
    { ...copy, amount: 1 },
    store.getState().user,
    slide as never,
    store.dispatch,
    sound,
  );
  // A failed give-back starts its reload without awaiting it, so handleUseItem can return while
  // that work is still going on.
  await flush();
  const state = store.getState();
  return {
    store,
    state,
    sound,
    left: state.user.user?.userItems?.map((c) => c.id),
    banners: state.notifications.notifications.map((n) => [n.type, n.text]),
    revoked: mutate.mock.calls.map((c) => c[1].itemId),
  };
}

describe('handleUseItem', () => {
  it.each([
    ['Gold Box', 'box-gold'],
    ['Silver Box', 'box-silver'],
    ['Box', 'box'],
  ])('a %s opens the box modal %s without sound, keeping the details', async (name, kind) => {
    const { state, sound, left } = await use(copyOf('c1', name), { slide: quizSlide });
    expect(state.modals).toEqual({ modal: kind, modalDetails: quizSlide });
    // The box modal gives the copy back once the box opens.
    expect(state.items.boxCopy).toBe('c1');
    expect(left).toEqual(['c1', 'other']);
    expect(sound).not.toHaveBeenCalled();
    expect(questAction).not.toHaveBeenCalled();
    // Logged by the box modal once the box has opened.
    expect(events()).toEqual([]);
  });

  // The type chooses the branch, and the name is only looked up in the table of gold and silver
  // boxes. "Mystery Crate" is not in it, so the fallback 'box' applies, as it does for the plain
  // Box.
  it('a box item with a name outside the three opens a plain box', async () => {
    const { state } = await use({
      id: 'c9',
      item: { id: '77', name: 'Mystery Crate', type: 'box' },
    });
    expect(state.modals.modal).toBe('box');
  });

  // The Extra Life is refused even on a quiz slide, while the Lifebuoy depends on the slide: none,
  // or one of type text, refuses it. These checks stand before the give-back, which is why no id
  // reaches the server.
  it.each([
    ['an Extra Life', copyOf('c1', 'Extra Life'), quizSlide, ['positive', EXTRA_LIFE_REFUSED]],
    [
      'a Lifebuoy with no slide open',
      copyOf('c1', 'Lifebuoy'),
      null,
      ['positive', LIFEBUOY_REFUSED],
    ],
    [
      'a Lifebuoy on a text slide',
      copyOf('c1', 'Lifebuoy'),
      textSlide,
      ['positive', LIFEBUOY_REFUSED],
    ],
  ])('%s is refused with its banner and nothing else', async (_, copy, slide, banner) => {
    const { state, sound, left, banners, revoked } = await use(copy, { slide });
    expect(banners).toEqual([banner]);
    expect(left).toEqual(['c1', 'other']);
    expect(state.modals.modal).toBe('backpack');
    expect(sound).not.toHaveBeenCalled();
    expect(revoked).toEqual([]);
    expect(questAction).not.toHaveBeenCalled();
    expect(events()).toEqual([]);
  });

  // Each boost looks at its own flag. With expBoost true and goldBoost false, the first use stops
  // at the check and the second goes through to the server.
  it('a running experience boost refuses an Exp Boost but not a Gold Boost', async () => {
    const refused = await use(copyOf('c1', 'Exp Boost'), { expBoost: true });
    expect(refused.banners).toEqual([['negative', BOOST_RUNNING]]);
    expect(refused.left).toEqual(['c1', 'other']);

    const accepted = await use(copyOf('c2', 'Gold Boost'), { expBoost: true });
    expect(accepted.state.user.goldBoost).toBe(true);
    expect(accepted.banners).toEqual([['positive', GOLD_BOOST_STARTED]]);
  });

  it.each([
    ['Exp Boost', 'expBoost', EXP_BOOST_STARTED, 'itemUsedExpBoost'],
    ['Gold Boost', 'goldBoost', GOLD_BOOST_STARTED, 'itemUsedGoldBoost'],
  ] as const)(
    'an accepted %s starts its boost and keeps the backpack open',
    async (name, flag, text, event) => {
      const { state, sound, left, banners, revoked } = await use(copyOf('c1', name));
      expect(state.user[flag]).toBe(true);
      const ends = state.user.user?.userProgress?.[`${flag}EndsAt`];
      // A missing end time would parse to NaN and fail here, so this also proves that the server's
      // time reached the user's progress.
      expect(Date.parse(ends ?? '') - Date.now()).toBe(3600000);
      expect(left).toEqual(['other']);
      expect(revoked).toEqual(['c1']);
      expect(questAction).toHaveBeenCalledWith(
        { type: 'useItem', item: name },
        expect.any(Function),
      );
      expect(sound).toHaveBeenCalledTimes(1);
      expect(banners).toEqual([['positive', text]]);
      // Unlike the Lifebuoy, a boost does not close the modal.
      expect(state.modals.modal).toBe('backpack');
      expect(events()).toEqual([event]);
    },
  );

  it.each([
    ['Exp Boost', 'expBoost', undefined],
    ['Gold Boost', 'goldBoost', undefined],
    ['Lifebuoy', undefined, quizSlide],
  ] as const)(
    'a %s the server does not take back shows its text, ends the boost and reloads the items',
    async (name, flag, slide) => {
      // Rejects one call only, so the default success is back for the tests that follow.
      mutate.mockRejectedValueOnce(serverFailure('You do not own this item.'));
      // Another device used the copy: the server holds only the other one.
      query.mockResolvedValue({ getMyItems: [copyOf('other', 'Box')] });
      const { store } = await use(copyOf('c1', name), { slide });
      // Gives the reload, which nobody awaits, another turn to finish before the store is read
      // afresh.
      await flush();
      const after = store.getState();
      expect(after.notifications.notifications.at(-1)).toMatchObject({
        type: 'negative',
        text: 'You do not own this item.',
      });
      // The Lifebuoy row has no flag to check. For the boosts the flag is false because the
      // callback that starts them did not run.
      if (flag) expect(after.user[flag]).toBe(false);
      expect(after.user.user?.userItems).toEqual([copyOf('other', 'Box')]);
      expect(after.user.userItemsLoad).toBe('loaded');
    },
  );

  it('a Lifebuoy on a quiz slide, once its copy is back on the server, solves the slide, counts and closes', async () => {
    const order: string[] = [];
    // Notes how many copies had been sent when the quest action ran. A count of 1 shows that the
    // request came first; 0 would mean the use was counted before the server had the copy.
    questAction.mockImplementationOnce(async () => {
      order.push(`quest, copies sent: ${mutate.mock.calls.length}`);
    });
    const { state, sound, left, revoked } = await use(copyOf('c1', 'Lifebuoy'), {
      slide: quizSlide,
    });
    expect(order).toEqual(['quest, copies sent: 1']);
    expect(state.items.oneTime).toBe('lifebuoy');
    expect(state.modals).toEqual({ modal: null, modalDetails: null });
    expect(left).toEqual(['other']);
    expect(revoked).toEqual(['c1']);
    expect(sound).toHaveBeenCalledTimes(1);
    expect(events()).toEqual(['itemUsedLifebuoy']);
  });

  it.each([
    ['a Lifebuoy', copyOf('c1', 'Lifebuoy')],
    ['an Exp Boost', copyOf('c1', 'Exp Boost')],
  ])('%s the server does not take back has no effect, and a banner says so', async (_, copy) => {
    // A lost connection carries no server text, so the banner falls back to the general wording.
    mutate.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    // The connection is gone, so the items cannot be reloaded either.
    query.mockRejectedValue(new TypeError('Failed to fetch'));
    const { state, sound, left, banners } = await use(copy, { slide: quizSlide });
    // Exactly one banner is expected although two requests fail: the failed reload adds none.
    expect(banners).toEqual([['negative', 'Something went wrong. Try again.']]);
    expect(left).toEqual(['c1', 'other']);
    expect([state.items.oneTime, state.user.expBoost, state.modals.modal]).toEqual([
      null,
      false,
      'backpack',
    ]);
    expect(sound).not.toHaveBeenCalled();
    expect(questAction).not.toHaveBeenCalled();
    expect(events()).toEqual([]);
  });

  // The two rows end in different default branches: the wearable in handleUseItem, by its type,
  // and the bean in handleOneTimeItem, by its name.
  it.each([
    ['a wearable', { id: 'c1', item: { id: '8', name: 'Panda Cap', type: 'wearable' } }],
    [
      'an unknown one-time item',
      { id: 'c1', item: { id: '50', name: 'Magic Bean', type: 'one-time' } },
    ],
  ])('%s does nothing', async (_, copy) => {
    const { state, sound, left, banners } = await use(copy);
    expect([left, banners, state.modals.modal]).toEqual([['c1', 'other'], [], 'backpack']);
    expect(sound).not.toHaveBeenCalled();
  });
});

describe('getItemImage', () => {
  it('gives each known name its picture and anything else the plain box', () => {
    const names = [
      'Box',
      'Silver Box',
      'Gold Box',
      'Extra Life',
      'Lifebuoy',
      'Exp Boost',
      'Gold Boost',
      'Panda Cap',
    ];
    const pictures = names.map((name) => getItemImage({ name }));
    // A set drops duplicates, so eight pictures for eight names means that no two share one and
    // none of the others fell back to the plain box.
    expect(new Set(pictures).size).toBe(names.length);
    expect(getItemImage({ name: 'Panda Hat' })).toBe(getItemImage({ name: 'Box' }));
    expect(getItemImage(undefined)).toBe(getItemImage({ name: 'Box' }));
  });
});
