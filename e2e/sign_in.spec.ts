import type { BrowserContext, Page } from '@playwright/test';

import { Admin, expect, navigateInApp, test, waitForPath, watchErrors } from './fixtures';

// One rider's first run: signing in, the push token, the tab stacks, an
// invite link, a location no route matches, a reload and signing out. The
// steps build on each other, so they run in order on one page.

test.describe.configure({ mode: 'serial' });

let context: BrowserContext;
let page: Page;
let admin: Admin;
const logs: string[] = [];
const crashes: string[] = [];

/** The push tokens stored under this page's user, read past the rules (other journeys' riders share the back end). */
async function storedTokens(): Promise<string[]> {
  // Before this browser's first sign-in the account does not exist yet.
  const uid = await admin.uidOf('rider1@example.com').catch(() => null);
  if (uid === null) return [];
  const users = (await admin.list('users')).filter((u) => u.id === uid);
  return users.flatMap((u) => {
    const tokens = u.data.fcmTokens;
    return Array.isArray(tokens) ? tokens.filter((t): t is string => typeof t === 'string') : [];
  });
}

/** Tokens that other journeys' riders left in the shared back end. */
const othersTokens = new Set<string>();

test.beforeAll(async ({ browser, app }) => {
  admin = new Admin(app);
  context = await browser.newContext({ baseURL: app.baseURL, locale: 'ko-KR', viewport: { width: 412, height: 915 } });
  page = await context.newPage();
  page.on('console', (m) => logs.push(m.text()));
  watchErrors(page, crashes);
  page.on('dialog', (d) => void d.accept('rider1@example.com'));
  // Other journeys share the back end: their riders' tokens are not this browser's.
  for (const t of await storedTokens()) othersTokens.add(t);
});

test.afterAll(async () => {
  await context.close();
});

test('a signed-out user lands on the sign-in page', async () => {
  await page.goto('/');
  await waitForPath(page, '/sign-in');
  await page.getByText('Google로 계속하기').waitFor();
});

test('signing in with a Google test account leads to the microphone set-up', async () => {
  await page.getByText('Google로 계속하기').click();
  await waitForPath(page, '/setup/voice');
});

let token = '';
test('the push token of this browser is stored under the user', async () => {
  await expect
    .poll(async () => {
      token = (await storedTokens()).find((t) => t.startsWith('web-') && !othersTokens.has(t)) ?? '';
      return token;
    }, { message: 'no push token in users/*', timeout: 10_000 })
    .not.toBe('');
});

test('putting the set-up off lands on home', async () => {
  await page.getByText('나중에 하기').click();
  await waitForPath(page, '/');
  await page.getByTestId('home-screen').waitFor();
});

test('each tab keeps its own stack; tapping the shown tab returns to its first page', async () => {
  await page.getByTestId('tab-me').click();
  await waitForPath(page, '/me');
  await page.getByText('화면', { exact: true }).click();
  await waitForPath(page, '/me/appearance');
  await page.getByTestId('tab-(home)').click();
  await waitForPath(page, '/');
  await page.getByTestId('tab-me').click();
  await waitForPath(page, '/me/appearance');
  await page.getByTestId('tab-me').click();
  await waitForPath(page, '/me');
});

test('an invite link reaches the join page with its code', async () => {
  await navigateInApp(page, '/t/AB12');
  await waitForPath(page, '/t/AB12');
  await page.getByTestId('join-trip-screen').waitFor();
  await expect(page.getByTestId('join-code')).toHaveValue('AB12');
});

test('a location no route matches is logged and the page stays', async () => {
  await navigateInApp(page, '/trips');
  await page.waitForTimeout(1000);
  expect(new URL(page.url()).pathname).toBe('/t/AB12');
  await expect(page.getByTestId('join-code')).toHaveValue('AB12');
  expect(logs.filter((l) => l.startsWith('CALVANTO_ROUTER 실패: /trips — '))).toHaveLength(1);
});

test('the signed-in user survives a reload; the set-up is asked again in the new run, then the page reloaded opens', async () => {
  await page.reload();
  await waitForPath(page, '/setup/voice');
  await page.getByText('나중에 하기').click();
  await waitForPath(page, '/t/AB12');
  await expect(page.getByTestId('join-code')).toHaveValue('AB12');
});

test('signing out asks first; "취소" keeps the user signed in', async () => {
  await navigateInApp(page, '/me');
  await waitForPath(page, '/me');
  await page.getByTestId('profile-sign-out').click();
  await expect(page.getByText('로그아웃하면 여행 목록이 이 기기에서 사라집니다.', { exact: false })).toBeVisible();
  await page.getByTestId('dialog-cancel').click();
  await expect(page.getByTestId('dialog-cancel')).toHaveCount(0);
  await waitForPath(page, '/me');
  expect(await storedTokens()).toContain(token);
});

test('signing out takes the push token off and returns to the sign-in page', async () => {
  await page.getByTestId('profile-sign-out').click();
  await page.getByTestId('dialog-confirm').click();
  await waitForPath(page, '/sign-in');
  expect(await storedTokens()).not.toContain(token);
});

test('no uncaught page errors', () => {
  expect(crashes).toEqual([]);
});
