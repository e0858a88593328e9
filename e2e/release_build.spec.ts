import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort } from '../backend/free_port';
import { serveSpa } from '../scripts/serve_spa';
import { exportWeb } from '../scripts/web_build';

import { expect, test } from './fixtures';

// A release build (emulators off) made on the same machine right after the
// worker's build for this run's emulators: each carries its own settings, and
// the release build, opened in the browser, sends nothing to a local address.

/** The settings a build's code holds (its manifest is a string literal there). */
function settingsIn(code: string): { webHost?: string; projectId?: string; emulators?: unknown } {
  const text = code.replaceAll('\\"', '"');
  const emulators = /"emulators":(null|\{[^}]*\})/.exec(text)?.[1];
  return {
    webHost: /"webHost":"([^"]*)"/.exec(text)?.[1],
    projectId: /"projectId":"([^"]*)"/.exec(text)?.[1],
    emulators: emulators === undefined ? undefined : JSON.parse(emulators),
  };
}

async function servedCode(baseURL: string): Promise<string> {
  const html = await (await fetch(`${baseURL}/`)).text();
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]!);
  const code = await Promise.all(scripts.map(async (src) => (await fetch(new URL(src, baseURL))).text()));
  return code.join('\n');
}

function builtCode(dir: string): string {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js).filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(js, f), 'utf8')).join('\n');
}

test('a release build carries its own settings and sends nothing to an emulator', async ({ app, browser, locale, timezoneId, viewport }) => {
  test.setTimeout(600_000);
  const dir = mkdtempSync(join(tmpdir(), 'calvanto-release-'));
  let server: Awaited<ReturnType<typeof serveSpa>> | null = null;
  try {
    exportWeb(dir, { CALVANTO_USE_EMULATORS: '0', CALVANTO_WEB_HOST: 'release.calvanto.test', CALVANTO_FIREBASE_PROJECT_ID: 'calvanto-release' });
    const { projectId, firestorePort, authPort, functionsPort } = app.backend;
    expect(settingsIn(await servedCode(app.baseURL))).toEqual({
      webHost: process.env.CALVANTO_WEB_HOST ?? 'calvanto.app',
      projectId,
      emulators: { host: '127.0.0.1', firestorePort, authPort, functionsPort },
    });
    const release = settingsIn(builtCode(dir));
    expect(release).toMatchObject({ webHost: 'release.calvanto.test', projectId: 'calvanto-release' });
    // The manifest may carry the build's null as an empty object.
    expect([null, {}]).toContainEqual(release.emulators);

    const port = await freePort();
    server = await serveSpa(dir, port);
    const context = await browser.newContext({ locale, timezoneId, viewport });
    const local: string[] = [];
    const errors: string[] = [];
    // Everything but the served files is answered here: the cloud is not reachable from this machine.
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.host === `127.0.0.1:${port}`) return route.continue();
      if (/^(127\.|localhost$|0\.0\.0\.0$|\[::1\]$|10\.0\.2\.2$|undefined$)/.test(url.hostname)) local.push(url.href);
      return route.abort();
    });
    const page = await context.newPage();
    page.on('websocket', (socket) => local.push(socket.url()));
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForURL((url) => url.pathname === '/sign-in');
    // The browser build for the cloud has no Google client, and says so.
    await page.getByText('Google로 계속하기').click();
    await expect(page.getByText('구글 로그인이 안 됐습니다')).toBeVisible();
    expect(local).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  } finally {
    server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
