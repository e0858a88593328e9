import type { GoogleClientOptions, GoogleSignInClient } from './google_sign_in_types';

/**
 * The browser form of the Google client. Against the local Auth emulator it
 * asks for a test account's e-mail and builds the unsigned ID token the
 * emulator accepts; a web build for the cloud has no Google client and says so.
 */
export function createGoogleSignInClient(options: GoogleClientOptions): GoogleSignInClient {
  const ask =
    options.askEmail ??
    (() => (typeof window === 'undefined' ? null : window.prompt('테스트 Google 계정의 이메일', 'rider1@example.com')));
  return {
    async initialize() {},
    async authenticate() {
      if (!options.useEmulator) throw new Error('google sign-in is not available in this browser build');
      const email = ask()?.trim();
      if (!email) throw new Error('google sign-in cancelled');
      return { idToken: JSON.stringify({ sub: `google-${email.toLowerCase()}`, email, email_verified: true }) };
    },
    async signOut() {},
  };
}
