/*
 * Runs the trip repository's writes through screenWrite against the emulator, first with the
 * owner's network off and then connected. Two phones take part: the owner, who writes, and a
 * stranger, whose trip the owner may not write to. Reads through the admin store show what the
 * server holds, whatever the owner's phone keeps for itself, and the mocked showSnack records what
 * the user would be told. The first test creates the trips 'kept' and 'theirs' that the second
 * also writes to, so the two must run in this order.
 */
import { disableNetwork, enableNetwork, waitForPendingWrites } from '@/core/firebase/firestore';

import { screenWrite } from '@/core/widgets/screen_write';
import { showSnack } from '@/core/widgets/snack_bus';
import { lookupL } from '@/l10n/app_localizations';

import { wipeTestFirestore } from '../../../tests/support/emulator_app';

import { adminStore, phoneOf, tripOwnedBy, type Phone } from './testing/trip_emulator_fixtures';
import { Leg } from './domain/leg';
import { Stop } from './domain/stop';
import { TripContact } from './domain/trip_contact';

// The snack bar host is a screen widget; here only what it is asked to show counts.
jest.mock('@/core/widgets/snack_bus', () => ({ showSnack: jest.fn() }));

const l = lookupL('ko');
const snacks = () => (showSnack as jest.Mock).mock.calls.map(([o]: [{ message: string }]) => o.message);
const stops = [new Stop({ name: 'A', kind: 'origin' }), new Stop({ name: 'B', kind: 'destination' })];
const legOf = (tripId: string, id: string, title: string) => new Leg({ id, tripId, dayIndex: 0, title, stops });

let owner: Phone;
let stranger: Phone;

beforeAll(async () => {
  await wipeTestFirestore();
  [owner, stranger] = await Promise.all([phoneOf('writes-owner'), phoneOf('writes-stranger')]);
});
afterAll(async () => {
  await Promise.all([owner, stranger].map((p) => p.app.close()));
});

/**
 * Checks at once and then every 100 ms. The deadline is looked at only after a check that gave
 * false, so a slow check can run past it and still succeed. A check that rejects ends the wait
 * with its own error.
 */
async function until(check: () => Promise<boolean>, ms = 10_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('not in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('screen writes without a connection', () => {
  it('answer as kept on the phone within 4 s, reach the store once the connection returns, and tell a later refusal', async () => {
    const admin = adminStore();
    await owner.repo.createTrip(tripOwnedBy(owner, 'kept'));
    // This leg and the join request below must exist before the network goes off; otherwise the
    // checks that they are gone would hold without any write.
    await owner.repo.upsertLeg(legOf('kept', 'gone-leg', '지울 날'), owner.uid);
    await admin.set(['trips', 'kept', 'joinRequests', stranger.uid], { displayName: '손님', requestedAt: new Date() });
    await stranger.repo.createTrip(tripOwnedBy(stranger, 'theirs', { memberNames: { [stranger.uid]: '남' } }));
    (showSnack as jest.Mock).mockClear();

    // Each write family a screen waits on, with what the server holds once it got there.
    const families: [string, () => Promise<void>, () => Promise<boolean>][] = [
      ['create a trip', () => owner.repo.createTrip(tripOwnedBy(owner, 'made-offline')), async () => (await admin.get('trips', 'made-offline')) !== null],
      ['add a leg', () => owner.repo.upsertLeg(legOf('kept', 'new-leg', '첫날'), owner.uid), async () => (await admin.get('trips', 'kept', 'legs', 'new-leg'))?.data['title'] === '첫날'],
      ['delete a leg', () => owner.repo.deleteLeg('kept', 'gone-leg'), async () => (await admin.get('trips', 'kept', 'legs', 'gone-leg')) === null],
      [
        'save the contacts',
        () => owner.repo.setContacts('kept', [new TripContact('숙소', '033-123-4567')]),
        async () => JSON.stringify((await admin.get('trips', 'kept'))?.data['contacts']).includes('033-123-4567'),
      ],
      ['turn down a join request', () => owner.repo.rejectJoinRequest('kept', stranger.uid), async () => (await admin.get('trips', 'kept', 'joinRequests', stranger.uid)) === null],
    ];

    // Only the owner's client goes offline, so the admin reads below still reach the server.
    await disableNetwork(owner.app.db);
    try {
      const started = Date.now();
      // The six writes wait side by side. One after another, at about 4 s each, they would take
      // some 24 s and break the upper bound below.
      const answers = await Promise.all([
        ...families.map(([, write]) => screenWrite(write(), { l, verb: '저장하지' })),
        // Someone else's trip: the rules refuse this once it reaches the server.
        screenWrite(owner.repo.upsertLeg(legOf('theirs', 'sneaked', '몰래'), owner.uid), { l, verb: '경로를 저장하지' }),
      ]);
      const waited = Date.now() - started;
      // Five families and the refused write make six answers. Offline, the refused one cannot be
      // told apart from the rest.
      expect(answers).toEqual(Array(families.length + 1).fill('queued'));
      // The lower bound shows that the 4 s wait ran out, with 100 ms of slack for the timer.
      expect(waited).toBeGreaterThanOrEqual(3900);
      expect(waited).toBeLessThan(6000);
      // A set, because several writes may show the same sentence; only the wording counts here.
      expect(new Set(snacks())).toEqual(new Set([l.writeQueued]));
      expect(await admin.get('trips', 'made-offline')).toBeNull();
    } finally {
      // In finally, so that a failed expectation does not leave the shared owner offline for the
      // next test.
      await enableNetwork(owner.app.db);
    }

    // A rejection here is ignored, since the polls below decide what landed and what was refused.
    await waitForPendingWrites(owner.app.db).catch(() => undefined);
    for (const [name, , landed] of families) {
      await until(landed).catch(() => {
        throw new Error(`${name} did not reach the store`);
      });
    }
    // screenWrite has already answered 'queued', so a snack is the only way left to tell the
    // refusal. Its sentence begins with the verb that was passed in.
    await until(async () => snacks().includes('경로를 저장하지 못했습니다 — 권한이 없습니다.'));
    expect(await admin.get('trips', 'theirs', 'legs', 'sneaked')).toBeNull();
  }, 40_000);

  it('answer saved at once while connected, and a refusal in time fails the write for the screen to word', async () => {
    (showSnack as jest.Mock).mockClear();
    const started = Date.now();
    expect(await screenWrite(owner.repo.upsertLeg(legOf('kept', 'online-leg', '둘째 날'), owner.uid), { l, verb: '저장하지', done: '넣었습니다' })).toBe('saved');
    expect(Date.now() - started).toBeLessThan(3000);
    expect(snacks()).toEqual(['넣었습니다']);
    await expect(screenWrite(owner.repo.upsertLeg(legOf('theirs', 'sneaked', '몰래'), owner.uid), { l, verb: '저장하지' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
