import { expect, navigateInApp, test, waitForPath } from './fixtures';
import { shoot } from './screens';

// A makes a course from a pasted Google Maps directions link (its data part
// carries the stops' coordinates, so the browser needs no short link
// followed), adds a stop on the editor's map, and shares it; B receives it by
// its code with the edited stops. The add-course and intake screens are
// photographed at 360 px, light and dark, into test-results/e2e/screens.

test.use({ viewport: { width: 360, height: 780 } });

const stops = [
  { name: '서울 광화문', lat: 37.5759, lng: 126.9769 },
  { name: '양평 두물머리', lat: 37.5345, lng: 127.3179 },
  { name: '춘천 소양강댐', lat: 37.9456, lng: 127.8139 },
];
const segment = (name: string) => encodeURIComponent(name).replace(/%20/g, '+');
const data = stops.map((s, i) => `!1m5!1m1!1s0x357c${i}:0x${i + 1}!2m2!1d${s.lng}!2d${s.lat}`).join('');
const link = `https://www.google.com/maps/dir/${stops.map((s) => segment(s.name)).join('/')}/@37.7,127.4,10z/data=!3m1!4b1!4m17!4m16${data}!3e0?entry=ttu`;

test('a pasted directions link becomes a course, is edited on its map, and reaches B by code with the new stop', async ({ riders, admin }) => {
  test.setTimeout(240_000);
  const [a, b] = await riders(2);

  // A: "코스 추가" → "링크 붙여넣기", the link pasted and read.
  await a.page.getByTestId('tab-routes').click();
  await waitForPath(a.page, '/routes');
  await a.page.getByTestId('routes-empty-add').click();
  await expect(a.page.getByTestId('add-course-screen')).toBeVisible();
  await shoot(a.page, 'add-course-light');
  await a.page.getByText('링크 붙여넣기', { exact: true }).click();
  await expect(a.page.getByText('구글맵 링크가 없습니다')).toBeVisible();
  await expect(a.page.getByTestId('intake-read')).toBeDisabled();
  await shoot(a.page, 'share-intake-empty-light');
  await a.page.getByTestId('intake-paste-field').fill(`북한강 따라\n${link}`);
  await a.page.getByTestId('intake-read').click();
  await expect(a.page.getByText('코스에 담았습니다', { exact: true })).toBeVisible();
  await expect(a.page.getByText('받은 글', { exact: true })).toBeVisible();
  await expect(a.page.getByText('여행이 없습니다', { exact: true })).toBeVisible();
  await shoot(a.page, 'share-intake-light');

  // Back on the tab, the course is there with its three stops.
  await a.page.getByTestId('page-back').last().click();
  await expect(a.page.getByTestId('add-course-screen')).toBeVisible();
  await a.page.getByTestId('page-back').last().click();
  const row = a.page.locator('[data-testid^="course-row-"]');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('서울 광화문 → 춘천 소양강댐');
  const id = ((await row.getAttribute('data-testid')) ?? '').replace('course-row-', '');
  expect(id).toMatch(/^\d{16}$/);

  // A adds a stop where the map's crosshair stands.
  await row.click();
  await expect(a.page.getByTestId('course-detail-screen')).toBeVisible();
  await expect(a.page.getByTestId('figure-stops')).toContainText('3');
  await a.page.getByTestId('detail-edit').click();
  await expect(a.page.getByTestId('editor-map')).toBeVisible();
  const addHere = a.page.getByTestId('editor-add-here');
  for (let i = 0; i < 8 && !(await addHere.isEnabled()); i++) await a.page.getByTestId('map-zoom-in').click();
  await expect(addHere).toBeEnabled();
  await addHere.click();
  await expect(a.page.getByTestId('stop-3')).toBeVisible();
  await expect(a.page.getByText('저장됨', { exact: false }).first()).toBeVisible();
  await a.page.getByTestId('page-back').last().click();
  await expect(a.page.getByTestId('figure-stops')).toContainText('4');

  // A shares it; B opens the code and finds the four stops.
  await a.page.getByTestId('detail-share').click();
  await a.page.getByTestId('share-toggle').click();
  const code = (await a.page.getByTestId('share-code').innerText()).trim();
  expect(code).toMatch(/^[A-Z2-9]{4}$/);
  await expect.poll(async () => ((await admin.get('courses', id))?.data.waypoints as unknown[] | undefined)?.length ?? 0).toBe(4);

  await navigateInApp(b.page, `/c/${code}`);
  await expect(b.page.getByTestId('received-course-screen')).toBeVisible();
  await expect(b.page.getByTestId('received-course-screen')).toContainText('서울 광화문 → 춘천 소양강댐');
  await expect(b.page.getByTestId('received-course-screen')).toContainText(/4\s*경유지/);
  await b.page.getByTestId('received-save').click();
  await expect(b.page.getByText('저장했습니다', { exact: true })).toBeVisible();
  // B's copy holds the stops as A edited them.
  await navigateInApp(b.page, '/routes');
  await b.page.locator('[data-testid^="course-row-"]').first().click();
  await b.page.getByTestId('detail-edit').click();
  for (const [i, s] of stops.entries()) await expect(b.page.getByTestId(`stop-name-${i}`)).toHaveText(s.name);
  await expect(b.page.getByTestId('stop-name-3')).toHaveText(/km 지점$/);
  await b.page.getByTestId('page-back').last().click();

  // A's trips arrive: one A leads, one B leads with A riding along.
  const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
  const tripOf = (title: string, owner: string) => ({
    title,
    contacts: [],
    startDate: day(3),
    endDate: day(5),
    ownerId: owner,
    memberIds: [...new Set([owner, a.uid])],
    editorIds: [],
    memberNames: { [owner]: owner === a.uid ? 'A' : 'B', [a.uid]: 'A' },
    voiceReady: [],
  });
  await admin.set(['trips', 'trip-a'], tripOf('강원 2박 3일', a.uid));
  await admin.set(['trips', 'trip-b'], tripOf('남해 일주', b.uid));

  // The two screens in the dark family.
  await a.page.getByTestId('page-back').last().click();
  await a.page.getByTestId('page-back').last().click();
  await navigateInApp(a.page, '/me/appearance');
  await a.page.getByText('어두운 계열', { exact: true }).click();
  await navigateInApp(a.page, '/routes');
  await waitForPath(a.page, '/routes');
  await a.page.getByTestId('routes-fab').click();
  await expect(a.page.getByTestId('add-course-screen')).toBeVisible();
  await shoot(a.page, 'add-course-dark');
  await a.page.getByText('링크 붙여넣기', { exact: true }).click();
  await a.page.getByTestId('intake-paste-field').fill(link);
  await a.page.getByTestId('intake-read').click();
  // The stored course has four stops now: the link's three make a course of their own.
  await expect(a.page.getByText('코스에 담았습니다', { exact: true })).toBeVisible();
  await expect(a.page.getByText('어느 여행에 넣을까요?', { exact: true })).toBeVisible();
  await expect(a.page.getByTestId('intake-trip-trip-a')).toBeEnabled();
  await expect(a.page.getByTestId('intake-trip-trip-b')).toBeDisabled();
  await expect(a.page.getByTestId('intake-trip-trip-b')).toContainText('남해 일주 — 편집 권한이 없습니다');
  await shoot(a.page, 'share-intake-dark');
  // A picks its own trip: the import sheet opens on the link.
  await a.page.getByTestId('intake-trip-trip-a').click();
  await expect(a.page.getByTestId('import-leg-sheet')).toBeVisible();
  await expect(a.page.getByText('장소 3곳')).toBeVisible();
  await shoot(a.page, 'share-intake-sheet-dark');
});
