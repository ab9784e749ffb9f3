// The Google sign-in library has no browser form: the browser build draws its own button and
// fails loudly, so the screen shows its banner instead of doing nothing.
import { createElement } from 'react';
import { Pressable, Text } from 'react-native';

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

/**
 * Must stay the same text as in the phone form; nothing in the browser form throws it.
 */
export const GOOGLE_CANCELLED = 'The user canceled the sign in request';

/**
 * Does nothing, like checkGoogleServices below, so a screen can make the same calls in the same
 * order on every platform.
 */
export function configureGoogleSignIn(): void {}

export async function checkGoogleServices(): Promise<void> {}

/**
 * Outside test builds this rejects in both remaining cases, and the client id only decides which
 * message is given. The test branch comes first, so a test build needs no client id.
 */
export async function signInWithGoogle(): Promise<GoogleAccount> {
  if (config.testSocialSignIn) {
    const account = testSocialAccount();
    return { ...account, idToken: testToken(account) };
  }
  if (!config.googleWebClientId) {
    throw new Error('Google sign-in has no web client id (ZORVIK_GOOGLE_WEB_CLIENT_ID)');
  }
  throw new Error('Google sign-in is not available in the browser build');
}

/**
 * Takes the same props and carries the same testID as the phone button, so screens and tests find
 * it the same way. Pressable has no disabled look of its own, hence the halved opacity.
 */
export function GoogleButton({ onPress, disabled }: GoogleButtonProps) {
  return createElement(
    Pressable,
    {
      testID: 'googleSignIn',
      onPress,
      disabled,
      accessibilityRole: 'button',
      style: {
        height: 48,
        borderRadius: 4,
        backgroundColor: '#FFFFFF',
        borderWidth: 1,
        borderColor: '#DADDF2',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: disabled ? 0.5 : 1,
      },
    },
    createElement(
      Text,
      { style: { color: '#344356', fontSize: 16, fontWeight: '600' } },
      'Sign in with Google',
    ),
  );
}
