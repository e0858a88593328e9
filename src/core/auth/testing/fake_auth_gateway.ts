import { streamOf } from '@/core/state/stream_atom';

import type { AuthGateway } from '../auth_gateway';

/** A gateway signed in as `uid` (or signed out) for the whole test; signing in and out do nothing. */
export function signedInAs(uid: string | null): AuthGateway {
  return {
    currentUid: uid,
    uidChanges: streamOf<string | null>(uid),
    signInWithGoogle: async () => {},
    signOut: async () => {},
  };
}
