/*
 * Keeps the names of the phone form in the browser, where the button draws nothing and both calls
 * fail.
 */
import type { AppleCredential } from './appleSignIn';

export type { AppleCredential };

// Apple sign-in exists on iOS only.
export const appleSignInAvailable = false;

/**
 * Being async, it rejects its promise rather than throwing at the call.
 */
export async function signInWithApple(): Promise<AppleCredential> {
  throw new Error('Apple sign-in is not available in the browser');
}

export async function refreshAppleAuthorizationCode(_user: string): Promise<string | null> {
  throw new Error('Apple sign-in is not available in the browser');
}

export function AppleButton(_props: { onPress: () => void }) {
  return null;
}
