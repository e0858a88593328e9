// Two phones in one trip on the emulators: the talk log of one phone keeps
// only the riders who published their consent in the live document.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join as joinPath } from 'node:path';

import { NodeFiles } from '@/core/files/node_files';
import { adminStore, firstValue, join, phoneOf, tripOwnedBy, type Phone } from '@/features/trip/testing/trip_emulator_fixtures';
import { VoiceParticipant } from '@/features/voice/domain/voice_participant';
import { VoiceRoomState } from '@/features/voice/domain/voice_room_state';

import type { RecordingConsent } from '../domain/recording_consent';

import { RecordingIndexStore } from './recording_index_store';
import { SpeechIndexRunner } from './speech_index_runner';

let owner: Phone;
let rider: Phone;
let root: string;
/**
 * Counts up beside the clock time in the trip ids, so two trips made in the same millisecond still
 * differ.
 */
let seq = 0;

// Both phones serve all the tests here, so separation between tests comes from a new trip and a
// new folder each time.
beforeAll(async () => {
  owner = await phoneOf('talklog-owner');
  rider = await phoneOf('talklog-rider');
});
afterAll(async () => {
  await Promise.all([owner.app.close(), rider.app.close()]);
});
beforeEach(() => {
  root = mkdtempSync(joinPath(tmpdir(), 'talklog-emu-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

async function tripOfTwo(): Promise<string> {
  const id = `talklog-${Date.now()}-${++seq}`;
  // Months count from zero: the trip runs from 1 to 3 May 2099, and the logged talk falls on its
  // first day.
  await owner.repo.createTrip(tripOwnedBy(owner, id, { start: new Date(2099, 4, 1), end: new Date(2099, 4, 3) }));
  await join(owner, id, rider, '라이더');
  return id;
}

/** The owner's phone logging the room of `tripId` in which both riders speak from 0 to 10 s. */
async function ownerLogs(tripId: string): Promise<{ who: string[]; published: ReadonlyMap<string, RecordingConsent> }> {
  const store = new RecordingIndexStore(new NodeFiles(root));
  const runner = new SpeechIndexRunner({
    store,
    consent: () => 'optedIn',
    pauseWhenStopped: () => false,
    stoppedSince: () => null,
    // Consents go through the real repository in both directions, so what the runner learns about
    // the rider has passed through the live document.
    publishConsent: (trip, consent) => owner.repo.setRecordingConsent(trip, owner.uid, consent),
    watchConsents: (trip) => owner.repo.watchRecordingConsents(trip),
    log: () => {},
  });
  const state = (speaking: boolean) =>
    new VoiceRoomState({
      connection: 'connected',
      mode: 'open',
      tripId,
      participants: [
        new VoiceParticipant({ identity: owner.uid, isMe: true, isSpeaking: speaking }),
        new VoiceParticipant({ identity: rider.uid, isSpeaking: speaking }),
      ],
    });
  const t0 = new Date(2099, 4, 1, 9, 0, 0);
  // A silent state first: it makes the runner publish the owner's consent and subscribe to the
  // riders' consents before anyone speaks.
  runner.onState(state(false), t0);
  // The owner's own consent reaches the live document, and with it the snapshot the runner reads.
  const published = await firstValue(owner.repo.watchRecordingConsents(tripId), (m) => m.get(owner.uid) === 'optedIn');
  // The line above waited on a subscription of its own. This pause gives the runner's separate one
  // time to receive the same snapshot; without it the rider's talk could start before the consent
  // is known.
  await new Promise((r) => setTimeout(r, 200));
  // The talk opens at 1 s and closes at 10 s. These are times handed to the runner, so the test
  // does not wait for them.
  runner.onState(state(true), new Date(t0.getTime() + 1000));
  runner.onState(state(false), new Date(t0.getTime() + 10_000));
  // The spans were already closed at 10 s, so this mainly ends the consent subscription. `settled`
  // must follow before the file is read, as the writes may still be running.
  runner.dispose(new Date(t0.getTime() + 11_000));
  await runner.settled();
  const spans = await store.read(tripId, t0);
  return { who: spans.map((s) => s.identity).sort(), published };
}

describe('talk-log consent shared through the live document', () => {
  it.each<[string, RecordingConsent | null, boolean]>([
    ['a rider who published "optedIn" is logged', 'optedIn', true],
    ['an opted-out rider never reaches the other phone’s file', 'optedOut', false],
    ['a rider who never answered is not logged', null, false],
  ])('%s', async (_name, consent, logged) => {
    const tripId = await tripOfTwo();
    if (consent !== null) await rider.repo.setRecordingConsent(tripId, rider.uid, consent);
    // Waits until the owner's phone can see the rider's answer. With null there is nothing to wait
    // for, so the first value is enough.
    await firstValue(owner.repo.watchRecordingConsents(tripId), (m) => consent === null || m.get(rider.uid) === consent);
    const { who } = await ownerLogs(tripId);
    // Both spans close at the same moment, so the identities are compared sorted and not in file
    // order.
    expect(who).toEqual(logged ? [owner.uid, rider.uid].sort() : [owner.uid]);
  });

  it('an older live document without consents logs no peer, and a rider cannot publish another’s consent', async () => {
    const tripId = await tripOfTwo();
    // Written with admin rights to give the live document a shape without any consents.
    await adminStore().set(['live', tripId], { members: {}, helping: { [rider.uid]: true } });
    // The rider is a member of the trip but names the owner's uid, and the write must be refused.
    await expect(rider.repo.setRecordingConsent(tripId, owner.uid, 'optedIn')).rejects.toThrow(/permission/i);
    const { who, published } = await ownerLogs(tripId);
    expect(who).toEqual([owner.uid]);
    // `ownerLogs` has by now added the owner's consent to that document, while the rider still has
    // no entry and so counts as not consented.
    expect(published.has(rider.uid)).toBe(false);
  });
});
