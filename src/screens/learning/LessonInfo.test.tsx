/*
 * Follows an article from waiting for its sound to the press on Continue. Most tests swap in a
 * player that stays unloaded until the test reports a status, so the moment of loading or failing
 * is under control. Fake timers drive the load timeout and the end of playback. Collected error
 * reports are cleared before each test, which lets the failure cases demand exactly one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createAudioPlayer } from 'expo-audio';

import { config } from '@/config';
import { SOUND_LOAD_TIMEOUT_MS } from '@/platform/sound';
import { clearSentryReports, sentryReports } from '@/test/reportsForTests';
import { renderWithProviders } from '@/test/render';

import LessonInfo from './LessonInfo';

type StatusListener = (status: { isLoaded: boolean; error?: string }) => void;

const lesson = {
  title: 'Learning from examples',
  content: '<p>See ZORVIK-S3-URL-SHORTCODE/images/model.png for the chart</p>',
};

/** The next player starts unloaded; the returned function reports its status. */
function pendingPlayer() {
  const play = jest.fn();
  // Does nothing until the loader subscribes; addListener then swaps in the real listener, which
  // `report` calls inside `act` so that the state change is drawn.
  let listener: StatusListener = () => {};
  // Applies to one player only, so call pendingPlayer before rendering; later players come from
  // the usual mock again.
  jest.mocked(createAudioPlayer).mockImplementationOnce(
    () =>
      ({
        isLoaded: false,
        play,
        seekTo: jest.fn(() => Promise.resolve()),
        remove: jest.fn(),
        addListener: jest.fn((_: string, l: StatusListener) => {
          listener = l;
          return { remove: jest.fn() };
        }),
      }) as unknown as ReturnType<typeof createAudioPlayer>,
  );
  return { play, report: (status: Parameters<StatusListener>[0]) => act(() => listener(status)) };
}

const pressContinue = () => {
  fireEvent.press(screen.getByTestId('lessonInfoContinue'));
};

beforeEach(() => {
  // `performance` and `Date` stay real; the timers move only when a test advances them.
  jest.useFakeTimers({ doNotFake: ['performance', 'Date'] });
  clearSentryReports();
});
afterEach(() => jest.useRealTimers());

describe('LessonInfo', () => {
  it('waits for its sound, then shows the article with media addresses put in', async () => {
    const { report } = pendingPlayer();
    renderWithProviders(<LessonInfo lesson={lesson} finish={jest.fn()} />, {
      withoutNavigation: true,
    });
    // Nothing of the article may be drawn while the sound is still loading.
    expect(screen.queryByTestId('lessonInfo')).toBeNull();

    report({ isLoaded: true });
    // Awaited because the screen learns of the load through a promise, which settles after
    // `report` returns.
    expect(await screen.findByText(lesson.title)).toBeTruthy();
    expect(screen.getByText(`See ${config.mediaUrl}/images/model.png for the chart`)).toBeTruthy();
  });

  it('finishes at Continue with no arguments, then plays the positive sound', async () => {
    const { report, play } = pendingPlayer();
    // The check inside `finish` proves the order: the sound must not have started when the
    // callback runs. The null content also shows that an article without text can be finished.
    const finish = jest.fn(() => expect(play).not.toHaveBeenCalled());
    renderWithProviders(<LessonInfo lesson={{ title: 'Empty', content: null }} finish={finish} />, {
      withoutNavigation: true,
    });
    report({ isLoaded: true });
    await screen.findByTestId('lessonInfo');
    pressContinue();
    // An empty argument list is checked so that the press event does not leak into the callback.
    expect(finish).toHaveBeenCalledWith();
    expect(play).toHaveBeenCalledTimes(1);
  });

  // Two ways to fail: the player reports an error, or no status arrives before the timeout. Either
  // way the article must appear, Continue must work, and the sound must stay silent.
  it.each<[string, (p: ReturnType<typeof pendingPlayer>) => void]>([
    ['reports a load error', ({ report }) => report({ isLoaded: false, error: 'decode failed' })],
    ['never loads', () => act(() => jest.advanceTimersByTime(SOUND_LOAD_TIMEOUT_MS))],
  ])('shows the article, silent, when its sound %s, reporting it once', async (_, fail) => {
    const player = pendingPlayer();
    const finish = jest.fn();
    renderWithProviders(<LessonInfo lesson={lesson} finish={finish} />, {
      withoutNavigation: true,
    });
    fail(player);
    await screen.findByTestId('lessonInfo');

    pressContinue();
    expect(finish).toHaveBeenCalledTimes(1);
    expect(player.play).not.toHaveBeenCalled();
    expect(sentryReports()).toEqual([
      expect.objectContaining({
        tags: expect.objectContaining({ kind: 'Sound' }),
        extras: expect.objectContaining({ query: 'positiveSound' }),
      }),
    ]);
  });

  it('lets the positive sound play out when the article leaves right after Continue', async () => {
    const { unmount } = renderWithProviders(<LessonInfo lesson={lesson} finish={jest.fn()} />, {
      withoutNavigation: true,
    });
    await screen.findByTestId('lessonInfo');
    // The player made last belongs to the article just rendered.
    const player = jest.mocked(createAudioPlayer).mock.results.at(-1)!.value;
    // Duration is in seconds, so 1.5 matches the 1500 ms advanced below. Unmounting must leave the
    // player alone until then and remove it once afterwards.
    player.duration = 1.5;
    pressContinue();
    unmount();
    expect(player.remove).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1500));
    expect(player.remove).toHaveBeenCalledTimes(1);
  });
});
