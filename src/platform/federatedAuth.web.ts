// No federated sign-in in the browser build, so there is nothing to revoke.
export async function revokeAppleAuthorizationCode(_authorizationCode: string): Promise<void> {}
