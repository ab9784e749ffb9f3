/*
 * Renders App with push, splash screen and root navigator replaced, and follows the path from push
 * token to permission to listener. Fake timers drive the 30-second retry, so minutes pass at once
 * and the number of token requests can be counted exactly. Storage is not mocked in this file,
 * which lets the tests read back the saved token.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { getFcmToken, notificationListener, requestUserPermission } from '@/services/push';
import { getData } from '@/services/storage';

import App from './App';

// Both fakes must return promises: App calls catch on the results, the first of them already while
// its module loads.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/services/push', () => ({
  getFcmToken: jest.fn(),
  requestUserPermission: jest.fn(() => Promise.resolve()),
  notificationListener: jest.fn(),
}));
// The root navigator has its own tests; here it only has to read the store App provides.
jest.mock('./Main', () => {
  // Jest lifts mock factories above the imports, so the modules are fetched inside the factory
  // rather than taken from the top of the file.
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const { useAppSelector } = jest.requireActual('@/store/hooks');
  return function MainStub() {
    const fetched = useAppSelector((s: { loader: { contentFetched: boolean } }) => s.loader);
    return createElement(Text, { testID: 'main' }, String(fetched.contentFetched));
  };
});

const RETRY_MS = 30000;
const fetchToken = getFcmToken as jest.Mock;
const askPermission = requestUserPermission as jest.Mock;
const listen = notificationListener as jest.Mock;

/**
 * An empty async act lets settled promises and the state updates they cause finish before the next
 * check.
 */
const flush = () => act(async () => {});
const wait = (ms: number) =>
  act(async () => {
    // The async variant also runs promise callbacks between timers. A retry sets its next timer
    // after an awaited token request, so several retries in one wait depend on it.
    await jest.advanceTimersByTimeAsync(ms);
  });

async function renderApp() {
  const utils = render(<App />);
  await flush();
  return utils;
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so a token result set in one test lasts until
  // another test sets its own.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('App', () => {
  it('hides the splash screen and renders the root navigator inside the store', async () => {
    fetchToken.mockResolvedValue('tok');
    await renderApp();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('main')).toHaveTextContent('false');
  });

  it('asks for permission, then installs the listener, once, after the first token', async () => {
    fetchToken.mockResolvedValue('tok');
    const unsubscribe = jest.fn();
    listen.mockReturnValue(unsubscribe);
    let grant!: () => void;
    // Keeps the permission request open until grant is called, which shows that the listener waits
    // for the answer.
    askPermission.mockReturnValueOnce(new Promise<void>((resolve) => (grant = resolve)));
    const { unmount } = await renderApp();
    expect(askPermission).toHaveBeenCalledTimes(1);
    expect(listen).not.toHaveBeenCalled();
    await act(async () => grant());
    expect(listen).toHaveBeenCalledTimes(1);
    expect(await getData('fcmToken', 'string')).toBe('tok');
    await wait(RETRY_MS * 2);
    expect(fetchToken).toHaveBeenCalledTimes(1);
    expect(askPermission).toHaveBeenCalledTimes(1);

    unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('retries every 30000 ms until a token comes, then stores it and stops', async () => {
    // Both undefined and an empty string count as no token.
    fetchToken.mockResolvedValueOnce(undefined).mockResolvedValueOnce('').mockResolvedValue('tok');
    await renderApp();
    expect(fetchToken).toHaveBeenCalledTimes(1);
    // Stops one millisecond short of the retry to pin the exact delay.
    await wait(RETRY_MS - 1);
    expect(fetchToken).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(fetchToken).toHaveBeenCalledTimes(2);
    expect(askPermission).not.toHaveBeenCalled();
    expect(await getData('fcmToken', 'string')).toBeUndefined();

    await wait(RETRY_MS);
    expect(fetchToken).toHaveBeenCalledTimes(3);
    expect(await getData('fcmToken', 'string')).toBe('tok');
    expect(askPermission).toHaveBeenCalledTimes(1);
    expect(listen).toHaveBeenCalledTimes(1);

    await wait(RETRY_MS * 3);
    expect(fetchToken).toHaveBeenCalledTimes(3);
  });

  it('never asks for permission while no token comes, and stops retrying when it leaves', async () => {
    fetchToken.mockResolvedValue(undefined);
    const { unmount } = await renderApp();
    await wait(RETRY_MS * 5);
    // One request on mount plus five retries, at 30000, 60000, 90000, 120000 and 150000 ms.
    expect(fetchToken).toHaveBeenCalledTimes(6);
    expect(askPermission).not.toHaveBeenCalled();
    expect(listen).not.toHaveBeenCalled();
    expect(await getData('fcmToken', 'string')).toBeUndefined();

    unmount();
    // A timer left behind would show here, before time is moved on.
    expect(jest.getTimerCount()).toBe(0);
    await wait(RETRY_MS * 2);
    expect(fetchToken).toHaveBeenCalledTimes(6);
  });
});
