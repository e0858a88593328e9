// A large group riding on one live document: 20 riders at 100 km/h for two
// simulated minutes, each with their own phone, publisher and scripted fixes,
// on one clock. Counts what reaches the document each second and how old
// each rider's entry gets.
import { doc, getDoc } from '@/core/firebase/firestore';

import { fixAt, FakeLocationService } from '@/core/location/testing/fake_location_service';
import { Geo } from '@/features/safety/domain/geo';

import { wipeTestFirestore } from '../../../../tests/support/emulator_app';

import { positionWriteGapSeconds } from '../domain/group_write_gap';
import type { MemberState } from '../domain/member_state';

import { MemberStatePublisher } from './member_state_publisher';
import { join, phoneOf, tripOwnedBy, type Phone } from '../testing/trip_emulator_fixtures';

const riders = 20;
const seconds = 120;
const speedMs = 100 / 3.6;
const tripId = 'group-of-twenty';
const t0 = Date.UTC(2025, 4, 3, 1, 0, 0);
/** The rider who reports trouble, and when. */
const troubled = 7;
const troubleAt = 61;

let phones: Phone[];

beforeAll(async () => {
  await wipeTestFirestore();
  phones = await Promise.all(Array.from({ length: riders }, (_, i) => phoneOf(`group-rider-${i}`)));
  const [owner, ...others] = phones;
  await owner!.repo.createTrip(tripOwnedBy(owner!, tripId));
  for (const [i, p] of others.entries()) await join(owner!, tripId, p, `라이더${i + 1}`);
}, 60_000);
afterAll(async () => {
  await Promise.all(phones.map((p) => p.app.close()));
});

interface Write {
  readonly rider: number;
  readonly second: number;
  readonly status: string;
  readonly lat: number;
  readonly done: Promise<void>;
}

describe('the group guard on one live document', () => {
  it('keeps 20 riders at 100 km/h under 0.8 writes a second with fresh entries and status changes at once', async () => {
    let second = 0;
    const now = () => new Date(t0 + second * 1000);
    const writes: Write[] = [];
    const locations = phones.map(() => new FakeLocationService());
    const publishers = phones.map((p, i) => {
      const repo = Object.create(p.repo) as typeof p.repo;
      repo.updateMyState = (state: MemberState) => {
        const done = p.repo.updateMyState(state);
        writes.push({ rider: i, second, status: state.status, lat: state.point.lat, done });
        return done;
      };
      return new MemberStatePublisher(repo, locations[i]!, now);
    });
    await Promise.all(publishers.map((pub, i) => pub.start(null, tripId, phones[i]!.uid, riders)));

    const statusWrites: Promise<unknown>[] = [];
    for (; second < seconds; second++) {
      if (second === troubleAt) statusWrites.push(publishers[troubled]!.setStatus('trouble'));
      for (const [i, location] of locations.entries()) {
        // Riders a little apart, all heading north.
        const p = Geo.destination(37.5 + i * 0.001, 127, 0, second * speedMs);
        location.emit(fixAt(p.lat, p.lon, now()));
      }
      await Promise.resolve();
    }
    await Promise.all([...writes.map((w) => w.done), ...statusWrites]);

    const gapS = positionWriteGapSeconds(riders);
    const perSecond = new Array<number>(seconds).fill(0);
    for (const w of writes) if (w.status !== 'trouble' || w.second !== troubleAt) perSecond[w.second]!++;
    // The document's load over every gap-long stretch of the run.
    let busiest = 0;
    for (let s = 0; s + gapS <= seconds; s++) {
      const inWindow = perSecond.slice(s, s + gapS).reduce((a, b) => a + b, 0);
      busiest = Math.max(busiest, inWindow / gapS);
    }
    expect(busiest).toBeLessThanOrEqual(0.8);
    // Without the guard the same ride makes a write every 200 m: about 2.8 a second.
    expect(writes.length).toBeLessThan((seconds * riders) / (200 / speedMs) / 2);

    // The status change went out in the second it was chosen.
    expect(writes.filter((w) => w.rider === troubled && w.status === 'trouble')[0]?.second).toBe(troubleAt);

    // Each rider's entry, second by second, is never older than the gap and a fix.
    let oldest = 0;
    for (let r = 0; r < riders; r++) {
      const mine = writes.filter((w) => w.rider === r).map((w) => w.second);
      expect(mine[0]).toBe(0);
      for (let s = 0; s < seconds; s++) {
        const latest = Math.max(...mine.filter((w) => w <= s));
        oldest = Math.max(oldest, s - latest);
      }
    }
    expect(oldest).toBeLessThanOrEqual(gapS + 1);

    // And the document holds every rider's latest write.
    const members = (await getDoc(doc(phones[0]!.app.db, 'live', tripId))).data()?.members as Record<string, { lat: number; status: string }>;
    for (let r = 0; r < riders; r++) {
      const last = writes.filter((w) => w.rider === r).at(-1)!;
      const entry = members[phones[r]!.uid]!;
      expect(entry.lat).toBe(last.lat);
      expect(entry.status).toBe(r === troubled ? 'trouble' : 'riding');
    }
    await Promise.all(publishers.map((p) => p.dispose()));
  }, 60_000);
});
