import {
  AppleAuthenticationButton,
  AppleAuthenticationButtonStyle,
  AppleAuthenticationButtonType,
  AppleAuthenticationScope,
  refreshAsync,
  signInAsync,
} from 'expo-apple-authentication';
import { CryptoDigestAlgorithm, digestStringAsync, randomUUID } from 'expo-crypto';
import { createElement } from 'react';
import { Platform } from 'react-native';

import { config } from '@/config';

import { testSocialAccount, testToken } from './socialSignInTestForm';

export interface AppleCredential {
  identityToken: string | null;
  /** The raw nonce; Apple receives only its hash. */
  nonce: string;
  authorizationCode: string | null;
  email: string | null;
  fullName: { givenName: string | null; familyName: string | null } | null;
  user: string;
}

/** Apple sign-in exists on iOS only. */
export const appleSignInAvailable = Platform.OS === 'ios';

export async function signInWithApple(): Promise<AppleCredential> {
  if (config.testSocialSignIn) {
    const account = testSocialAccount();
    return {
      identityToken: testToken(account),
      nonce: 'test-nonce',
      authorizationCode: `test-code-${account.uuid}`,
      email: account.email,
      fullName: { givenName: account.givenName, familyName: account.familyName },
      user: account.uuid,
    };
  }
  const nonce = randomUUID();
  const hashed = await digestStringAsync(CryptoDigestAlgorithm.SHA256, nonce);
  const credential = await signInAsync({
    requestedScopes: [AppleAuthenticationScope.FULL_NAME, AppleAuthenticationScope.EMAIL],
    nonce: hashed,
  });
  return {
    identityToken: credential.identityToken,
    nonce,
    authorizationCode: credential.authorizationCode,
    email: credential.email,
    fullName: credential.fullName
      ? { givenName: credential.fullName.givenName, familyName: credential.fullName.familyName }
      : null,
    user: credential.user,
  };
}

/** Refreshes the learner's Apple authorization; gives its new authorization code, if any. */
export async function refreshAppleAuthorizationCode(user: string): Promise<string | null> {
  const credential = await refreshAsync({ user });
  return credential.authorizationCode ?? null;
}

export function AppleButton({ onPress }: { onPress: () => void }) {
  return createElement(AppleAuthenticationButton, {
    testID: 'appleSignIn',
    buttonType: AppleAuthenticationButtonType.SIGN_IN,
    buttonStyle: AppleAuthenticationButtonStyle.BLACK,
    cornerRadius: 8,
    style: { width: '100%', height: 40 },
    onPress,
  });
}
