/*
 * Tests how owned copies are grouped into kinds and how the backpack behaves on screen: tiles, the
 * empty bubble, the loader, closing and using an item. The modal runs against a real store filled
 * by setup, while the GraphQL client, sounds and quest service are replaced. Taps are followed by
 * a flush inside act, so the asynchronous use of an item has settled before the store, events and
 * sounds are checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearRecorded, recordedEvents } from '@/platform/analyticsRecorder';
import { graphqlClient } from '@/services/graphqlClient';
import { setItemsLoader } from '@/store/loaderSlice';
import { setModal, setModalDetails } from '@/store/modalsSlice';
import type { UserItem } from '@/records/itemTypes';
import { copyOf, flush, itemsStore } from '@/test/itemRecords';
import { renderWithProviders } from '@/test/render';
import { soundNamed } from '@/test/soundDouble';

import BackpackModal, { EMPTY_BACKPACK } from './BackpackModal';
import { groupItems } from './backpackEntries';

jest.mock('@expo/vector-icons', () => jest.requireActual('@/test/vectorIconsDouble'));
// Only the client object is replaced; the module's other exports stay real. The mutation resolves
// to an empty object, which the cases below treat as an accepted use.
jest.mock('@/services/graphqlClient', () => ({
  ...jest.requireActual('@/services/graphqlClient'),
  graphqlClient: { query: jest.fn(), mutate: jest.fn(() => Promise.resolve({})) },
}));
jest.mock('@/platform/sound', () => jest.requireActual('@/test/soundDouble'));
jest.mock('@/services/dailyQuestService', () => ({
  saveUserAction: jest.fn(() => Promise.resolve()),
}));

const mutate = graphqlClient.mutate as jest.Mock;
/**
 * These names must match the ones the modal passes to loadSound, or the checks would watch a
 * different double.
 */
const munching = soundNamed('munchingsound');
const burp = soundNamed('burpSound');
const events = () =>
  recordedEvents()
    .filter((e) => e.type === 'event')
    .map((e) => e.name);

// Immediates, ticks and microtasks stay real, so promise work can finish while interval and
// timeout timers stand still.
beforeAll(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => {
  jest.clearAllTimers();
  // Puts Math.random back after the cases that fix its value.
  jest.restoreAllMocks();
});
afterAll(() => jest.useRealTimers());
beforeEach(() => {
  clearRecorded();
  mutate.mockClear();
  munching.play.mockClear();
  burp.play.mockClear();
});

/**
 * Reduces an entry to kind name, kept copy id and amount, so the expected rows also check the
 * order.
 */
const view = (entries: ReturnType<typeof groupItems>) =>
  entries.map((e) => [e.item.name, e.id, e.amount]);

describe('groupItems', () => {
  // In the second case Box comes first, but its second copy moves it behind Lifebuoy; it keeps id
  // P and reaches amount 2. In the third, a kind id given as a number must join the same kind from
  // copyOf.
  it.each<[string, UserItem[] | undefined, unknown[]]>([
    ['no copies', undefined, []],
    [
      'a kind grows and moves to the end, keeping its first copy',
      [copyOf('P', 'Box'), copyOf('Q', 'Lifebuoy'), copyOf('S', 'Box')],
      [
        ['Lifebuoy', 'Q', 1],
        ['Box', 'P', 2],
      ],
    ],
    [
      'ids compared as text',
      [copyOf('A', 'Box'), { id: 'B', item: { id: 1, name: 'Box', type: 'box' } }],
      [['Box', 'A', 2]],
    ],
  ])('%s', (_, items, expected) => {
    expect(view(groupItems(items))).toEqual(expected);
  });
});

/**
 * The slide details default to null, which stands for a backpack opened outside a slide.
 */
async function setup(items: UserItem[], slide: unknown = null) {
  const store = itemsStore({ items });
  store.dispatch(setModalDetails(slide));
  store.dispatch(setModal('backpack'));
  renderWithProviders(<BackpackModal />, { store });
  await act(flush);
  return store;
}

describe('BackpackModal', () => {
  it('shows the heading and one tile per kind with its amount', async () => {
    await setup([copyOf('P', 'Box'), copyOf('Q', 'Lifebuoy'), copyOf('S', 'Box')]);
    expect(screen.getByText('Your Backpack')).toBeOnTheScreen();
    expect(screen.getByTestId('backpackItem-1')).toHaveTextContent('Box 2x');
    expect(screen.getByTestId('backpackItem-6')).toHaveTextContent('Lifebuoy 1x');
    // No price row in the backpack.
    expect(screen.queryByText('30')).toBeNull();
  });

  it('with no items shows the bubble and no grid', async () => {
    await setup([]);
    expect(screen.getByText(EMPTY_BACKPACK)).toBeOnTheScreen();
    expect(screen.queryByTestId(/^backpackItem-/)).toBeNull();
  });

  it('shows only the loader while the owned items load', async () => {
    // The store does hold a Box here, so a missing heading proves that the loader flag wins over
    // items already present.
    const store = await setup([copyOf('P', 'Box')]);
    // The loader's animation loads lazily: let it arrive inside the test.
    await act(async () => {
      store.dispatch(setItemsLoader(true));
    });
    expect(screen.queryByText('Your Backpack')).toBeNull();
  });

  it('closes with both the kind and the details set to none', async () => {
    const store = await setup([copyOf('P', 'Box')], { id: 1, type: 'quiz' });
    fireEvent.press(screen.getByTestId('close'));
    expect(store.getState().modals).toEqual({ modal: null, modalDetails: null });
  });

  // The draw is floor(r * 11), and only 2 gives the burp: 0.1 gives 1.1, so 1 and munching; 2.5 /
  // 11 gives 2.5, so 2 and burp.
  it.each([
    [0.1, 'munchingSound', 'munching'],
    [2.5 / 11, 'burpSound', 'burp'],
  ] as const)(
    'a tap drawing r=%p logs %s and plays that sound on an accepted use',
    async (r, event, sound) => {
      jest.spyOn(Math, 'random').mockReturnValue(r);
      await setup([copyOf('E', 'Exp Boost')]);
      await act(async () => {
        fireEvent.press(screen.getByTestId('backpackItem-4'));
        await flush();
      });
      expect(events()).toContain(event);
      expect((sound === 'burp' ? burp : munching).play).toHaveBeenCalledTimes(1);
      expect((sound === 'burp' ? munching : burp).play).not.toHaveBeenCalled();
    },
  );

  it('an Extra Life logs a sound event, plays nothing and shows its banner', async () => {
    const store = await setup([copyOf('L', 'Extra Life')]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('backpackItem-7'));
      await flush();
    });
    // The draw is left random here, so the case counts events ending in "Sound" instead of naming
    // one.
    expect(events().filter((e) => /Sound$/.test(e))).toHaveLength(1);
    expect(munching.play).not.toHaveBeenCalled();
    expect(burp.play).not.toHaveBeenCalled();
    expect(store.getState().notifications.notifications[0]?.type).toBe('positive');
    // Using it outside a slide leaves the backpack open, unlike the Lifebuoy case below.
    expect(screen.getByTestId('backpackItem-7')).toBeOnTheScreen();
  });

  it('a Lifebuoy opened from a quiz slide is accepted and closes the backpack', async () => {
    const store = await setup([copyOf('L', 'Lifebuoy')], { id: 3, type: 'quiz' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('backpackItem-6'));
      await flush();
    });
    expect(store.getState().items.oneTime).toBe('lifebuoy');
    expect(store.getState().modals.modal).toBeNull();
    // The mutation gets the id of the owned copy, L, not the kind id 6 used in the tile's testID.
    expect(mutate.mock.calls[0][1]).toEqual({ id: '9', itemId: 'L' });
  });
});
