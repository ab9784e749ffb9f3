import { act, fireEvent, screen } from '@testing-library/react-native';

import { saveUserAction } from '@/services/dailyQuestService';
import { graphqlClient } from '@/services/graphqlClient';
import { setBoxCopy } from '@/store/itemsSlice';
import { setModal } from '@/store/modalsSlice';
import { catalogue, copyOf, flush, itemsStore } from '@/test/itemRecords';
import { renderWithProviders } from '@/test/render';
import { soundNamed } from '@/test/soundDouble';

import OpenBoxModal, { NOTHING_TO_DRAW } from './OpenBoxModal';

jest.mock('@/components/LottiePlayer', () => jest.requireActual('@/test/lottieDouble'));
jest.mock('@/platform/sound', () => jest.requireActual('@/test/soundDouble'));
jest.mock('@/services/graphqlClient', () => ({
  ...jest.requireActual('@/services/graphqlClient'),
  graphqlClient: { query: jest.fn(), mutate: jest.fn() },
}));
jest.mock('@/services/dailyQuestService', () => ({
  saveUserAction: jest.fn(() => Promise.resolve()),
}));

const query = graphqlClient.query as jest.Mock;
const mutate = graphqlClient.mutate as jest.Mock;
const win = soundNamed('winSound');
const field = (call: unknown[]) =>
  (call[0] as { definitions: { selectionSet: { selections: { name: { value: string } }[] } }[] })
    .definitions[0]!.selectionSet.selections[0]!.name.value;
const sentIds = (name: string) =>
  mutate.mock.calls
    .filter((c) => field(c) === name)
    .map((c) => (c[1] as { itemId: string }).itemId);
const saved = () => sentIds('saveReward');
const revoked = () => sentIds('revokeItem');

// Two prizes from a plain box: Extra Life, then Lifebuoy.
const drawTwo = () => {
  const spy = jest.spyOn(Math, 'random');
  for (const r of [0.99, 0, 0.5]) spy.mockReturnValueOnce(r);
};

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  query.mockReset();
  mutate.mockReset().mockImplementation((_doc, vars: { itemId: string }) =>
    Promise.resolve({
      saveReward: { id: `new-${vars.itemId}`, item: catalogue.find((i) => i.id === vars.itemId) },
    }),
  );
  (saveUserAction as jest.Mock).mockClear();
  win.play.mockClear();
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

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
  it('reveals each prize on its timers, saving each once as its reveal begins', async () => {
    const hide = jest.fn();
    setup({ type: 'box', afterLesson: true, hide });
    expect(heading()).toHaveTextContent('Open Mystery Box');
    expect(screen.getByTestId('box')).toHaveProp('accessibilityHint', 'still');
    expect(screen.queryByTestId('continue')).toBeNull();

    drawTwo();
    await press('open');
    expect(screen.queryByTestId('open')).toBeNull();
    expect(saved()).toEqual(['7']);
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

    await press('continue');
    expect(saved()).toEqual(['7', '6']);
    expect(heading()).toHaveTextContent('Open Mystery Box');
    expect(screen.queryByTestId('continue')).toBeNull();
    await advance(1000);
    expect(win.play).toHaveBeenCalledTimes(2);
    await advance(799);
    expect(screen.queryByTestId('boxReward')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('boxReward')).toHaveTextContent('Lifebuoy');

    await press('continue');
    expect(hide).toHaveBeenCalledTimes(1);
    expect(saved()).toEqual(['7', '6']);
    expect(saveUserAction).toHaveBeenCalledTimes(1);
  });

  it('a box from the backpack gives its copy back on opening and returns to the backpack', async () => {
    const { store } = setup({ type: 'box' }, { items: [copyOf('B1', 'Box')] });
    act(() => {
      store.dispatch(setBoxCopy('B1'));
      store.dispatch(setModal('box'));
    });
    const spy = jest.spyOn(Math, 'random');
    for (const r of [0, 0.5]) spy.mockReturnValueOnce(r);
    await press('open');
    expect(revoked()).toEqual(['B1']);
    expect(store.getState().items.boxCopy).toBeNull();
    await advance(2000);
    await act(flush);
    expect(store.getState().user.user?.userItems?.map((c) => c.id)).toEqual(['new-6']);
    await press('continue');
    expect(store.getState().modals.modal).toBe('backpack');
  });

  it('fetches a missing catalogue before the draw', async () => {
    query.mockResolvedValue({ getItems: catalogue });
    const { store } = setup({ type: 'box-gold', afterLesson: true, hide: jest.fn() }, { shop: [] });
    await press('open');
    await act(flush);
    expect(query).toHaveBeenCalledTimes(1);
    expect(store.getState().items.shopItems).toHaveLength(catalogue.length);
    await advance(2000);
    expect(screen.getByTestId('boxReward')).toBeOnTheScreen();
  });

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
    expect(revoked()).toEqual([]);
    expect(saveUserAction).not.toHaveBeenCalled();
    expect(store.getState().user.user?.userItems?.map((c) => c.id)).toEqual(['B1']);
    await press('continue');
    expect(store.getState().modals.modal).toBe('backpack');
  });
});
