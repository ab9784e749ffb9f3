// The browser build has no federated sign-in; only test builds get through it.
import { config } from '@/config';

import { testSocialAccount } from './socialSignInTestForm';

export interface FederatedUser {
  idToken: string;
  uid: string;
}

export async function signInWithGoogleToken(googleIdToken: string): Promise<FederatedUser> {
  if (config.testSocialSignIn) return { idToken: googleIdToken, uid: testSocialAccount().uuid };
  throw new Error('Federated sign-in is not available in the browser build');
}

export async function signInWithAppleToken(_identityToken: string, _nonce: string): Promise<void> {
  throw new Error('Apple sign-in is not available in the browser');
}

// Nothing was signed in here, so there is nothing to revoke.
export async function revokeAppleAuthorizationCode(_authorizationCode: string): Promise<void> {}
