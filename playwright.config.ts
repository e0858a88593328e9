import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

import { timeLimits } from './tests/setup/time_limits';

// The end-to-end journeys: the web build in Debian's headless Chromium
// against the local back end. Browsers are never downloaded: Chromium comes
// from the system (CHROMIUM_PATH or the first of the usual names on PATH).

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("chromium is missing: install Debian's chromium package or set CHROMIUM_PATH");
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results/e2e',
  // One worker: it starts the back end and builds the web app once; the
  // machine is shared, so the journeys run one after the other.
  workers: 1,
  fullyParallel: false,
  forbidOnly: true,
  retries: 0,
  timeout: timeLimits.journey,
  expect: { timeout: timeLimits.journeyExpect },
  reporter: [['list']],
  use: {
    actionTimeout: timeLimits.journeyAction,
    navigationTimeout: timeLimits.journeyNavigation,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    viewport: { width: 412, height: 915 },
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
    launchOptions: {
      executablePath: findChromium(),
      // A page served from a folder by a route (the offline journey's probe)
      // has no address of its own, and Chromium's local network checks would
      // then keep it from the emulators on 127.0.0.1.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-features=LocalNetworkAccessChecks',
      ],
    },
  },
});
