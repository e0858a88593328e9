import type { StreamSource } from '@/core/state/stream_atom';

/** Sign-in with Google and the signed-in Firebase user's id. */
export interface AuthGateway {
  /** The uid of the signed-in user, null when signed out. */
  readonly currentUid: string | null;
  /** The uid after each change of the sign-in state (the present state first). */
  readonly uidChanges: StreamSource<string | null>;
  /** Signs in through Google and Firebase, or fails with the error of the step that failed. */
  signInWithGoogle(): Promise<void>;
  /** Signs out of Firebase and of the Google client. */
  signOut(): Promise<void>;
}
