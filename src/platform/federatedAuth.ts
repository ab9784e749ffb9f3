import { getAuth, revokeToken } from '@react-native-firebase/auth';

/** Revokes an Apple authorization code with the federated authentication service. */
export async function revokeAppleAuthorizationCode(authorizationCode: string): Promise<void> {
  await revokeToken(getAuth(), authorizationCode);
}
