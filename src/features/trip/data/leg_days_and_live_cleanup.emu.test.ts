/*
 * Checks, on the Firestore emulator, what the trip repository writes when legs move to other days
 * and when a live document is cleared. Two signed-in phones, an owner and a rider, act through
 * their own repositories, so the access rules apply to each as they would in use. The database is
 * wiped once; after that a shared counter gives each test a fresh trip id, which keeps the tests
 * apart. Results are read from the stored documents directly, not through the repository under
 * test.
 */
import { doc, getDoc, Timestamp } from '@/core/firebase/firestore';

import { wipeTestFirestore } from '../../../../tests/support/emulator_app';

import { LegOrderChangedError } from '../domain/edit_conflict';
import { GeoPoint } from '../domain/geo_point';
import { Leg } from '../domain/leg';
import { MemberState } from '../domain/member_state';
import { Stop } from '../domain/stop';

import { join, phoneOf, tripOwnedBy, type Phone } from '../testing/trip_emulator_fixtures';

let owner: Phone;
let rider: Phone;

beforeAll(async () => {
  await wipeTestFirestore();
  [owner, rider] = await Promise.all([phoneOf('days-owner'), phoneOf('days-rider')]);
});
afterAll(async () => {
  await Promise.all([owner, rider].map((p) => p.app.close()));
});

/**
 * Shared by both groups of tests and never reset, so an id is not used twice within a run.
 */
let seq = 0;
/**
 * Joins the segments into a document path, such as `trips/days-1/legs/a`, and reads it as the
 * owner. A document that does not exist gives undefined, which is how the tests recognise a
 * deletion.
 */
const raw = async (...path: string[]) => (await getDoc(doc(owner.app.db, path.join('/')))).data();

/**
 * The fixed `sourceUrl` is there to be found again after a move, as proof that fields other than
 * the day survive.
 */
function legOf(tripId: string, id: string, dayIndex: number, names: [string, string]): Leg {
  return new Leg({
    id,
    tripId,
    dayIndex,
    title: `${names[0]} → ${names[1]}`,
    stops: [new Stop({ name: names[0], kind: 'origin' }), new Stop({ name: names[1], kind: 'destination' })],
    sourceUrl: 'https://maps.app.goo.gl/x',
  });
}

async function tripWithLegs(): Promise<string> {
  const id = `days-${++seq}`;
  await owner.repo.createTrip(tripOwnedBy(owner, id));
  await owner.repo.upsertLeg(legOf(id, 'a', 0, ['서울', '춘천']), owner.uid);
  await owner.repo.upsertLeg(legOf(id, 'b', 1, ['춘천', '속초']), owner.uid);
  return id;
}

describe('moving legs to other days', () => {
  it('changes only the day, the writer and the time, keeping a stop edit made meanwhile', async () => {
    const id = await tripWithLegs();
    // Another editor renames a stop of leg a after the reorder page was opened.
    await owner.repo.upsertLeg(legOf(id, 'a', 0, ['서울역', '춘천']), owner.uid);
    // The moves still describe the list as first seen, before the rename. They go through because
    // only the days are compared: a is still on 0 and b on 1, as `fromDayIndex` says.
    await owner.repo.setLegDays(
      id,
      [
        { legId: 'a', fromDayIndex: 0, dayIndex: 1 },
        { legId: 'b', fromDayIndex: 1, dayIndex: 0 },
      ],
      owner.uid,
    );
    const a = await raw('trips', id, 'legs', 'a');
    const b = await raw('trips', id, 'legs', 'b');
    expect(a).toMatchObject({ dayIndex: 1, title: '서울역 → 춘천', updatedBy: owner.uid, sourceUrl: 'https://maps.app.goo.gl/x' });
    // Writing back the whole leg from the older list would have restored `서울` here.
    expect(a!.stops[0]).toMatchObject({ name: '서울역', kind: 'origin' });
    expect(a!.updatedAt).toBeInstanceOf(Timestamp);
    expect(b).toMatchObject({ dayIndex: 0, title: '춘천 → 속초' });
  });

  it('writes nothing when one of the legs is gone', async () => {
    const id = await tripWithLegs();
    await owner.repo.deleteLeg(id, 'b');
    // The move of leg a would be valid by itself, since it is still on day 0. The missing b must
    // refuse the whole set, so a staying on 0 shows that no half of the swap was stored.
    await expect(
      owner.repo.setLegDays(
        id,
        [
          { legId: 'a', fromDayIndex: 0, dayIndex: 1 },
          { legId: 'b', fromDayIndex: 1, dayIndex: 0 },
        ],
        owner.uid,
      ),
    ).rejects.toBeInstanceOf(LegOrderChangedError);
    expect((await raw('trips', id, 'legs', 'a'))!.dayIndex).toBe(0);
    expect(await raw('trips', id, 'legs', 'b')).toBeUndefined();
  });

  it('is refused to a plain member', async () => {
    const id = await tripWithLegs();
    await join(owner, id, rider, '둘째');
    // `fromDayIndex` matches the stored day, so the refusal comes from the rider's rights and not
    // from a changed order.
    await expect(rider.repo.setLegDays(id, [{ legId: 'a', fromDayIndex: 0, dayIndex: 2 }], rider.uid)).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await raw('trips', id, 'legs', 'a'))!.dayIndex).toBe(0);
  });
});

describe('clearing the live document after a trip', () => {
  it('lets a rider take out only their own entry, and the owner delete the whole document', async () => {
    const id = `live-${++seq}`;
    await owner.repo.createTrip(tripOwnedBy(owner, id));
    await join(owner, id, rider, '둘째');
    const at = new GeoPoint(37.5, 127);
    // Both entries must exist before anything is cleared; otherwise the check that the owner's
    // entry is left would prove nothing about the rider's removal.
    await owner.repo.updateMyState(new MemberState({ uid: owner.uid, tripId: id, point: at, status: 'riding' }));
    await rider.repo.updateMyState(new MemberState({ uid: rider.uid, tripId: id, point: at, status: 'arrived' }));

    await rider.repo.clearMyLiveEntry(id, rider.uid);
    expect(Object.keys((await raw('live', id))!.members)).toEqual([owner.uid]);
    // The code `permission-denied` shows that the store itself refuses another member's entry. The
    // owner's entry is still present at this point, so there is something to protect.
    await expect(rider.repo.clearMyLiveEntry(id, owner.uid)).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(rider.repo.deleteLive(id)).rejects.toMatchObject({ code: 'permission-denied' });

    await owner.repo.deleteLive(id);
    expect(await raw('live', id)).toBeUndefined();
  });
});
