import { arrayRemove, arrayUnion, doc, serverTimestamp, setDoc, type Firestore } from '@/core/firebase/firestore';

import type { PushTokenSource } from './push_token_source_types';

/**
 * Keeps this device's push token in the signed-in user's document, so the
 * servers can reach every device of the user, and takes it out again at
 * sign-out so a handed-over phone stops getting that user's pushes.
 */
export class PushTokenRegistrar {
  private cancelRefresh: (() => void) | null = null;
  private lastToken: string | null = null;
  private generation = 0;

  constructor(
    private readonly db: Firestore,
    private readonly source: PushTokenSource,
  ) {}

  /** Stores the current token for `uid` and follows its refreshes (one listener, for this uid). */
  async register(uid: string): Promise<void> {
    this.stopRefresh();
    const generation = this.generation;
    await this.source.requestPermission();
    const token = await this.source.getToken();
    if (generation !== this.generation) return;
    if (token !== null) {
      this.lastToken = token;
      await this.save(uid, token);
    }
    // A sign-out or another user while this ran: no listener for the old uid.
    if (generation !== this.generation) return;
    this.cancelRefresh = this.source.onRefresh((next) => {
      this.lastToken = next;
      this.save(uid, next).catch((error: unknown) => console.log(`CALVANTO_PUSH 갱신 저장 실패: ${String(error)}`));
    });
  }

  /** Removes this device's token from `uid`'s document; call while still signed in. */
  async unregister(uid: string): Promise<void> {
    this.stopRefresh();
    const token = this.lastToken ?? (await this.source.getToken());
    if (token === null) return;
    await setDoc(doc(this.db, 'users', uid), { fcmTokens: arrayRemove(token) }, { merge: true });
  }

  stopRefresh(): void {
    this.generation++;
    this.cancelRefresh?.();
    this.cancelRefresh = null;
  }

  private save(uid: string, token: string): Promise<void> {
    return setDoc(doc(this.db, 'users', uid), { fcmTokens: arrayUnion(token), fcmUpdatedAt: serverTimestamp() }, { merge: true });
  }
}
