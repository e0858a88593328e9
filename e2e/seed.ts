/*
 * seedSample writes the trip and its leg through the admin handle, then passes the course and the
 * ride to writeAppFile, which works inside the page. The page must therefore already be open on
 * the app's origin. The leg and the course share one list of stops, the times derive from a single
 * now, and the ids are fixed, so a second call writes to the same places.
 */
import type { Page } from '@playwright/test';

import { TrackPoint } from '../src/features/ride/domain/track_point';
import { SavedRoute } from '../src/features/routes/domain/saved_route';
import { GeoPoint } from '../src/features/trip/domain/geo_point';
import { Stop } from '../src/features/trip/domain/stop';

import type { Admin } from './fixtures';

// Sample data for a signed-in rider: a trip with one leg in the store, and
// a saved course and a finished ride in the browser's app files, written in
// the app's own line formats.

export interface Sample {
  readonly tripId: string;
  readonly legId: string;
  readonly courseId: string;
  readonly trackId: string;
}

/**
 * Each stop has a point, which the non-null assertions in seedSample rely on.
 */
const stops = [
  new Stop({ name: '서울 광화문', kind: 'origin', point: new GeoPoint(37.5759, 126.9769) }),
  new Stop({ name: '양평 두물머리', kind: 'via', point: new GeoPoint(37.5345, 127.3179) }),
  new Stop({ name: '춘천 소양강댐', kind: 'destination', point: new GeoPoint(37.9456, 127.8139) }),
];

/** Writes `text` to the app file `path` (under the documents folder) of the page's origin. */
export async function writeAppFile(page: Page, path: string, text: string): Promise<void> {
  // The function runs in the browser and can't see Node's variables, so path and text are handed
  // over as an argument.
  await page.evaluate(
    async ({ path, text }) => {
      let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
      const parts = path.split('/');
      // For routes/saved.jsonl this opens or creates documents/routes; the last part is left for
      // the file itself.
      for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create: true });
      const file = await dir.getFileHandle(parts[parts.length - 1]!, { create: true });
      const out = await file.createWritable();
      await out.write(text);
      // The new content replaces the file only on close; until then a reader still finds the old
      // one.
      await out.close();
    },
    { path, text },
  );
}

export async function seedSample(admin: Admin, page: Page, uid: string, name: string, now: Date = new Date()): Promise<Sample> {
  const tripId = 'sample-trip';
  const legId = 'sample-leg';
  // Gives the UTC date that many days from now. Offsets 0 and 2 span three days, as the trip's
  // title says.
  const day = (offset: number) => new Date(now.getTime() + offset * 86_400_000).toISOString().slice(0, 10);
  await admin.set(['trips', tripId], {
    title: '강원 2박 3일',
    contacts: [{ label: '보험사 긴급출동', number: '1588-0100' }],
    startDate: day(0),
    endDate: day(2),
    ownerId: uid,
    memberIds: [uid],
    editorIds: [],
    memberNames: { [uid]: name },
    voiceReady: [],
  });
  await admin.set(['trips', tripId, 'legs', legId], {
    dayIndex: 0,
    title: '첫째 날: 서울 → 춘천',
    stops: stops.map((s) => ({ name: s.name, kind: s.kind, lat: s.point!.lat, lon: s.point!.lng })),
    distanceM: 98_000,
    durationS: 7_800,
    updatedBy: uid,
    updatedAt: now,
  });

  const course = new SavedRoute({ id: 'sample-course', title: '북한강 드라이브', stops, savedAt: now, ownerId: uid });
  await writeAppFile(page, 'routes/saved.jsonl', `${course.toLine()}\n`);

  const trackId = '2b7c9f0e-5d1a-4c3b-9e8f-0a1b2c3d4e5f';
  const start = now.getTime() - 3 * 3_600_000;
  // Sixty points on a straight line from the first stop to the last, passing by the middle one.
  // Dividing by 59 makes f run from 0 to exactly 1, so the ends match the stops. At two minutes
  // apart the ride lasts 118 minutes and, having started three hours before now, ended 62 minutes
  // ago.
  const points = Array.from({ length: 60 }, (_, i) => {
    const f = i / 59;
    return new TrackPoint({
      lat: 37.5759 + (37.9456 - 37.5759) * f,
      lon: 126.9769 + (127.8139 - 126.9769) * f,
      time: new Date(start + i * 120_000),
      speed: 16 + (i % 7),
      accuracy: 5,
    });
  });
  await writeAppFile(page, `tracks/${trackId}.csv`, points.map((p) => `${p.toLine()}\n`).join(''));
  return { tripId, legId, courseId: course.id, trackId };
}
