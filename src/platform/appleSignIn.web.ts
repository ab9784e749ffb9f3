export async function refreshAppleAuthorizationCode(_user: string): Promise<string | null> {
  throw new Error('Apple sign-in is not available in the browser');
}
