import type { Page } from '@playwright/test';

import { expect, navigateInApp, test, waitForPath, type Admin } from './fixtures';
import { shoot } from './screens';

// What a rider sees when their hold on a trip ends: signing out in one tab
// closes what was open in the other and both land on the sign-in page; a
// member the owner removes sees that they are out of the trip, not a read
// failure.

const legStops = (a: string, b: string) => [
  { name: a, kind: 'origin', lat: 37.5, lon: 127 },
  { name: b, kind: 'destination', lat: 37.9, lon: 127.8 },
];

async function seedTrip(admin: Admin, id: string, ownerId: string, memberIds: string[]): Promise<void> {
  const today = new Date().toISOString().slice(0, 10);
  await admin.set(['trips', id], {
    title: '동해 바람길',
    startDate: today,
    endDate: today,
    ownerId,
    memberIds,
    editorIds: [],
    memberNames: Object.fromEntries(memberIds.map((uid, i) => [uid, `라이더${i + 1}`])),
    voiceReady: [],
    contacts: [],
  });
  await admin.set(['trips', id, 'legs', 'day1'], { dayIndex: 0, title: '서울 → 강릉', stops: legStops('서울', '강릉'), updatedBy: ownerId });
}

async function openTrip(page: Page, id: string): Promise<void> {
  await navigateInApp(page, `/trips/${id}`);
  await waitForPath(page, `/trips/${id}`);
  await expect(page.getByTestId('trip-title')).toHaveText('동해 바람길');
}

/** No raw store error reaches the page. */
async function expectNoRawError(page: Page): Promise<void> {
  await expect(page.getByText(/PERMISSION_DENIED|permission-denied|Missing or insufficient/)).toHaveCount(0);
}

test('signing out in one tab closes the sheet open in the other, and both land on sign-in', async ({ rider, admin }) => {
  test.setTimeout(120_000);
  const tripId = `out-${rider.uid}`;
  await seedTrip(admin, tripId, rider.uid, [rider.uid]);

  // The first tab edits the day's leg; the rider has typed a title.
  const first = rider.page;
  await openTrip(first, tripId);
  await first.getByTestId('leg-menu-day1').click();
  await first.getByTestId('action-edit').click();
  await first.getByTestId('import-title').fill('바닷가 길');
  await expect(first.getByTestId('import-leg-sheet')).toBeVisible();

  // A second tab of the same account signs out.
  const second = await rider.context.newPage();
  await second.goto('/');
  await waitForPath(second, '/setup/voice');
  await second.getByText('나중에 하기').click();
  await waitForPath(second, '/');
  await second.getByTestId('tab-me').click();
  await second.getByTestId('profile-sign-out').click();
  await second.getByTestId('dialog-confirm').click();
  await waitForPath(second, '/sign-in');

  await waitForPath(first, '/sign-in');
  await expect(first.getByText('Google로 계속하기')).toBeVisible();
  await expect(first.getByTestId('import-leg-sheet')).toHaveCount(0);
  await expect(first.getByTestId('pushed-page')).toHaveCount(0);
  await first.waitForTimeout(1000);
  await waitForPath(first, '/sign-in');
  await expectNoRawError(first);
  await expectNoRawError(second);
});

test('a member the owner removes sees that they are out of the trip', async ({ riders, admin }) => {
  test.setTimeout(120_000);
  const [owner, member] = await riders(2);
  const tripId = `removed-${member.uid}`;
  await seedTrip(admin, tripId, owner.uid, [owner.uid, member.uid]);
  await openTrip(member.page, tripId);
  await expect(member.page.getByTestId('trip-menu')).toBeVisible();

  // The owner takes the member out, as the member list does.
  await openTrip(owner.page, tripId);
  await owner.page.getByTestId(`remove-${member.uid}`).click();
  await owner.page.getByTestId('dialog-confirm').click();
  await expect(owner.page.getByTestId(`member-${member.uid}`)).toHaveCount(0);

  await expect(member.page.getByText('이 여행에서 나왔습니다')).toBeVisible();
  await expect(member.page.getByText(/못 읽었습니다/)).toHaveCount(0);
  await expect(member.page.getByTestId('trip-menu')).toHaveCount(0);
  await expectNoRawError(member.page);
  await shoot(member.page, 'trip_access_ended');
});
