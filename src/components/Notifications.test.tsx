/*
 * Exercises the banner list against a real store: entries are dispatched, then the drawn banners
 * are read back, timed out, pressed or dismissed. The activation request is replaced by a mock
 * passed in as a prop, so the tests can see whether and with which user it is called. Time is
 * faked because ordinary banners remove themselves after 3000 ms.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { RootState } from '@/store';
import { addNotification } from '@/store/notificationsSlice';
import type { StoreUser } from '@/records/userTypes';
import { initialState as userInitial } from '@/store/userSlice';
import { renderWithProviders } from '@/test/render';

import Notifications from './Notifications';
import { colors } from './theme';

jest.mock('@expo/vector-icons', () => jest.requireActual('@/test/vectorIconsDouble'));

const activate = jest.fn<void, [StoreUser]>();
const banner = <Notifications onActivate={activate} />;

/**
 * Holds just a few fields, hence the cast through unknown.
 */
const user = {
  id: 12,
  email: 'learner@example.com',
  activatedEmail: false,
} as unknown as StoreUser;
const signedIn: Partial<RootState> = {
  user: { ...userInitial, user },
};

/**
 * Takes the first non-empty text in each banner, which is the message and not the button label, in
 * drawn order. No banners give an empty list.
 */
const banners = () =>
  screen
    .queryAllByTestId('notificationBanner')
    .map((banner) => within(banner).getAllByText(/.+/)[0]?.props.children);

/**
 * Presses the main button of the banner at this position, counted from 0. The test id is close
 * even where the label reads SEND LINK.
 */
function tap(banner: number) {
  const button = within(screen.getAllByTestId('notificationBanner')[banner]!).getByTestId('close');
  fireEvent.press(button);
}

beforeEach(() => {
  jest.useFakeTimers();
  // A reset also drops the implementation that one test installs, which would otherwise keep
  // dispatching into that test's store.
  activate.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('Notifications', () => {
  it('shows nothing for an empty list', () => {
    renderWithProviders(banner);
    expect(screen.toJSON()).toBeNull();
  });

  it('stacks banners in list order and drops all but the activation notice after 3000 ms', () => {
    const { store } = renderWithProviders(banner);
    // Dispatched in one act, the three entries start their time together and can be checked
    // against a single deadline.
    act(() => {
      store.dispatch(addNotification({ type: 'positive', text: 'Saved.' }));
      store.dispatch(addNotification({ type: 'activateEmail', text: 'Activate your e-mail.' }));
      store.dispatch(addNotification({ type: 'negative', text: 'Failed.' }));
    });
    expect(banners()).toEqual(['Saved.', 'Activate your e-mail.', 'Failed.']);
    // One millisecond before the deadline all three banners stand, and at 3000 ms the two ordinary
    // ones go. The further 10000 ms show that the activation notice has no later timeout either.
    act(() => jest.advanceTimersByTime(2999));
    expect(banners()).toHaveLength(3);
    act(() => jest.advanceTimersByTime(1));
    expect(banners()).toEqual(['Activate your e-mail.']);
    act(() => jest.advanceTimersByTime(10000));
    expect(banners()).toEqual(['Activate your e-mail.']);
  });

  // The activation entry shares the positive look and differs in its label, so the sentiment is
  // not simply the entry type.
  it.each([
    ['positive', 'positive', 'CLOSE', colors.green[500]],
    ['negative', 'negative', 'CLOSE', colors.red[500]],
    ['activateEmail', 'positive', 'SEND LINK', colors.green[500]],
  ] as const)('a %s entry shows a %s banner with %s', (type, sentiment, label, button) => {
    const { store } = renderWithProviders(banner);
    act(() => {
      store.dispatch(addNotification({ type, text: 'Hello' }));
    });
    expect(screen.getByTestId(sentiment)).toHaveTextContent('Hello');
    expect(screen.getByTestId('close')).toHaveTextContent(label);
    // The style is an array, so the colour is looked for in any of its objects.
    expect(screen.getByTestId('close').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: button })]),
    );
  });

  it('closes a banner with its button before its time is up', () => {
    const { store } = renderWithProviders(banner);
    act(() => {
      store.dispatch(addNotification({ type: 'negative', text: 'First' }));
      store.dispatch(addNotification({ type: 'negative', text: 'Second' }));
    });
    tap(0);
    // Position 0 was pressed and the other entry of the same type remains, so removal goes by
    // entry and not by type.
    expect(banners()).toEqual(['Second']);
    expect(activate).not.toHaveBeenCalled();
  });

  it('sends one activation link, removes the notice and shows the outcome', () => {
    const { store } = renderWithProviders(banner, { preloadedState: signedIn });
    // Stands in for a request that reports success by adding a notice of its own during the press.
    activate.mockImplementation(() => {
      store.dispatch(
        addNotification({ type: 'positive', text: 'Email with activation link has been sent.' }),
      );
    });
    act(() => {
      store.dispatch(addNotification({ type: 'activateEmail', text: 'Activate your e-mail.' }));
    });
    act(() => tap(0));
    expect(activate).toHaveBeenCalledTimes(1);
    expect(activate).toHaveBeenCalledWith(user);
    // The activation notice is gone while the one added during the press survives, so removing the
    // first must not clear the list.
    expect(banners()).toEqual(['Email with activation link has been sent.']);
  });

  it('removes the activation notice without a request when nobody is signed in', () => {
    // No user is preloaded here, so there is nobody to send a link to, yet the press still has to
    // clear the notice.
    const { store } = renderWithProviders(banner);
    act(() => {
      store.dispatch(addNotification({ type: 'activateEmail', text: 'Activate your e-mail.' }));
    });
    tap(0);
    expect(activate).not.toHaveBeenCalled();
    expect(banners()).toEqual([]);
  });

  it('puts the activation notice away unsent, and only that notice has the control', () => {
    const { store } = renderWithProviders(banner, { preloadedState: signedIn });
    act(() => {
      store.dispatch(addNotification({ type: 'activateEmail', text: 'Activate your e-mail.' }));
      store.dispatch(addNotification({ type: 'negative', text: 'Something went wrong.' }));
    });
    // Two banners are on screen but a single dismiss control exists. It belongs to the activation
    // notice, whose main button sends the link and so cannot serve as a plain close.
    expect(screen.getAllByTestId('dismissBanner')).toHaveLength(1);
    // Dismissing takes away the notice without calling activate, even though a user is signed in
    // and a link could be sent.
    act(() => fireEvent.press(screen.getByTestId('dismissBanner')));
    expect(activate).not.toHaveBeenCalled();
    expect(banners()).toEqual(['Something went wrong.']);
  });
});
