/*
 * Runs as a script whose exit code is the verdict: 0 when every recorded check passed, otherwise
 * 1. It starts the back end, builds the web app against it, serves the build on a free port and
 * drives one page through checks whose order matters, because each starts from the state the one
 * before it left. The offline steps follow on a second page in a separate browser context. A
 * failed check is recorded and the run goes on, while an error outside a check, such as a failed
 * build, ends the run through the handler at the bottom.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { freePort } from '../backend/free_port';
import { startLocalBackend, type LocalBackend } from '../backend/local_backend';
import { serveSpa } from '../scripts/serve_spa';
import { buildWeb } from '../scripts/web_build';

import { offlineSteps } from './offline_check';

// The end-to-end check: the web build in headless Chromium against the local
// back end, signing in for real and reading what the app wrote.

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // which exits with a non-zero code for a name not on the PATH, and execFileSync turns that
      // into a throw, so the loop moves on to the next name. The trim drops the newline after the
      // printed path.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium is missing: install Debian\'s chromium package or set CHROMIUM_PATH');
}

/** Navigates inside the running app, as a link or an incoming app link does. */
async function navigateInApp(page: Page, location: string): Promise<void> {
  // pushState alone fires no popstate, so the event is sent by hand for the router to notice the
  // new address. page.goto would load the page afresh and lose the app's state in memory.
  await page.evaluate((l) => {
    window.history.pushState(null, '', l);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, location);
}

async function waitForPath(page: Page, path: string): Promise<void> {
  // Only the path is compared, so a query or hash makes no difference. A timeout throws, which
  // fails the check that is waiting.
  await page.waitForURL((url) => url.pathname === path, { timeout: 15000 });
}

/** The push tokens stored under every user, read past the rules. */
async function storedTokens(backend: LocalBackend): Promise<string[]> {
  const url = `http://127.0.0.1:${backend.firestorePort}/v1/projects/${backend.projectId}/databases/(default)/documents/users`;
  // The Firestore emulator takes the literal token "owner" as an administrator's.
  const response = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
  const body = (await response.json()) as {
    documents?: { fields?: { fcmTokens?: { arrayValue?: { values?: { stringValue?: string }[] } } } }[];
  };
  // A reply without documents, or a user without the token field, adds nothing, so the result is
  // one flat list that may be empty.
  return (body.documents ?? []).flatMap(
    (d) => d.fields?.fcmTokens?.arrayValue?.values?.map((v) => v.stringValue ?? '') ?? [],
  );
}

async function main(): Promise<number> {
  const results: { name: string; error?: unknown }[] = [];
  const backend = await startLocalBackend();
  const outDir = mkdtempSync(join(tmpdir(), 'calvanto-web-'));
  // Stays null until the server is listening, so the cleanup also works when the build throws
  // first.
  let server: Awaited<ReturnType<typeof serveSpa>> | null = null;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    // A page the check serves from the build folder itself (the offline path)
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
  });
  try {
    buildWeb(backend, outDir);
    const port = await freePort();
    server = await serveSpa(outDir, port);
    const base = `http://127.0.0.1:${port}`;
    const page = await browser.newPage();
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
    // Playwright dismisses dialogs when nothing listens for them. Here each one is accepted, and a
    // prompt gets this text as its answer; the offline page answers with a different account.
    page.on('dialog', (d) => void d.accept('rider1@example.com'));

    // Turns a throw into a failed result instead of passing it on, so callers can't learn the
    // outcome from the promise and have to look in results.
    const check = async (name: string, body: () => Promise<void>) => {
      try {
        await body();
        results.push({ name });
        console.log(`  ✓ ${name}`);
      } catch (error) {
        results.push({ name, error });
        console.log(`  ✕ ${name}\n    ${String(error).split('\n').join('\n    ')}`);
        // The result is already pushed, so the number is the check's place counted from one: a
        // failure in the third check gives calvanto-e2e-3.png. A screenshot that fails is ignored,
        // so it can't end the run.
        await page.screenshot({ path: join(tmpdir(), `calvanto-e2e-${results.length}.png`) }).catch(() => {});
      }
    };

    await check('a signed-out user lands on the sign-in page', async () => {
      await page.goto(`${base}/`);
      await waitForPath(page, '/sign-in');
      await page.getByText('Google로 계속하기').waitFor();
    });

    await check('signing in with a Google test account leads to the microphone set-up', async () => {
      await page.getByText('Google로 계속하기').click();
      await waitForPath(page, '/setup/voice');
    });

    // Kept outside the check because the sign-out check later looks for this same token.
    let token = '';
    await check('the push token of this browser is stored under the user', async () => {
      // The token may be stored after the page has moved on, so this polls: 50 tries with 200 ms
      // between them, about 10 seconds plus the time of the requests.
      for (let i = 0; i < 50 && !token; i++) {
        token = (await storedTokens(backend)).find((t) => t.startsWith('web-')) ?? '';
        if (!token) await page.waitForTimeout(200);
      }
      if (!token) throw new Error('no push token in users/*');
    });

    await check('putting the set-up off lands on home', async () => {
      await page.getByText('나중에 하기').click();
      await waitForPath(page, '/');
      await page.getByTestId('home-screen').waitFor();
    });

    await check('each tab keeps its own stack; tapping the shown tab returns to its first page', async () => {
      await page.getByTestId('tab-me').click();
      await waitForPath(page, '/me');
      await page.getByText('화면 설정').click();
      await waitForPath(page, '/me/appearance');
      await page.getByTestId('tab-(home)').click();
      await waitForPath(page, '/');
      // The path of the inner page comes back without opening it again, which shows the stack
      // outlived the visit to home. The next tap lands on the tab already shown.
      await page.getByTestId('tab-me').click();
      await waitForPath(page, '/me/appearance');
      await page.getByTestId('tab-me').click();
      await waitForPath(page, '/me');
    });

    await check('an invite link reaches the join page with its code', async () => {
      await navigateInApp(page, '/t/AB12');
      await waitForPath(page, '/t/AB12');
      await page.getByText('code: AB12').waitFor();
    });

    await check('a location no route matches is logged and the page stays', async () => {
      await navigateInApp(page, '/trips');
      // navigateInApp has already put /trips in the address, so the wait below passes only if the
      // app sets it back to /t/AB12. The pause gives a late redirect time to show itself.
      await page.waitForTimeout(1000);
      await waitForPath(page, '/t/AB12').catch((error: unknown) => {
        throw new Error(`now at ${page.url()}: ${String(error)}`);
      });
      await page.getByText('code: AB12').waitFor();
      if (!logs.some((l) => l.startsWith('CALVANTO_ROUTER 실패: /trips — '))) {
        throw new Error(`no router failure line in the log:\n${logs.slice(-10).join('\n')}`);
      }
    });

    await check('the signed-in user survives a reload; the set-up is asked again in the new run', async () => {
      await page.reload();
      await waitForPath(page, '/setup/voice');
    });

    await check('signing out takes the push token off and returns to the sign-in page', async () => {
      await page.getByText('나중에 하기').click();
      await waitForPath(page, '/');
      await page.getByTestId('tab-me').click();
      await page.getByText('로그아웃').click();
      await waitForPath(page, '/sign-in');
      // Read once, without polling: the token has to be gone by the time the sign-in page shows.
      const left = await storedTokens(backend);
      if (left.includes(token)) throw new Error(`the token is still stored: ${left.join(', ')}`);
    });

    // The offline path, in a browser context of its own with another account.
    const offlineContext = await browser.newContext();
    const offlinePage = await offlineContext.newPage();
    offlinePage.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
    offlinePage.on('dialog', (d) => void d.accept('rider2@example.com'));
    const steps = offlineSteps({
      context: offlineContext,
      page: offlinePage,
      baseURL: base,
      backend,
      outDir,
      // Repeats the first page's way in as one call, ending on the home screen. A wait that times
      // out rejects and fails the step that called it.
      signIn: async (p) => {
        await p.goto(`${base}/`);
        await waitForPath(p, '/sign-in');
        await p.getByText('Google로 계속하기').click();
        await waitForPath(p, '/setup/voice');
        await p.getByText('나중에 하기').click();
        await waitForPath(p, '/');
        await p.getByTestId('home-screen').waitFor();
      },
    });
    for (const step of steps) {
      // check swallows the error, so a rise in the failed count is how the loop sees that this
      // step failed. Going from 0 to 1, for example, stops it, and the steps left are neither run
      // nor counted.
      const before = results.filter((r) => r.error !== undefined).length;
      await check(step.name, step.run);
      // A step builds on the one before it.
      if (results.filter((r) => r.error !== undefined).length > before) {
        // check photographs the first page, so the offline page needs a picture of its own.
        await offlinePage.screenshot({ path: join(tmpdir(), 'calvanto-e2e-offline.png') }).catch(() => {});
        break;
      }
    }
    await offlineContext.close();

    // Gathered after the last step, so errors from both pages count, including those raised during
    // checks that passed.
    const crashes = logs.filter((l) => l.startsWith('pageerror'));
    await check('no uncaught page errors', async () => {
      if (crashes.length) throw new Error(crashes.join('\n'));
    });
  } finally {
    // Runs after success and after a throw alike. The browser goes first, so no page is still open
    // when the server and the back end stop.
    await browser.close();
    server?.close();
    await backend.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
  const failed = results.filter((r) => r.error !== undefined).length;
  console.log(`e2e: ${results.length - failed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

// process.exit ends Node even if a socket or timer is still open.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`the end-to-end check could not run: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
