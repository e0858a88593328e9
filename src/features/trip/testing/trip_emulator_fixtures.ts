// Shared set-up of the trip store's emulator tests: phones signed in as test
// users, an admin client for what the server side writes, and a helper that
// waits for a stream value.
import { FirestoreRest } from '../../../../backend/functions/firestore_rest';
import { emulatorApp, type EmulatorApp } from '../../../../tests/support/emulator_app';

import type { StreamSource } from '@/core/state/stream_atom';

import { Trip } from '../domain/trip';

import { FirestoreTripRepository } from '../data/firestore_trip_repository';

export interface Phone {
  readonly app: EmulatorApp;
  readonly uid: string;
  readonly repo: FirestoreTripRepository;
}

export async function phoneOf(sub: string): Promise<Phone> {
  const app = emulatorApp();
  const uid = await app.signInAs(sub);
  return { app, uid, repo: new FirestoreTripRepository(app.db) };
}

/** Writes with the server's rights, past the access rules (join requests, broken documents). */
export function adminStore(): FirestoreRest {
  return new FirestoreRest(Number(process.env.CALVANTO_TEST_FIRESTORE_PORT), process.env.CALVANTO_TEST_PROJECT_ID ?? 'demo-calvanto');
}

/** The first value of `source` that passes `accept`, or a failure after `timeoutMs`. */
export function firstValue<T>(source: StreamSource<T>, accept: (value: T) => boolean = () => true, timeoutMs = 5000): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let stop: (() => void) | null = null;
    let done = false;
    const finish = (action: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      // The stream may answer while it is still being opened.
      queueMicrotask(() => stop?.());
      action();
    };
    const timer = setTimeout(() => finish(() => reject(new Error('no matching value in time'))), timeoutMs);
    stop = source({
      next: (v) => {
        if (accept(v)) finish(() => resolve(v));
      },
      error: (e) => finish(() => reject(e)),
    });
    if (done) stop();
  });
}

export function tripOwnedBy(owner: Phone, id: string, changes: Partial<ConstructorParameters<typeof Trip>[0]> = {}): Trip {
  return new Trip({
    id,
    title: '봄 투어',
    start: new Date(2025, 4, 1),
    end: new Date(2025, 4, 3),
    ownerId: owner.uid,
    memberIds: [owner.uid],
    memberNames: { [owner.uid]: '방장님' },
    ...changes,
  });
}

/** Files a join request as the server does and lets the owner accept it. */
export async function join(owner: Phone, tripId: string, rider: Phone, name: string): Promise<void> {
  await adminStore().set(['trips', tripId, 'joinRequests', rider.uid], { displayName: name, requestedAt: new Date() });
  await owner.repo.acceptJoinRequest(tripId, rider.uid);
}
