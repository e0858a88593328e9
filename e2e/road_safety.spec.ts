import { expect, navigateInApp, test, waitForPath, type Admin, type Rider } from './fixtures';

// Road safety between two members of a trip of today: a road alert left by
// chip reaches the other rider's list, a help request reaches the other
// rider's band, the offer to go is counted, and "resolved" clears the band.
// The developer simulation logs its five alerts in order.

function kstDay(now = new Date()): string {
  return new Date(now.getTime() + 9 * 3_600_000).toISOString().slice(0, 10);
}

async function seedTripOfToday(admin: Admin, a: Rider, b: Rider): Promise<string> {
  const tripId = 'safety-trip';
  await admin.set(['trips', tripId], {
    title: '남해 하루',
    contacts: [{ label: '숙소', number: '055-123-4567' }],
    startDate: kstDay(),
    endDate: kstDay(),
    ownerId: a.uid,
    memberIds: [a.uid, b.uid],
    editorIds: [],
    memberNames: { [a.uid]: '앞사람', [b.uid]: '뒷사람' },
    voiceReady: [],
  });
  return tripId;
}

async function placeAt(r: Rider, latitude: number, longitude: number): Promise<void> {
  await r.context.grantPermissions(['geolocation']);
  await r.context.setGeolocation({ latitude, longitude, accuracy: 8 });
}

test('an alert by chip and a help request reach the other member', async ({ riders, admin }) => {
  const [a, b] = await riders(2);
  await placeAt(a, 34.8, 127.9);
  await placeAt(b, 34.81, 127.91);
  const tripId = await seedTripOfToday(admin, a, b);
  for (const r of [a, b]) {
    await r.page.getByTestId('tab-safety').click();
    await waitForPath(r.page, '/safety');
    await expect(r.page.getByText('아직 제보가 없습니다 — 좋은 뜻입니다')).toBeVisible();
  }

  // A leaves "낙석" by chip; without a recorded ride it stays where it was left.
  await a.page.getByText('주의사항 남기기', { exact: true }).last().click();
  await a.page.getByTestId('chip-rockfall').click();
  await a.page.getByText('남기기', { exact: true }).click();
  await expect(a.page.getByText('지나온 길이 없습니다')).toBeVisible();
  await a.page.getByText('그대로 두기').click();
  await expect(a.page.getByTestId('alert-compose')).toHaveCount(0);
  await expect(b.page.getByTestId('alert-row').getByText('낙석', { exact: true })).toBeVisible();
  const stored = await admin.list('trips', tripId, 'alerts');
  expect(stored.map((d) => d.data)).toEqual([expect.objectContaining({ type: 'rockfall', by: a.uid, source: 'chip', corrected: false })]);

  // A falls; B sees the band and goes.
  await a.page.getByTestId('help-fallen').click();
  await expect(a.page.getByText('보냈습니다 — 아직 아무도 못 봤습니다')).toBeVisible();
  const band = b.page.getByTestId('help-band');
  await expect(band.getByText('앞사람 · 도움이 필요합니다')).toBeVisible();
  await band.getByText('내가 갈게요').click();
  await expect(band.getByText('1명이 가는 중')).toBeVisible();
  await expect(band.getByText('그만 갑니다')).toBeVisible();

  // Resolved: the band goes, and B's own mark with it.
  await a.page.getByText('해결 알리기').click();
  await expect(a.page.getByText('해결됨으로 알렸습니다')).toBeVisible();
  await expect(b.page.getByTestId('help-band')).toHaveCount(0);
  await expect.poll(async () => (await admin.get('live', tripId))?.data['helping']).toEqual({ [b.uid]: false });
});

test('the proximity simulation logs its five alerts in order', async ({ rider: { page } }) => {
  await page.clock.install();
  await navigateInApp(page, '/dev/proximity');
  await waitForPath(page, '/dev/proximity');
  await page.getByTestId('simulation-toggle').click();
  await page.clock.runFor(120 * 200);
  await expect(page.getByText('주행 시작')).toBeVisible();
  await expect(page.getByTestId('simulation-distance')).toHaveText('2.62 km');
  const tiles = page.getByTestId('alert-tile');
  await expect(tiles).toHaveCount(5);
  expect(await tiles.allInnerTexts()).toEqual([
    expect.stringMatching(/전방 500미터, 염화칼슘 제보 구간입니다\. 감속하세요\.[\s\S]*1단계 · 실제 거리 482m/),
    expect.stringMatching(/염화칼슘 구간 300미터 앞입니다\. 주의하세요\.[\s\S]*2단계 · 실제 거리 284m/),
    expect.stringMatching(/포트홀 구간 300미터 앞입니다\. 주의하세요\.[\s\S]*2단계 · 실제 거리 280m/),
    expect.stringMatching(/전방 500미터, 결빙 제보 구간입니다\. 감속하세요\.[\s\S]*1단계 · 실제 거리 496m/),
    expect.stringMatching(/결빙 구간 300미터 앞입니다\. 주의하세요\.[\s\S]*2단계 · 실제 거리 298m/),
  ]);
});
