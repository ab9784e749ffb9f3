/*
 * Tests the native and web animation players with both animation libraries replaced by plain views
 * that expose the props they receive. The web tests use fake timers to check when the still
 * picture gives way to the player.
 */
import { act, render, screen } from '@testing-library/react-native';

import LottiePlayer from './LottiePlayer';

// Mock factories are hoisted above the imports, so View has to be required inside. Props are
// spread after the default test id, which lets a passed one replace it.
jest.mock('lottie-react-native', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: (props: object) => <View testID="lottieView" {...props} /> };
});

jest.mock('@lottiefiles/dotlottie-react', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    setWasmUrl: jest.fn(),
    DotLottieReact: (props: object) => <View testID="dotLottie" {...props} />,
  };
});

describe('LottiePlayer', () => {
  it('loads the player on first use and hands it the document', async () => {
    const source = { v: '5.6.6', layers: [] };
    render(<LottiePlayer testID="anim" source={source} autoPlay loop style={{ width: 150 }} />);
    // The player is loaded lazily, so the first render may show the fallback and the lookup has to
    // wait.
    const view = await screen.findByTestId('anim');
    expect(view.props).toMatchObject({ source, autoPlay: true, loop: true });
  });
});

describe('LottiePlayer on the web', () => {
  // Loaded by its full file name, as the plain import above gives the native player.
  const WebPlayer = jest.requireActual('./LottiePlayer.web').default as typeof LottiePlayer;
  const source = { v: '5.6.6', layers: [] };
  const poster = { uri: 'poster.png' };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the still picture alone, then the player once the picture has stayed long enough', async () => {
    render(<WebPlayer testID="anim" source={source} loop poster={poster} posterMs={3000} />);
    expect(screen.getByTestId('anim-poster').props.source).toEqual(poster);
    expect(screen.queryByTestId('dotLottie')).toBeNull();
    // 2999 ms and then 1 ms pin the switch to exactly posterMs. The async act also lets pending
    // promises settle, so a player loaded too early would be seen.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(screen.queryByTestId('dotLottie')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect((await screen.findByTestId('dotLottie')).props).toMatchObject({
      data: source,
      loop: true,
    });
  });

  it('never loads the player for a picture that leaves in time', async () => {
    const view = render(<WebPlayer source={source} poster={poster} posterMs={3000} />);
    view.unmount();
    // Unmounting must clear the waiting timer, or it would fire later for a picture that is gone.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts the player at once without a picture', async () => {
    // With no poster the wait is skipped. The autoPlay prop reaches the web library under its own
    // spelling, autoplay.
    render(<WebPlayer testID="anim" source={source} autoPlay />);
    expect((await screen.findByTestId('dotLottie')).props).toMatchObject({ autoplay: true });
  });
});
