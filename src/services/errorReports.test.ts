/*
 * Checks what reaches the reporting service when an error is reported, how often that service is
 * started, and how file markers in texts are replaced. The Sentry module is a test double that
 * collects each report with its scope in one array, which is emptied before every test. The
 * start-up tests load their own module copies instead, because starting is remembered between
 * calls.
 */
import * as Sentry from '@sentry/react-native';

import { config } from '@/config';

import { handleSentry, handleSentryGraphQL } from './errorReports';
import { GraphQLFailure } from './graphqlClient';
import { addFileUrl } from './media';

/**
 * One captured error with the tags and extras its scope held.
 */
type Report = {
  error: unknown;
  scope: { tags: Record<string, unknown>; extras: Record<string, unknown> };
};
/**
 * `__reports` exists only on the test double, hence the cast through `unknown`.
 */
const reports = (Sentry as unknown as { __reports: Report[] }).__reports;

beforeEach(() => {
  // Empties the array in place. The double writes to this same array, so a new one would never
  // receive a report.
  reports.length = 0;
});

/**
 * Builds the nesting in which the server's own text sits, `extensions.exception.response.error`.
 * The outer "refused" differs from that text, so a test shows which of the two was used.
 */
const refused = (error: unknown) =>
  new GraphQLFailure('refused', [
    { message: 'refused', extensions: { exception: { response: { error } } } },
  ]);

describe('error reports', () => {
  it('reports an error with its kind, name and the error as its message', () => {
    const error = new Error('no config');
    handleSentry({ kind: 'Firebase', name: 'Remote Config', error });

    expect(reports).toHaveLength(1);
    // Identity, not equality: the original error object has to arrive, with its stack, and not a
    // copy.
    expect(reports[0]?.error).toBe(error);
    expect(reports[0]?.scope.tags).toEqual({ kind: 'Firebase' });
    expect(reports[0]?.scope.extras).toEqual({ query: 'Remote Config', errorMsg: error });
  });

  it.each([
    ['a server refusal', refused('Wrong Credentials.'), 'Wrong Credentials.'],
    [
      'a network failure',
      new GraphQLFailure('Network request failed'),
      'Something went wrong. Try again.',
    ],
    ['a refusal without a message', refused(undefined), 'Something went wrong. Try again.'],
    ['something that is no failure record', new Error('odd'), 'Something went wrong. Try again.'],
  ])('reports %s of a server call with its message', (_, error, errorMsg) => {
    handleSentryGraphQL({ kind: 'Mutation', name: 'loginMutation', error });

    // The original error is still the one reported; only `errorMsg` changes to the server's text
    // or the fallback.
    expect(reports[0]?.error).toBe(error);
    expect(reports[0]?.scope.tags).toEqual({ kind: 'Mutation' });
    expect(reports[0]?.scope.extras).toEqual({ query: 'loginMutation', errorMsg });
  });

  it('carries the ids of the call when given', () => {
    handleSentryGraphQL({
      kind: 'Query',
      name: 'getUserQuery',
      error: new GraphQLFailure('x'),
      variables: { id: '7' },
    });
    expect(reports[0]?.scope.extras.variables).toEqual({ id: '7' });
  });

  it('never fails towards its caller', () => {
    // Throws for the next call only, so later tests get the double's normal behaviour back.
    (Sentry.withScope as jest.Mock).mockImplementationOnce(() => {
      throw new Error('sdk down');
    });
    expect(() => handleSentry({ kind: 'Sound', name: 'correct', error: 'x' })).not.toThrow();
  });
});

describe('starting the reporting service', () => {
  // Loads the reporting module afresh with the given setting, so a start made in one test cannot
  // count in another. Returns the `init` mock of that isolated registry, as the one imported at
  // the top is a different copy.
  const start = (sentryDsn: string) => {
    let init: jest.Mock | undefined;
    jest.isolateModules(() => {
      // `doMock` is not hoisted, so it can use `sentryDsn`, but it has to run before the reporting
      // module is required below.
      jest.doMock('@/config', () => ({ config: { sentryDsn } }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the isolated registry's copy
      init = (require('@sentry/react-native') as { init: jest.Mock }).init;
      init.mockClear();
      const { startErrorReporting } = jest.requireActual<
        typeof import('@/platform/errorReporting')
      >('@/platform/errorReporting');
      // Called twice so that the test can tell a single start from one per call.
      startErrorReporting();
      startErrorReporting();
    });
    // `isolateModules` runs its callback synchronously, so `init` is set by now.
    return init!;
  };

  it('starts once with the endpoint setting', () => {
    const init = start('https://key@reports.example/1');
    expect(init).toHaveBeenCalledTimes(1);
    expect(init).toHaveBeenCalledWith({
      dsn: 'https://key@reports.example/1',
      tracesSampleRate: 1,
      enabled: true,
    });
  });

  it('does not start without an endpoint setting', () => {
    expect(start('')).not.toHaveBeenCalled();
  });
});

describe('addFileUrl', () => {
  const base = config.mediaUrl;

  it.each([
    [
      'every marker',
      'a ZORVIK-S3-URL-SHORTCODEx.png b ZORVIK-S3-URL-SHORTCODEy.png',
      `a ${base}x.png b ${base}y.png`,
    ],
    [
      'markers next to each other',
      'ZORVIK-S3-URL-SHORTCODEZORVIK-S3-URL-SHORTCODE',
      `${base}${base}`,
    ],
    ['a text without a marker', '<p>plain</p>', '<p>plain</p>'],
    ['an empty text', '', undefined],
    ['no text', undefined, undefined],
  ])('replaces %s', (_, text, expected) => {
    // Two adjacent markers give the base address twice, which shows that all are replaced, not
    // just the first. An empty text comes back as undefined, the same as no text.
    expect(addFileUrl(text)).toBe(expected);
  });
});
