/*
 * Checks the daily quest opener and modal against a real store, with the network client, the sound
 * and the animation player mocked. Each case seeds the quests through setup, renders one
 * component, then drives it by presses or dispatches and reads the outcome from the screen and the
 * store. The claim cases share claimWithAllDone and differ in how the mutation answers, which has
 * to be set before that helper runs. Timers are fake, so waiting is done by flush or by advancing
 * the clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { dailyQuestTable } from '@/data/dailyQuestTable';
import { clearRecorded, recordedEvents } from '@/platform/analyticsRecorder';
import { setDailyQuests, setTodoIcon } from '@/store/dailyQuestsSlice';
import { setModal } from '@/store/modalsSlice';
import { setCurrentScreen } from '@/store/userSlice';
import { storeData } from '@/services/storage';
import { copyOf, flush, itemsStore } from '@/test/itemRecords';
import { renderWithProviders } from '@/test/render';
import { soundNamed } from '@/test/soundDouble';

import DailyQuestsModal, { NOT_SO_FAST } from './DailyQuestsModal';
import DailyQuestsOpener from './DailyQuestsOpener';

jest.mock('@/components/LottiePlayer', () => jest.requireActual('@/test/lottieDouble'));
jest.mock('@/platform/sound', () => jest.requireActual('@/test/soundDouble'));
// Everything but the client itself stays real. By default a mutation resolves to an empty object,
// and a case that cares about the answer sets its own.
jest.mock('@/services/graphqlClient', () => ({
  ...jest.requireActual('@/services/graphqlClient'),
  graphqlClient: { query: jest.fn(), mutate: jest.fn(() => Promise.resolve({})) },
}));

/**
 * Taken from the mocked module, so it is the same function the code under test calls.
 */
const mutate = jest.requireMock('@/services/graphqlClient').graphqlClient.mutate as jest.Mock;

const tune = soundNamed('theTavernSound');
/**
 * Mapping over the ids keeps this order whatever the order of the table. An id that is not in the
 * table would give undefined here, as the assertion mark only quiets the type checker.
 */
const quests = [1, 30, 65, 70].map((id) => dailyQuestTable.find((q) => q.id === id)!);

/**
 * The store is filled before rendering, so the first render already shows the given quests. It is
 * returned so that a case can dispatch more changes or read state after a press.
 */
function setup(ui: React.ReactElement, done: number[], { prizeClaimed = false } = {}) {
  const store = itemsStore();
  store.dispatch(setDailyQuests({ quests, questsDone: done, actionsDone: [], prizeClaimed }));
  store.dispatch(setCurrentScreen('Dashboard'));
  renderWithProviders(ui, { store });
  return store;
}

beforeEach(async () => {
  // These three stay real so that asynchronous work resting on them can finish, while timeouts
  // move only when a case advances them.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  tune.playLooping.mockClear();
  tune.stop.mockClear();
  clearRecorded();
  await AsyncStorage.clear();
});
afterEach(() => {
  // Pending fake timers are dropped before real ones return, so none is left over for the next
  // case.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('DailyQuestsOpener', () => {
  it('counts the open quests on its badge and opens the modal', () => {
    const store = setup(<DailyQuestsOpener />, [1, 65]);
    // Four quests with 1 and 65 done leave two open.
    expect(screen.getByTestId('dailyQuestsAmount')).toHaveTextContent('2');
    fireEvent.press(screen.getByTestId('dailyQuestsIcon'));
    expect(store.getState().modals.modal).toBe('dailyQuests');
  });

  it('with every quest done has no badge', () => {
    setup(<DailyQuestsOpener />, [1, 30, 65, 70]);
    expect(screen.getByTestId('dailyQuestsIcon')).toBeOnTheScreen();
    // With nothing open the count is 0, and the badge needs a count above 0; the icon itself
    // stays.
    expect(screen.queryByTestId('dailyQuestsAmount')).toBeNull();
  });

  it.each([
    [
      'on the Shop tab',
      (s: ReturnType<typeof itemsStore>) => s.dispatch(setCurrentScreen('ShopScreen')),
    ],
    ['during a lesson', (s: ReturnType<typeof itemsStore>) => s.dispatch(setTodoIcon(false))],
    [
      'once the prize is claimed',
      (s: ReturnType<typeof itemsStore>) =>
        s.dispatch(setDailyQuests({ quests, questsDone: [], actionsDone: [], prizeClaimed: true })),
    ],
  ])('is hidden %s', (_, change) => {
    // Nothing is done here, so the icon would be on screen without the change, and its absence
    // comes from that change alone.
    const store = setup(<DailyQuestsOpener />, []);
    act(() => {
      change(store);
    });
    expect(screen.queryByTestId('dailyQuestsIcon')).toBeNull();
  });
});

describe('DailyQuestsModal', () => {
  it('lists the quests in order, marks the done ones and counts them', () => {
    setup(<DailyQuestsModal />, [30, 65]);
    expect(screen.getByText('Your Daily Quests')).toBeOnTheScreen();
    // Quests 30 and 65 are done out of 1, 30, 65 and 70, hence 2 of 4.
    expect(screen.getByTestId('headerSubheading')).toHaveTextContent('2 of 4 done');
    expect(screen.getByTestId('quest1')).toBeOnTheScreen();
    expect(screen.getByTestId('doneQuest30')).toBeOnTheScreen();
    expect(screen.getByTestId('doneQuest65')).toBeOnTheScreen();
    expect(screen.getByTestId('questText70')).toHaveTextContent(quests[3]!.instruction);
    expect(screen.getByTestId('questText30')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.queryByTestId('questsCelebration')).toBeNull();
  });

  it.each([
    ['some quests open', [1, 65]],
    ['no quests drawn yet', null],
  ])('with %s the claim is refused with the banner', (_, done) => {
    // The null row also starts with the four quests from setup and empties them below. An empty
    // list must not count as finished: 0 of 0 is still refused.
    const store = setup(<DailyQuestsModal />, done ?? []);
    if (!done) {
      act(() => {
        store.dispatch(
          setDailyQuests({ quests: [], questsDone: [], actionsDone: [], prizeClaimed: false }),
        );
      });
      expect(screen.getByTestId('headerSubheading')).toHaveTextContent('0 of 0 done');
    }
    fireEvent.press(screen.getByTestId('claimReward'));
    // Comparing the whole list also proves that one press adds just one banner.
    expect(store.getState().notifications.notifications.map((n) => n.text)).toEqual([NOT_SO_FAST]);
    expect(screen.queryByTestId('openBoxModal')).toBeNull();
  });

  // Renders the modal with all four quests done, claims, and opens the box. Storage is filled
  // before the press because claim asks for the quest day at once.
  async function claimWithAllDone() {
    const store = setup(<DailyQuestsModal />, [1, 30, 65, 70]);
    // The signed-in learner's (id 9) own day.
    await storeData('id', '9', 'string');
    await storeData(
      'dailyQuests-9',
      { quests, questsDone: [1, 30, 65, 70], actionsDone: [] },
      'object',
    );
    expect(screen.getByTestId('questsCelebration')).toHaveProp('accessibilityHint', 'looping');
    // The press starts a chain: the quest day resolves, then the lazily loaded box can render.
    // Flushing inside act lets both settle before the box is looked for.
    await act(async () => {
      fireEvent.press(screen.getByTestId('claimReward'));
      await flush();
    });
    expect(screen.getByTestId('box-silver')).toBeOnTheScreen();
    expect(recordedEvents().map((e) => e.name)).toContain('boxAfterDailyQuests');
    await act(async () => {
      fireEvent.press(screen.getByTestId('open'));
      await flush();
      await flush();
    });
    return store;
  }

  it('with all done the claim opens the silver box, whose prizes once saved mark the prize taken', async () => {
    mutate.mockResolvedValue({ openBox: [copyOf('n1', 'Lifebuoy')] });
    const store = await claimWithAllDone();
    expect(mutate.mock.calls[0]?.[1]).toMatchObject({ source: 'quest' });
    expect(store.getState().dailyQuests.prizeClaimed).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('continue'));
    });
    // prizeClaimed is true by now, so hiding the box closes the modal instead of returning to the
    // list.
    expect(store.getState().modals.modal).toBeNull();
  });

  it('a quest box that cannot be opened stays on offer in the list', async () => {
    // The failed mutation leaves prizeClaimed false, so hiding the box clears the chosen box and
    // day and the list comes back with its claim button.
    mutate.mockRejectedValue(new TypeError('Failed to fetch'));
    const store = await claimWithAllDone();
    expect(store.getState().dailyQuests.prizeClaimed).toBe(false);
    expect(screen.queryByTestId('openBoxModal')).toBeNull();
    expect(screen.getByTestId('claimReward')).toBeOnTheScreen();
    expect(store.getState().notifications.notifications.map((n) => n.text)).toEqual([
      'Something went wrong. Try again.',
    ]);
  });

  it('loops the tune while shown; its close control closes the modal', async () => {
    const store = setup(<DailyQuestsModal />, []);
    // The loop starts only after the sound's ready promise resolves, so it has to settle first.
    await act(flush);
    expect(tune.playLooping).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('close'));
    expect(store.getState().modals).toEqual({ modal: null, modalDetails: null });
  });

  it('stops the tune when it leaves', async () => {
    // Builds its own store and renders directly because it needs unmount, which setup does not
    // return.
    const store = itemsStore();
    store.dispatch(setModal('dailyQuests'));
    const { unmount } = renderWithProviders(<DailyQuestsModal />, { store });
    await act(flush);
    unmount();
    expect(tune.stop).toHaveBeenCalledTimes(1);
  });
});
