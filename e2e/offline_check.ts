/*
 * Supplies the offline journey as a list of named steps that a caller runs one after another. The
 * steps share one browser context, one page and one trip id, and the first also bundles the probe,
 * installs its routes and settings and signs in, so the later ones fail without it. Each step
 * calls `window.probe` inside the page and then polls its view until the snapshot flags and titles
 * match. What the server holds is read separately over the emulator's REST interface, from Node.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';
import type { BrowserContext, Page } from 'playwright-core';

import type { LocalBackend } from '../backend/local_backend';
import type { BuildSettings } from '../src/core/config/build_settings';

import type { ProbeApi, ProbeView } from './offline_probe/probe_api';

// The offline path of the web build: the store's lasting cache in IndexedDB
// and its queue of unsent writes, read through the app's own trip repository
// in headless Chromium while the context has no connection.

const probeDir = 'offline-probe';

/** Bundles the probe page into the served web build. */
export async function buildOfflineProbe(outDir: string): Promise<void> {
  // The browser has no `process`, so `define` puts a literal in place of `process.env.NODE_ENV`.
  // The tsconfig is passed for the `@/` imports in probe.ts.
  await build({
    entryPoints: [join(__dirname, 'offline_probe', 'probe.ts')],
    bundle: true,
    platform: 'browser',
    format: 'esm',
    target: 'es2022',
    outfile: join(outDir, probeDir, 'probe.js'),
    tsconfig: join(__dirname, '..', 'tsconfig.json'),
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'warning',
  });
}

/**
 * The script's address is relative, so from `/offline-probe/index.html` it resolves to
 * `/offline-probe/probe.js` and falls under the same route as the page.
 */
const probeHtml = '<!doctype html><meta charset="utf-8"><title>probe</title><script type="module" src="probe.js"></script>';

/** The build settings of the served web build (see app.config.ts and scripts/web_build.ts). */
function settingsOf(backend: LocalBackend): BuildSettings {
  // `apiKey` has to equal the one the app was built with: Firebase Auth stores the signed-in user
  // under a key that contains it, and with another value the probe would find no user.
  return {
    firebase: {
      apiKey: 'demo-api-key',
      appId: '1:000000000000:web:0000000000000000',
      messagingSenderId: '000000000000',
      projectId: backend.projectId,
      storageBucket: `${backend.projectId}.appspot.com`,
    },
    webHost: 'calvanto.app',
    feedbackBaseUrl: '',
    googleWebClientId: '',
    emulators: {
      host: '127.0.0.1',
      firestorePort: backend.firestorePort,
      authPort: backend.authPort,
      functionsPort: backend.functionsPort,
    },
  };
}

/** One leg document as the emulator holds it, read past the rules. */
async function storedLegTitle(backend: LocalBackend, tripId: string, legId: string): Promise<string | null> {
  const url = `http://127.0.0.1:${backend.firestorePort}/v1/projects/${backend.projectId}/databases/(default)/documents/trips/${tripId}/legs/${legId}`;
  // Sent from Node and not from the page, so `context.setOffline` doesn't stop it and the server
  // can be read mid-outage.
  const response = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
  if (response.status === 404) return null;
  const body = (await response.json()) as { fields?: { title?: { stringValue?: string } } };
  // Null covers both a missing document (the 404 above) and a document without a string title.
  return body.fields?.title?.stringValue ?? null;
}

async function waitForView(page: Page, what: string, accept: (view: ProbeView) => boolean, timeoutMs = 15_000): Promise<ProbeView> {
  const started = Date.now();
  let last: ProbeView | null = null;
  // The deadline is tested only between polls, so a `page.evaluate` that hangs isn't cut short by
  // it.
  while (Date.now() - started < timeoutMs) {
    last = await page.evaluate(() => window.probe.view());
    // Checked before `accept`, so a stream or write error ends the wait at once, even if the view
    // would match. Errors stay in the list until the page is loaded again.
    if (last.errors.length > 0) throw new Error(`the store failed: ${last.errors.join('; ')}`);
    if (accept(last)) return last;
    await page.waitForTimeout(100);
  }
  throw new Error(`${what}: still ${JSON.stringify(last)}`);
}

/** `work`, or a failure naming `what` after `ms` (a write never answered offline hangs). */
async function within<T>(ms: number, what: string, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what}: no answer in ${ms} ms`)), ms);
  });
  try {
    // Losing the race only ends the waiting; `work` itself isn't cancelled and may still finish
    // later.
    return await Promise.race([work, late]);
  } finally {
    // Without this the timer would stay pending after `work` has answered and hold the Node
    // process open until it fires.
    clearTimeout(timer);
  }
}

declare global {
  interface Window {
    probeSettings: BuildSettings;
    probe: ProbeApi;
  }
}

export interface OfflineStep {
  readonly name: string;
  run(): Promise<void>;
}

/**
 * The steps of the offline journey, run in order on a context of its own:
 * `signIn` signs the page in through the app; the page is then the probe.
 */
export function offlineSteps(o: {
  context: BrowserContext;
  page: Page;
  baseURL: string;
  backend: LocalBackend;
  outDir: string;
  signIn: (page: Page) => Promise<void>;
}): OfflineStep[] {
  const { context, page, baseURL, backend, outDir } = o;
  // Made once per call of `offlineSteps`, so all the steps address the same trip, and a later run
  // gets a new one.
  const tripId = `offline-${Date.now().toString(36)}`;
  const probeUrl = `${baseURL}/${probeDir}/index.html`;

  // The page and its bundle come from the build folder itself, so they load
  // without a connection too (as an installed app's files would).
  const serveProbe = async () => {
    await context.route(
      (url) => url.pathname.startsWith(`/${probeDir}/`),
      (route) => {
        // Strips the folder and its two slashes: `offline-probe` has 13 characters, so
        // `/offline-probe/probe.js` cut at 15 leaves `probe.js`.
        const name = new URL(route.request().url()).pathname.slice(probeDir.length + 2);
        if (name === 'index.html') return route.fulfill({ contentType: 'text/html; charset=utf-8', body: probeHtml });
        return route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: readFileSync(join(outDir, probeDir, name)) });
      },
    );
    // An init script runs before the page's own scripts on every navigation, reloads included, so
    // probe.ts finds its settings as soon as it starts. The function is serialised into the page
    // and can't close over `backend`; the settings go in as an argument.
    await context.addInitScript((s) => {
      window.probeSettings = s;
    }, settingsOf(backend));
  };

  const openProbe = async (load: () => Promise<unknown>) => {
    await load();
    await page.waitForFunction(() => window.probe !== undefined);
    const uid = await within(15_000, 'the signed-in user', page.evaluate(() => window.probe.uidKnown()));
    if (!uid) throw new Error('the probe page has no signed-in user');
    // A load discards the page's listeners and its view, so the trip has to be watched again after
    // each one. Until the first snapshots arrive, `trip` and `legs` are null.
    await page.evaluate((id) => window.probe.watch(id), tripId);
  };

  return [
    {
      name: 'offline: signed in and online, a trip and its leg reach the server',
      // The order matters: the bundle must exist before the route serves it, and sign-in must come
      // before the probe opens, because the probe only picks up the user the app has stored.
      async run() {
        await buildOfflineProbe(outDir);
        await serveProbe();
        await o.signIn(page);
        await openProbe(() => page.goto(probeUrl));
        // The probe awaits the trip and then the leg, and each write resolves only once the server
        // has it. The time limit turns a stuck write into a named failure.
        await within(15_000, 'writing the trip', page.evaluate((id) => window.probe.createTrip(id, '동해안 투어', '첫날'), tripId));
        await waitForView(page, 'the trip from the server', (v) => v.trip?.fromCache === false && v.legs?.fromCache === false && v.legs.titles[0] === '첫날');
      },
    },
    {
      name: 'offline: a reload without a connection still shows the trip and its leg, marked as from the cache',
      async run() {
        await context.setOffline(true);
        await openProbe(() => page.reload());
        await waitForView(
          page,
          'the trip from the cache',
          (v) => v.trip?.title === '동해안 투어' && v.trip.fromCache && v.legs?.fromCache === true && v.legs.titles.join() === '첫날',
        );
      },
    },
    {
      name: 'offline: a leg edited without a connection survives a second reload as a pending write',
      async run() {
        // Returns as soon as the write is queued; awaiting the write itself would hang here, as
        // the context is offline.
        await page.evaluate((id) => window.probe.editLeg(id, '비 오는 첫날'), tripId);
        await waitForView(page, 'the edit on screen', (v) => v.legs?.titles.join() === '비 오는 첫날' && v.legs.hasPendingWrites);
        await openProbe(() => page.reload());
        await waitForView(
          page,
          'the edit after the reload',
          (v) => v.legs?.titles.join() === '비 오는 첫날' && v.legs.hasPendingWrites && v.legs.fromCache,
        );
        // The flags are the client's own account; this read confirms that the edit really hasn't
        // left the browser.
        const stored = await storedLegTitle(backend, tripId, 'day-1');
        if (stored !== '첫날') throw new Error(`the server already has "${stored}" while offline`);
      },
    },
    {
      name: 'offline: back online the queued edit reaches the emulator and the flags clear',
      async run() {
        await context.setOffline(false);
        await waitForView(
          page,
          'the flags after the connection returns',
          (v) => v.trip?.fromCache === false && v.legs?.fromCache === false && !v.legs.hasPendingWrites,
          30_000,
        );
        let stored: string | null = null;
        // Up to 50 reads with 200 ms between them, so about 10 s plus the time of the requests. A
        // match ends the loop without a further pause.
        for (let i = 0; i < 50 && stored !== '비 오는 첫날'; i++) {
          stored = await storedLegTitle(backend, tripId, 'day-1');
          if (stored !== '비 오는 첫날') await page.waitForTimeout(200);
        }
        if (stored !== '비 오는 첫날') throw new Error(`the emulator holds "${stored}"`);
      },
    },
  ];
}
