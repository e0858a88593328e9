/*
 * Joins a Google client to Firebase Auth: Google yields an ID token, Firebase turns it into the
 * session, and the uid is read from Firebase alone. The Google client must be initialized before
 * its other calls, so sign-in and sign-out both await `ensureGoogle` first.
 */
import {
  GoogleAuthProvider,
  onAuthStateChanged,
  signInWithCredential,
  signOut as firebaseSignOut,
  type Auth,
} from '@/core/firebase/auth';

import { errorMentions } from '@/core/errors/error_text';
import type { StreamSource } from '@/core/state/stream_atom';

import type { AuthGateway } from './auth_gateway';
import type { GoogleSignInClient } from './google_sign_in_types';

export class FirebaseAuthGateway implements AuthGateway {
  private googleReady = false;

  constructor(
    private readonly auth: Auth,
    private readonly google: GoogleSignInClient,
  ) {}

  get currentUid(): string | null {
    return this.auth.currentUser?.uid ?? null;
  }

  readonly uidChanges: StreamSource<string | null> = (sink) =>
    onAuthStateChanged(
      this.auth,
      (user) => sink.next(user?.uid ?? null),
      (error) => sink.error(error),
    );

  async signInWithGoogle(): Promise<void> {
    await this.ensureGoogle();
    let idToken: string;
    try {
      ({ idToken } = await this.google.authenticate());
    } catch (error) {
      // Only a re-authentication error earns a second try, after a Google sign-out. The second
      // `authenticate` is outside the `try`, so its failure goes to the caller and cannot loop.
      if (!needsReauth(error)) throw error;
      await this.google.signOut();
      ({ idToken } = await this.google.authenticate());
    }
    await signInWithCredential(this.auth, GoogleAuthProvider.credential(idToken));
  }

  async signOut(): Promise<void> {
    await firebaseSignOut(this.auth);
    // Always sign the Google client out too: a phone handed to someone else
    // must not reuse the previous account at the next sign-in.
    await this.ensureGoogle();
    await this.google.signOut();
  }

  private async ensureGoogle(): Promise<void> {
    if (this.googleReady) return;
    await this.google.initialize();
    // Set only after `initialize` succeeds, so a failed initialization is tried again on the next
    // call.
    this.googleReady = true;
  }
}

export function needsReauth(error: unknown): boolean {
  return errorMentions(error, 'reauth');
}
