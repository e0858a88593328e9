import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium } from '@playwright/test';

import { freePort } from '../backend/free_port';
import { startLocalBackend } from '../backend/local_backend';
import { Admin, freshEmail, navigateInApp, signIn, waitForPath } from '../e2e/fixtures';
import { seedSample, type Sample } from '../e2e/seed';
import config from '../playwright.config';
import { routeTable } from '../src/core/router/route_table';
import { serveSpa } from './serve_spa';
import { buildWeb } from './web_build';

// The screen gallery: every route of the route table, signed in and seeded
// with a trip, a leg, a course and a finished ride, light and dark, at two
// phone sizes, as PNG files in the folder given on the command line.
// Usage: npm run shots <folder>

const sizes = [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
];
const lums = ['light', 'dark'] as const;

/** A path for a route: its segments with the sample's values in place of the parameters. */
function pathOf(segments: readonly string[], sample: Sample): string {
  const values: Record<string, string> = { id: sample.tripId, code: 'AB12CD' };
  return `/${segments.map((s) => (s.startsWith(':') ? (values[s.slice(1)] ?? 'x') : s)).join('/')}`;
}

async function main(): Promise<void> {
  const folder = process.argv[2];
  if (!folder) throw new Error('usage: npm run shots <folder>');
  const out = resolve(folder);
  mkdirSync(out, { recursive: true });
  const backend = await startLocalBackend();
  const dist = mkdtempSync(join(tmpdir(), 'calvanto-shots-'));
  const browser = await chromium.launch(config.use?.launchOptions);
  let server: Awaited<ReturnType<typeof serveSpa>> | null = null;
  try {
    buildWeb(backend, dist);
    const port = await freePort();
    server = await serveSpa(dist, port);
    const app = { baseURL: `http://127.0.0.1:${port}`, backend };
    const admin = new Admin(app);
    const email = freshEmail('shots');
    const context = await browser.newContext({ baseURL: app.baseURL, locale: 'ko-KR', timezoneId: 'Asia/Seoul' });
    const page = await context.newPage();
    await signIn(page, email);
    const uid = await admin.uidOf(email);
    const sample = await seedSample(admin, page, uid, '라이더');
    let count = 0;
    for (const lum of lums) {
      // The appearance choice as the app stores it (the browser's local storage under the preferences).
      // A new run asks for the microphone set-up again: put it off (the app
      // then opens the page it was reloaded on), then move inside the app, as
      // a reload would ask again.
      await page.evaluate((l) => window.localStorage.setItem('theme.lum', l), lum);
      const reloadedOn = new URL(page.url()).pathname;
      await page.reload();
      await waitForPath(page, '/setup/voice');
      await page.getByText('나중에 하기').click();
      await waitForPath(page, reloadedOn);
      for (const size of sizes) {
        await page.setViewportSize(size);
        for (const route of routeTable) {
          if (route.name === 'signIn') continue;
          await navigateInApp(page, pathOf(route.segments, sample));
          // The store keeps a connection open, so the network never goes idle: give the page a moment.
          await page.waitForTimeout(1500);
          const file = join(out, `${route.name}-${lum}-${size.width}x${size.height}.png`);
          await page.screenshot({ path: file });
          count += 1;
        }
      }
    }
    // The sign-in page, signed out, once per brightness and size.
    const signedOut = await browser.newContext({ baseURL: app.baseURL, locale: 'ko-KR' });
    const outPage = await signedOut.newPage();
    for (const lum of lums) {
      await outPage.goto('/sign-in');
      await outPage.evaluate((l) => window.localStorage.setItem('theme.lum', l), lum);
      for (const size of sizes) {
        await outPage.setViewportSize(size);
        await outPage.goto('/sign-in');
        await outPage.getByText('Google로 계속하기').waitFor();
        await outPage.waitForTimeout(500);
        await outPage.screenshot({ path: join(out, `signIn-${lum}-${size.width}x${size.height}.png`) });
        count += 1;
      }
    }
    console.log(`${count} screenshots in ${out}`);
  } finally {
    await browser.close();
    server?.close();
    await backend.stop();
    rmSync(dist, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(`the screenshots could not be made: ${error instanceof Error ? error.stack : String(error)}`);
    process.exit(1);
  },
);
