
import type { Page } from '@playwright/test';

import { TrackPoint } from '../src/features/ride/domain/track_point';
import { SavedRoute } from '../src/features/routes/domain/saved_route';
import { GeoPoint } from '../src/features/trip/domain/geo_point';
import { Stop } from '../src/features/trip/domain/stop';

import { expect, navigateInApp, reloadHome, test, waitForPath } from './fixtures';
import { shoot } from './screens';
import { writeAppFile } from './seed';

// Courses between two riders: A's course (a line in the browser's app
// folder) goes up when the courses tab opens; A shares it and B saves it by
// its code; A publishes it, B finds it under "둘러보기" and rates it; A
// deletes it and B's code and card are gone. A recorded ride downloads its
// GPX and opens in Google Maps with at most ten stops. Each screen is
// photographed at 360 px, light and dark, into test-results/e2e/screens.

test.use({ viewport: { width: 360, height: 780 } });

/** Chooses the light or dark family on the appearance page, then shows the courses tab again. */
async function family(page: Page, which: '밝은 계열' | '어두운 계열'): Promise<void> {
  await navigateInApp(page, '/me/appearance');
  await page.getByText(which, { exact: true }).click();
  await navigateInApp(page, '/routes');
  await waitForPath(page, '/routes');
}

const stops = [
  new Stop({ name: '서울 광화문', kind: 'origin', point: new GeoPoint(37.5759, 126.9769) }),
  new Stop({ name: '양평 두물머리', kind: 'via', point: new GeoPoint(37.5345, 127.3179) }),
  new Stop({ name: '춘천 소양강댐', kind: 'destination', point: new GeoPoint(37.9456, 127.8139) }),
];

test('a course goes from A to B by code and through the catalogue, and is gone everywhere once A deletes it', async ({ riders, admin }) => {
  test.setTimeout(300_000);
  const [a, b] = await riders(2);
  const course = new SavedRoute({ id: 'journey-course', title: '북한강 드라이브', stops, savedAt: new Date(), ownerId: a.uid });
  const second = new SavedRoute({ id: 'second-course', title: '남한강 자전거길 옆', stops: [...stops].reverse(), savedAt: new Date(Date.now() - 86_400_000), ownerId: a.uid });
  await writeAppFile(a.page, 'routes/saved.jsonl', `${course.toLine()}\n${second.toLine()}\n`);
  const start = Date.now() - 3 * 3_600_000;
  const track = Array.from({ length: 300 }, (_, i) => {
    const f = i / 299;
    return new TrackPoint({ lat: 37.5759 + 0.37 * f + 0.01 * Math.sin(i / 9), lon: 126.9769 + 0.84 * f, time: new Date(start + i * 30_000), speed: 18, accuracy: 5 });
  });
  await writeAppFile(a.page, 'tracks/5f1b7c9e-2d3a-4b5c-8d9e-0f1a2b3c4d5e.csv', track.map((p) => `${p.toLine()}\n`).join(''));

  // The tab uploads the course.
  await a.page.getByTestId('tab-routes').click();
  await waitForPath(a.page, '/routes');
  await expect(a.page.getByTestId('course-row-journey-course')).toBeVisible();
  await expect.poll(async () => (await admin.get('courses', 'journey-course'))?.data.ownerId ?? null).toBe(a.uid);
  await shoot(a.page, 'routes-mine-light');
  await a.page.getByTestId('routes-view-toggle').click();
  await shoot(a.page, 'routes-grid-light');
  await a.page.getByTestId('routes-view-toggle').click();

  // A shares it; B opens the code and saves it.
  await a.page.getByTestId('course-row-journey-course').click();
  await expect(a.page.getByTestId('course-detail-screen')).toBeVisible();
  await shoot(a.page, 'course-detail-light');
  await a.page.getByTestId('detail-share').click();
  await a.page.getByTestId('share-toggle').click();
  const code = (await a.page.getByTestId('share-code').innerText()).trim();
  expect(code).toMatch(/^[A-Z2-9]{4}$/);
  await expect(a.page.getByTestId('share-link')).toContainText(`/c/${code}`);
  await shoot(a.page, 'course-share-light');
  await a.page.getByTestId('page-back').last().click();

  await family(b.page, '어두운 계열');
  await navigateInApp(b.page, `/c/${code.toLowerCase()}`);
  await expect(b.page.getByText('북한강 드라이브')).toBeVisible();
  await shoot(b.page, 'received-course-dark');
  await b.page.getByTestId('received-save').click();
  await expect(b.page.getByText('저장했습니다', { exact: true })).toBeVisible();

  // A publishes it; B finds it under "둘러보기" and rates it.
  await a.page.getByTestId('publish-switch').click();
  await a.page.getByTestId('dialog-confirm').click();
  await expect.poll(async () => (await admin.get('courses', 'journey-course'))?.data.publication).toMatchObject({ visibility: 'public' });
  await shoot(a.page, 'course-detail-public-light');

  await navigateInApp(b.page, '/routes');
  await waitForPath(b.page, '/routes');
  await b.page.getByTestId('pane-browse').click();
  await expect(b.page.getByTestId('public-card-journey-course')).toBeVisible();
  await shoot(b.page, 'discover-dark');
  await b.page.getByTestId('public-card-journey-course').click();
  await expect(b.page.getByTestId('public-stop-2')).toContainText('C');
  await b.page.getByTestId('rate-star-4').click();
  await b.page.getByTestId('rate-note').fill('강 따라 시원합니다');
  await b.page.getByTestId('rate-save').click();
  await expect.poll(async () => (await admin.get('courses', 'journey-course', 'ratings', b.uid))?.data.stars ?? null).toBe(4);
  await expect(b.page.getByTestId(`other-rating-${b.uid}`)).toContainText('강 따라 시원합니다');
  await shoot(b.page, 'public-course-dark');
  await b.page.getByTestId('page-back').last().click();

  // A deletes it: after the undo window the document and the code are gone.
  await a.page.getByTestId('detail-menu').click();
  await a.page.getByTestId('detail-menu-delete').click();
  await expect(a.page.getByText('「북한강 드라이브」 지웠습니다')).toBeVisible();
  await expect.poll(async () => await admin.get('courses', 'journey-course'), { timeout: 20_000 }).toBeNull();
  await navigateInApp(b.page, `/c/${code}`);
  await expect(b.page.getByText('없는 코드입니다. 보낸 사람이 공유를 껐을 수 있습니다.')).toBeVisible();
  // A new run of the app reads the catalogue again (the shown page is kept
  // for the run); it boots through the microphone set-up, which a page
  // pushed before it is done would land behind.
  await reloadHome(b.page);
  await navigateInApp(b.page, '/routes');
  await waitForPath(b.page, '/routes');
  await b.page.getByTestId('pane-browse').click();
  await expect(b.page.getByTestId('discover-empty')).toBeVisible();
  await shoot(b.page, 'discover-empty-dark');
  await expect(b.page.getByTestId('public-card-journey-course')).toHaveCount(0);

  // The ride: a GPX download and a Google Maps link of at most ten stops.
  await a.page.getByTestId('filter-ridden').click();
  await a.page.locator('[data-testid^="course-row-5f1b7c9e"]').click();
  await expect(a.page.getByTestId('ride-detail-screen')).toBeVisible();
  await shoot(a.page, 'ride-detail-light');
  const download = a.page.waitForEvent('download');
  await a.page.getByTestId('ride-export-gpx').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^calvanto-\d+-\d+ \d\d_\d\d\.gpx$/);
  // The link goes to a new tab; the request is answered here (no network).
  let opened = '';
  await a.context.route('https://www.google.com/maps/**', (route) => {
    opened = route.request().url();
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>maps</p>' });
  });
  const popup = a.context.waitForEvent('page');
  await a.page.getByTestId('ride-open-gmaps').click();
  const maps = await popup;
  await expect.poll(() => opened).toMatch(/^https:\/\/www\.google\.com\/maps\/dir\//);
  const stopsInLink = new URL(opened).pathname.replace(/^\/maps\/dir\//, '').replace(/\/$/, '').split('/');
  expect(stopsInLink.length).toBeGreaterThanOrEqual(2);
  expect(stopsInLink.length).toBeLessThanOrEqual(10);
  await maps.close();
  await a.page.getByTestId('page-back').last().click();

  // The other family: A's screens dark, B's light (the second course, shared and published).
  await family(a.page, '어두운 계열');
  await a.page.getByTestId('filter-all').click();
  await shoot(a.page, 'routes-mine-dark');
  await a.page.getByTestId('routes-view-toggle').click();
  await shoot(a.page, 'routes-grid-dark');
  await a.page.getByTestId('routes-view-toggle').click();
  await a.page.locator('[data-testid^="course-row-5f1b7c9e"]').click();
  await shoot(a.page, 'ride-detail-dark');
  await a.page.getByTestId('page-back').last().click();
  await a.page.getByTestId('course-row-second-course').click();
  await shoot(a.page, 'course-detail-dark');
  await a.page.getByTestId('detail-share').click();
  await a.page.getByTestId('share-toggle').click();
  const code2 = (await a.page.getByTestId('share-code').innerText()).trim();
  await shoot(a.page, 'course-share-dark');
  await a.page.getByTestId('page-back').last().click();
  await a.page.getByTestId('publish-switch').click();
  await a.page.getByTestId('dialog-confirm').click();
  await expect.poll(async () => (await admin.get('courses', 'second-course'))?.data.publication).toMatchObject({ visibility: 'public' });
  await shoot(a.page, 'course-detail-public-dark');

  await family(b.page, '밝은 계열');
  await navigateInApp(b.page, `/c/${code2}`);
  await expect(b.page.getByText('남한강 자전거길 옆')).toBeVisible();
  await shoot(b.page, 'received-course-light');
  await reloadHome(b.page);
  await navigateInApp(b.page, '/routes');
  await waitForPath(b.page, '/routes');
  await b.page.getByTestId('pane-browse').click();
  await expect(b.page.getByTestId('public-card-second-course')).toBeVisible();
  await shoot(b.page, 'discover-light');
  await b.page.getByTestId('public-card-second-course').click();
  await expect(b.page.getByTestId('public-stop-2')).toBeVisible();
  await shoot(b.page, 'public-course-light');
});
