// The places pane in headless Chromium against the local back end, 5,000
// stored places: the time from opening the pane to its first row on the
// first run of a browser (the list comes from the server) and on later runs
// (the app started anew at home: the app's own copy of the list shows while
// the watch reads the browser's lasting cache); and the time from opening a trip of 10 legs to its last leg, on a
// fresh run straight from home and right after the places pane.
// Usage: npx tsx bench/places_web_probe.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { chromium, type Page } from 'playwright-core';

import { FirestoreRest, toFields } from '../backend/functions/firestore_rest';
import { freePort } from '../backend/free_port';
import { startLocalBackend } from '../backend/local_backend';
import { serveSpa } from '../scripts/serve_spa';
import { buildWeb } from '../scripts/web_build';

import { Place } from '@/features/places/domain/place';
import { PlaceArea } from '@/features/places/domain/place_area';
import { GeoPoint } from '@/features/trip/domain/geo_point';

import { findChromium } from './chromium_path';

const total = 5000;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

function storedPlace(i: number): Record<string, unknown> {
  const at = new Date(Date.UTC(2025, 0, 1) + i * 60_000);
  const area = i % 2 === 0 ? new PlaceArea('KR', '대한민국', '강원특별자치도', '정선군') : new PlaceArea('KR', '대한민국', '경상북도', '울진군');
  return new Place({
    id: String(1_735_689_600_000_000 + i),
    name: `장소 ${i}`,
    point: new GeoPoint(34 + (i % 400) / 100, 126 + (i % 350) / 100),
    address: `${area.region} ${area.locality} ${i}번길`,
    category: 'food',
    area,
    areaState: 'ok',
    createdAt: at,
    updatedAt: at,
  }).toMap();
}

async function gotoHome(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/setup/voice', { timeout: 30_000 });
  await page.getByText('나중에 하기').click();
  await page.waitForURL((url) => url.pathname === '/', { timeout: 15_000 });
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
}

/** Moves inside the running app, as a link does. */
async function go(page: Page, location: string): Promise<void> {
  await page.evaluate((l) => {
    window.history.pushState(null, '', l);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, location);
}

/** Opens the trip's page and answers the milliseconds to its last leg. */
async function timeTrip(page: Page): Promise<number> {
  const start = performance.now();
  await go(page, `/trips/${tripId}`);
  await page.getByTestId(`leg-leg-${legs - 1}`).waitFor({ timeout: 60_000 });
  return performance.now() - start;
}

const tripId = 'bench-trip';
const legs = 10;

async function seedTrip(rest: FirestoreRest, uid: string): Promise<void> {
  const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
  await rest.set(['trips', tripId], {
    title: '강원 열흘',
    contacts: [],
    startDate: day(0),
    endDate: day(legs - 1),
    ownerId: uid,
    memberIds: [uid],
    editorIds: [],
    memberNames: { [uid]: '벤치' },
    voiceReady: [],
  });
  for (let i = 0; i < legs; i++) {
    await rest.set(['trips', tripId, 'legs', `leg-${i}`], {
      dayIndex: i,
      title: `${i + 1}일째`,
      stops: [
        { name: `출발 ${i}`, kind: 'origin', lat: 37.5 + i * 0.05, lon: 127 },
        { name: `도착 ${i}`, kind: 'destination', lat: 37.55 + i * 0.05, lon: 127.1 },
      ],
      distanceM: 98_000,
      durationS: 7_800,
      updatedBy: uid,
      updatedAt: new Date(),
    });
  }
}

/** Opens the places pane inside the running app and answers the milliseconds to its first row. */
async function timePane(page: Page): Promise<number> {
  const start = performance.now();
  await go(page, '/routes?pane=places');
  await page.locator('[data-testid^="place-row-"]').first().waitFor({ timeout: 120_000 });
  return performance.now() - start;
}

async function main(): Promise<void> {
  const backend = await startLocalBackend();
  const outDir = mkdtempSync(join(tmpdir(), 'calvanto-places-bench-'));
  const port = await freePort();
  let server: Awaited<ReturnType<typeof serveSpa>> | null = null;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic', '--no-first-run'] });
  try {
    buildWeb(backend, outDir);
    server = await serveSpa(outDir, port);
    const base = `http://127.0.0.1:${port}`;
    const context = await browser.newContext({ baseURL: base, locale: 'ko-KR', viewport: { width: 412, height: 915 } });
    const page = await context.newPage();

    const email = `places-bench-${process.pid}@example.com`;
    page.on('dialog', (d) => void d.accept(email));
    await page.goto('/');
    await page.getByText('Google로 계속하기').click();
    await gotoHome(page);

    const accounts = (await (
      await fetch(`http://127.0.0.1:${backend.authPort}/identitytoolkit.googleapis.com/v1/projects/${backend.projectId}/accounts:query`, {
        method: 'POST',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify({ returnUserInfo: true }),
      })
    ).json()) as { userInfo?: { localId: string; email?: string }[] };
    const uid = accounts.userInfo?.find((u) => u.email === email)?.localId;
    if (!uid) throw new Error('the bench account was not created');
    const docs = `projects/${backend.projectId}/databases/(default)/documents`;
    for (let from = 0; from < total; from += 500) {
      const writes = Array.from({ length: Math.min(500, total - from) }, (_, k) => ({
        update: { name: `${docs}/users/${uid}/places/${String(1_735_689_600_000_000 + from + k)}`, fields: toFields(storedPlace(from + k)) },
      }));
      const response = await fetch(`http://127.0.0.1:${backend.firestorePort}/v1/${docs}:commit`, {
        method: 'POST',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify({ writes }),
      });
      if (!response.ok) throw new Error(`filling the emulator failed: ${response.status} ${await response.text()}`);
    }

    await seedTrip(new FirestoreRest(backend.firestorePort, backend.projectId), uid);

    const first = await timePane(page);
    const cached: number[] = [];
    for (let run = 0; run < 5; run++) {
      // Time for the store's cache and the app's copy (written once the list rests for 1 s) to take the list in.
      await page.waitForTimeout(2000);
      await page.goto('/');
      await gotoHome(page);
      cached.push(await timePane(page));
    }
    const later = median(cached);
    // Trip detail on a fresh run, straight from home and right after the places pane, alternating.
    const tripAlone: number[] = [];
    const tripAfterPlaces: number[] = [];
    for (let run = 0; run < 6; run++) {
      await page.goto('/');
      await gotoHome(page);
      if (run % 2 === 0) tripAlone.push(await timeTrip(page));
      else {
        await timePane(page);
        tripAfterPlaces.push(await timeTrip(page));
      }
    }
    const alone = median(tripAlone);
    const afterPlaces = median(tripAfterPlaces);
    const verdict = (ok: boolean) => (ok ? 'holds' : 'DOES NOT HOLD');
    console.log(`  places pane, ${total.toLocaleString('en')} places, first row (Chromium)`);
    console.log(`    first run of the browser (from the server)  ${first.toFixed(0)} ms`);
    console.log(`    later runs (from the app's copy)            ${later.toFixed(0)} ms, median of 5`);
    console.log(`    goal: places pane, ${total.toLocaleString('en')} places, first showing ≤ 300 ms at 1× — ${later.toFixed(0)} ms ${verdict(later <= 300)}`);
    console.log(`  trip detail, ${legs} legs, first visit of a run to its last leg (Chromium)`);
    console.log(`    from home                                   ${alone.toFixed(0)} ms, median of 3`);
    console.log(`    right after the places pane                 ${afterPlaces.toFixed(0)} ms, median of 3, alternating with the above`);
    const worst = Math.max(alone, afterPlaces);
    console.log(`    goal: trip detail first visit ≤ 150 ms either way — ${worst.toFixed(0)} ms ${verdict(worst <= 150)}`);
    await context.close();
  } finally {
    await browser.close();
    await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
    await backend.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
