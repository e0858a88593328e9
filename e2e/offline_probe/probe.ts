// A bare page over the app's own store code (the facade's web form and the
// trip repository), so the end-to-end check can read what the lasting cache
// holds after a reload without a connection. Bundled for the browser by
// offline_check.ts; the signed-in user is the one the app itself kept.
import type { BuildSettings } from '@/core/config/build_settings';
import { onAuthStateChanged, openAuth } from '@/core/firebase/auth';
import { initFirebaseApp } from '@/core/firebase/firebase_app';
import { openFirestore } from '@/core/firebase/firestore';
import { FirestoreTripRepository } from '@/features/trip/data/firestore_trip_repository';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Leg } from '@/features/trip/domain/leg';
import { Stop } from '@/features/trip/domain/stop';
import { Trip } from '@/features/trip/domain/trip';

import type { ProbeApi, ProbeView } from './probe_api';

declare global {
  interface Window {
    probeSettings: BuildSettings;
    probe: ProbeApi;
  }
}

const settings = window.probeSettings;
initFirebaseApp(settings);
const auth = openAuth(settings.emulators);
const repo = new FirestoreTripRepository(openFirestore(settings.emulators));

const view: ProbeView = { uid: null, trip: null, legs: null, errors: [] };
const stops: (() => void)[] = [];

const uidKnown = new Promise<string | null>((resolve) => {
  const stop = onAuthStateChanged(auth, (user) => {
    view.uid = user?.uid ?? null;
    resolve(view.uid);
    stop();
  });
});

function leg(tripId: string, title: string): Leg {
  return new Leg({
    id: 'day-1',
    tripId,
    dayIndex: 0,
    title,
    stops: [
      new Stop({ name: '서울', kind: 'origin', point: new GeoPoint(37.5665, 126.978) }),
      new Stop({ name: '강릉', kind: 'destination', point: new GeoPoint(37.7519, 128.8761) }),
    ],
  });
}

window.probe = {
  uidKnown: () => uidKnown,
  async createTrip(tripId, title, legTitle) {
    const uid = await uidKnown;
    if (!uid) throw new Error('not signed in');
    await repo.createTrip(
      new Trip({ id: tripId, title, start: new Date(2025, 4, 1), end: new Date(2025, 4, 3), ownerId: uid, memberIds: [uid] }),
    );
    await repo.upsertLeg(leg(tripId, legTitle), uid);
  },
  watch(tripId) {
    stops.splice(0).forEach((stop) => stop());
    const sink = <T>(keep: (value: T) => void) => ({
      next: keep,
      error: (error: unknown) => view.errors.push(String(error)),
    });
    stops.push(
      repo.watchTrip(tripId)(
        sink((fresh) => {
          view.trip = fresh.value && {
            title: fresh.value.title,
            fromCache: fresh.fromCache,
            hasPendingWrites: fresh.hasPendingWrites,
          };
        }),
      ),
      repo.watchLegs(tripId)(
        sink((fresh) => {
          view.legs = {
            titles: fresh.value.map((l) => l.title),
            fromCache: fresh.fromCache,
            hasPendingWrites: fresh.hasPendingWrites,
          };
        }),
      ),
    );
  },
  editLeg(tripId, title) {
    const uid = view.uid;
    if (!uid) throw new Error('not signed in');
    // Offline the write only resolves once the server has it; the check
    // follows the snapshot flags instead of waiting here.
    void repo.upsertLeg(leg(tripId, title), uid).catch((error: unknown) => view.errors.push(String(error)));
  },
  view: () => view,
};
