/*
 * Signs a learner in through the Google library and answers with a flat account that has an id
 * token for certain. The client ids are handed over once by configureGoogleSignIn, which
 * signInWithGoogle does not call itself, so it has to run earlier. In test builds the services
 * check and the sign-in skip the library, and a made-up account is used instead.
 */
import {
  GoogleSignin,
  GoogleSigninButton,
  isSuccessResponse,
} from '@react-native-google-signin/google-signin';
import { createElement } from 'react';

import { config } from '@/config';

import { testSocialAccount, testToken } from './socialSignInTestForm';

export interface GoogleAccount {
  email: string;
  givenName: string | null;
  familyName: string | null;
  idToken: string;
}

export interface GoogleButtonProps {
  onPress: () => void;
  disabled?: boolean;
}

/** The text that marks a sign-in the learner called off. */
export const GOOGLE_CANCELLED = 'The user canceled the sign in request';

let configured = false;

export function configureGoogleSignIn(): void {
  if (configured) return;
  GoogleSignin.configure({
    webClientId: config.googleWebClientId || undefined,
    iosClientId: config.googleIosClientId || undefined,
  });
  // Set only after configure returns, so a call that threw can be tried again.
  configured = true;
}

/** Lets the platform offer its update dialog when Google's services are outdated. */
export async function checkGoogleServices(): Promise<void> {
  if (config.testSocialSignIn) return;
  await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
}

export async function signInWithGoogle(): Promise<GoogleAccount> {
  if (config.testSocialSignIn) {
    const account = testSocialAccount();
    // The token is built from the account's uuid: "test-social-uuid" gives
    // "test-token-test-social-uuid".
    return { ...account, idToken: testToken(account) };
  }
  const response = await GoogleSignin.signIn();
  // A cancelled picker arrives as an ordinary answer, not as an error. It is turned into a throw
  // here, so callers get either a full account or an exception.
  if (!isSuccessResponse(response)) throw new Error(GOOGLE_CANCELLED);
  const { user, idToken } = response.data;
  // The library types the token as nullable; this check is what lets GoogleAccount promise a
  // string.
  if (!idToken) throw new Error('Google Sign-In returned no id token');
  return { email: user.email, givenName: user.givenName, familyName: user.familyName, idToken };
}

export function GoogleButton({ onPress, disabled }: GoogleButtonProps) {
  return createElement(GoogleSigninButton, {
    testID: 'googleSignIn',
    size: GoogleSigninButton.Size.Wide,
    color: GoogleSigninButton.Color.Light,
    disabled,
    onPress,
    style: { width: '100%', height: 48 },
  });
}
