// The catalogue's `near` against the real Firestore emulator: 10,000 public
// courses, then nearby queries from the app's own repository. Run by
// courses.bench.ts as its own process (the case loop there is synchronous).
import { performance } from 'node:perf_hooks';

import { startLocalBackend } from '../backend/local_backend';
import { toFields } from '../backend/functions/firestore_rest';
import { PublicCourseRepository } from '@/features/routes/data/public_course_repository';
import { Course } from '@/features/routes/domain/course';
import { SavedRoute } from '@/features/routes/domain/saved_route';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';

import { emulatorApp } from '../tests/support/emulator_app';
import { seededRandom } from '../tests/support/fuzz_text';

/**
 * 10,000 courses at 500 per commit make 20 commit requests.
 */
const total = 10_000;
const batchSize = 500;
/**
 * One generator feeds both the course stops and the later query centres. Each course draws six
 * numbers, two for each of its three stops, so changing the total or the number of stops also
 * moves the centres that are queried.
 */
const random = seededRandom(5);
const somewhereInKorea = () => new GeoPoint(34 + random() * 4, 126 + random() * 3.5);

/**
 * Builds the stored form of course i by saving a three-stop route and converting it with
 * Course.fromSavedRoute. Owners repeat every 300 courses, so courses 0 and 300 share owner-0,
 * while the dates step by one minute per course.
 */
function publicCourseMap(i: number): Record<string, unknown> {
  const stops = Array.from({ length: 3 }, (_, k) => new Stop({ name: `stop ${k}`, kind: k === 0 ? 'origin' : 'via', point: somewhereInKorea() }));
  const map = Course.fromSavedRoute(
    new SavedRoute({ id: `p${i}`, title: `공개 ${i}`, stops, savedAt: new Date(Date.UTC(2024, 0, 1) + i * 60_000) }),
    new Date(Date.UTC(2025, 0, 1) + i * 60_000),
    `owner-${i % 300}`,
  ).toMap();
  // The inner spread keeps the other publication fields that toMap wrote; only the visibility is
  // replaced.
  return { ...map, publication: { ...map.publication, visibility: 'public' } };
}

async function main(): Promise<void> {
  const backend = await startLocalBackend();
  try {
    // This resource path serves twice: as the prefix of each document name and as part of the
    // commit URL.
    const base = `projects/${backend.projectId}/databases/(default)/documents`;
    const fillStart = performance.now();
    for (let from = 0; from < total; from += batchSize) {
      const writes = Array.from({ length: Math.min(batchSize, total - from) }, (_, k) => ({
        update: { name: `${base}/courses/p${from + k}`, fields: toFields(publicCourseMap(from + k)) },
      }));
      // The Firestore emulator takes the bearer token "owner" as an administrator, so these writes
      // bypass the security rules. A commit is atomic: a batch is stored whole or not at all.
      const response = await fetch(`http://127.0.0.1:${backend.firestorePort}/v1/${base}:commit`, {
        method: 'POST',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify({ writes }),
      });
      if (!response.ok) throw new Error(`filling the emulator failed: ${response.status} ${await response.text()}`);
    }
    // The fill time includes building and serializing the documents as well as the requests.
    const fillMs = performance.now() - fillStart;

    // The ports are known only after the backend has started, and they are set here ahead of the
    // emulatorApp() call. Environment values are strings, hence the conversions.
    process.env.CALVANTO_TEST_FIRESTORE_PORT = String(backend.firestorePort);
    process.env.CALVANTO_TEST_AUTH_PORT = String(backend.authPort);
    process.env.CALVANTO_TEST_FUNCTIONS_PORT = String(backend.functionsPort);
    process.env.CALVANTO_TEST_PROJECT_ID = backend.projectId;
    const phone = emulatorApp();
    await phone.signInAs('bench-rider');
    const repository = new PublicCourseRepository(phone.db);

    for (const radiusKm of [50, 150]) {
      await repository.near(37.5, 127.0, radiusKm * 1000); // warm-up
      const rounds = 20;
      let found = 0;
      const start = performance.now();
      for (let i = 0; i < rounds; i++) {
        const center = somewhereInKorea();
        // Queries run one after another, so the average is the latency of a single query and not
        // throughput under load.
        found += (await repository.near(center.lat, center.lng, radiusKm * 1000)).courses.length;
      }
      // For example, 20 queries taking 900 ms in total give 45.0 ms per query.
      const perQuery = (performance.now() - start) / rounds;
      console.log(
        `  near ${radiusKm} km over ${total.toLocaleString('en')} courses (emulator)`.padEnd(56) +
          `${perQuery.toFixed(1)} ms/query, ${(found / rounds).toFixed(1)} courses each`,
      );
    }
    console.log(`  (filled in ${(fillMs / 1000).toFixed(1)} s)`);
    await phone.close();
  } finally {
    // Runs after a failed fill or query too, so the backend is stopped before the error reaches
    // the handler below.
    await backend.stop();
  }
}

// The explicit exits end the process even if a connection or timer is still open.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
