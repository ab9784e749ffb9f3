/*
 * Runs the path from a refused request to the signed-out state with a real store, device storage
 * and a GraphQL client whose fetch is faked. The client reports a refusal to the registered
 * handler, which passes the refused token to the sign-out, and the tests then read the store, the
 * stored token and the notifications.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { makeStore } from '@/store';
import { getUser } from '@/store/userSlice';
import { userRecord } from '@/test/userRecords';

import { gql } from './documents/gql';
import { createGraphqlClient, onSessionRefused } from './graphqlClient';
import { SESSION_ENDED, signOutEndedSession } from './sessionEnd';
import { getData, removeData, storeData } from './storage';

// Jest lifts this call above the imports, so the factory loads its double itself instead of using
// an imported name.
jest.mock('expo-secure-store', () =>
  jest.requireActual('@/test/secureStoreDouble').memorySecureStore(),
);

const PING = gql`
  query Ping {
    ping
  }
`;

const refusal = (text: string, code: string) => ({
  errors: [{ message: text, extensions: { code, exception: { response: { error: text } } } }],
});

/** A client whose server gives `body` to every request. */
const answering = (body: unknown) =>
  createGraphqlClient('http://server.test/graphql', {
    fetch: (() =>
      Promise.resolve(
        new Response(JSON.stringify(body), { status: 200 }),
      )) as unknown as typeof fetch,
  });

let store: ReturnType<typeof makeStore>;
let off: () => void;
const banners = () => store.getState().notifications.notifications.map((n) => n.text);

beforeEach(async () => {
  await AsyncStorage.clear();
  await removeData('token');
  await AsyncStorage.setItem('id', '7');
  await storeData('token', 'tok-7', 'string');
  store = makeStore();
  store.dispatch(getUser(userRecord({ id: '7' })));
  // The handler starts the sign-out without returning its promise, so a request can settle before
  // the sign-out has finished. That is why the tests below wait one more turn before checking.
  off = onSessionRefused(
    (token, message) => void signOutEndedSession(store.dispatch, message, token),
  );
});
// Without this, a handler bound to an earlier test's store would still react to later refusals.
afterEach(() => off());

describe('a session the server refuses', () => {
  it('signs out at the first refusal and says why, once for refusals that come together', async () => {
    const client = answering(refusal(SESSION_ENDED, 'UNAUTHENTICATED'));
    // Both requests reject, so they are gathered with allSettled. The two refusals must lead to
    // one sign-out and a single banner.
    await Promise.allSettled([client.query(PING), client.mutate(PING)]);
    await new Promise((r) => setImmediate(r));
    expect(store.getState().user.user).toBeNull();
    expect(await getData('token', 'string')).toBeUndefined();
    expect(banners()).toEqual([SESSION_ENDED]);
  });

  it.each([
    ['another refusal', refusal('Not enough gold.', 'BAD_USER_INPUT')],
    ['an answer', { data: { ping: 'pong' } }],
  ])('keeps the learner signed in after %s', async (_, body) => {
    // The first row rejects and the second resolves; the catch lets both reach the same checks.
    await answering(body)
      .query(PING)
      .catch(() => undefined);
    await new Promise((r) => setImmediate(r));
    expect(store.getState().user.user).not.toBeNull();
    expect(banners()).toEqual([]);
  });

  it('changes nothing when the device holds another token by then', async () => {
    // The stored token is "tok-7", so the comparison with "tok-old" fails and the function returns
    // before signing out.
    await signOutEndedSession(store.dispatch, SESSION_ENDED, 'tok-old');
    expect(store.getState().user.user).not.toBeNull();
    expect(await getData('token', 'string')).toBe('tok-7');
  });
});
