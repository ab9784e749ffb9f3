import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { sendVerifyEmail } from '@/services/accountDetails';
import { setModal, setModalDetails } from '@/store/modalsSlice';
import { addNotification } from '@/store/notificationsSlice';
import type { StoreUser } from '@/records/userTypes';
import type { ModalKind } from '@/store/types';
import { initialState as userInitial } from '@/store/userSlice';
import { renderWithProviders } from '@/test/render';

import ModalComponent from './ModalComponent';

jest.mock('@expo/vector-icons', () => jest.requireActual('@/test/vectorIconsDouble'));

jest.mock('@/services/accountDetails', () => ({ sendVerifyEmail: jest.fn() }));

/**
 * The mock prefix lets the hoisted jest.mock factory below refer to this array. It is touched only
 * inside an effect, by which time it has been initialised.
 */
const mockMounts: string[] = [];
jest.mock('./modalKinds', () => {
  const { createElement, lazy, useEffect: useMockEffect } = jest.requireActual('react');
  const { Text: MockText } = jest.requireActual('react-native');
  const make = (name: string) =>
    function MockModal({ type }: { type?: string }) {
      // The empty dependency list logs one entry per mount, not per render. A kind without a type
      // leaves the part after the colon empty, as in "backpack:".
      useMockEffect(() => {
        mockMounts.push(`${name}:${type ?? ''}`);
      }, []);
      return createElement(MockText, { testID: name }, `${name} ${type ?? ''}`);
    };
  // One component serves both box kinds, so React could reuse its instance between them; the key
  // in the host is what forces a new mount.
  const OpenBox = make('openBox');
  return {
    modalKinds: {
      backpack: { component: make('backpack') },
      box: { component: OpenBox, type: 'box' },
      'box-silver': { component: OpenBox, type: 'box-silver' },
      dailyQuests: {
        component: lazy(async () => ({ default: make('dailyQuests') })),
        type: 'dailyQuests',
      },
    },
  };
});

function open(store: { dispatch: (action: unknown) => unknown }, kind: ModalKind | null) {
  act(() => {
    store.dispatch(setModal(kind));
  });
}

// The test instance of the layer's safe area is replaced only when the layer is rebuilt.
const layer = () => screen.getByTestId('modalLayer');

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the mocked modals push to this same array.
  mockMounts.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('ModalComponent', () => {
  it('with no modal shows only the banner layer', () => {
    const { store } = renderWithProviders(<ModalComponent />);
    expect(screen.toJSON()).toBeNull();
    act(() => {
      store.dispatch(addNotification({ type: 'positive', text: 'Saved.' }));
    });
    expect(screen.getByTestId('positive')).toHaveTextContent('Saved.');
    expect(screen.queryByTestId('modalLayer')).toBeNull();
  });

  it('shows a banner inside the open modal, after its content', () => {
    const { store } = renderWithProviders(<ModalComponent />);
    open(store, 'backpack');
    act(() => {
      store.dispatch(addNotification({ type: 'negative', text: 'You cannot use this now.' }));
    });
    // The search is limited to the Modal's subtree, so a banner drawn beside the modal instead of
    // inside it would fail here.
    const host = screen.UNSAFE_getAllByType(Modal)[0]!;
    expect(within(host).getByTestId('backpack')).toBeTruthy();
    expect(within(host).getByTestId('negative')).toHaveTextContent('You cannot use this now.');
  });

  it('swaps one modal for another inside the same layer, each shown fresh', () => {
    const { store } = renderWithProviders(<ModalComponent />);
    open(store, 'backpack');
    const first = layer();
    open(store, 'box');
    expect(screen.getByTestId('openBox')).toHaveTextContent('openBox box');
    // Same component, new kind. Without the key this step would only change the type prop, and
    // "openBox:box-silver" would be absent from the log.
    open(store, 'box-silver');
    open(store, 'backpack');
    expect(layer()).toBe(first);
    expect(mockMounts).toEqual(['backpack:', 'openBox:box', 'openBox:box-silver', 'backpack:']);
  });

  it('closes on none and keeps the banner layer', () => {
    const { store } = renderWithProviders(<ModalComponent />);
    open(store, 'backpack');
    act(() => {
      store.dispatch(setModalDetails(null));
      store.dispatch(addNotification({ type: 'positive', text: 'Still here.' }));
    });
    // The host now returns a different tree, so the banners mount anew; the notification survives
    // because it lives in the store.
    open(store, null);
    expect(screen.queryByTestId('modalLayer')).toBeNull();
    expect(screen.getByTestId('positive')).toHaveTextContent('Still here.');
  });

  it('opens nothing for a kind without a registered modal', () => {
    const { store } = renderWithProviders(<ModalComponent />);
    // The mocked registry has no entry for this kind, so the lookup gives undefined and the host
    // falls back to the banners alone.
    open(store, 'finishedLesson');
    expect(screen.queryByTestId('modalLayer')).toBeNull();
  });

  it('asks for an activation link for the signed-in learner from the activation notice', () => {
    // The cast allows a partial record: the host's activation handler reads just the id and the
    // email.
    const user = { id: 12, email: 'learner@example.com' } as unknown as StoreUser;
    const { store } = renderWithProviders(<ModalComponent />, {
      preloadedState: { user: { ...userInitial, user } },
    });
    act(() => {
      store.dispatch(addNotification({ type: 'activateEmail', text: 'Activate your e-mail.' }));
    });
    act(() => fireEvent.press(screen.getByTestId('close')));
    expect(sendVerifyEmail).toHaveBeenCalledTimes(1);
    expect(sendVerifyEmail).toHaveBeenCalledWith(12, 'learner@example.com', store.dispatch);
  });

  it('loads a lazily registered modal when it opens', async () => {
    const { store } = renderWithProviders(<ModalComponent />);
    open(store, 'dailyQuests');
    expect(await screen.findByTestId('dailyQuests')).toHaveTextContent('dailyQuests dailyQuests');
  });
});
