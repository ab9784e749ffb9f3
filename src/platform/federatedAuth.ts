import {
  AppleAuthProvider,
  getAuth,
  getIdToken,
  GoogleAuthProvider,
  revokeToken,
  signInWithCredential,
} from '@react-native-firebase/auth';

import { config } from '@/config';

import { testSocialAccount } from './socialSignInTestForm';

export interface FederatedUser {
  idToken: string;
  uid: string;
}

async function currentUser(): Promise<FederatedUser> {
  const user = getAuth().currentUser;
  if (!user) throw new Error('The federated sign-in gave no user');
  return { idToken: await getIdToken(user), uid: user.uid };
}

/** Signs in to the federated service with a Google id token; gives its own token and user id. */
export async function signInWithGoogleToken(googleIdToken: string): Promise<FederatedUser> {
  // Test builds talk to a backend that trusts the made-up token as it is.
  if (config.testSocialSignIn) return { idToken: googleIdToken, uid: testSocialAccount().uuid };
  await signInWithCredential(getAuth(), GoogleAuthProvider.credential(googleIdToken));
  return currentUser();
}

export async function signInWithAppleToken(identityToken: string, nonce: string): Promise<void> {
  if (config.testSocialSignIn) return;
  await signInWithCredential(getAuth(), AppleAuthProvider.credential(identityToken, nonce));
}

/** Revokes an Apple authorization code with the federated authentication service. */
export async function revokeAppleAuthorizationCode(authorizationCode: string): Promise<void> {
  await revokeToken(getAuth(), authorizationCode);
}
