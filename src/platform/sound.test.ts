/*
 * Drives loadSound with fake audio players and a fake clock, and watches three things: when
 * `ready` settles, which calls reach the player, and what is reported to Sentry. The shared mock
 * gives a loaded player by default; nextPlayerUnloaded swaps in one whose loading the test
 * controls through `emit`. Timer counts are checked at the end of several tests, so a timer left
 * running fails them.
 */
import * as Sentry from '@sentry/react-native';
import { createAudioPlayer } from 'expo-audio';

import { clearSentryReports, sentryReports } from '@/test/reportsForTests';

import { loadSound, SOUND_LOAD_TIMEOUT_MS, SOUND_PLAY_OUT_MAX_MS } from './sound';

type StatusListener = (status: { isLoaded: boolean; error?: string | null }) => void;

/** The next player starts unloaded; `emit` sends it a status update. */
function nextPlayerUnloaded() {
  // Replaced once loadSound subscribes; an `emit` before that goes nowhere.
  let listener: StatusListener = () => {};
  const player = {
    isLoaded: false,
    play: jest.fn(),
    seekTo: jest.fn(() => Promise.resolve()),
    remove: jest.fn(),
    addListener: jest.fn((_event: string, l: StatusListener) => {
      listener = l;
      return { remove: jest.fn() };
    }),
  };
  // Holds for one createAudioPlayer call only, so it has to come before the loadSound it is meant
  // for.
  jest.mocked(createAudioPlayer).mockReturnValueOnce(player as never);
  // `emit` looks up `listener` when it is called, so it reaches the one registered later.
  return { player, emit: (status: Parameters<StatusListener>[0]) => listener(status) };
}

/**
 * Tells whether a promise has settled without waiting for it. The callback is queued before the
 * await, so an already settled promise has set `value` by the time it is returned, and an open one
 * leaves 'pending'.
 */
const settledNow = async (ready: Promise<boolean>) => {
  let value: boolean | 'pending' = 'pending';
  void ready.then((v) => (value = v));
  await Promise.resolve();
  return value;
};

beforeEach(() => {
  // Load timeouts and play-out delays run on this clock, so the tests move through them without
  // waiting.
  jest.useFakeTimers();
  clearSentryReports();
});
afterEach(() => jest.useRealTimers());

describe('loadSound', () => {
  it('resolves at once for a loaded player and plays from the start', async () => {
    const sound = loadSound(1, 'positiveSound');
    await expect(sound.ready).resolves.toBe(true);
    // loadSound does not expose its player, so the test takes the one made by the latest call of
    // the factory.
    const player = jest.mocked(createAudioPlayer).mock.results.at(-1)!.value;
    sound.play();
    expect(player.seekTo).toHaveBeenCalledWith(0);
    expect(player.play).toHaveBeenCalledTimes(1);
    sound.release();
    expect(player.remove).toHaveBeenCalledTimes(1);
    // After release a play is ignored: the count stays at the one from before.
    sound.play();
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it('loops from the start until stopped, and stays silent until loaded', async () => {
    const { player, emit } = nextPlayerUnloaded();
    const tune = loadSound(1, 'tuneSound');
    // Asked for too early, this is dropped and not saved up; the single play counted below comes
    // from the second call.
    tune.playLooping();
    expect(player.play).not.toHaveBeenCalled();
    emit({ isLoaded: true });
    await tune.ready;
    // The fake player has no pause of its own, and stop needs one.
    Object.assign(player, { pause: jest.fn() });
    tune.playLooping();
    expect(player).toMatchObject({ loop: true });
    expect(player.seekTo).toHaveBeenCalledWith(0);
    expect(player.play).toHaveBeenCalledTimes(1);
    tune.stop();
    expect(player).toMatchObject({ loop: false });
    expect((player as unknown as { pause: jest.Mock }).pause).toHaveBeenCalledTimes(1);
  });

  it('waits for the loaded status before it resolves or plays', async () => {
    const { player, emit } = nextPlayerUnloaded();
    const sound = loadSound(1, 'negativeSound');
    sound.play();
    // Neither making the player nor asking it to play settles `ready`; only the loaded status
    // does.
    expect(await settledNow(sound.ready)).toBe('pending');
    emit({ isLoaded: true });
    await expect(sound.ready).resolves.toBe(true);
    sound.play();
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(sentryReports()).toEqual([]);
  });

  it.each([
    [
      'a load error',
      (emit: (s: { isLoaded: boolean; error?: string }) => void) =>
        emit({ isLoaded: false, error: 'bad file' }),
    ],
    ['no answer in time', () => jest.advanceTimersByTime(SOUND_LOAD_TIMEOUT_MS)],
  ])('after %s: settles as failed, is reported once and stays silent', async (_case, fail) => {
    const { player, emit } = nextPlayerUnloaded();
    const sound = loadSound(1, 'nextSlideSound');
    fail(emit);
    // A second failure after the first, by status and then by the clock. Whichever way the sound
    // failed, the later signals must not add a report.
    emit({ isLoaded: false, error: 'again' });
    jest.advanceTimersByTime(SOUND_LOAD_TIMEOUT_MS);
    await expect(sound.ready).resolves.toBe(false);
    sound.play();
    expect(player.play).not.toHaveBeenCalled();
    expect(sentryReports()).toEqual([
      { tags: { kind: 'Sound' }, extras: expect.objectContaining({ query: 'nextSlideSound' }) },
    ]);
    // The load timer must be gone after a load error as well, not just after it has run out.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a player that cannot be made counts as failed, with the prefix before the error text', async () => {
    // The factory itself throws, yet loadSound must still return a sound whose `ready` answers
    // false.
    jest.mocked(createAudioPlayer).mockImplementationOnce(() => {
      throw new Error('no audio');
    });
    const sound = loadSound(1, 'positiveSound', { errorMsgPrefix: 'Lesson Info ' });
    await expect(sound.ready).resolves.toBe(false);
    expect(sentryReports()).toEqual([
      {
        tags: { kind: 'Sound' },
        extras: expect.objectContaining({
          query: 'positiveSound',
          errorMsg: 'Lesson Info no audio',
        }),
      },
    ]);
    // The thrown error object itself is reported, not just its text.
    expect(jest.mocked(Sentry.captureException)).toHaveBeenCalledWith(expect.any(Error));
  });

  it('released before loading: settles silently, removes the player and its timer', async () => {
    const { player } = nextPlayerUnloaded();
    const sound = loadSound(1, 'positiveSound');
    // Releasing before the load is the caller's choice and no failure: `ready` answers false, but
    // nothing is reported.
    sound.release();
    await expect(sound.ready).resolves.toBe(false);
    expect(player.remove).toHaveBeenCalled();
    expect(sentryReports()).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  // Columns: length of the sound in seconds, milliseconds played before release, and milliseconds
  // from release to removal. A 1.2 s sound released at 0 ms has 1200 ms left, and released at 1200
  // ms has none. A 60 s sound would have 60000 ms left, so the cap applies.
  it.each([
    ['lets a play in progress end before freeing the player', 1.2, 0, 1200],
    ['frees at once a player whose play has ended', 1.2, 1200, 0],
    ['keeps a long play no longer than its cap', 60, 0, SOUND_PLAY_OUT_MAX_MS],
  ])('released: %s', async (_case, seconds, playedFor, removedAfter) => {
    const sound = loadSound(1, 'positiveSound');
    await sound.ready;
    const player = jest.mocked(createAudioPlayer).mock.results.at(-1)!.value;
    // Set before play, so that the length is known when the sound starts.
    player.duration = seconds;
    sound.play();
    jest.advanceTimersByTime(playedFor);
    sound.release();
    if (removedAfter > 0) {
      // Stops one millisecond short, then takes the last one below, which pins the removal to the
      // exact moment.
      jest.advanceTimersByTime(removedAfter - 1);
      expect(player.remove).not.toHaveBeenCalled();
      // While the old play runs out, the released sound must not start another.
      sound.play();
      expect(player.play).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(1);
    }
    expect(player.remove).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});
