/*
 * Uses the stored Apple code as the sign that there is something to revoke; what gets revoked is a
 * new code, obtained for the stored user id.
 */
import { refreshAppleAuthorizationCode } from '@/platform/appleSignIn';
import { revokeAppleAuthorizationCode } from '@/platform/federatedAuth';

import { handleSentry } from './errorReports';
import { getData, removeData } from './storage';

const NO_CODE = 'Apple Revocation failed - no authorizationCode returned';

/** Revokes the Apple authorisation of the last Apple sign-in; fails towards the caller. */
export async function revokeSignInWithAppleToken(): Promise<void> {
  const appleToken = await getData('appleToken', 'string');
  if (!appleToken) return;
  let authorizationCode: string;
  try {
    const appleUser = (await getData('uuid', 'string')) ?? '';
    const code = await refreshAppleAuthorizationCode(appleUser);
    if (!code) throw new Error(NO_CODE);
    authorizationCode = code;
  } catch (error) {
    handleSentry({ kind: 'Third Party', name: 'Revoke Apple Token', error });
    throw error instanceof Error ? error : new Error(String(error));
  }
  // Neither the revocation nor the removal is awaited: the caller's promise settles first, and a
  // rejected revocation is swallowed here.
  revokeAppleAuthorizationCode(authorizationCode).catch(() => {});
  void removeData('appleToken');
}
