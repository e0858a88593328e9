import type { Locator } from '@playwright/test';

import { SavedRoute } from '../src/features/routes/domain/saved_route';
import { GeoPoint } from '../src/features/trip/domain/geo_point';
import { Stop } from '../src/features/trip/domain/stop';

import { expect, navigateInApp, test, waitForPath } from './fixtures';
import { shoot } from './screens';
import { writeAppFile } from './seed';

// A course built on the editor's map: from the course's detail "지도에서
// 편집" opens the editor on an empty course; the drawn map is panned and
// zoomed past 11, "여기 추가" twice and a long press put three stops on it
// (markers 0 to 2, the road route drawn through them); two pasted coordinate
// lines go in and one is undone; a stop is dragged to the end; a stop and the
// course are renamed. After a reload the detail shows what was stored.

test.use({ viewport: { width: 360, height: 780 } });

/** The camera the drawn map shows on its element. */
async function cameraOf(map: Locator): Promise<{ lat: number; lon: number; zoom: number }> {
  const [lat, lon, zoom] = await Promise.all(['data-lat', 'data-lon', 'data-zoom'].map((a) => map.getAttribute(a)));
  return { lat: Number(lat), lon: Number(lon), zoom: Number(zoom) };
}

test('a course is built on the editor map, pasted into, reordered and renamed, and the detail shows it after a reload', async ({ rider }) => {
  test.setTimeout(180_000);
  const { page } = rider;
  const course = new SavedRoute({ id: 'editor-course', title: '새 코스', stops: [], savedAt: new Date(), ownerId: rider.uid });
  await writeAppFile(page, 'routes/saved.jsonl', `${course.toLine()}\n`);

  await page.getByTestId('tab-routes').click();
  await waitForPath(page, '/routes');
  await page.getByTestId('course-row-editor-course').click();
  await expect(page.getByTestId('detail-no-stops')).toBeVisible();
  await page.getByText('지도에서 편집', { exact: true }).click();
  const editor = page.getByTestId('course-editor');
  await expect(editor.getByText('첫 경유지를 넣으면 시작됩니다')).toBeVisible();
  await expect(editor.getByTestId('saved-bar')).toContainText('저장됨 · 아직 비어 있습니다');

  // Pan by dragging, then zoom with the wheel and the buttons until "여기 추가" opens.
  const map = editor.getByTestId('camera-map');
  const box = (await map.boundingBox())!;
  const before = await cameraOf(map);
  expect(before.zoom).toBeLessThan(11);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2 + 30, { steps: 6 });
  await page.mouse.up();
  const panned = await cameraOf(map);
  expect(panned.lon).toBeGreaterThan(before.lon);
  expect(panned.lat).toBeGreaterThan(before.lat);
  await expect(editor.getByTestId('editor-add-here')).toBeDisabled();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -120);
  await expect.poll(async () => (await cameraOf(map)).zoom).toBeGreaterThan(panned.zoom);
  while ((await cameraOf(map)).zoom < 11) await map.getByTestId('map-zoom-in').click();
  const zoomed = await cameraOf(map);
  expect(zoomed.zoom).toBeGreaterThanOrEqual(11);
  await expect(editor.getByTestId('editor-add-here')).toContainText('여기 추가');

  // Two stops at the crosshair and one by a long press.
  await editor.getByTestId('editor-add-here').click();
  await expect(page.getByText('「0 m 지점」 추가했습니다')).toBeVisible();
  await editor.getByTestId('editor-add-here').click();
  await expect(editor.getByTestId('stop-1')).toBeVisible();
  await page.mouse.move(box.x + box.width / 2 + 70, box.y + 110);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(editor.getByTestId('stop-2')).toBeVisible();
  for (const id of ['0', '1', '2']) await expect(map.getByTestId(id)).toBeAttached();
  await expect(map.getByTestId('road')).toBeAttached();
  await expect(editor.getByTestId('saved-bar')).toContainText(/경유지 3곳 · \d+ km · /);
  await shoot(page, 'course-editor-map-light');

  // Two coordinate lines near the crosshair; the second is undone.
  const at = await cameraOf(map);
  await editor.getByTestId('editor-paste').click();
  await page.getByTestId('paste-text').fill(`${(at.lat + 0.01).toFixed(5)}, ${at.lon.toFixed(5)}\n${(at.lat + 0.02).toFixed(5)}, ${at.lon.toFixed(5)}`);
  await expect(page.getByTestId('paste-header')).toHaveText('읽은 결과 · 2곳');
  await shoot(page, 'course-editor-paste-light');
  await page.getByTestId('paste-add').click();
  await expect(page.getByText('2곳 넣었습니다', { exact: true })).toBeVisible();
  await expect(editor.getByTestId('stop-4')).toBeVisible();
  await editor.getByTestId('editor-undo').click();
  await expect(editor.getByTestId('stop-4')).toHaveCount(0);
  await expect(map.getByTestId('3')).toBeAttached();
  await expect(map.getByTestId('4')).toHaveCount(0);

  // Stop A dragged by its handle to the end; the list still scrolls.
  const firstName = (await editor.getByTestId('stop-name-0').innerText()).trim();
  const handle = (await editor.getByTestId('stop-drag-0').boundingBox())!;
  const last = (await editor.getByTestId('stop-3').boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(400);
  await page.mouse.move(handle.x + handle.width / 2, last.y + last.height - 4, { steps: 12 });
  await page.waitForTimeout(200);
  await page.mouse.up();
  await expect(page.getByText(`「${firstName}」 옮겼습니다`)).toBeVisible();
  await expect(editor.getByTestId('stop-name-3')).toHaveText(firstName);

  // The second stop and the course get names.
  await editor.getByTestId('stop-name-1').click();
  await editor.getByTestId('stop-rename').fill('팔당 쉼터');
  await page.keyboard.press('Enter');
  await expect(page.getByText('이름을 바꿨습니다', { exact: true })).toBeVisible();
  await expect(editor.getByTestId('stop-name-1')).toHaveText('팔당 쉼터');
  await editor.getByTestId('page-title').click();
  await page.getByTestId('dialog-input').fill('강변 한 바퀴');
  await page.getByTestId('dialog-confirm').click();
  await expect(editor.getByTestId('page-title')).toContainText('강변 한 바퀴');
  await expect(editor.getByTestId('saved-bar')).toContainText('저장됨');
  await shoot(page, 'course-editor-list-light');
  const shown = await Promise.all([0, 1, 2, 3].map(async (i) => (await editor.getByTestId(`stop-name-${i}`).innerText()).trim()));
  expect(shown[1]).toBe('팔당 쉼터');
  expect(shown[3]).toBe(firstName);

  // A new run of the app reads the stored course.
  await page.reload();
  await page.getByText('나중에 하기').click({ timeout: 5000 }).catch(() => undefined);
  await navigateInApp(page, '/routes');
  await waitForPath(page, '/routes');
  await page.getByTestId('course-row-editor-course').click();
  const detail = page.getByTestId('course-detail-screen');
  await expect(detail).toBeVisible();
  await expect(detail.getByText('강변 한 바퀴').first()).toBeVisible();
  for (const [i, name] of shown.entries()) await expect(detail.getByTestId(`detail-stop-${i}`)).toContainText(name);
  await expect(detail.getByTestId('detail-stop-4')).toHaveCount(0);
});

test('a long stop list still scrolls, and a row dragged after scrolling lands where it is dropped', async ({ rider }) => {
  const { page } = rider;
  const many = Array.from({ length: 12 }, (_, i) => new Stop({ name: `경유 ${i + 1}`, kind: 'via', point: new GeoPoint(37.5 + i * 0.01, 127.0) }));
  const course = new SavedRoute({ id: 'long-course', title: '긴 코스', stops: many, savedAt: new Date(), ownerId: rider.uid });
  await writeAppFile(page, 'routes/saved.jsonl', `${course.toLine()}\n`);
  // This one is seen in the dark family.
  await navigateInApp(page, '/me/appearance');
  await page.getByText('어두운 계열', { exact: true }).click();
  await navigateInApp(page, '/routes');
  await waitForPath(page, '/routes');
  await page.getByTestId('course-row-long-course').click();
  await page.getByText('지도에서 편집', { exact: true }).click();
  const editor = page.getByTestId('course-editor');
  await expect(editor.getByTestId('stop-name-0')).toBeInViewport();
  await expect(editor.getByTestId('stop-name-11')).not.toBeInViewport();

  // The wheel over the rows scrolls the list.
  const row = (await editor.getByTestId('stop-name-2').boundingBox())!;
  await page.mouse.move(row.x + 20, row.y + 5);
  await page.mouse.wheel(0, 2000);
  await expect(editor.getByTestId('stop-name-11')).toBeInViewport();
  await expect(editor.getByTestId('stop-name-0')).not.toBeInViewport();
  await shoot(page, 'course-editor-scrolled-dark');

  // Row 11 ("경유 11", index 10) dragged up onto row 10 (index 9).
  const handle = (await editor.getByTestId('stop-drag-10').boundingBox())!;
  const target = (await editor.getByTestId('stop-9').boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(400);
  // Up by one row, to the middle of row 10, whatever the rows' height (further
  // up, near the list's top edge, the list scrolls on under the row).
  await page.mouse.move(handle.x + handle.width / 2, target.y + target.height / 2, { steps: 12 });
  await page.waitForTimeout(200);
  await page.mouse.up();
  await expect(page.getByText('「경유 11」 옮겼습니다')).toBeVisible();
  await expect(editor.getByTestId('stop-name-9')).toHaveText('경유 11');
  await expect(editor.getByTestId('stop-name-10')).toHaveText('경유 10');
});
