/*
 * Walks a rider from the sign-in page through the microphone set-up to home, in a browser the test
 * launches and closes itself, collecting uncaught page errors on the way.
 */
import { expect, freshEmail, test, waitForPath } from './fixtures';

// The microphone set-up in a browser of its own with a fake microphone:
// allowing it lands on home, and the set-up is not asked again.

test('"마이크 권한 허용" with the microphone granted lands on home and stays', async ({ app, playwright, launchOptions }) => {
  // The fake microphone is a launch flag, so a browser already running could not take it on.
  const browser = await playwright.chromium.launch({
    ...launchOptions,
    args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream'],
  });
  try {
    const context = await browser.newContext({ baseURL: app.baseURL, locale: 'ko-KR', viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = freshEmail('voice');
    page.on('dialog', (d) => void d.accept(email));
    await page.goto('/');
    await page.getByText('Google로 계속하기').click();
    await waitForPath(page, '/setup/voice');
    // Granted only once the set-up page is open, because the app skips that page when the
    // microphone is already allowed.
    await context.grantPermissions(['microphone'], { origin: app.baseURL });
    await page.getByText('마이크 권한 허용').click();
    await waitForPath(page, '/');
    await page.getByTestId('home-screen').waitFor();
    // A redirect away from home could come late; the pause gives it time to show.
    await page.waitForTimeout(1500);
    expect(new URL(page.url()).pathname).toBe('/');
    await expect(page.getByText('마이크 권한이 거부되었습니다. 기기 설정에서 허용해 주세요')).toHaveCount(0);
    expect(errors).toEqual([]);
  } finally {
    await browser.close();
  }
});
