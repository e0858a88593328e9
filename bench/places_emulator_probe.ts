// The places against the real Firestore emulator: 5,000 stored places, then
// the time to the first live list and to one keep through the app's own
// repository and keeping verbs. Run by places.bench.ts as its own process.
import { performance } from 'node:perf_hooks';

import { startLocalBackend } from '../backend/local_backend';
import { toFields } from '../backend/functions/firestore_rest';
import { currentUidProvider } from '@/core/auth/auth_providers';
import { placemark, FakeGeocoder } from '@/core/location/testing/fake_geocoder';
import { createAppStore, override } from '@/core/state/app_store';
import { dataValue, type AsyncValue } from '@/core/state/async_value';
import { DevicePlaceGeocoder } from '@/features/places/data/device_place_geocoder';
import { FirestorePlaceRepository } from '@/features/places/data/firestore_place_repository';
import { Place } from '@/features/places/domain/place';
import { PlaceArea } from '@/features/places/domain/place_area';
import { keepPlace } from '@/features/places/place_keeping';
import { placeGeocoderProvider, placeRepositoryProvider } from '@/features/places/place_providers';
import { GeoPoint } from '@/features/trip/domain/geo_point';

import { emulatorApp } from '../tests/support/emulator_app';
import { seededRandom } from '../tests/support/fuzz_text';

const total = 5000;
const batchSize = 500;
/**
 * The stored points are the only use of this generator, so each run fills the emulator with the
 * same coordinates.
 */
const random = seededRandom(52);
const somewhereInKorea = () => new GeoPoint(34 + random() * 4, 126 + random() * 3.5);

/**
 * Each call draws a new random point, so calling it twice with the same i gives two different
 * places. Ids count up from a fixed base and so stay unique.
 */
function stored(i: number): Place {
  return new Place({
    id: String(1_735_689_600_000_000 + i),
    name: `장소 ${i}`,
    point: somewhereInKorea(),
    address: `강원 정선군 ${i}번길`,
    category: 'food',
    area: new PlaceArea('KR', '대한민국', '강원특별자치도', '정선군'),
    areaState: 'ok',
    createdAt: new Date(Date.UTC(2025, 0, 1) + i * 60_000),
    updatedAt: new Date(Date.UTC(2025, 0, 1) + i * 60_000),
  });
}

async function main(): Promise<void> {
  const backend = await startLocalBackend();
  try {
    process.env.CALVANTO_TEST_FIRESTORE_PORT = String(backend.firestorePort);
    process.env.CALVANTO_TEST_AUTH_PORT = String(backend.authPort);
    process.env.CALVANTO_TEST_FUNCTIONS_PORT = String(backend.functionsPort);
    process.env.CALVANTO_TEST_PROJECT_ID = backend.projectId;
    const phone = emulatorApp();
    // The sign-in comes before the fill because the documents are stored under this user's id.
    const uid = await phone.signInAs('bench-places');

    const base = `projects/${backend.projectId}/databases/(default)/documents`;
    // 5,000 places at 500 per commit make 10 requests; Math.min shortens the last one if the total
    // is ever not a multiple of the batch size.
    for (let from = 0; from < total; from += batchSize) {
      const writes = Array.from({ length: Math.min(batchSize, total - from) }, (_, k) => {
        // The place is built once and kept in a variable, so that the document name and its fields
        // come from the same object.
        const place = stored(from + k);
        return { update: { name: `${base}/users/${uid}/places/${place.id}`, fields: toFields(place.toMap()) } };
      });
      // The bearer token "owner" makes the emulator treat the request as an administrator's,
      // outside the security rules that apply to the signed-in user.
      const response = await fetch(`http://127.0.0.1:${backend.firestorePort}/v1/${base}:commit`, {
        method: 'POST',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify({ writes }),
      });
      if (!response.ok) throw new Error(`filling the emulator failed: ${response.status} ${await response.text()}`);
    }

    const repository = new FirestorePlaceRepository(phone.db);
    // The first list of the places pane; its live list then stays open, as while the pane is shown.
    const listStart = performance.now();
    // Starts as a function that does nothing, so the variable is callable before watch has
    // returned the real unsubscribe function.
    let stopList: () => void = () => {};
    // Settles on the first list or the first error. The subscription goes on delivering lists
    // afterwards, but further resolve calls on a settled promise have no effect.
    const count = await new Promise<number>((resolve, reject) => {
      stopList = repository.watch(uid)({ next: (list) => resolve(list.length), error: reject });
    });
    const listMs = performance.now() - listStart;
    // A first list with fewer places, such as a partial one, would make the measured time
    // meaningless, so the run stops here.
    if (count !== total) throw new Error(`the first list held ${count} places`);
    console.log(`  first watch list of ${total.toLocaleString('en')} places (emulator)`.padEnd(56) + `${listMs.toFixed(0)} ms`);

    const device = new FakeGeocoder();
    // The fake geocoder has one default placemark for reverse lookups, so the keeps are timed
    // without a real geocoding service.
    device.reverseDefault = [placemark({ isoCountryCode: 'KR', country: '대한민국', administrativeArea: '강원특별자치도' })];
    // The store gets the signed-in user, the same repository the open list uses, and the fake
    // geocoder, so keepPlace writes to the emulator through that repository.
    const store = createAppStore([
      override(currentUidProvider, dataValue<string | null>(uid) as AsyncValue<string | null>),
      override(placeRepositoryProvider, repository),
      override(placeGeocoderProvider, new DevicePlaceGeocoder(device)),
    ]);
    const rounds = 5;
    let keepMs = 0;
    for (let i = 0; i < rounds; i++) {
      // Latitude 39 and longitude 125 lie outside the filled area, which spans 34 to 38 and 126 to
      // 129.5, so no stored place is at the same spot. The new places are also 0.01° of latitude
      // apart from each other.
      const place = new Place({ id: `new-${i}`, name: `새 장소 ${i}`, point: new GeoPoint(39 + i * 0.01, 125), createdAt: new Date(), updatedAt: new Date() });
      const start = performance.now();
      const kept = await keepPlace(store, place, uid);
      keepMs += performance.now() - start;
      // A keep that matched an existing place or did not finish saving would take a different
      // path, so its time must not enter the average.
      if (!kept.wasAdded || kept.write !== 'saved') throw new Error('the keep did not save');
    }
    // The mean over five keeps; the collection grows by one each time, so the last keep runs among
    // 5,004 places.
    console.log(`  keepPlace among ${total.toLocaleString('en')} places (emulator)`.padEnd(56) + `${(keepMs / rounds).toFixed(0)} ms/keep`);
    // The live list is ended before the app that carries it is closed.
    stopList();
    await phone.close();
  } finally {
    await backend.stop();
  }
}

// Exit code 1 is what the parent benchmark checks: any status other than 0 makes it throw.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.stack ?? error.message : String(error));
    process.exit(1);
  },
);
