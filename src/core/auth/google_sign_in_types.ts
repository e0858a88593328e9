/** The Google account client that yields an ID token for Firebase. */
export interface GoogleSignInClient {
  /** Prepares the client; called once per run before the first sign-in. */
  initialize(): Promise<void>;
  /** Lets the user pick an account and gives its ID token. */
  authenticate(): Promise<{ idToken: string }>;
  signOut(): Promise<void>;
}

export interface GoogleClientOptions {
  /** Whether the build signs in against the local Auth emulator. */
  readonly useEmulator: boolean;
  /** The OAuth web client the phone asks an ID token for (empty: none). */
  readonly webClientId?: string;
  /** Asks for a test account's e-mail (emulator only). */
  readonly askEmail?: () => string | null;
}
