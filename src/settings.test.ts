/*
 * Runs readSettings on small hand-made environments and checks the addresses and time limit that
 * come out, or the error thrown. An empty environment stands for a build with nothing set, so the
 * first row of each table pins the defaults.
 */
import { readSettings } from './settings';

describe('build settings', () => {
  it.each([
    ['no settings', {}, 'http://127.0.0.1:4000', 'http://127.0.0.1:4000/media/'],
    [
      'a backend on another port',
      { ZORVIK_BACKEND_URL: 'http://127.0.0.1:4100' },
      'http://127.0.0.1:4100',
      'http://127.0.0.1:4100/media/',
    ],
    [
      'a backend address with a trailing slash',
      { ZORVIK_BACKEND_URL: 'https://api.zorvik.test/' },
      'https://api.zorvik.test',
      'https://api.zorvik.test/media/',
    ],
    [
      'a media store of its own, without its final slash',
      {
        ZORVIK_BACKEND_URL: 'http://127.0.0.1:4100',
        ZORVIK_MEDIA_URL: 'https://cdn.zorvik.test/m',
      },
      'http://127.0.0.1:4100',
      'https://cdn.zorvik.test/m/',
    ],
  ])('%s: backend %s, media %s', (_, env, backendUrl, mediaUrl) => {
    expect(readSettings(env)).toMatchObject({ backendUrl, mediaUrl });
  });

  it.each([
    ['no setting', {}, 20_000],
    ['a setting', { ZORVIK_REQUEST_TIMEOUT_MS: '5000' }, 5000],
  ])('gives every server call a time limit: %s gives %i ms', (_, env, requestTimeoutMs) => {
    expect(readSettings(env)).toMatchObject({ requestTimeoutMs });
  });

  // The four fail in different ways: 0 is below the minimum of 1000, 12.5 is not whole, "soon"
  // becomes NaN and 999999999 is above 600000.
  it.each(['0', '12.5', 'soon', '999999999'])('refuses the time limit %s', (value) => {
    expect(() => readSettings({ ZORVIK_REQUEST_TIMEOUT_MS: value })).toThrow(
      /ZORVIK_REQUEST_TIMEOUT_MS/,
    );
  });

  // The loopback hosts in the table above pass with http; this host name is not one of them.
  it('refuses plain http to a host other than this machine', () => {
    expect(() => readSettings({ ZORVIK_BACKEND_URL: 'http://api.zorvik.test' })).toThrow(/https/);
  });
});
