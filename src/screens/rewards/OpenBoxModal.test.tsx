/*
 * Drives the box screen through a real store with a mocked server, sound and animation player, on
 * a fake clock. The cases follow a box from the press on Open, through the request that saves its
 * prizes, to the timed reveals and the way out. They cover boxes from a lesson, the quests and the
 * backpack, and check that a failed or impossible opening reveals nothing and leaves the
 * backpack's copy in place. Random draws are scripted where a test names the prizes it expects.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearRecorded, recordedEvents } from '@/platform/analyticsRecorder';
import { saveUserAction } from '@/services/dailyQuestService';
import { GraphQLFailure, graphqlClient } from '@/services/graphqlClient';
import { serverFailure } from '@/test/reportsForTests';
import { setBoxCopy } from '@/store/itemsSlice';
import { setModal } from '@/store/modalsSlice';
import { catalogue, copyOf, flush, itemsStore } from '@/test/itemRecords';
import { renderWithProviders } from '@/test/render';
import { soundNamed } from '@/test/soundDouble';

import OpenBoxModal, { NOTHING_TO_DRAW } from './OpenBoxModal';

// The double reports its state through accessibilityHint, "still" or "playing", which is how the
// tests see whether an animation has started.
jest.mock('@/components/LottiePlayer', () => jest.requireActual('@/test/lottieDouble'));
jest.mock('@/platform/sound', () => jest.requireActual('@/test/soundDouble'));
// The rest of the module stays real, so GraphQLFailure is the same class the services see; just
// the client's two calls are replaced.
jest.mock('@/services/graphqlClient', () => ({
  ...jest.requireActual('@/services/graphqlClient'),
  graphqlClient: { query: jest.fn(), mutate: jest.fn() },
}));
jest.mock('@/services/dailyQuestService', () => ({
  saveUserAction: jest.fn(() => Promise.resolve()),
  claimReward: jest.fn(() => Promise.resolve()),
}));

const query = graphqlClient.query as jest.Mock;
const mutate = graphqlClient.mutate as jest.Mock;
const win = soundNamed('winSound');
/**
 * Keeps the names of item-use events alone, so other recorded events cannot upset an exact
 * comparison.
 */
const usedEvents = () =>
  recordedEvents()
    .filter((e) => e.type === 'event' && e.name.startsWith('itemUsed'))
    .map((e) => e.name);
/**
 * Digs the first selected field's name out of the parsed GraphQL document, for example "openBox",
 * so calls can be told apart without comparing whole queries.
 */
const field = (call: unknown[]) =>
  (call[0] as { definitions: { selectionSet: { selections: { name: { value: string } }[] } }[] })
    .definitions[0]!.selectionSet.selections[0]!.name.value;
/**
 * The variables of the openBox mutations, in the order they were sent.
 */
const openings = () =>
  mutate.mock.calls.filter((c) => field(c) === 'openBox').map((c) => c[1] as OpenBoxVariables);
interface OpenBoxVariables {
  source: string;
  boxId?: string;
  finishId?: string;
  prizes: string[];
}
/**
 * The id comes from the prize's position in the request, so the first saved copy is "new-0".
 */
const copyFor = (itemId: string, n: number) => ({
  id: `new-${n}`,
  item: catalogue.find((i) => i.id === itemId),
});
/**
 * The default server: it saves every prize it is asked for, in the same order.
 */
const savedAll = (_doc: unknown, vars: OpenBoxVariables) =>
  Promise.resolve({ openBox: vars.prizes.map(copyFor) });

// Two prizes from a plain box: Extra Life, then Lifebuoy.
const drawTwo = () => {
  // Once the three values are used up, the spy falls through to the real Math.random.
  const spy = jest.spyOn(Math, 'random');
  for (const r of [0.99, 0, 0.5]) spy.mockReturnValueOnce(r);
};

beforeEach(() => {
  // The immediate and microtask queues stay real, so asynchronous work can settle while the clock
  // stands still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  query.mockReset();
  // mockReset drops the implementation along with the calls, so the default server has to be put
  // back for every test.
  mutate.mockReset().mockImplementation(savedAll);
  (saveUserAction as jest.Mock).mockClear();
  clearRecorded();
  win.play.mockClear();
});
afterEach(() => {
  // This acts on the fake clock, so it must run before the real timers return; the endless shake
  // would otherwise leave timers behind.
  jest.clearAllTimers();
  jest.useRealTimers();
  // Takes the spy off Math.random, so leftover scripted values cannot reach the next test.
  jest.restoreAllMocks();
});

/**
 * Fires the timers inside act so their state updates are rendered, then yields once for promise
 * callbacks they set off.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await Promise.resolve();
  });
const heading = () => screen.getByTestId('headerMiddle');

function setup(
  props: Parameters<typeof OpenBoxModal>[0],
  options: Parameters<typeof itemsStore>[0] = {},
) {
  const store = itemsStore(options);
  renderWithProviders(<OpenBoxModal {...props} />, { store });
  return { store };
}

describe('OpenBoxModal', () => {
  // The clock starts when the server has answered. The steps are checked one millisecond before
  // and exactly on time: 300 for the box, 1000 for the win and 2000 for the prize, all counted
  // from the same moment.
  it('saves the box and all its prizes in one request, then reveals each on its timers', async () => {
    const hide = jest.fn();
    setup({
      type: 'box',
      afterLesson: true,
      hide,
      box: { source: 'lesson', finishId: 'fin-0001' },
    });
    expect(heading()).toHaveTextContent('Open Mystery Box');
    expect(screen.getByTestId('box')).toHaveProp('accessibilityHint', 'still');
    expect(screen.queryByTestId('continue')).toBeNull();

    drawTwo();
    await press('open');
    // Both prizes travel in a single request along with the finish that earned the box.
    expect(openings()).toEqual([
      { id: '9', source: 'lesson', finishId: 'fin-0001', prizes: ['7', '6'] },
    ]);
    expect(screen.queryByTestId('open')).toBeNull();
    expect(saveUserAction).toHaveBeenCalledWith({ type: 'openBox' }, expect.any(Function));

    await advance(299);
    expect(screen.getByTestId('box')).toHaveProp('accessibilityHint', 'still');
    await advance(1);
    expect(screen.getByTestId('box')).toHaveProp('accessibilityHint', 'playing');
    await advance(699);
    expect(win.play).not.toHaveBeenCalled();
    await advance(1);
    expect(win.play).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('boxBackground')).toHaveProp('accessibilityHint', 'playing');
    await advance(999);
    expect(screen.queryByTestId('boxReward')).toBeNull();
    await advance(1);
    expect(heading()).toHaveTextContent('Congratulations!');
    expect(screen.getByTestId('boxReward')).toHaveTextContent('Extra Life');

    // The second round is shorter: the win comes again at 1000, and 799 plus 1 more brings the
    // prize at 1800.
    await press('continue');
    expect(heading()).toHaveTextContent('Open Mystery Box');
    expect(screen.queryByTestId('continue')).toBeNull();
    await advance(1000);
    expect(win.play).toHaveBeenCalledTimes(2);
    await advance(799);
    expect(screen.queryByTestId('boxReward')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('boxReward')).toHaveTextContent('Lifebuoy');

    // After the last prize Continue closes the screen. The request and the quest action still
    // count one each, since later reveals contact nobody.
    await press('continue');
    expect(hide).toHaveBeenCalledTimes(1);
    expect(openings()).toHaveLength(1);
    expect(saveUserAction).toHaveBeenCalledTimes(1);
  });

  it('holds "Open" until the server answers, and reveals only what it saved', async () => {
    // Keeps the promise's resolver, so the test decides when the server answers.
    let answer!: (value: unknown) => void;
    mutate.mockReset().mockReturnValue(new Promise((r) => (answer = r)));
    setup({
      type: 'box',
      afterLesson: true,
      hide: jest.fn(),
      box: { source: 'quest', questDay: '2025-03-10T08:00:00.000Z' },
    });
    drawTwo();
    await press('open');
    // The second press falls while the first is still waiting and must not send another request.
    await press('open');
    // Longer than the 2000 a first reveal takes, which shows that the timers wait for the answer
    // and not for the press.
    await advance(3000);
    expect(openings()).toHaveLength(1);
    expect(screen.queryByTestId('boxReward')).toBeNull();
    expect(win.play).not.toHaveBeenCalled();
    expect(saveUserAction).not.toHaveBeenCalled();

    await act(async () => {
      // Two prizes were drawn but the server saved one, and the screen must follow the server:
      // Lifebuoy comes first, not Extra Life.
      answer({ openBox: [copyFor('6', 0)] });
      await flush();
    });
    await advance(2000);
    expect(screen.getByTestId('boxReward')).toHaveTextContent('Lifebuoy');
  });

  it('a box from the backpack is given back with its prizes and returns to the backpack', async () => {
    // No box prop is passed, so the source must come from the copy chosen in the store, B1.
    const { store } = setup({ type: 'box' }, { items: [copyOf('B1', 'Box')] });
    act(() => {
      store.dispatch(setBoxCopy('B1'));
      store.dispatch(setModal('box'));
    });
    const spy = jest.spyOn(Math, 'random');
    for (const r of [0, 0.5]) spy.mockReturnValueOnce(r);
    await press('open');
    await act(flush);
    expect(openings()).toEqual([{ id: '9', source: 'item', boxId: 'B1', prizes: ['6'] }]);
    expect(store.getState().items.boxCopy).toBeNull();
    // The spent box B1 has gone and the prize has taken its place in the user's items.
    expect(store.getState().user.user?.userItems?.map((c) => c.id)).toEqual(['new-0']);
    await advance(2000);
    await press('continue');
    expect(store.getState().modals.modal).toBe('backpack');
  });

  it.each([
    ['box', 'itemUsedBox'],
    ['box-silver', 'itemUsedSilverBox'],
    ['box-gold', 'itemUsedGoldBox'],
  ])(
    'a %s from the backpack logs its use once it opened, not for a failed try',
    async (type, event) => {
      const { store } = setup({ type }, { items: [copyOf('B1', 'Box')] });
      act(() => {
        store.dispatch(setBoxCopy('B1'));
        store.dispatch(setModal(type as 'box'));
      });
      // Fails the first request alone; the next one falls back to the server that saves
      // everything.
      mutate.mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')));
      await press('open');
      await act(flush);
      expect(usedEvents()).toEqual([]);
      // The failed try switched the modal to the backpack, yet the screen rendered here stays
      // mounted, so choosing the copy again is enough for a second try.
      act(() => {
        store.dispatch(setBoxCopy('B1'));
        store.dispatch(setModal(type as 'box'));
      });
      await press('open');
      await act(flush);
      expect(usedEvents()).toEqual([event]);
    },
  );

  // Just the refusal carries a message meant for the learner, so it is shown as it stands; the
  // other three end in the general text.
  const failures = [
    ['answers 500', () => Promise.reject(new GraphQLFailure('Received status code 500'))],
    ['answers bad JSON', () => Promise.reject(new GraphQLFailure('No GraphQL answer'))],
    ['refuses', () => Promise.reject(serverFailure('This box cannot hold that prize.'))],
    ['cannot be reached', () => Promise.reject(new TypeError('Failed to fetch'))],
  ] as const;
  const openers: [string, Parameters<typeof OpenBoxModal>[0]][] = [
    ['the backpack', { type: 'box' }],
    [
      'a lesson',
      { type: 'box', afterLesson: true, box: { source: 'lesson', finishId: 'fin-0002' } },
    ],
    [
      'the quests',
      {
        type: 'box-silver',
        afterLesson: true,
        box: { source: 'quest', questDay: '2025-03-10T08:00:00.000Z' },
      },
    ],
  ];

  // Crosses the three openers with the four failures, which makes twelve cases.
  it.each(
    openers.flatMap(([opener, props]) =>
      failures.map(([how, fail]) => [opener, how, props, fail] as const),
    ),
  )(
    'from %s, when the server %s: a banner, back to the opener, nothing won',
    async (_opener, how, props, fail) => {
      mutate.mockReset().mockImplementation(fail);
      const hide = jest.fn();
      const { store } = setup({ ...props, hide }, { items: [copyOf('B1', 'Box')] });
      act(() => {
        store.dispatch(setBoxCopy('B1'));
        store.dispatch(setModal(props.afterLesson ? 'finishedLesson' : 'box'));
      });
      await press('open');
      await act(flush);
      // Goes past the first reveal at 2000, so a timer started by mistake would show up in the
      // checks below.
      await advance(2500);

      const texts = store.getState().notifications.notifications.map((n) => n.text);
      expect(texts).toEqual([
        how === 'refuses' ? 'This box cannot hold that prize.' : 'Something went wrong. Try again.',
      ]);
      // Boxes from a lesson or the quests leave through hide; the backpack's box ignores hide and
      // switches the modal.
      if (props.afterLesson) expect(hide).toHaveBeenCalledTimes(1);
      else expect(store.getState().modals.modal).toBe('backpack');
      expect(store.getState().user.user?.userItems?.map((c) => c.id)).toEqual(['B1']);
      expect(screen.queryByTestId('boxReward')).toBeNull();
      expect(win.play).not.toHaveBeenCalled();
      expect(saveUserAction).not.toHaveBeenCalled();
    },
  );

  it('fetches a missing catalogue before the draw', async () => {
    // With an empty shop in the store, the press has to load the catalogue first and then draw
    // from what was stored.
    query.mockResolvedValue({ getItems: catalogue });
    const { store } = setup(
      {
        type: 'box-gold',
        afterLesson: true,
        hide: jest.fn(),
        box: { source: 'quest', questDay: '2025-03-10T08:00:00.000Z' },
      },
      { shop: [] },
    );
    await press('open');
    await act(flush);
    expect(query).toHaveBeenCalledTimes(1);
    expect(store.getState().items.shopItems).toHaveLength(catalogue.length);
    await advance(2000);
    expect(screen.getByTestId('boxReward')).toBeOnTheScreen();
  });

  // Two ways to an empty draw: a fetch that fails and leaves the catalogue empty, and a catalogue
  // with one item that is no prize, which is not fetched again because it is not empty.
  it.each([
    ['the catalogue cannot be loaded', [], () => query.mockRejectedValue(new Error('offline'))],
    ['the catalogue lacks every prize name', [catalogue[7]!], () => {}],
  ])('when %s: a negative banner, a way out, and the box copy stays', async (_, shop, arrange) => {
    arrange();
    const { store } = setup({ type: 'box' }, { shop, items: [copyOf('B1', 'Box')] });
    act(() => {
      store.dispatch(setBoxCopy('B1'));
    });
    await press('open');
    await act(flush);
    expect(store.getState().notifications.notifications.map((n) => [n.type, n.text])).toEqual([
      ['negative', NOTHING_TO_DRAW],
    ]);
    // Nothing is sent to the server, which is why B1 is still among the user's items.
    expect(openings()).toEqual([]);
    expect(saveUserAction).not.toHaveBeenCalled();
    expect(store.getState().user.user?.userItems?.map((c) => c.id)).toEqual(['B1']);
    await press('continue');
    expect(store.getState().modals.modal).toBe('backpack');
  });
});
