/*
 * Mounts a small component around useActivateEmailProcedure and presses its button to start the
 * check. Storage decides whether an activation mail counts as sent, the mocked query supplies the
 * refetched learner, and the tests watch the action and the notices in the store. Later dispatches
 * of a user record show whether the hook is still armed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { getUser } from '@/store/userSlice';
import type { User } from '@/records/userTypes';
import { renderWithProviders } from '@/test/render';

import { ACTIVATE_EMAIL_TEXT, useActivateEmailProcedure } from './activationGate';
import { GraphQLFailure, graphqlClient } from './graphqlClient';
import { storeData } from './storage';
import { stopUserRetry } from './userRetry';

// Only the client object is replaced; the rest of the module stays real, so GraphQLFailure can be
// used to reject a query.
jest.mock('./graphqlClient', () => ({
  ...jest.requireActual('./graphqlClient'),
  graphqlClient: {
    query: jest.fn(),
    mutate: jest.fn(),
    resetCache: jest.fn(() => Promise.resolve()),
  },
}));

const query = graphqlClient.query as jest.Mock;

const record = (activatedEmail: boolean): User => ({
  id: 7,
  email: 'anna@example.com',
  activatedEmail,
  userProfile: null,
  userProgress: null,
});

function Gate({ action }: { action: jest.Mock }) {
  const { validateEmailActivation } = useActivateEmailProcedure();
  return <Pressable testID="start" onPress={() => void validateEmailActivation(action)} />;
}

async function renderGate() {
  const action = jest.fn();
  const utils = renderWithProviders(<Gate action={action} />, { withoutNavigation: true });
  // The unconfirmed learner is in the store before anything is pressed, so the hook's effect has
  // already run unarmed and done nothing.
  await act(async () => {
    utils.store.dispatch(getUser(record(false)));
  });
  await storeData('id', '7', 'string');
  return { action, ...utils };
}

const start = async () => {
  fireEvent.press(screen.getByTestId('start'));
  // The press handler goes on asynchronously through storage and the query; this empty act lets
  // that work and the resulting renders finish.
  await act(async () => {});
};

const notices = (store: {
  getState: () => { notifications: { notifications: { type: string; text: string }[] } };
}) => store.getState().notifications.notifications.map(({ type, text }) => ({ type, text }));

beforeEach(async () => {
  // This clears recorded calls but keeps implementations, so resetCache goes on returning a
  // promise, and each test that expects a query scripts its own answer.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});
// A failed refetch is asked for again later: that timer must not outlive the test.
afterEach(() => stopUserRetry());

describe('useActivateEmailProcedure', () => {
  it('without a sent activation mail shows the lasting notice and runs nothing', async () => {
    const { action, store } = await renderGate();
    jest.useFakeTimers();
    try {
      await start();
      // The notice has to be listed still after 3.5 simulated seconds.
      act(() => jest.advanceTimersByTime(3500));
    } finally {
      // Real timers come back even if a step above throws, so later tests are not left with a
      // stopped clock.
      jest.useRealTimers();
    }
    expect(notices(store)).toEqual([{ type: 'activateEmail', text: ACTIVATE_EMAIL_TEXT }]);
    expect(query).not.toHaveBeenCalled();
    expect(action).not.toHaveBeenCalled();
  });

  it('after the mail, refetches and runs the action once for a confirmed address', async () => {
    await storeData('activatedSent', 'true', 'string');
    const { action, store } = await renderGate();
    query.mockResolvedValue({ findUserById: record(true) });

    await start();

    expect(graphqlClient.resetCache).toHaveBeenCalled();
    expect(query).toHaveBeenCalledTimes(1);
    expect(action).toHaveBeenCalledTimes(1);
    // The action receives the refetched record, not the unconfirmed one that was in the store at
    // the time of the press.
    expect(action).toHaveBeenCalledWith(expect.objectContaining({ id: 7, activatedEmail: true }));
    expect(notices(store)).toEqual([]);

    // Disarmed: a later change of the user runs nothing more.
    await act(async () => {
      store.dispatch(getUser(record(true)));
    });
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('after the mail, shows the notice once for an address still unconfirmed', async () => {
    await storeData('activatedSent', 'true', 'string');
    const { action, store } = await renderGate();
    query.mockResolvedValue({ findUserById: record(false) });

    await start();
    // A second unconfirmed record arrives as a new object, yet adds no notice because the first
    // one disarmed the hook.
    await act(async () => {
      store.dispatch(getUser(record(false)));
    });

    expect(action).not.toHaveBeenCalled();
    expect(notices(store)).toEqual([{ type: 'activateEmail', text: ACTIVATE_EMAIL_TEXT }]);
  });

  it('stays armed after a failed refetch and acts on the next user record', async () => {
    await storeData('activatedSent', 'true', 'string');
    const { action, store } = await renderGate();
    // A failed query brings no user record, so the effect has nothing to act on: neither the
    // action nor the notice may appear yet.
    query.mockRejectedValue(new GraphQLFailure('offline'));

    await start();
    expect(action).not.toHaveBeenCalled();
    expect(notices(store)).toEqual([]);

    // The record now comes from a plain dispatch and not from the refetch, and the waiting action
    // runs all the same.
    await act(async () => {
      store.dispatch(getUser(record(true)));
    });
    expect(action).toHaveBeenCalledTimes(1);
  });
});
