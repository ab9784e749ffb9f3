/*
 * Checks that a stored Apple code leads to a refresh for a new code, the revocation of that new
 * code and the removal of the stored one. The platform calls for refreshing and revoking are
 * mocks, so a test sets their outcome and then looks at the calls, the stored values and the
 * reports. A failed refresh has to reach the caller, whereas a failed revocation must stay unseen.
 */
import '@/test/accountDoubles';

import { refreshAppleAuthorizationCode } from '@/platform/appleSignIn';
import { revokeAppleAuthorizationCode } from '@/platform/federatedAuth';
import { flush, freshAccountStore } from '@/test/accountKit';

import { revokeSignInWithAppleToken } from './appleTokens';
import { sentryReports as reports } from '@/test/reportsForTests';
import { getData, storeData } from './storage';

jest.mock('@/platform/appleSignIn', () => ({ refreshAppleAuthorizationCode: jest.fn() }));
jest.mock('@/platform/federatedAuth', () => ({
  revokeAppleAuthorizationCode: jest.fn(() => Promise.resolve()),
}));

const refresh = refreshAppleAuthorizationCode as jest.Mock;
const revoke = revokeAppleAuthorizationCode as jest.Mock;

beforeEach(async () => {
  await freshAccountStore();
});

describe('revokeSignInWithAppleToken', () => {
  it('does nothing without a stored Apple code', async () => {
    await revokeSignInWithAppleToken();
    expect(refresh).not.toHaveBeenCalled();
  });

  it('refreshes for a new code, revokes it and forgets the stored one', async () => {
    await storeData('appleToken', 'old-code', 'string');
    await storeData('uuid', 'apple-user', 'string');
    refresh.mockResolvedValue('new-code');

    await revokeSignInWithAppleToken();
    // The removal of the stored code is started without being awaited, so it may still be running
    // when the call resolves; the flush lets it finish before storage is read.
    await flush();

    expect(refresh).toHaveBeenCalledWith('apple-user');
    expect(revoke).toHaveBeenCalledWith('new-code');
    expect(await getData('appleToken', 'string')).toBeUndefined();
  });

  it('ignores a failed revocation', async () => {
    await storeData('appleToken', 'old-code', 'string');
    refresh.mockResolvedValue('new-code');
    revoke.mockRejectedValueOnce(new Error('offline'));
    await expect(revokeSignInWithAppleToken()).resolves.toBeUndefined();
  });

  it.each([
    [
      'no code',
      () => refresh.mockResolvedValue(null),
      'Apple Revocation failed - no authorizationCode returned',
    ],
    ['a failed refresh', () => refresh.mockRejectedValue(new Error('cancelled')), 'cancelled'],
  ])('%s fails towards the caller and is reported', async (_label, arrange, message) => {
    await storeData('appleToken', 'old-code', 'string');
    arrange();
    await expect(revokeSignInWithAppleToken()).rejects.toThrow(message);
    expect(revoke).not.toHaveBeenCalled();
    expect(reports()).toEqual([
      {
        tags: { kind: 'Third Party' },
        extras: expect.objectContaining({ query: 'Revoke Apple Token' }),
      },
    ]);
    // The refresh fails before the removal is reached, so the stored code stays and a later call
    // can try again.
    expect(await getData('appleToken', 'string')).toBe('old-code');
  });
});
