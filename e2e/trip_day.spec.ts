import type { Page } from '@playwright/test';

import { expect, navigateInApp, test, waitForPath } from './fixtures';

// A day's ride from the home tab: the quick ride with its one name question,
// a leg from a Google Maps link, the where-to sheet's app choice and whole
// route, and the owner's page while another member rides.

/** Month/day of today where the browser lives (Asia/Seoul), as the app writes it. */
function todayMonthDay(): string {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Seoul', month: 'numeric', day: 'numeric' }).formatToParts(new Date());
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('month')}/${part('day')}`;
}

/** After a reload the app asks for the microphone set-up again; once put off, the reloaded page (`location`) opens. */
async function reloadTo(page: Page, location: string): Promise<void> {
  await page.reload();
  await waitForPath(page, '/setup/voice');
  await page.getByText('나중에 하기').click();
  await waitForPath(page, location);
}

test('a quick ride gets a leg from a link, hands it to a navigation app, and is deleted once nobody else rides', async ({ riders, admin }) => {
  // Two sign-ins, a reload and a dozen writes: longer than one page's journey.
  test.setTimeout(180_000);
  const [owner, member] = await riders(2);
  const page = owner.page;

  await expect(page.getByText('여행이 하나 있어야 시작됩니다')).toBeVisible();
  await expect(page.getByTestId('home-create-trip')).toHaveCount(0);

  // A trip later in the year brings the floating button and the card without a trip today, with its quick ride.
  const later = new Date(Date.now() + 30 * 86_400_000).toISOString().slice(0, 10);
  await admin.set(['trips', `later-${owner.uid}`], {
    title: '가을 투어',
    startDate: later,
    endDate: later,
    ownerId: owner.uid,
    memberIds: [owner.uid],
    editorIds: [],
    memberNames: {},
    voiceReady: [],
    contacts: [],
  });
  await expect(page.getByTestId('home-create-trip')).toBeVisible();
  await expect(page.getByText('오늘은 잡힌 여행이 없습니다')).toBeVisible();

  await page.getByText('오늘 같이 타기').click();
  await expect(page.getByText('일행에게 보일 이름')).toBeVisible();
  await page.getByTestId('name-dialog-field').fill('모래곰');
  await page.getByText('만들기', { exact: true }).click();
  await page.waitForURL(/\/trips\/[^/]+$/);
  const tripId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
  await expect(page.getByTestId('trip-title')).toHaveText(`${todayMonthDay()} 라이딩`);

  await page.getByTestId('legs-add').click();
  await page.getByText('구글맵 링크로 추가').click();
  await page.getByTestId('import-link').fill('https://www.google.com/maps/dir/A/B/C/');
  await page.getByText('링크에서 장소 읽기').click();
  await expect(page.getByText('장소 3곳')).toBeVisible();
  await page.getByTestId('import-save').click();
  await expect(page.getByTestId('legs-section').getByText('A → C').first()).toBeVisible();

  await page.getByTestId('page-back').click();
  await waitForPath(page, '/');
  await expect(page.getByTestId('home-today-line')).toHaveText('A → C');
  await expect(page.getByTestId('home-today-card')).toContainText(`${todayMonthDay()} 라이딩`);
  await page.getByText('오늘 같이 타기').click();
  await page.waitForURL(new RegExp(`/trips/${tripId}$`));
  await expect(page.getByText('일행에게 보일 이름')).toHaveCount(0);

  await page.getByText('길 안내').click();
  await page.getByTestId('nav-app-tmap').click();
  const storedApp = () => page.evaluate(() => window.localStorage.getItem('nav_app'));
  await expect.poll(storedApp).toBe('tmap');
  await reloadTo(page, `/trips/${tripId}`);
  await page.getByText('길 안내').click();
  await expect(page.getByText('어디로 갈까요')).toBeVisible();
  expect(await storedApp()).toBe('tmap');

  await owner.context.route('https://www.google.com/**', (route) => route.fulfill({ status: 200, body: 'maps' }));
  const opened = owner.context.waitForEvent('page');
  await page.getByText('전체 경로를 한 번에 보기').click();
  const maps = await opened;
  await maps.waitForLoadState();
  expect(maps.url()).toBe('https://www.google.com/maps/dir/A/B/C/');
  await maps.close();

  // A second member, riding right now by their own live entry.
  await admin.merge(['trips', tripId], { memberIds: [owner.uid, member.uid], memberNames: { [owner.uid]: '모래곰', [member.uid]: '둘째' } });
  await admin.set(['live', tripId], { members: { [member.uid]: { lat: 37.5, lon: 127.0, at: new Date(), status: 'riding' } } });
  await expect(page.getByTestId(`member-${member.uid}`)).toBeVisible();
  await page.getByTestId('trip-menu').click();
  await page.getByTestId('action-delete').click();
  await expect(page.getByText('지금 1명이 달리고 있습니다 — 끝난 뒤에 지울 수 있습니다')).toBeVisible();

  await navigateInApp(member.page, `/trips/${tripId}`);
  await expect(member.page.getByTestId('legs-section').getByText('A → C').first()).toBeVisible();
  await expect(member.page.getByTestId('legs-add')).toHaveCount(0);
  await expect(member.page.locator('[data-testid^="leg-menu-"]')).toHaveCount(0);

  await page.getByTestId(`remove-${member.uid}`).click();
  await page.getByText('내보내기', { exact: true }).click();
  await expect(page.getByTestId(`member-${member.uid}`)).toHaveCount(0);
  await page.getByTestId('trip-menu').click();
  await page.getByTestId('action-delete').click();
  await page.getByText('지우기', { exact: true }).click();
  await waitForPath(page, '/');
  await expect.poll(async () => admin.get('trips', tripId)).toBeNull();
});
