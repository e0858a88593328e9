import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';

import type { GoogleClientOptions, GoogleSignInClient } from './google_sign_in_types';

/** The phone's Google account picker. */
export function createGoogleSignInClient(options: GoogleClientOptions): GoogleSignInClient {
  return {
    async initialize() {
      // Without the web client the picker signs in but gives no ID token.
      GoogleSignin.configure(options.webClientId ? { webClientId: options.webClientId } : {});
    },
    async authenticate() {
      await GoogleSignin.hasPlayServices();
      const response = await GoogleSignin.signIn();
      if (!isSuccessResponse(response)) throw new Error('google sign-in cancelled');
      const idToken = response.data.idToken;
      if (!idToken) throw new Error('google sign-in gave no id token');
      return { idToken };
    },
    async signOut() {
      await GoogleSignin.signOut();
    },
  };
}
