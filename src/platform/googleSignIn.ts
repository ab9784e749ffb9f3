import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { config } from '@/config';

let configured = false;

export function configureGoogleSignIn(): void {
  if (configured) return;
  GoogleSignin.configure({
    webClientId: config.googleWebClientId || undefined,
    iosClientId: config.googleIosClientId || undefined,
  });
  configured = true;
}

export const googleSignInAvailable = true;
