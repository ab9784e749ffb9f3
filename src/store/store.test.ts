/*
 * Checks the assembled store: the starting values across slices, and a few actions whose effect
 * depends on how the store is set up. Tests that dispatch build their own store with makeStore,
 * because the exported one is shared and the first test needs it untouched.
 */
import { dailyQuestTable } from '@/data/dailyQuestTable';
import { setDailyQuests } from './dailyQuestsSlice';
import { makeStore, store } from './index';
import { setBuyItemLoader } from './loaderSlice';
import { setModal, setModalDetails } from './modalsSlice';

describe('store', () => {
  it('starts every slice at its first values', () => {
    expect(makeStore().getState()).toEqual(store.getState());
    const { loader, dailyQuests, modals, items, notifications } = store.getState();
    // Checked apart from the comparison above, since toEqual treats a missing key and an undefined
    // one alike.
    expect(loader.shopItemsLoader).toBeUndefined();
    expect(loader.buyItemLoader).toBeUndefined();
    expect(loader.contentFetched).toBe(false);
    expect(dailyQuests.showTodo).toBe(true);
    expect(modals).toEqual({ modal: null, modalDetails: null });
    expect(items).toEqual({ oneTime: null, shopItems: [], shopItemsLoad: 'idle', boxCopy: null });
    expect(notifications).toEqual({ notifications: [], streakOpened: false });
  });

  it('setDailyQuests copies four fields, not setupDate, and leaves showTodo', () => {
    // A real row of the table, so the quest has the record's true shape.
    const quest = dailyQuestTable[0]!;
    const s = makeStore();
    s.dispatch(
      setDailyQuests({
        setupDate: '2024-01-01T00:00:00.000Z',
        quests: [quest],
        questsDone: [1],
        actionsDone: [{ type: 'finishLesson' }],
        prizeClaimed: true,
      }),
    );
    // The full slice is compared, so a setupDate that slipped into the state would fail here.
    expect(s.getState().dailyQuests).toEqual({
      showTodo: true,
      quests: [quest],
      questsDone: [1],
      actionsDone: [{ type: 'finishLesson' }],
      prizeClaimed: true,
    });
  });

  it('a loader flag set once reads back', () => {
    const s = makeStore();
    s.dispatch(setBuyItemLoader(true));
    expect(s.getState().loader.buyItemLoader).toBe(true);
  });

  it('modal details may hold any record without store warnings', () => {
    // The serializable check reports through console.error, so a silent spy both catches a report
    // and keeps the output quiet.
    const warn = jest.spyOn(console, 'error').mockImplementation(() => {});
    const s = makeStore();
    s.dispatch(setModal('finishedLesson'));
    // A Date and a function are both values that check would normally report. They pass because
    // makeStore lists this action and the modalDetails path as ignored.
    s.dispatch(setModalDetails({ at: new Date(0), onDone: () => {} }));
    expect(s.getState().modals.modal).toBe('finishedLesson');
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
