import { refreshAsync } from 'expo-apple-authentication';

/** Refreshes the learner's Apple authorization; gives its new authorization code, if any. */
export async function refreshAppleAuthorizationCode(user: string): Promise<string | null> {
  const credential = await refreshAsync({ user });
  return credential.authorizationCode ?? null;
}
