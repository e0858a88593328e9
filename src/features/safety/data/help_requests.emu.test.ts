/*
 * Tests help requests down to the stored status on the Firestore emulator, with a rider who has
 * joined the owner's trip. `HelpRequests` gets a write function built on `writeStatus`, and no
 * publisher is ever started, so the status has to be written at the position handed in. Switching
 * the rider's network off and on holds a write back and lets it go. The tests compare the states
 * shown to the rider with what the admin store finds under `live`.
 */
import { disableNetwork, enableNetwork } from '@/core/firebase/firestore';

import { FakeLocationService } from '@/core/location/testing/fake_location_service';
import { MemberStatePublisher } from '@/features/trip/public';
import { adminStore, join, phoneOf, tripOwnedBy, type Phone } from '@/features/trip/testing/trip_emulator_fixtures';
import { GeoPoint } from '@/features/trip/domain/geo_point';

import { wipeTestFirestore } from '../../../../tests/support/emulator_app';

import { HelpRequests, noPositionHelpText, type HelpView } from './help_requests';
import { writeStatus } from './status_writer';

let owner: Phone;
let rider: Phone;
const tripId = 'help-1';

beforeAll(async () => {
  await wipeTestFirestore();
  [owner, rider] = await Promise.all([phoneOf('help-owner'), phoneOf('help-rider')]);
  await owner.repo.createTrip(tripOwnedBy(owner, tripId));
  await join(owner, tripId, rider, '라이더');
});
afterAll(async () => {
  await Promise.all([owner, rider].map((p) => p.app.close()));
});

const here = new GeoPoint(35.1, 129.0);

function requestsOf(position: GeoPoint | null) {
  const publisher = new MemberStatePublisher(rider.repo, new FakeLocationService());
  const told: string[] = [];
  const write = (status: Parameters<typeof writeStatus>[1]) =>
    writeStatus({ publisher, repository: rider.repo, tripId, uid: rider.uid, position: () => position }, status);
  const help = new HelpRequests(write, (m) => told.push(m));
  const states: HelpView['state'][] = [];
  // Records each state as it is told, so a test can check the whole path and not only where it
  // ends.
  help.subscribe((v) => states.push(v.state));
  return { help, told, states, publisher };
}

/**
 * Gives undefined while the trip has no live document or the rider no entry in it.
 */
async function storedStatus(): Promise<unknown> {
  const live = await adminStore().get('live', tripId);
  return (live?.data['members'] as Record<string, { status: string }> | undefined)?.[rider.uid]?.status;
}

const until = async (check: () => boolean | Promise<boolean>, ms = 8000) => {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('not in time');
    await new Promise((r) => setTimeout(r, 50));
  }
};

describe('help requests on the store', () => {
  it('write trouble without a running publisher, at the known position', async () => {
    const { help, states } = requestsOf(here);
    await help.ask('fallen');
    expect(states).toEqual(['sending', 'sentUnseen']);
    expect(help.view.kind).toBe('fallen');
    expect(await storedStatus()).toBe('trouble');
    await help.resolve();
    expect(help.view.state).toBe('resolved');
    expect(await storedStatus()).toBe('riding');
  });

  it('say "not sent" after 4 s offline and "sent" once the write goes through', async () => {
    const { help, states } = requestsOf(here);
    await disableNetwork(rider.app.db);
    const started = Date.now();
    // Not awaited, since the promise stays open while the network is off; it is awaited further
    // down, after the network is back.
    const asked = help.ask('fuel');
    await until(() => help.view.state === 'failed');
    // 3900 instead of 4000 leaves 100 ms of slack for timers that run slightly early.
    expect(Date.now() - started).toBeGreaterThanOrEqual(3900);
    // A write that is merely waiting is shown as failed but without a problem text; the text
    // belongs to a real refusal or a missing position.
    expect(help.view.problem).toBeNull();
    await enableNetwork(rider.app.db);
    await asked;
    expect(states).toEqual(['sending', 'failed', 'sentUnseen']);
    expect(await storedStatus()).toBe('trouble');
  });

  it('end idle with riding stored when cancelled while sending, whatever answers late', async () => {
    const { help } = requestsOf(here);
    await disableNetwork(rider.app.db);
    const asked = help.ask('flat');
    // Called while the request is still under way. The view has to be idle at once, before either
    // promise has finished, and stay so when both writes get through.
    const cancelled = help.cancel();
    expect(help.view.state).toBe('idle');
    await enableNetwork(rider.app.db);
    await Promise.all([asked, cancelled]);
    expect(help.view).toEqual({ kind: null, state: 'idle', problem: null });
    expect(await storedStatus()).toBe('riding');
  });

  it('never claim a send without a position, and name a refusal', async () => {
    const { help } = requestsOf(null);
    await help.ask('lost');
    expect(help.view).toEqual({ kind: 'lost', state: 'failed', problem: noPositionHelpText });

    const outsiderTrip = 'help-other';
    // The rider never joins this second trip, so the store refuses the write although a position
    // is known.
    await owner.repo.createTrip(tripOwnedBy(owner, outsiderTrip));
    const publisher = new MemberStatePublisher(rider.repo, new FakeLocationService());
    const refused = new HelpRequests((s) =>
      writeStatus({ publisher, repository: rider.repo, tripId: outsiderTrip, uid: rider.uid, position: () => here }, s),
    );
    await refused.ask('broken');
    expect(refused.view.state).toBe('failed');
    expect(refused.view.problem).toBe('도움 요청을 보내지 못했습니다 — 권한이 없습니다.');
  });
});
