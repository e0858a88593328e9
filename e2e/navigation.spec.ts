import type { Page } from '@playwright/test';

import { expect, navigateInApp, reloadHome, test, waitForPath } from './fixtures';
import { shoot } from './screens';
import { seedSample } from './seed';

// The navigation toolkit under every screen: pushed pages in the tab's own
// stack, back one step at a time, the start link kept through the gate
// pages, and the snack bar clear of the navigation bar.

/** The path shown now. */
const pathOf = (page: Page) => new URL(page.url()).pathname;

async function openCourseDetail(page: Page): Promise<string> {
  await navigateInApp(page, '/routes');
  await waitForPath(page, '/routes');
  await page.getByTestId('course-row-sample-course').click();
  await expect(page.getByTestId('course-detail-screen')).toBeVisible();
  await page.waitForURL(/^[^?]*\/routes\/page\/[^/]+$/);
  return pathOf(page);
}

test('pages pushed from the courses tab keep the bar, go back one at a time and stay in their tab; "보러 가기" shows the trip with the course pages gone', async ({ rider: { page, uid }, admin }) => {
  test.setTimeout(120_000);
  await seedSample(admin, page, uid, '모래곰');
  await reloadHome(page);
  // Photographed at 360 px in the dark family; the sheet below in the light one.
  await page.setViewportSize({ width: 360, height: 800 });
  await navigateInApp(page, '/me/appearance');
  await page.getByText('어두운 계열', { exact: true }).click();

  const detailPath = await openCourseDetail(page);
  await expect(page.getByTestId('home-shell-bar')).toBeVisible();

  // "여행에 넣기" with one trip opens the picker page on top, at an address of its own.
  await page.getByTestId('detail-add-to-trip').click();
  await expect(page.getByTestId('course-picker')).toBeVisible();
  await page.waitForURL((url) => url.pathname.startsWith('/routes/page/') && url.pathname !== detailPath);
  await shoot(page, 'pushed-picker-dark');

  // The browser's back closes the picker only.
  await page.goBack();
  await waitForPath(page, detailPath);
  await expect(page.getByTestId('course-picker')).toHaveCount(0);
  await expect(page.getByTestId('course-detail-screen')).toBeVisible();

  // Another tab and back: the detail is still the courses tab's page.
  await page.getByTestId('tab-(home)').click();
  await waitForPath(page, '/');
  await page.getByTestId('tab-routes').click();
  await waitForPath(page, detailPath);
  await expect(page.getByTestId('course-detail-screen')).toBeVisible();

  await page.getByTestId('detail-add-to-trip').click();
  await expect(page.getByTestId('course-picker')).toBeVisible();
  await page.getByText('2일차', { exact: true }).click();
  await page.getByText('2일차에 넣기').click();
  const snack = page.getByTestId('snack-bar');
  await expect(snack).toContainText('강원 2박 3일 2일차에 넣었습니다');
  await waitForPath(page, detailPath);

  // The lasting snack bar sits above the navigation bar and leaves its taps alone.
  const snackBox = (await snack.boundingBox())!;
  const barBox = (await page.getByTestId('home-shell-bar').boundingBox())!;
  expect(snackBox.y + snackBox.height).toBeLessThanOrEqual(barBox.y + 1);
  await shoot(page, 'snack-above-bar-dark');
  await page.getByTestId('tab-me').click();
  await waitForPath(page, '/me');
  await expect(snack).toBeVisible();

  // "보러 가기": the trip on top, the course pages closed underneath.
  await snack.getByText('보러 가기').click();
  await waitForPath(page, '/trips/sample-trip');
  await expect(page.getByTestId('trip-title')).toHaveText('강원 2박 3일');
  await page.goBack();
  await waitForPath(page, '/me');
  await page.getByTestId('tab-routes').click();
  await waitForPath(page, '/routes');
  await expect(page.getByTestId('course-detail-screen')).toHaveCount(0);
});

test('the browser\'s back with a sheet open closes the sheet and keeps the page and its address', async ({ rider: { page, uid }, admin }) => {
  await seedSample(admin, page, uid, '모래곰');
  await navigateInApp(page, '/trips/sample-trip');
  await waitForPath(page, '/trips/sample-trip');
  await page.setViewportSize({ width: 360, height: 800 });
  await page.getByTestId('legs-add').click();
  await expect(page.getByText('구글맵 링크로 추가')).toBeVisible();
  await shoot(page, 'sheet-over-trip-light');
  await page.goBack();
  await expect(page.getByText('구글맵 링크로 추가')).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(pathOf(page)).toBe('/trips/sample-trip');
  await expect(page.getByTestId('trip-title')).toHaveText('강원 2박 3일');
  // The next back leaves the trip.
  await page.goBack();
  await waitForPath(page, '/');
});

test('a fresh load of an invite link or a trip opens it once the set-up page is put off', async ({ rider: { page, uid }, admin }) => {
  await page.goto('/t/AB12');
  await waitForPath(page, '/setup/voice');
  await page.getByText('나중에 하기').click();
  await waitForPath(page, '/t/AB12');
  await expect(page.getByTestId('join-code')).toHaveValue('AB12');

  await seedSample(admin, page, uid, '모래곰');
  await page.goto('/trips/sample-trip');
  await waitForPath(page, '/setup/voice');
  await page.getByText('나중에 하기').click();
  await waitForPath(page, '/trips/sample-trip');
  await expect(page.getByTestId('trip-title')).toHaveText('강원 2박 3일');
});

test('a fresh load of a pushed page\'s address, whose page belonged to the last run, shows its tab\'s first page', async ({ rider: { page } }) => {
  await page.goto('/routes/page/99');
  await waitForPath(page, '/setup/voice');
  await page.getByText('나중에 하기').click();
  await waitForPath(page, '/routes');
  await expect(page.getByTestId('home-shell-bar')).toBeVisible();
});
