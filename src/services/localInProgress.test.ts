/*
 * Checks which started-courses list reaches the store: the one kept on the device or the server's.
 * Most cases put something in storage, run setupLocalInProgress for learner 7 and read
 * localProgress from a store rebuilt before each test. The server's list is 11 and 12, so any
 * other result shows that the stored list was used.
 */
import '@/test/accountDoubles';

import type { makeStore } from '@/store';
import { setLocalProgress } from '@/store/userSlice';
import { freshAccountStore, progress } from '@/test/accountKit';

import { saveLocalInProgress, setupLocalInProgress } from './localInProgress';
import { storeData, getData } from './storage';

let store: ReturnType<typeof makeStore>;

beforeEach(async () => {
  store = await freshAccountStore();
});

describe('setupLocalInProgress', () => {
  const user = { id: 7, userProgress: progress };
  const localProgress = () => store.getState().user.localProgress;

  it('with nothing stored stores the server list with its owner and dispatches it', async () => {
    await setupLocalInProgress(user, store.dispatch);
    expect(await getData('localInProgress', 'object')).toEqual({
      owner: '7',
      courses: ['11', '12'],
    });
    expect(localProgress()).toEqual(['11', '12']);
  });

  it('keeps the stored list of the same learner', async () => {
    // The owner is the text '7' while the user's id is the number 7, so this also holds the
    // comparison to text form.
    await saveLocalInProgress('7', ['12', '', '5']);
    await setupLocalInProgress(user, store.dispatch);
    expect(localProgress()).toEqual(['12', '5']);
  });

  it("does not use another learner's list", async () => {
    await saveLocalInProgress(8, ['99']);
    await setupLocalInProgress(user, store.dispatch);
    expect(localProgress()).toEqual(['11', '12']);
    // The other learner's record is replaced, not just skipped, so the next start finds 7 as the
    // owner.
    expect(await getData('localInProgress', 'object')).toEqual({
      owner: '7',
      courses: ['11', '12'],
    });
  });

  it.each([
    ['entries that are not ids', '{"owner":"7","courses":[null,{"x":1},"12",5]}', ['12', 5]],
    ['null entries in a plain list', '[null,"4"]', ['4']],
    ['text that is not JSON', '{"owner":', ['11', '12']],
    ['courses that are not a list', '{"owner":"7","courses":3}', ['11', '12']],
  ])('reads a damaged stored list with %s', async (_, text, expected) => {
    // Written as 'string' so that the text can be broken JSON, which an object could not produce.
    await storeData('localInProgress', text, 'string');
    await setupLocalInProgress(user, store.dispatch);
    expect(localProgress()).toEqual(expected);
  });

  it('still reads a plain list written without an owner', async () => {
    await storeData('localInProgress', ['4'], 'object');
    await setupLocalInProgress(user, store.dispatch);
    expect(localProgress()).toEqual(['4']);
  });

  it('an empty list leaves the store list as it was', async () => {
    store.dispatch(setLocalProgress(['1']));
    // The empty list is still dispatched; that '1' survives depends on the setLocalProgress
    // reducer, not on a check in the service.
    await setupLocalInProgress(
      { id: 7, userProgress: { ...progress, inProgress: [] } },
      store.dispatch,
    );
    expect(localProgress()).toEqual(['1']);
  });
});
