/*
 * Runs sendMsg against a mocked GraphQL client and a real store, and checks the request, the
 * banner, the navigation and the error report. Each test starts with a new store and emptied
 * recordings, sets one answer or rejection on the shared mutate mock, awaits the call, then reads
 * the outcome from the store and the recorded reports.
 */
import { clearRecorded } from '@/platform/analyticsRecorder';
import { makeStore } from '@/store';

import { sendMsgMutation } from './documents/user';
import { graphqlClient } from './graphqlClient';
import { clearSentryReports, sentryReports, serverFailure } from '@/test/reportsForTests';
import { sendMsg } from './support';

// Only the transport is replaced. The real module is spread first, so its other exports, such as
// the serverMessage that sendMsg calls, keep their real behaviour; the graphqlClient key has to
// come after the spread to win.
jest.mock('./graphqlClient', () => ({
  ...jest.requireActual('./graphqlClient'),
  graphqlClient: { query: jest.fn(), mutate: jest.fn(), resetCache: jest.fn() },
}));

const mutate = graphqlClient.mutate as jest.Mock;
const { checkAnswer } = jest.requireActual<typeof import('./graphqlClient')>('./graphqlClient');

const user = { id: '7', email: 'anna@example.com' };

// The fake transport checks the answer against the caller's schema, as the real client does.
const answer = (data: unknown) =>
  mutate.mockImplementation((_doc, _vars, schema) => Promise.resolve(checkAnswer(data, schema)));

let store: ReturnType<typeof makeStore>;
const goBack = jest.fn();
/**
 * Reduces each notification to type and text, so the exact comparisons below do not depend on any
 * other field it carries.
 */
const banners = () =>
  store.getState().notifications.notifications.map(({ type, text }) => ({ type, text }));

beforeEach(() => {
  store = makeStore();
  // A reset also drops the implementation, not just the recorded calls; otherwise the lasting
  // answer or rejection of one case would still be in force in the next.
  mutate.mockReset();
  goBack.mockReset();
  clearSentryReports();
  clearRecorded();
});

describe('sendMsg', () => {
  it('sends the message with the user and type, confirms and goes back', async () => {
    answer({ sendMsg: { success: true } });
    await sendMsg(user, 'reportProblem', 'It froze', store.dispatch, { goBack });
    expect(mutate).toHaveBeenCalledWith(
      sendMsgMutation,
      { id: '7', email: 'anna@example.com', type: 'reportProblem', msg: 'It froze' },
      expect.anything(),
    );
    expect(banners()).toEqual([{ type: 'positive', text: 'Your message has been sent.' }]);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(sentryReports()).toEqual([]);
  });

  // Each row holds a function because beforeEach resets the mock before every case, so the answer
  // has to be set inside the test. A null result passes the optional chaining in sendMsg as
  // undefined, which is not true, and so ends like a refusal.
  it.each([
    [
      'success false',
      () => answer({ sendMsg: { success: false } }),
      'Something went wrong. Try again.',
    ],
    ['no result', () => answer({ sendMsg: null }), 'Something went wrong. Try again.'],
    [
      'a malformed answer',
      () => answer({ sendMsg: { success: 'yes' } }),
      'Something went wrong. Try again.',
    ],
    [
      'a server refusal',
      () => mutate.mockRejectedValue(serverFailure('Message must be 3 to 5000 characters.')),
      'Message must be 3 to 5000 characters.',
    ],
    [
      'a network failure',
      () => mutate.mockRejectedValue(serverFailure()),
      'Something went wrong. Try again.',
    ],
  ])('%s: negative banner, report, stays', async (_label, arrange, text) => {
    arrange();
    await sendMsg(user, 'normalMsg', 'Hello', store.dispatch, { goBack });
    expect(banners()).toEqual([{ type: 'negative', text }]);
    expect(goBack).not.toHaveBeenCalled();
    // Comparing the whole list proves a single report. Its variables hold the id and type without
    // the e-mail or message text, and errorMsg equals the banner text.
    expect(sentryReports()).toEqual([
      {
        tags: { kind: 'Mutation' },
        extras: {
          query: 'sendMsgMutation',
          variables: { id: '7', type: 'normalMsg' },
          errorMsg: text,
        },
      },
    ]);
  });
});
