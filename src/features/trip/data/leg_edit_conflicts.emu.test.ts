// Two editors on two phones change the same legs: an edit never brings back
// a leg the other deleted, and two reorders never merge into a third order.
import { doc, getDoc } from '@/core/firebase/firestore';

import { wipeTestFirestore } from '../../../../tests/support/emulator_app';

import { LegGoneError, LegOrderChangedError } from '../domain/edit_conflict';
import { Leg } from '../domain/leg';
import { Stop } from '../domain/stop';
import type { LegDay } from '../domain/trip_repository';

import { join, phoneOf, tripOwnedBy, type Phone } from '../testing/trip_emulator_fixtures';

let owner: Phone;
let editor: Phone;

beforeAll(async () => {
  await wipeTestFirestore();
  [owner, editor] = await Promise.all([phoneOf('clash-owner'), phoneOf('clash-editor')]);
});
afterAll(async () => {
  await Promise.all([owner, editor].map((p) => p.app.close()));
});

/**
 * Gives each test its own trip, so legs moved or deleted in one are not seen by the next.
 */
let seq = 0;
const raw = async (...path: string[]) => (await getDoc(doc(owner.app.db, path.join('/')))).data();

/**
 * `departAt` decides two fields: with it the leg also gets a `sourceUrl`, without it both are
 * null. Leg a is stored with both, so a later edit built without a time shows what happens to keys
 * that fall away.
 */
function legOf(tripId: string, id: string, dayIndex: number, names: [string, string], departAt?: Date): Leg {
  return new Leg({
    id,
    tripId,
    dayIndex,
    title: `${names[0]} → ${names[1]}`,
    stops: [new Stop({ name: names[0], kind: 'origin' }), new Stop({ name: names[1], kind: 'destination' })],
    departAt: departAt ?? null,
    sourceUrl: departAt ? 'https://maps.app.goo.gl/x' : null,
  });
}

/** A trip with legs a, b and c on days 0, 1 and 2, and `editor` among its editors. */
async function tripWithLegs(): Promise<string> {
  const id = `clash-${++seq}`;
  await owner.repo.createTrip(tripOwnedBy(owner, id));
  await join(owner, id, editor, '둘째');
  // `tripOwnedBy` builds the trip anew and does not read it, so the phone that has just joined
  // must be named in `memberIds` again as well as in `editorIds`.
  await owner.repo.updateTrip(tripOwnedBy(owner, id, { memberIds: [owner.uid, editor.uid], editorIds: [editor.uid] }));
  await owner.repo.upsertLeg(legOf(id, 'a', 0, ['서울', '춘천'], new Date(2025, 4, 1, 8)), owner.uid);
  await owner.repo.upsertLeg(legOf(id, 'b', 1, ['춘천', '속초']), owner.uid);
  await owner.repo.upsertLeg(legOf(id, 'c', 2, ['속초', '강릉']), owner.uid);
  return id;
}

/**
 * Collects the stored day of each leg, `{ a: 0, b: 1, c: 2 }` for a fresh trip. It throws when a
 * leg is missing, so it suits only tests that delete none.
 */
const dayOf = async (id: string) => {
  const days: Record<string, number> = {};
  for (const leg of ['a', 'b', 'c']) days[leg] = (await raw('trips', id, 'legs', leg))!.dayIndex as number;
  return days;
};

describe('editing a leg', () => {
  it('replaces a stored leg whole, taking out the keys the new one has not', async () => {
    const id = await tripWithLegs();
    await editor.repo.updateLeg(legOf(id, 'a', 0, ['서울역', '춘천']), editor.uid);
    const a = await raw('trips', id, 'legs', 'a');
    expect(a).toMatchObject({ title: '서울역 → 춘천', updatedBy: editor.uid });
    // The edit was built with null for both fields. The keys must be absent from the document, not
    // stored as null, and a write that merged would have left the old values.
    expect(a).not.toHaveProperty('departAt');
    expect(a).not.toHaveProperty('sourceUrl');
  });

  it.each([
    ['the delete first', true],
    ['the edit first', false],
  ])('never brings back a leg deleted on the other phone (%s)', async (_, deleteFirst) => {
    const id = await tripWithLegs();
    // Kept as a function so that the write starts only when called; the two cases need it on
    // opposite sides of the delete.
    const edit = () => editor.repo.updateLeg(legOf(id, 'b', 1, ['춘천', '양양']), editor.uid);
    if (deleteFirst) {
      await owner.repo.deleteLeg(id, 'b');
      await expect(edit()).rejects.toBeInstanceOf(LegGoneError);
    } else {
      await edit();
      await owner.repo.deleteLeg(id, 'b');
    }
    expect(await raw('trips', id, 'legs', 'b')).toBeUndefined();
  });

  it('in the same moment as a delete either lands before it or fails as gone', async () => {
    const id = await tripWithLegs();
    // `allSettled` waits for both and does not throw when the edit fails. Either order is allowed:
    // edit first means both succeed, delete first means the edit is rejected. The leg has to be
    // gone in both.
    const [edited, deleted] = await Promise.allSettled([
      editor.repo.updateLeg(legOf(id, 'b', 1, ['춘천', '양양']), editor.uid),
      owner.repo.deleteLeg(id, 'b'),
    ]);
    expect(deleted.status).toBe('fulfilled');
    if (edited.status === 'rejected') expect(edited.reason).toBeInstanceOf(LegGoneError);
    expect(await raw('trips', id, 'legs', 'b')).toBeUndefined();
  });

  it('still creates a new leg', async () => {
    const id = await tripWithLegs();
    // `upsertLeg` writes a leg that is not stored yet, whereas `updateLeg` rejects with
    // `LegGoneError`. New legs therefore have to go through the former.
    await editor.repo.upsertLeg(legOf(id, 'd', 3, ['강릉', '서울']), editor.uid);
    expect(await raw('trips', id, 'legs', 'd')).toMatchObject({ dayIndex: 3, updatedBy: editor.uid });
  });
});

describe('two reorders from the same list', () => {
  // Both saw a, b, c on days 0, 1, 2.
  const ownerMove: LegDay[] = [
    { legId: 'a', fromDayIndex: 0, dayIndex: 1 },
    { legId: 'b', fromDayIndex: 1, dayIndex: 0 },
  ];
  // Both moves include b and expect it on day 1, which is what makes them collide. Applied
  // blindly, owner then editor, they would give a 1, b 2, c 1, an order neither person chose.
  const editorMove: LegDay[] = [
    { legId: 'b', fromDayIndex: 1, dayIndex: 2 },
    { legId: 'c', fromDayIndex: 2, dayIndex: 1 },
  ];
  const ownerOrder = { a: 1, b: 0, c: 2 };
  const editorOrder = { a: 0, b: 2, c: 1 };

  it.each([
    ['the owner first', true],
    ['the editor first', false],
  ])('keeps the first and refuses the second (%s)', async (_, ownerFirst) => {
    const id = await tripWithLegs();
    // Both are functions, so the second write does not start before the first is awaited. After
    // the owner's move b is on day 0, and the editor's `fromDayIndex` of 1 no longer holds.
    const first = ownerFirst ? () => owner.repo.setLegDays(id, ownerMove, owner.uid) : () => editor.repo.setLegDays(id, editorMove, editor.uid);
    const second = ownerFirst ? () => editor.repo.setLegDays(id, editorMove, editor.uid) : () => owner.repo.setLegDays(id, ownerMove, owner.uid);
    await first();
    await expect(second()).rejects.toBeInstanceOf(LegOrderChangedError);
    expect(await dayOf(id)).toEqual(ownerFirst ? ownerOrder : editorOrder);
  });

  it('in the same moment gives one of the two orders, never a mix', async () => {
    const id = await tripWithLegs();
    const results = await Promise.allSettled([owner.repo.setLegDays(id, ownerMove, owner.uid), editor.repo.setLegDays(id, editorMove, editor.uid)]);
    // Results keep the order of the calls, so `won[0]` is the owner's outcome. Exactly one may
    // succeed, and the stored days must be that one's order in full.
    const won = results.map((r) => r.status === 'fulfilled');
    expect(won.filter(Boolean)).toHaveLength(1);
    for (const r of results) if (r.status === 'rejected') expect(r.reason).toBeInstanceOf(LegOrderChangedError);
    expect(await dayOf(id)).toEqual(won[0] ? ownerOrder : editorOrder);
  });

  it('holds when the legs it moves are still where the rider saw them, over an edit of another leg', async () => {
    const id = await tripWithLegs();
    await owner.repo.upsertLeg(legOf(id, 'c', 2, ['속초', '양양']), owner.uid);
    // The editor sends the swap of a and b here; the constant's name says nothing about the
    // caller. The other person's edit touched only c, which is not in the list, so the days
    // compared still match.
    await editor.repo.setLegDays(id, ownerMove, editor.uid);
    expect(await dayOf(id)).toEqual(ownerOrder);
  });
});
