/** @jest-environment node */
import { gql } from './documents/gql';
import { once } from 'node:events';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';
import { object, string } from './schema';

import {
  createGraphqlClient,
  GraphQLFailure,
  type GraphqlClient,
  MalformedAnswer,
  serverMessage,
} from './graphqlClient';
import { removeData, storeData } from './storage';

// Keeps the token in memory in place of the native secure store, which is not there under Node.
// The double is required inside the factory because Jest moves this call above the imports.
jest.mock('expo-secure-store', () =>
  jest.requireActual('@/test/secureStoreDouble').memorySecureStore(),
);

// The test setup swaps the global fetch for the app runtime's stub; talk to the server with Node's own.
const nodeFetch = runInThisContext('fetch') as typeof fetch;
/**
 * Each test builds its own client, so nothing a client holds carries over to the next test.
 */
const connect = (url: string) => createGraphqlClient(url, { fetch: nodeFetch });

/**
 * What the server received, recorded so that tests can check headers and body as they were sent.
 */
type Seen = { headers: IncomingHttpHeaders; body: { operationName?: string; variables?: unknown } };
/**
 * `status` defaults to 200 in the server; `body` is sent as JSON whatever it is.
 */
type Reply = { status?: number; body: unknown };

let server: Server;
let endpoint: string;
let seen: Seen[] = [];
/**
 * Read anew for each request, so a test changes the server's answer by assigning a function here,
 * without restarting the server.
 */
let reply: (request: Seen) => Reply = () => ({ body: { data: { ping: 'pong' } } });

beforeAll(async () => {
  server = createServer((req, res) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString()));
    // The body may arrive in several chunks, so it is parsed only once the request has ended.
    req.on('end', () => {
      const request: Seen = { headers: req.headers, body: JSON.parse(text) as Seen['body'] };
      seen.push(request);
      const { status = 200, body } = reply(request);
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    });
  });
  // Port 0 lets the system pick a free one, so parallel test workers do not collide. The real port
  // is known only after "listening", which is why the address is built last.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/graphql`;
});

// Keep-alive sockets would hold the worker open after the suite.
afterAll(() => {
  // `close` waits for open connections to end, so they are ended first; otherwise the promise
  // below might not resolve in time.
  server.closeAllConnections();
  return new Promise((r) => server.close(r));
});

beforeEach(async () => {
  seen = [];
  reply = () => ({ body: { data: { ping: 'pong' } } });
  // Awaited, so that a token left by an earlier test is gone before the next request reads it.
  await removeData('token');
});

const pingQuery = gql`
  query Ping($id: ID!) {
    ping(id: $id)
  }
`;
const pingMutation = gql`
  mutation Poke($id: ID!) {
    poke(id: $id)
  }
`;
/**
 * Returns the error a call fails with, so a test can make several checks on it. The throw stands
 * after the `try`, because inside it the `catch` would return it as if it were the call's failure.
 */
const failedWith = async (call: Promise<unknown>) => {
  try {
    await call;
  } catch (error) {
    return error;
  }
  throw new Error('the call succeeded');
};

describe('requests', () => {
  it('sends an empty authorization header while no token is stored', async () => {
    const client = connect(endpoint);
    await expect(client.query(pingQuery, { id: '1' })).resolves.toEqual({ ping: 'pong' });
    // The header is present but empty, which is not the same as undefined for a header left out.
    expect(seen[0]?.headers.authorization).toBe('');
    expect(seen[0]?.body).toMatchObject({ operationName: 'Ping', variables: { id: '1' } });
  });

  it('carries a token stored just before the call, and drops it once removed', async () => {
    const client = connect(endpoint);
    // Deliberately not awaited: a call made straight after storing must already carry the token,
    // and the one after the removal must not. A client that kept its first token would send it
    // twice.
    void storeData('token', 'tok-1', 'string');
    await client.mutate(pingMutation, { id: '1' });
    void removeData('token');
    await client.query(pingQuery, { id: '1' });

    expect(seen.map((r) => r.headers.authorization)).toEqual(['Bearer tok-1', '']);
  });

  // Runs the same query in sequence, where a stored answer could be reused, and in parallel, where
  // two requests could be merged into one. Both have to reach the server twice.
  it.each([
    ['one after the other', async (run: () => Promise<unknown>) => (await run(), await run())],
    ['side by side', (run: () => Promise<unknown>) => Promise.all([run(), run()])],
  ])('sends two identical queries to the server %s', async (_, twice) => {
    const client = connect(endpoint);
    await twice(() => client.query(pingQuery, { id: '1' }));
    expect(seen).toHaveLength(2);
  });
});

describe('failures', () => {
  // Two errors with different texts, so the tests can show that the whole list is kept while the
  // message comes from the first.
  const refusal = {
    errors: [
      {
        message: 'Unauthorized',
        extensions: { exception: { response: { error: 'Wrong Credentials.' } } },
      },
      { message: 'second', extensions: { exception: { response: { error: 'Other' } } } },
    ],
    data: null,
  };

  // The third row sends the same body with status 400: the errors in the body count, not the
  // status.
  it.each([
    ['a query', 200, (c: GraphqlClient) => c.query(pingQuery, { id: '1' })],
    ['a mutation', 200, (c: GraphqlClient) => c.mutate(pingMutation, { id: '1' })],
    ['a refusal with an error status', 400, (c: GraphqlClient) => c.query(pingQuery)],
  ])('gives the server errors of %s and the first one’s message', async (_, status, call) => {
    reply = () => ({ status, body: refusal });
    const error = await failedWith(call(connect(endpoint)));

    expect(error).toBeInstanceOf(GraphQLFailure);
    expect((error as GraphQLFailure).graphQLErrors).toHaveLength(2);
    expect(serverMessage(error)).toBe('Wrong Credentials.');
  });

  // Port 1 has nothing listening in a normal setup, so the connection is refused at once and no
  // server answer exists to take a message from.
  it('gives an empty error list and no message when the server cannot be reached', async () => {
    const unreachable = connect('http://127.0.0.1:1/graphql');
    const error = await failedWith(unreachable.query(pingQuery, { id: '1' }));

    expect(error).toBeInstanceOf(GraphQLFailure);
    expect((error as GraphQLFailure).graphQLErrors).toEqual([]);
    expect(serverMessage(error)).toBeUndefined();
  });

  // The first body is sent as a JSON string, so it parses but is no GraphQL answer; the second is
  // an object with neither data nor errors. Both must become a `GraphQLFailure` rather than an
  // empty success.
  it.each([
    ['no GraphQL behind an error status', 502, 'Bad gateway'],
    ['no data behind a success status', 200, { extensions: {} }],
  ])('gives an empty error list for an answer with %s', async (_, status, body) => {
    reply = () => ({ status, body });
    const error = await failedWith(connect(endpoint).query(pingQuery));
    expect(error).toBeInstanceOf(GraphQLFailure);
    expect((error as GraphQLFailure).graphQLErrors).toEqual([]);
  });

  // Each message gives the path of the field and then the issue. When the answer itself is wrong
  // there is no path, and "(answer)" stands in its place.
  it.each([
    ['a field', { ping: 3 }, 'ping: Invalid input: expected string, received number'],
    ['the answer', null, '(answer): Invalid input: expected object, received null'],
  ])('names in English %s that does not fit the schema', async (_, data, issue) => {
    reply = () => ({ body: { data } });
    const schema = object({ ping: string() });
    const error = await failedWith(connect(endpoint).query(pingQuery, {}, schema));
    expect(error).toBeInstanceOf(MalformedAnswer);
    expect((error as Error).message).toBe(`Malformed answer: ${issue}`);
  });

  it('fails on errors even when part of the data came back', async () => {
    // Data and errors together count as a failure, so a caller never gets a partial result as if
    // it were whole.
    reply = () => ({ body: { data: { ping: 'pong' }, errors: refusal.errors } });
    const error = await failedWith(connect(endpoint).query(pingQuery));
    expect(serverMessage(error)).toBe('Wrong Credentials.');
  });
});

describe('time limit', () => {
  const LIMIT = 20_000;
  let signals: AbortSignal[] = [];
  // A fetch that records the signal it is given but does not react to it. The client therefore has
  // to end the call itself and cannot rely on the transport rejecting when aborted.
  const transport =
    (answer: () => Promise<Response>): typeof fetch =>
    (_, init) => {
      signals.push(init!.signal!);
      return answer();
    };
  // A promise that never settles. It serves both as a missing response and as a missing body.
  const never = () => new Promise<never>(() => {});
  // A response with just `status`, `ok` and `text`, so `text` decides when, or whether, the body
  // arrives.
  const answered = (text: () => Promise<string>) => async () =>
    ({ status: 200, ok: true, text }) as Response;
  // The failure of a dropped connection, produced by the same client code, as the yardstick for
  // the time-limit failure.
  const lostConnection = async () => {
    const client = createGraphqlClient(endpoint, {
      fetch: () => Promise.reject(new TypeError('Network request failed')),
    });
    return (await failedWith(client.query(pingQuery))) as GraphQLFailure;
  };

  beforeEach(() => {
    signals = [];
    // With fake timers the 20 seconds pass at once and the exact millisecond of the limit can be
    // tested.
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  // The second row matters because headers alone do not finish a call: the limit has to cover
  // reading the body too.
  it.each([
    ['never answers', never],
    ['answers but never sends its body', answered(never)],
  ])(
    'fails a call whose server %s like a lost connection once the limit is up',
    async (_, answer) => {
      const client = createGraphqlClient(endpoint, { fetch: transport(answer), timeoutMs: LIMIT });
      let settled = false;
      // `failedWith` turns the rejection into a value right away, so it is not reported as
      // unhandled while the clock is moved on. `settled` shows whether the call has ended without
      // awaiting it.
      const failure = failedWith(client.mutate(pingMutation, { id: '1' })).finally(
        () => (settled = true),
      );

      // At 19,999 ms the call must still be open; the single millisecond added next reaches 20,000
      // and must end it.
      await jest.advanceTimersByTimeAsync(LIMIT - 1);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const error = (await failure) as GraphQLFailure;

      const offline = await lostConnection();
      expect(error).toBeInstanceOf(GraphQLFailure);
      // Compared with a real lost connection, so callers can treat both alike: an empty error
      // list, no server message and a `TypeError` as the cause.
      expect(error.graphQLErrors).toEqual(offline.graphQLErrors);
      expect(serverMessage(error)).toBeUndefined();
      expect(error.cause).toBeInstanceOf(TypeError);
      // The signal is aborted as well, which tells a real transport to drop the request.
      expect(signals[0]?.aborted).toBe(true);
    },
  );

  it('lets an answer that comes just within the limit through', async () => {
    // Its timer starts when the body is read, and the body comes 1 ms before the limit.
    const late = () =>
      new Promise<string>((resolve) =>
        setTimeout(() => resolve(JSON.stringify({ data: { ping: 'pong' } })), LIMIT - 1),
      );
    const client = createGraphqlClient(endpoint, {
      fetch: transport(answered(late)),
      timeoutMs: LIMIT,
    });
    // Not awaited yet: the answer arrives only once the clock is moved on below.
    const call = client.query(pingQuery);
    await jest.advanceTimersByTimeAsync(LIMIT - 1);
    await expect(call).resolves.toEqual({ ping: 'pong' });
    // No timer may be left after a success, or the limit would still fire later and abort a call
    // that is already done.
    expect(jest.getTimerCount()).toBe(0);
    expect(signals[0]?.aborted).toBe(false);
  });
});

describe('serverMessage', () => {
  // Cuts the path to the text at one level after another, then ends it in a wrong type and an
  // empty text. Each must give undefined and not throw, since that is what lets a caller use `??`
  // for its fallback; an empty string would get past it.
  it.each([
    ['no error list', {}],
    ['an empty list', { graphQLErrors: [] }],
    ['no extensions', { graphQLErrors: [{ message: 'x' }] }],
    ['no response', { graphQLErrors: [{ message: 'x', extensions: { exception: {} } }] }],
    [
      'a text that is not a text',
      { graphQLErrors: [{ message: 'x', extensions: { exception: { response: { error: 3 } } } }] },
    ],
    [
      'an empty text',
      { graphQLErrors: [{ message: 'x', extensions: { exception: { response: { error: '' } } } }] },
    ],
    ['no error at all', undefined],
  ])('gives nothing for %s', (_, error) => {
    expect(serverMessage(error)).toBeUndefined();
  });
});

it('empties its cache without failing', async () => {
  // Needs no server answer; it checks only that the promise resolves, with no value.
  await expect(connect(endpoint).resetCache()).resolves.toBeUndefined();
});
