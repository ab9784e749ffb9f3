/*
 * Checks when a boost counts as running and how its flag in the store follows that window. Fake
 * timers start at a fixed moment one hour before the boost's end, so both the pure check and the
 * follower's timer can be tested to the millisecond.
 */
import { makeStore } from '@/store';
import { userRecord } from '@/test/userRecords';
import { getUser } from '@/store/userSlice';

import { boostRunning, followBoost } from './boostWindow';

const START = Date.parse('2030-03-10T10:00:00.000Z');
const ENDS = new Date(START + 60 * 60_000).toISOString();

beforeEach(() => jest.useFakeTimers({ now: START }));
afterEach(() => jest.useRealTimers());

describe('the boost window the server names', () => {
  it.each([
    ['59 minutes in', 59 * 60_000, true],
    ['at its end', 60 * 60_000, true],
    ['1 ms after its end', 60 * 60_000 + 1, false],
    ['61 minutes in', 61 * 60_000, false],
  ])('%s the boost runs: %p', (_, after, running) => {
    expect(boostRunning(ENDS, START + after)).toBe(running);
  });

  // Null and undefined are never parsed, and text that is no date parses to NaN; each gives false.
  it.each([[null], [undefined], ['not a time']])('an end of %p is no running boost', (end) => {
    expect(boostRunning(end, START)).toBe(false);
  });

  it('holds the flag on to the end the server named and turns it off right after', () => {
    const store = makeStore();
    store.dispatch(getUser(userRecord({ id: '1' })));
    // With one minute left the follower waits 60,000 + 1 ms, because the end itself still counts
    // as running. Advancing 60,000 ms therefore changes nothing, and 1 ms more turns the flag off.
    jest.setSystemTime(START + 59 * 60_000);
    const stop = followBoost('gold', ENDS, store.dispatch);
    expect(store.getState().user.goldBoost).toBe(true);
    jest.advanceTimersByTime(60_000);
    expect(store.getState().user.goldBoost).toBe(true);
    jest.advanceTimersByTime(1);
    expect(store.getState().user.goldBoost).toBe(false);
    expect(store.getState().user.expBoost).toBe(false);
    stop();
  });

  it('a stopped follower leaves the flag to the next one', () => {
    const store = makeStore();
    const stop = followBoost('exp', ENDS, store.dispatch);
    stop();
    followBoost('exp', null, store.dispatch);
    expect(store.getState().user.expBoost).toBe(false);
    jest.advanceTimersByTime(2 * 3_600_000);
    expect(store.getState().user.expBoost).toBe(false);
  });
});
