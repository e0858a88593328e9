import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';

import { freePort } from '../backend/free_port';
import { FirestoreRest, toValue } from '../backend/functions/firestore_rest';
import { startLocalBackend, type LocalBackend } from '../backend/local_backend';
import { serveSpa } from '../scripts/serve_spa';
import { buildWeb } from '../scripts/web_build';
import { timeLimits } from '../tests/setup/time_limits';

// Fixtures of the end-to-end journeys. A journey is one `*.spec.ts` file
// under e2e/ that imports `test` and `expect` from here:
//   app      the served web build and the ports of its back end (one per worker)
//   riders   riders(n): n browser pages, each signed in with its own test account
//   rider    one such rider
//   admin    reads and seeds Firestore past the security rules
// Every page made through these fixtures fails its test on an uncaught page error.

/** The web build served on 127.0.0.1, pointed at a local back end of its own. */
export interface App {
  readonly baseURL: string;
  readonly backend: LocalBackend;
}

/** A signed-in browser page with its own test account. */
export interface Rider {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly email: string;
  readonly uid: string;
}

export class Admin extends FirestoreRest {
  constructor(private readonly app: App) {
    super(app.backend.firestorePort, app.backend.projectId);
  }

  /** Every document of a collection (path segments alternate collection/document). */
  async list(...path: string[]): Promise<{ id: string; data: Record<string, unknown> }[]> {
    const { firestorePort, projectId } = this.app.backend;
    const url = `http://127.0.0.1:${firestorePort}/v1/projects/${projectId}/databases/(default)/documents/${path.map(encodeURIComponent).join('/')}?pageSize=1000`;
    const response = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
    if (response.status === 404) return [];
    if (!response.ok) throw new Error(`firestore ${response.status}: ${await response.text()}`);
    const body = (await response.json()) as { documents?: { name: string }[] };
    const out: { id: string; data: Record<string, unknown> }[] = [];
    for (const d of body.documents ?? []) {
      const id = d.name.split('/').pop()!;
      const doc = await this.get(...path, id);
      if (doc) out.push(doc);
    }
    return out;
  }

  /**
   * Writes one nested field (e.g. ['members', uid]) and keeps everything else,
   * its siblings in the same map included.
   */
  async mergeField(path: string[], field: string[], value: unknown): Promise<void> {
    const { firestorePort, projectId } = this.app.backend;
    const mask = field.map((k) => '`' + k.replace(/`/g, '\\`') + '`').join('.');
    let fields: Record<string, unknown> = { [field[field.length - 1]!]: toValue(value) };
    for (const k of field.slice(0, -1).reverse()) fields = { [k]: { mapValue: { fields } } };
    const url = `http://127.0.0.1:${firestorePort}/v1/projects/${projectId}/databases/(default)/documents/${path.map(encodeURIComponent).join('/')}?updateMask.fieldPaths=${encodeURIComponent(mask)}`;
    const response = await fetch(url, {
      method: 'PATCH',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ fields }),
    });
    if (!response.ok) throw new Error(`firestore ${response.status}: ${await response.text()}`);
  }

  /** The uid the Auth emulator gave the account of `email`. */
  async uidOf(email: string): Promise<string> {
    const { authPort, projectId } = this.app.backend;
    const response = await fetch(`http://127.0.0.1:${authPort}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:query`, {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ returnUserInfo: true }),
    });
    if (!response.ok) throw new Error(`auth ${response.status}: ${await response.text()}`);
    const body = (await response.json()) as { userInfo?: { localId: string; email?: string }[] };
    const user = body.userInfo?.find((u) => u.email === email);
    if (!user) throw new Error(`no account for ${email}`);
    return user.localId;
  }
}

/** Navigates inside the running app, as a link or an incoming app link does. */
export async function navigateInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((l) => {
    window.history.pushState(null, '', l);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, location);
}

/** Waits until the page shows `path` (the query is not compared unless given). */
export async function waitForPath(page: Page, path: string, search?: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path && (search === undefined || url.search === search), { timeout: timeLimits.journeyExpect });
}

/** Keeps the uncaught errors of a page, for the check at the end of the test. */
export function watchErrors(page: Page, into: string[]): void {
  page.on('pageerror', (e) => into.push(`${page.url()}: ${e.message}`));
}

/**
 * Signs a page in through "Google로 계속하기" with a test e-mail (the web
 * build asks for it in a prompt) and puts the microphone set-up off, so the
 * page ends on home.
 */
export async function signIn(page: Page, email: string): Promise<void> {
  const answer = (d: import('@playwright/test').Dialog) => void d.accept(email);
  page.on('dialog', answer);
  try {
    await page.goto('/');
    await waitForPath(page, '/sign-in');
    await page.getByText('Google로 계속하기').click();
    await waitForPath(page, '/setup/voice');
    await page.getByText('나중에 하기').click();
    await waitForPath(page, '/');
    await page.getByTestId('home-screen').waitFor();
  } finally {
    page.off('dialog', answer);
  }
}

/**
 * Reloads the page and puts the microphone set-up off again, ending on home.
 * A fresh run reads the store anew: documents seeded right after a sign-in
 * may otherwise reach the page's listeners late under load.
 */
export async function reloadHome(page: Page): Promise<void> {
  // A reload reopens the page it was on once the set-up is put off: start from home.
  await navigateInApp(page, '/');
  await waitForPath(page, '/');
  await page.reload();
  await waitForPath(page, '/setup/voice');
  await page.getByText('나중에 하기').click();
  await waitForPath(page, '/');
  await page.getByTestId('home-screen').waitFor();
}

let accounts = 0;

/** A test e-mail no other rider of this run has. */
export function freshEmail(label = 'rider'): string {
  accounts += 1;
  return `${label}-${process.pid}-${Date.now().toString(36)}-${accounts}@example.com`;
}

/** n riders as a tuple, so `const [a, b] = await riders(2)` needs no checks. */
export type Riders<N extends number, R extends Rider[] = []> = number extends N
  ? Rider[]
  : R['length'] extends N
    ? R
    : Riders<N, [...R, Rider]>;

interface TestFixtures {
  riders: <N extends number>(n: N) => Promise<Riders<N>>;
  /** One signed-in rider, as riders(1) gives it. */
  rider: Rider;
  admin: Admin;
  pageErrors: string[];
}

interface WorkerFixtures {
  app: App;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  app: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const backend = await startLocalBackend();
      const outDir = mkdtempSync(join(tmpdir(), 'calvanto-web-'));
      let server: Awaited<ReturnType<typeof serveSpa>> | null = null;
      try {
        buildWeb(backend, outDir);
        const port = await freePort();
        server = await serveSpa(outDir, port);
        await use({ baseURL: `http://127.0.0.1:${port}`, backend });
      } finally {
        server?.close();
        await backend.stop();
        rmSync(outDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 600_000 },
  ],

  baseURL: async ({ app }, use) => {
    await use(app.baseURL);
  },

  pageErrors: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const errors: string[] = [];
      await use(errors);
      expect(errors, 'uncaught page errors').toEqual([]);
    },
    { auto: true },
  ],

  page: async ({ page, pageErrors }, use) => {
    watchErrors(page, pageErrors);
    await use(page);
  },

  admin: async ({ app }, use) => {
    await use(new Admin(app));
  },

  riders: async ({ browser, admin, pageErrors, baseURL, locale, timezoneId, viewport }, use) => {
    const contexts: BrowserContext[] = [];
    await use(async <N extends number>(n: N) => {
      const made: Rider[] = [];
      for (let i = 0; i < n; i++) {
        const context = await browser.newContext({ baseURL, locale, timezoneId, viewport });
        contexts.push(context);
        const page = await context.newPage();
        watchErrors(page, pageErrors);
        const email = freshEmail(`rider${contexts.length}`);
        await signIn(page, email);
        made.push({ page, context, email, uid: await admin.uidOf(email) });
      }
      return made as Riders<N>;
    });
    await Promise.all(contexts.map((c) => c.close()));
  },

  rider: async ({ riders }, use) => {
    const [one] = await riders(1);
    await use(one);
  },
});

export { expect };
