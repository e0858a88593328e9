import type { Page } from '@playwright/test';

import { expect, navigateInApp, test, waitForPath } from './fixtures';

// The screens that write go on without a connection: a trip made with the
// form and a leg added from a link each answer within a few seconds, saying
// they were kept on this phone, and both reach the server once the
// connection returns.

const kept = '이 폰에 저장했습니다 — 신호가 오면 올라갑니다';
/** The server is waited for 4 s; the screen's answer comes soon after. */
const answerMs = 8_000;

/** Today where the riders live (Korea time), the month counted from 1. */
function kstToday(now = new Date()): { year: number; month: number; day: number } {
  const d = new Date(now.getTime() + 9 * 3_600_000);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

async function pickToday(page: Page): Promise<void> {
  const { year, month, day } = kstToday();
  await page.getByTestId('create-range').click();
  // The calendar names its days with the month counted from 0.
  const cell = page.getByTestId(`react-native-paper-dates-day-${year}-${month - 1}-${day}`);
  await cell.scrollIntoViewIfNeeded();
  await cell.click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await expect(page.getByTestId('create-range')).toContainText(`${month}/${day} ~ ${month}/${day} · 1일`);
}

test('a trip and a leg from a link made without a connection answer at once and reach the server later', async ({
  rider: { page, context },
  admin,
}) => {
  test.setTimeout(120_000);
  const snack = page.getByText(kept, { exact: true });

  await navigateInApp(page, '/trips/new');
  await waitForPath(page, '/trips/new');
  await page.getByTestId('create-title').fill('비 오는 동해');
  await page.getByTestId('create-name').fill('들개');
  await pickToday(page);

  await context.setOffline(true);
  await page.getByTestId('create-submit').click();
  await page.waitForURL((url) => /^\/trips\/[^/]+$/.test(url.pathname) && url.pathname !== '/trips/new', { timeout: answerMs });
  await expect(snack).toBeVisible({ timeout: answerMs });
  const tripId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
  await expect(page.getByTestId('trip-title')).toHaveText('비 오는 동해');

  await page.getByTestId('legs-add').click();
  await page.getByText('구글맵 링크로 추가').click();
  await page.getByTestId('import-link').fill('https://www.google.com/maps/dir/A/B/C/');
  await page.getByText('링크에서 장소 읽기').click();
  await expect(page.getByText('장소 3곳')).toBeVisible();
  await page.getByTestId('import-save').click();
  await expect(page.getByTestId('import-leg-sheet')).toHaveCount(0, { timeout: answerMs });
  await expect(snack).toBeVisible({ timeout: answerMs });
  await expect(page.getByTestId('legs-section').getByText('A → C').first()).toBeVisible();

  // Nothing has reached the server yet.
  expect(await admin.get('trips', tripId)).toBeNull();

  await context.setOffline(false);
  await expect.poll(async () => (await admin.get('trips', tripId))?.data['title'], { timeout: 30_000 }).toBe('비 오는 동해');
  await expect
    .poll(async () => (await admin.list('trips', tripId, 'legs')).map((leg) => leg.data['title']), { timeout: 30_000 })
    .toEqual(['A → C']);
  // Nothing turned into a refusal on the way.
  await expect(page.getByText(/만들지 못했습니다|저장하지 못했습니다/)).toHaveCount(0);
});
