import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';
import { build } from 'esbuild';

import type { LocalBackend } from '../../backend/local_backend';
import type { BuildSettings } from '../../src/core/config/build_settings';

import type { ProbeApi, ProbeView } from './probe_api';

// The probe page of the offline journey: the app's own trip repository and
// store facade bundled for the browser, served on the web build's origin
// straight from a folder (so it loads without a connection too, as an
// installed app's files would) and sharing the app's signed-in user and
// IndexedDB cache.

declare global {
  interface Window {
    probeSettings: BuildSettings;
    probe: ProbeApi;
  }
}

const folder = 'offline-probe';
const html = '<!doctype html><meta charset="utf-8"><title>probe</title><script type="module" src="probe.js"></script>';

/** The build settings of the served web build (see app.config.ts and scripts/web_build.ts). */
function settingsOf(backend: LocalBackend): BuildSettings {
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

/** `work`, or a failure naming `what` after `ms` (a write is never answered offline). */
async function within<T>(ms: number, what: string, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what}: no answer in ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

export class ProbePage {
  private constructor(
    readonly page: Page,
    private readonly url: string,
    private readonly dir: string,
  ) {}

  /** Bundles the probe and serves it on `baseURL` in `context`. */
  static async serve(context: BrowserContext, page: Page, baseURL: string, backend: LocalBackend): Promise<ProbePage> {
    const dir = mkdtempSync(join(tmpdir(), 'calvanto-probe-'));
    await build({
      entryPoints: [join(__dirname, 'probe.ts')],
      bundle: true,
      platform: 'browser',
      format: 'esm',
      target: 'es2022',
      outfile: join(dir, 'probe.js'),
      tsconfig: join(__dirname, '..', '..', 'tsconfig.json'),
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'warning',
    });
    await context.route(
      (url) => url.pathname.startsWith(`/${folder}/`),
      (route) => {
        const name = new URL(route.request().url()).pathname.slice(folder.length + 2);
        if (name === 'probe.js') {
          return route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: readFileSync(join(dir, name)) });
        }
        return route.fulfill({ contentType: 'text/html; charset=utf-8', body: html });
      },
    );
    await context.addInitScript((s) => {
      window.probeSettings = s;
    }, settingsOf(backend));
    return new ProbePage(page, `${baseURL}/${folder}/index.html`, dir);
  }

  /** Loads the probe (`reload`: the page again) and follows the trip `tripId`. */
  async open(tripId: string, reload = false): Promise<void> {
    if (reload) await this.page.reload();
    else await this.page.goto(this.url);
    await this.page.waitForFunction(() => window.probe !== undefined);
    const uid = await within(15_000, 'the signed-in user', this.page.evaluate(() => window.probe.uidKnown()));
    if (!uid) throw new Error('the probe page has no signed-in user');
    await this.page.evaluate((id) => window.probe.watch(id), tripId);
  }

  createTrip(tripId: string, title: string, legTitle: string): Promise<void> {
    return within(
      15_000,
      'writing the trip',
      this.page.evaluate(([id, t, l]) => window.probe.createTrip(id!, t!, l!), [tripId, title, legTitle]),
    );
  }

  editLeg(tripId: string, title: string): Promise<void> {
    return this.page.evaluate(([id, t]) => window.probe.editLeg(id!, t!), [tripId, title]);
  }

  /** The first view `accept` takes; fails on a store error or after `timeoutMs`. */
  async waitFor(what: string, accept: (view: ProbeView) => boolean, timeoutMs = 15_000): Promise<ProbeView> {
    const started = Date.now();
    let last: ProbeView | null = null;
    while (Date.now() - started < timeoutMs) {
      last = await this.page.evaluate(() => window.probe.view());
      if (last.errors.length > 0) throw new Error(`the store failed: ${last.errors.join('; ')}`);
      if (accept(last)) return last;
      await this.page.waitForTimeout(100);
    }
    throw new Error(`${what}: still ${JSON.stringify(last)}`);
  }

  dispose(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}
