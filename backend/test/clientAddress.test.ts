/*
 * Checks how the client address is chosen from the connecting peer and the X-Forwarded-For header,
 * and what that choice means for sign-in limits. The first suite calls the address function and
 * the settings parser directly. The second sends real requests to two servers with equal limits,
 * one that trusts loopback as a proxy and one that is given no proxies, so the same header counts
 * on the first and is ignored on the second.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { clientAddressOf, parseTrustedProxies } from '../src/clientAddress';
import { settingsFromEnv } from '../src/config';
import { errorText, LOGIN, testServer, uniqueEmail, type GqlResult } from './helpers';

describe('the client address', () => {
  // Covers the three forms of entry: an IPv4 range, a single address and an IPv6 range.
  const behind = clientAddressOf(['10.0.0.0/8', '192.0.2.7', 'fd00::/8']);
  const cases: [string, string | undefined, string | undefined, string][] = [
    ['a direct client, header ignored', '203.0.113.5', '198.51.100.1', '203.0.113.5'],
    ['one balancer', '10.1.1.1', '198.51.100.1', '198.51.100.1'],
    ['a forged entry left of the balancer', '10.1.1.1', '6.6.6.6, 198.51.100.1', '198.51.100.1'],
    ['two trusted hops', '192.0.2.7', '198.51.100.1, 10.2.2.2', '198.51.100.1'],
    ['repeated headers', '10.1.1.1', ['6.6.6.6', '198.51.100.1'] as never, '198.51.100.1'],
    ['ports and brackets', 'fd00::1', '[2001:db8::9]:4711, 10.0.0.3:80', '2001:db8::9'],
    ['an IPv4 peer seen as IPv6', '::ffff:10.1.1.1', '198.51.100.1', '198.51.100.1'],
    ['only trusted hops', '10.1.1.1', '10.3.3.3', '10.3.3.3'],
    ['an unreadable hop stops at the last trusted one', '10.1.1.1', 'x, nonsense', '10.1.1.1'],
    ['no header', '10.1.1.1', undefined, '10.1.1.1'],
  ];
  it('reads X-Forwarded-For only as far as trusted proxies wrote it', () => {
    for (const [name, peer, header, expected] of cases) {
      assert.equal(behind(peer, header), expected, name);
    }
    // With an empty list even a private peer is taken as the client and its header is ignored.
    assert.equal(clientAddressOf([])('10.1.1.1', '198.51.100.1'), '10.1.1.1');
  });

  it('refuses a setting that is not a list of addresses and ranges', () => {
    // Spaces are trimmed and the empty entry after the last comma is dropped.
    assert.deepEqual(parseTrustedProxies(' 10.0.0.0/8, ::1 ,'), ['10.0.0.0/8', '::1']);
    // In turn: a prefix above 32, a host name, two slashes, an IPv6 prefix above 128, and an
    // address with three parts.
    for (const bad of ['10.0.0.0/33', 'balancer.local', '10.0.0.1/8/1', '::1/129', '10.0.0/8']) {
      assert.throws(() => settingsFromEnv({ ZORVIK_TRUSTED_PROXIES: bad }), /TRUSTED_PROXIES/);
    }
  });
});

describe('per-address limits behind a balancer', () => {
  // Two sign-ins per address each minute, so the third is the first to be refused; the other
  // limits keep their defaults.
  const rateLimits = {
    ...settingsFromEnv({}).rateLimits,
    signInPerAddress: { points: 2, seconds: 60 },
  };
  // The tests' requests come from loopback, which plays the balancer here.
  const balanced = testServer({ rateLimits, trustedProxies: ['127.0.0.1', '::1'] });
  const direct = testServer({ rateLimits });

  // A new email for each attempt leaves the address as the only thing the attempts have in common.
  async function signIn(url: string, forwardedFor: string) {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor },
      body: JSON.stringify({ query: LOGIN, variables: { email: uniqueEmail(), password: 'x' } }),
    });
    return errorText((await res.json()) as GqlResult);
  }

  it('count each learner behind a trusted balancer apart', async () => {
    const url = balanced.server.url;
    // The awaits inside the array run in order, so both points are spent before the third attempt.
    const first = [await signIn(url, '198.51.100.1'), await signIn(url, '198.51.100.1')];
    assert.ok(first.every((t) => !/^Too many/.test(t ?? '')));
    assert.match((await signIn(url, '198.51.100.1')) ?? '', /^Too many attempts/);
    assert.doesNotMatch((await signIn(url, '198.51.100.2')) ?? '', /^Too many/);
  });

  it('ignore the header from a peer that is not a trusted proxy', async () => {
    const url = direct.server.url;
    await signIn(url, '198.51.100.1');
    await signIn(url, '198.51.100.2');
    // Three different header values still count as one loopback peer, so the third attempt goes
    // over the limit of two.
    assert.match((await signIn(url, '198.51.100.3')) ?? '', /^Too many attempts/);
  });
});
