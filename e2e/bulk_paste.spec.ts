import type { Page } from '@playwright/test';

import { expect, navigateInApp, test, waitForPath } from './fixtures';
import { shoot } from './screens';

// A pastes two coordinate lines and one name into the list paste: the name
// is not found (the browser has no device geocoder), is fixed with a pin on
// the moved map, "코스 저장" opens the seeded editor, and one undo brings back
// the course's stops from before. The list, result and fix screens are
// photographed at 360 px, light and dark, into test-results/e2e/screens.

test.use({ viewport: { width: 360, height: 780 } });

const pasted = '1. 37.5759, 126.9769\n2. 37.5345, 127.3179\n3. 두물머리 느티나무 카페';

async function openPaste(page: Page): Promise<void> {
  // The empty list's button, or the tab's button once there are courses.
  await page.getByTestId('routes-empty-add').or(page.getByTestId('routes-fab')).first().click();
  await expect(page.getByTestId('add-course-screen')).toBeVisible();
  await page.getByText('이름 목록 붙여넣기', { exact: true }).click();
  await expect(page.getByTestId('bulk-paste-screen')).toBeVisible();
}

async function findLines(page: Page): Promise<void> {
  await page.getByTestId('bulk-text').fill(pasted);
  await expect(page.getByText('3곳 찾기', { exact: true })).toBeEnabled();
  await page.getByTestId('bulk-find').click();
  await expect(page.getByTestId('bulk-result')).toBeVisible();
}

test('a pasted list is found, its missing name pinned on the map, saved, and taken back by one undo', async ({ rider: a }) => {
  test.setTimeout(180_000);
  await a.page.getByTestId('tab-routes').click();
  await waitForPath(a.page, '/routes');
  await openPaste(a.page);
  await shoot(a.page, 'bulk-paste-light');
  await findLines(a.page);

  // The two coordinates are placed; the name is not.
  await expect(a.page.getByTestId('result-count')).toHaveText('3곳');
  await expect(a.page.getByTestId('result-tally')).toHaveText('2 찾음 · 1 못 찾음');
  await expect(a.page.getByTestId('result-unresolved')).toHaveText('C 가 아직 자리를 못 찾았습니다 — 눌러서 고치거나 빼 주세요');
  await expect(a.page.getByTestId('result-save')).toBeDisabled();
  await expect(a.page.getByTestId('result-map')).toBeVisible();
  await shoot(a.page, 'bulk-result-light');

  // The fix: the map opens between the two placed lines; a drag moves it, and the pin goes there.
  await a.page.getByTestId('result-row-2').click();
  await expect(a.page.getByTestId('bulk-fix')).toBeVisible();
  await expect(a.page.getByText('C · 3 / 3', { exact: true })).toBeVisible();
  const map = a.page.getByTestId('fix-map').getByTestId('camera-map');
  await expect(map).toBeVisible();
  await shoot(a.page, 'bulk-fix-light');
  const before = await map.getAttribute('data-lon');
  const box = (await map.boundingBox())!;
  await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await a.page.mouse.down();
  await a.page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2 + 20, { steps: 8 });
  await a.page.mouse.up();
  await expect.poll(() => map.getAttribute('data-lon')).not.toBe(before);
  await a.page.getByTestId('fix-take-pin').click();

  await expect(a.page.getByTestId('bulk-result')).toBeVisible();
  await expect(a.page.getByTestId('result-tally')).toHaveText('3 찾음');
  await expect(a.page.getByTestId('result-unresolved')).toHaveCount(0);
  await a.page.getByTestId('result-save').click();

  // The seeded editor replaces the paste page: the stops are in, and one undo takes them out.
  await expect(a.page.getByTestId('saved-bar')).toBeVisible();
  await expect(a.page.getByTestId('bulk-paste-screen')).toHaveCount(0);
  await expect(a.page.getByTestId('stop-name-2')).toHaveText('두물머리 느티나무 카페');
  await expect(a.page.getByTestId('editor-undo')).toBeEnabled();
  await a.page.getByTestId('editor-undo').click();
  await expect(a.page.getByTestId('stop-0')).toHaveCount(0);
  await expect(a.page.getByTestId('editor-undo')).toBeDisabled();

  // Back from the editor is the add-course screen.
  await a.page.getByTestId('page-back').last().click();
  await expect(a.page.getByTestId('add-course-screen')).toBeVisible();
  await a.page.getByTestId('page-back').last().click();

  // The three screens in the dark family.
  await navigateInApp(a.page, '/me/appearance');
  await a.page.getByText('어두운 계열', { exact: true }).click();
  await navigateInApp(a.page, '/routes');
  await waitForPath(a.page, '/routes');
  await openPaste(a.page);
  await a.page.getByTestId('bulk-text').fill(pasted);
  await shoot(a.page, 'bulk-paste-dark');
  await a.page.getByTestId('bulk-find').click();
  await expect(a.page.getByTestId('bulk-result')).toBeVisible();
  await shoot(a.page, 'bulk-result-dark');
  await a.page.getByTestId('result-row-2').click();
  await expect(a.page.getByTestId('bulk-fix')).toBeVisible();
  await shoot(a.page, 'bulk-fix-dark');
});
