/*
 * Drives the notification slice through a full store, since the timed removal lives in listener
 * middleware and not in the reducer. Fake timers stand in for the wait, so each test moves the
 * clock itself and reads the entries left at that moment.
 */
import { makeStore } from './index';
import { addNotification, hideNotification, NOTIFICATION_LIFETIME_MS } from './notificationsSlice';

// The fake clock must be in place before a banner is added, because the listener sets its timer
// during that dispatch.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const texts = (store: ReturnType<typeof makeStore>) =>
  store.getState().notifications.notifications.map((n) => n.text);

describe('notifications', () => {
  it.each(['positive', 'negative'] as const)('a %s banner is gone after its lifetime', (type) => {
    const store = makeStore();
    store.dispatch(addNotification({ type, text: 'Saved' }));
    // The id is random, so only its type can be checked.
    expect(store.getState().notifications.notifications).toEqual([
      { id: expect.any(String), type, text: 'Saved' },
    ]);
    // One millisecond short of the lifetime the banner is still there; the next one removes it.
    jest.advanceTimersByTime(NOTIFICATION_LIFETIME_MS - 1);
    expect(texts(store)).toEqual(['Saved']);
    jest.advanceTimersByTime(1);
    expect(texts(store)).toEqual([]);
  });

  it('the activation notice stays until hidden', () => {
    const store = makeStore();
    store.dispatch(addNotification({ type: 'activateEmail', text: 'Activate' }));
    jest.advanceTimersByTime(60_000);
    const [entry] = store.getState().notifications.notifications;
    expect(entry?.text).toBe('Activate');
    store.dispatch(hideNotification(entry!));
    expect(texts(store)).toEqual([]);
  });

  it('two banners with the same text are two entries, each removed on its own time', () => {
    const store = makeStore();
    store.dispatch(addNotification({ type: 'positive', text: 'Same' }));
    jest.advanceTimersByTime(1000);
    store.dispatch(addNotification({ type: 'positive', text: 'Same' }));
    const [a, b] = store.getState().notifications.notifications;
    expect(a!.id).not.toBe(b!.id);
    // The first banner was added at 0 ms and ends at 3000, the second at 1000 and ends at 4000.
    // This step reaches 3000, the next 4000.
    jest.advanceTimersByTime(2000);
    expect(store.getState().notifications.notifications).toEqual([b]);
    jest.advanceTimersByTime(1000);
    expect(texts(store)).toEqual([]);
  });

  it('a banner dismissed early is not an error when its timer fires', () => {
    const store = makeStore();
    store.dispatch(addNotification({ type: 'negative', text: 'Oops' }));
    store.dispatch(addNotification({ type: 'activateEmail', text: 'Activate' }));
    const [first] = store.getState().notifications.notifications;
    store.dispatch(hideNotification(first!));
    const after = store.getState().notifications;
    jest.advanceTimersByTime(NOTIFICATION_LIFETIME_MS);
    // Same object, not just equal: hiding an id that is already gone returns before assigning, so
    // subscribers see no change.
    expect(store.getState().notifications).toBe(after);
    expect(texts(store)).toEqual(['Activate']);
  });
});
