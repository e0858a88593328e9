import type { Page } from '@playwright/test';

import { expect, navigateInApp, reloadHome, test, waitForPath, type Rider } from './fixtures';

// A trip's members from start to end: the owner makes a one-day trip with
// the form and shares its code, a rider asks to join by the link and waits,
// the owner accepts, a contact saved by the owner reaches the rider, the
// rider leaves, and the owner, alone, leaves and deletes the trip.

const title = '남해 한 바퀴';

/** Today's year, month (1–12) and day where the riders live (Korea time). */
function kstToday(now = new Date()): { year: number; month: number; day: number } {
  const d = new Date(now.getTime() + 9 * 3_600_000);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** Picks today as the first and last day in the range picker and confirms it. */
async function pickToday(page: Page): Promise<void> {
  const { year, month, day } = kstToday();
  await page.getByTestId('create-range').click();
  // The calendar names its days with the month counted from 0.
  const cell = page.getByTestId(`react-native-paper-dates-day-${year}-${month - 1}-${day}`);
  await expect(cell).toBeVisible();
  await cell.scrollIntoViewIfNeeded();
  await cell.click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await expect(page.getByTestId('create-range')).toContainText(`${month}/${day} ~ ${month}/${day} · 1일`);
}

async function openTripMenuItem(page: Page, item: 'leave' | 'delete'): Promise<void> {
  await page.getByTestId('trip-menu').click();
  await page.getByTestId(`action-${item}`).click();
}

/** The join page of the link, with a name given and the request sent, on its done view. */
async function askToJoin(rider: Rider, code: string, name: string): Promise<void> {
  await navigateInApp(rider.page, `/t/${code}`);
  await waitForPath(rider.page, `/t/${code}`);
  await expect(rider.page.getByTestId('join-code')).toHaveValue(code);
  await rider.page.getByTestId('join-name').fill(name);
  await rider.page.getByTestId('join-send').click();
  const done = rider.page.getByTestId('join-done');
  await expect(done.getByText('참여 요청을 보냈습니다. 방장이 수락하면 일정과 멤버가 보입니다.')).toBeVisible();
  await expect(done.getByText(title)).toBeVisible();
}

test('an owner invites by code, accepts a rider, shares a contact, and both leave', async ({ riders, admin }) => {
  // Two sign-ins and a dozen writes seen from both pages.
  test.setTimeout(180_000);
  const [owner, rider] = await riders(2);
  await owner.context.grantPermissions(['clipboard-read', 'clipboard-write']);

  // The rider already has a trip of their own later on, so home lists trips.
  const later = new Date(Date.now() + 40 * 86_400_000).toISOString().slice(0, 10);
  await admin.set(['trips', `own-${rider.uid}`], {
    title: '가을 단풍길',
    startDate: later,
    endDate: later,
    ownerId: rider.uid,
    memberIds: [rider.uid],
    editorIds: [],
    memberNames: { [rider.uid]: '달빛' },
    voiceReady: [],
    contacts: [],
  });
  await reloadHome(rider.page);
  await expect(rider.page.getByText('가을 단풍길')).toBeVisible();

  // The owner makes a one-day trip of today.
  const o = owner.page;
  await navigateInApp(o, '/trips/new');
  await waitForPath(o, '/trips/new');
  await o.getByTestId('create-title').fill(title);
  await o.getByTestId('create-name').fill('바람개비');
  await pickToday(o);
  await o.getByTestId('create-submit').click();
  await o.waitForURL((url) => /^\/trips\/[^/]+$/.test(url.pathname) && url.pathname !== '/trips/new');
  const tripId = decodeURIComponent(new URL(o.url()).pathname.split('/').pop()!);
  await expect(o.getByTestId('trip-title')).toHaveText(title);
  await expect(o.getByText('같이 가는 사람 1명')).toBeVisible();
  // The blocks above the invite button come in as their data arrives; tap it once they are all there.
  await expect(o.getByText('오늘 출발합니다')).toBeVisible();
  await expect(o.getByText('1일 모두 비어 있습니다')).toBeVisible();

  // The invite: the browser has no share sheet, so the message goes to the clipboard.
  await o.getByTestId('trip-invite').click();
  await expect(o.getByTestId('invite-sheet')).toBeVisible();
  await o.getByTestId('invite-share').click();
  const codeRow = o.getByTestId('invite-code');
  await expect(codeRow).toHaveText(/^[A-Z0-9]{4,}$/);
  const code = (await codeRow.textContent())!.trim();
  await expect.poll(() => o.evaluate(() => navigator.clipboard.readText())).toContain(`/t/${code}`);
  await o.getByTestId('bottom-sheet-backdrop').last().click({ position: { x: 10, y: 10 } });
  await expect(o.getByTestId('invite-sheet')).toHaveCount(0);

  // The rider asks, goes home and sees the request waiting.
  const r = rider.page;
  await askToJoin(rider, code, '달빛');
  await r.getByText('홈으로').click();
  await waitForPath(r, '/');
  await expect(r.getByText('신청한 여행')).toBeVisible();
  const pending = r.getByTestId(`pending-${tripId}`);
  await expect(pending).toContainText(title);
  await expect(pending).toContainText('방금 신청했습니다 · 방장이 수락하면 열립니다');

  // Back on the link's done view, the rider waits for the answer.
  await askToJoin(rider, code, '달빛');

  await expect(o.getByText('참여 요청 1건')).toBeVisible();
  await expect(o.getByTestId(`join-request-${rider.uid}`)).toContainText('달빛');
  await o.getByTestId(`accept-${rider.uid}`).click();
  await expect(o.getByTestId('join-requests')).toHaveCount(0);

  await waitForPath(r, `/trips/${tripId}`);
  await expect(r.getByTestId('trip-title')).toHaveText(title);
  for (const [page, other, name] of [
    [o, rider.uid, '달빛'],
    [r, owner.uid, '바람개비'],
  ] as const) {
    await expect(page.getByText('같이 가는 사람 2명')).toBeVisible();
    await expect(page.getByTestId(`member-${other}`)).toContainText(name);
  }
  await expect(r.getByTestId('trip-invite')).toHaveCount(0);

  // The owner saves a contact; the rider's page shows it.
  await o.getByTestId('trip-contacts-edit').click();
  await expect(o.getByText('아직 없습니다. 비어 있어도 110·119 는 항상 나옵니다.')).toBeVisible();
  await o.getByText('연락처 넣기', { exact: true }).last().click();
  await o.getByTestId('contact-label').fill('숙소');
  await o.getByTestId('contact-number').fill('055-860-1234');
  await o.getByTestId('contact-add').click();
  await expect(o.getByTestId('contact-0')).toContainText('055-860-1234');
  await o.getByTestId('contacts-save').click();
  await expect(o.getByTestId('contacts-sheet')).toHaveCount(0);
  await expect(r.getByText('055-860-1234')).toBeVisible();
  await expect(r.getByText('숙소', { exact: true })).toBeVisible();
  expect((await admin.get('trips', tripId))?.data['contacts']).toEqual([expect.objectContaining({ label: '숙소', number: '055-860-1234' })]);

  // The rider leaves: the trip goes from the rider's home, the owner's list shows one.
  await openTripMenuItem(r, 'leave');
  await expect(r.getByTestId('leave-sheet')).toBeVisible();
  await r.getByTestId('leave-confirm').click();
  await waitForPath(r, '/');
  await expect(r.getByText('가을 단풍길')).toBeVisible();
  await expect(r.getByText(title)).toHaveCount(0);
  await expect(o.getByText('같이 가는 사람 1명')).toBeVisible();
  await expect(o.getByTestId(`member-${rider.uid}`)).toHaveCount(0);

  // The owner, alone, leaves and the trip is deleted.
  await openTripMenuItem(o, 'leave');
  await expect(o.getByText('나가면 방이 사라집니다')).toBeVisible();
  await expect(o.getByTestId('leave-confirm')).toHaveText(/나가고 지우기/);
  await o.getByTestId('leave-confirm').click();
  await waitForPath(o, '/');
  await expect.poll(async () => admin.get('trips', tripId)).toBeNull();
});
