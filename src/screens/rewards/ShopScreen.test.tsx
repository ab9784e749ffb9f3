/*
 * Drives the shop screen through taps with a real store, while the GraphQL client, the sound and
 * the animation are doubles. Each purchase test decides what the server answers, taps a tile and
 * then checks the same few traces: gold, banners, recorded analytics events and the line of text
 * at the bottom. Timers are faked so the delays after a purchase can be stepped exactly, whereas
 * promise work stays real and is drained by flush. Item 6, the Lifebuoy at 30 gold, is the item
 * being bought, and the gold amounts are chosen around that price.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { buyConfirmationMessages, orderLoaderMessages } from '@/data/shopMessages';
import { clearRecorded, recordedEvents } from '@/platform/analyticsRecorder';
import { graphqlClient } from '@/services/graphqlClient';
import { setItemsLoader } from '@/store/loaderSlice';
import { progress, userRecord } from '@/test/userRecords';
import { catalogue, copyOf, flush, itemsStore } from '@/test/itemRecords';
import { renderWithProviders } from '@/test/render';
import { soundNamed } from '@/test/soundDouble';

import ShopScreen, { NOT_ENOUGH_GOLD } from './ShopScreen';

jest.mock('@/components/LottiePlayer', () => jest.requireActual('@/test/lottieDouble'));
jest.mock('@/platform/sound', () => jest.requireActual('@/test/soundDouble'));
// Keeps the module's other exports real and replaces just the client object, so code importing
// something else from this module still works.
jest.mock('@/services/graphqlClient', () => ({
  ...jest.requireActual('@/services/graphqlClient'),
  graphqlClient: { query: jest.fn(), mutate: jest.fn() },
}));

const mutate = graphqlClient.mutate as jest.Mock;
const query = graphqlClient.query as jest.Mock;
const coins = soundNamed('coinsSound');
const GREETING = 'Hey there, adventurer! What would you like to buy?✨🛒';
const events = () =>
  recordedEvents()
    .filter((e) => e.type === 'event')
    .map((e) => e.name);
const gold = (store: ReturnType<typeof itemsStore>) =>
  store.getState().user.user?.userProgress?.gold;
const banners = (store: ReturnType<typeof itemsStore>) =>
  store.getState().notifications.notifications.map((n) => [n.type, n.text]);

beforeEach(async () => {
  await AsyncStorage.clear();
  // Microtasks, nextTick and setImmediate stay real; if they were faked too, awaited promise work
  // could stall until the test advanced the clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // mockReset also drops return values, so an answer set up in one test cannot leak into the next.
  mutate.mockReset();
  query.mockReset();
  coins.play.mockClear();
  clearRecorded();
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * The cast lets a test pass null for a record without gold, a case the typed parameter does not
 * admit.
 */
function setup(goldAmount: number | null, shop = catalogue) {
  const store = itemsStore({ gold: goldAmount as number, shop });
  renderWithProviders(<ShopScreen />, { store });
  return store;
}

/**
 * The flush inside act lets the asynchronous buy handler run as far as it can before the test
 * looks at the result.
 */
const tap = (id: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(`shopItem-${id}`));
    await flush();
  });

describe('ShopScreen', () => {
  it('shows the heading, the greeting and a priced tile per catalogue item', () => {
    setup(100);
    expect(screen.getByText('Buy Items')).toBeOnTheScreen();
    expect(screen.getByText(GREETING)).toBeOnTheScreen();
    expect(screen.getByTestId('shopItem-6')).toHaveTextContent('Lifebuoy30');
    expect(screen.getAllByTestId(/^shopItem-/)).toHaveLength(catalogue.length);
  });

  it('an empty catalogue shows the header and greeting, no grid', () => {
    setup(100, []);
    expect(screen.getByText(GREETING)).toBeOnTheScreen();
    expect(screen.queryByTestId('shopGrid')).toBeNull();
  });

  it('while the owned items load the whole tab is the small loader', () => {
    const store = setup(100);
    act(() => {
      store.dispatch(setItemsLoader(true));
    });
    expect(screen.queryByText('Buy Items')).toBeNull();
  });

  // One coin short, 29 against 30, and null, which counts as 0, must both be turned down. The
  // query has no answer set up here, so checking again brings no richer record. The empty event
  // list shows that the purchase is logged after the gold check, not on the tap.
  it.each([
    ['gold short of the price', 29],
    ['no gold at all', null],
  ])('with %s: the banner, nothing sent', async (_, amount) => {
    const store = setup(amount);
    await tap('6');
    expect(banners(store)).toEqual([['negative', NOT_ENOUGH_GOLD]]);
    expect(mutate).not.toHaveBeenCalled();
    expect(events()).toEqual([]);
  });

  // The device knows of 10 gold in both rows. With 40 on the server the second check passes and
  // one mutation goes out; with 10 it fails again and the banner appears. In both rows the store
  // ends up with the server's figure.
  it.each([
    ['holds enough: the purchase goes out', 40, 1],
    ['holds no more: the banner, nothing sent', 10, 0],
  ])('gold short on the device asks the server, which %s', async (_, serverGold, sent) => {
    await AsyncStorage.setItem('id', '9');
    query.mockResolvedValue({
      findUserById: userRecord({ id: '9', userProgress: progress({ gold: serverGold }) }),
    });
    // A promise that never settles freezes the order after sending, so the gold compared below is
    // what the server reported, before any deduction.
    mutate.mockReturnValue(new Promise(() => {}));
    const store = setup(10);
    await tap('6');
    expect(query).toHaveBeenCalledTimes(1);
    expect(gold(store)).toBe(serverGold);
    expect(mutate).toHaveBeenCalledTimes(sent);
    expect(banners(store)).toEqual(sent ? [] : [['negative', NOT_ENOUGH_GOLD]]);
  });

  it('gold equal to the price buys: order line, confirmation, coin sound, greeting back after 5 s', async () => {
    const store = setup(30);
    // The test keeps the resolver, so it can inspect the state while the order is running and then
    // answer it by hand.
    let answer!: (v: unknown) => void;
    mutate.mockReturnValue(new Promise((r) => (answer = r)));
    await tap('6');
    expect(events()).toEqual(['itemBought_6']);
    expect(mutate.mock.calls[0][1]).toEqual({ id: '9', itemId: '6' });
    expect(orderLoaderMessages.messages.some((m) => screen.queryByText(m))).toBe(true);

    // Tiles are disabled while the order runs.
    expect(screen.getByTestId('shopItem-1')).toBeDisabled();
    // Tapping another tile during the order must not send a second mutation.
    await tap('1');
    expect(mutate).toHaveBeenCalledTimes(1);

    await act(async () => {
      answer({ buyItem: copyOf('n1', 'Lifebuoy') });
      await flush();
    });
    // 30 gold minus the price of 30 leaves exactly 0, so equality is enough to buy.
    expect(gold(store)).toBe(0);
    expect(store.getState().user.user?.userItems).toEqual([copyOf('n1', 'Lifebuoy')]);
    expect(screen.getByTestId('shopItem-1')).not.toBeDisabled();
    expect(buyConfirmationMessages.messages.some((m) => screen.queryByText(m))).toBe(true);
    expect(coins.play).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('purchaseAnimation')).toBeOnTheScreen();

    // The animation ends at 1000 ms. Another 3999 ms brings the clock to 4999, where the greeting
    // must still be absent, and one more reaches 5000, where it returns.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('purchaseAnimation')).toBeNull();
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.queryByText(GREETING)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText(GREETING)).toBeOnTheScreen();
    // Two events per purchase: the one with the item id goes out before the order, the plain one
    // is there once it has succeeded.
    expect(events()).toEqual(['itemBought_6', 'itemBought']);
  });

  it('a failed purchase keeps the order line and gold, with the fixed banner', async () => {
    const store = setup(100);
    mutate.mockRejectedValue(new Error('offline'));
    await tap('6');
    expect(gold(store)).toBe(100);
    expect(banners(store)).toEqual([['negative', 'Something went wrong. Try again.']]);
    // The success callback does not run on a failure, so nothing replaces the order line, and no
    // greeting timer has been started.
    expect(orderLoaderMessages.messages.some((m) => screen.queryByText(m))).toBe(true);
    expect(coins.play).not.toHaveBeenCalled();
  });
});
