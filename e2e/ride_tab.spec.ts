import { expect, reloadHome, test, waitForPath, type Admin } from './fixtures';

// The ride tab on a trip of today: the rider's position goes into the trip's
// live document, another member's entry shows as a tile, and a recorded ride
// brings the headline and the riding lines until it is ended.

const origin = { name: '통영 중앙시장', lat: 34.8455, lon: 128.4226 };
const destination = { name: '거제 바람의 언덕', lat: 34.7447, lon: 128.6615 };

/** Today where the riders live (Korea time), as the trip's dates are kept. */
function kstDay(now = new Date()): string {
  return new Date(now.getTime() + 9 * 3_600_000).toISOString().slice(0, 10);
}

async function seedTripOfToday(admin: Admin, uid: string, other: string): Promise<{ tripId: string; legId: string }> {
  const tripId = 'ride-tab-trip';
  const legId = 'ride-tab-leg';
  await admin.set(['trips', tripId], {
    title: '통영 거제 하루',
    contacts: [],
    startDate: kstDay(),
    endDate: kstDay(),
    ownerId: uid,
    memberIds: [uid, other],
    editorIds: [],
    memberNames: { [uid]: '바다곰', [other]: '뒷바람' },
    voiceReady: [],
  });
  await admin.set(['trips', tripId, 'legs', legId], {
    dayIndex: 0,
    title: '통영 → 거제',
    stops: [
      { name: origin.name, kind: 'origin', lat: origin.lat, lon: origin.lon },
      { name: destination.name, kind: 'destination', lat: destination.lat, lon: destination.lon },
    ],
    distanceM: 32_000,
    durationS: 3_000,
    updatedBy: uid,
    updatedAt: new Date(),
  });
  return { tripId, legId };
}

test('the ride tab publishes the rider, shows a companion, and records until the ride is ended', async ({ rider: { page, context, uid }, admin }) => {
  const other = 'companion-uid-1';
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: origin.lat, longitude: origin.lon, accuracy: 8 });
  const { tripId, legId } = await seedTripOfToday(admin, uid, other);
  await reloadHome(page);
  await expect(page.getByTestId('home-today-card')).toContainText('통영 거제 하루');

  await page.getByTestId('tab-ride').click();
  await waitForPath(page, '/ride');
  const screen = page.getByTestId('ride-screen');
  await expect(screen.getByText('통영 거제 하루')).toBeVisible();
  await expect(screen.getByText('1일차 · 통영 → 거제')).toBeVisible();
  await expect(page.getByTestId('voice-dock')).toBeVisible();

  // The rider's own live entry, at the start of today's leg.
  const liveMembers = async () => ((await admin.get('live', tripId))?.data['members'] ?? {}) as Record<string, Record<string, unknown>>;
  await expect.poll(async () => (await liveMembers())[uid]).toEqual(
    expect.objectContaining({ lat: origin.lat, lon: origin.lon, status: 'riding', legId, progressM: 0 }),
  );
  await expect(page.getByTestId(`companion-${uid}`)).toContainText('나');

  // A second member 1.2 km further along the same leg.
  await admin.mergeField(['live', tripId], ['members', other], {
    lat: 34.8431,
    lon: 128.4351,
    at: new Date(),
    status: 'riding',
    legId,
    progressM: 1200,
  });
  const tile = page.getByTestId(`companion-${other}`);
  await expect(tile).toContainText('뒷바람');
  await expect(screen.getByText('일행 2명 · 나는 방장')).toBeVisible();
  expect(Object.keys(await liveMembers()).sort()).toEqual([other, uid].sort());

  // Recording: the headline, the riding lines and each gap along the leg.
  await page.getByText('기록 시작').click();
  await expect(page.getByTestId('ride-headline')).toBeVisible();
  await expect(page.getByTestId('riding-lines')).toContainText(/기록 중 · \d+\.\d km/);
  await expect(page.getByTestId('voice-dock')).toHaveCount(0);
  await expect(tile).toContainText('1.2km 앞');
  await expect(page.getByTestId(`companion-${uid}`)).toContainText('기준');

  await page.getByText('주행 종료').click();
  await expect(page.getByTestId('voice-dock')).toBeVisible();
  await expect(page.getByTestId('ride-headline')).toHaveCount(0);
  await expect(page.getByTestId('riding-lines')).toHaveCount(0);
  await expect(page.getByText('기록 시작')).toBeVisible();
});
