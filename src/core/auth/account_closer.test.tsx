/*
 * Drives the account closer through a gateway whose uid the test sets, and checks the shared
 * overlay stack. The closer works only while subscribed, so each test keeps it first and stops it
 * last. Signing out or switching accounts must close everything, while a repeated uid or the first
 * sign-in must close nothing.
 */
import { createAppStore, override } from '@/core/state/app_store';
import type { StreamSink } from '@/core/state/stream_atom';
import { closeAllOverlays, openOverlay, overlayEntries } from '@/core/widgets/overlay_stack';

import { accountCloserProvider } from './account_closer';
import type { AuthGateway } from './auth_gateway';
import { authGatewayProvider } from './auth_providers';

/** A gateway whose sign-in state the test sets. */
function gateway() {
  const sinks = new Set<StreamSink<string | null>>();
  let uid: string | null = null;
  const g: AuthGateway = {
    get currentUid() {
      return uid;
    },
    // Sends the present uid on subscribing, as the gateway's contract asks, so a late listener
    // still starts from the current state.
    uidChanges: (sink) => {
      sinks.add(sink);
      sink.next(uid);
      return () => sinks.delete(sink);
    },
    signInWithGoogle: async () => {},
    signOut: async () => {},
  };
  const become = (next: string | null) => {
    uid = next;
    for (const s of sinks) s.next(next);
  };
  return { g, become };
}

/** Keeps the closer in a store over `g`; it starts listening a moment later. */
async function kept(g: AuthGateway): Promise<() => void> {
  const store = createAppStore([override(authGatewayProvider, g)]);
  const stop = store.sub(accountCloserProvider, () => {});
  await Promise.resolve();
  return stop;
}

// The overlay stack outlives a test, so leftovers would be counted in the next one.
afterEach(closeAllOverlays);

describe('accountCloserProvider', () => {
  it.each([
    ['signing out', null],
    ['another account signing in', 'other'],
  ])('closes every sheet, dialog and page unanswered on %s', async (_, next) => {
    const { g, become } = gateway();
    const stop = await kept(g);
    become('rider');
    const answers = [openOverlay('sheet', () => null), openOverlay('dialog', () => null), openOverlay('page', () => null)];
    // The same uid again is no change, so all three overlays must stay.
    become('rider');
    expect(overlayEntries()).toHaveLength(3);

    become(next);
    expect(overlayEntries()).toEqual([]);
    // Closing settles each promise with undefined; one left pending would hang the test here.
    expect(await Promise.all(answers)).toEqual([undefined, undefined, undefined]);
    stop();
  });

  it('leaves what opens before the first sign-in alone', async () => {
    const { g, become } = gateway();
    const stop = await kept(g);
    void openOverlay('dialog', () => null);
    become('rider');
    expect(overlayEntries()).toHaveLength(1);
    stop();
  });
});
