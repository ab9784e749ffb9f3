// Google sign-in is unavailable in the browser build.
export function configureGoogleSignIn(): void {}

export const googleSignInAvailable = false;
