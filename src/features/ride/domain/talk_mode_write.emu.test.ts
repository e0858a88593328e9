/*
 * Sends the choices built by talkModeWriteOf through the repositories of an owner and two members,
 * then reads the stored entry back or expects a refusal. The setup runs once and the cases share
 * one trip, so a later case overwrites the mode an earlier one stored for the same member.
 */
import { errorTextOf } from '@/core/errors/error_text';
import { adminStore, join, phoneOf, tripOwnedBy, type Phone } from '@/features/trip/testing/trip_emulator_fixtures';
import type { TalkMode } from '@/features/voice/domain/talk_mode';

import { wipeTestFirestore } from '../../../../tests/support/emulator_app';

import { talkModeWriteOf } from './talk_mode_write';

// The picker's writes go through the access rules of the live document: the
// owner may set another member's mode (marked as the owner's), every member
// their own, and nobody else anyone else's.
let owner: Phone;
let member: Phone;
let other: Phone;
const tripId = 'talk-write';

// The order matters: the wipe clears what an earlier run left, and the trip has to exist before
// the members join it.
beforeAll(async () => {
  await wipeTestFirestore();
  owner = await phoneOf('talk-owner');
  member = await phoneOf('talk-member');
  other = await phoneOf('talk-other');
  await owner.repo.createTrip(tripOwnedBy(owner, tripId));
  await join(owner, tripId, member, '민수');
  await join(owner, tripId, other, '현우');
});
afterAll(async () => {
  await Promise.all([owner, member, other].map((p) => p.app.close()));
});

/**
 * Gives undefined when the document, its map or the member's entry is absent, so the comparison
 * fails rather than the read.
 */
async function written(uid: string) {
  const live = await adminStore().get('live', tripId);
  return (live?.data.talkModes as Record<string, unknown> | undefined)?.[uid];
}

describe('talk-mode choices of the picker against the rules', () => {
  // The phones are wrapped in functions because the table is built while tests are being
  // collected, before beforeAll has assigned them.
  it.each([
    ['the owner sets a member to push-to-talk', () => owner, () => member.uid, false, 'ptt', { mode: 'ptt', byOwner: true, reason: 'wind' }],
    ['the owner sets a member to hands-free', () => owner, () => member.uid, false, 'handsfree', { mode: 'handsfree', byOwner: true, reason: 'none' }],
    ['a member sets their own mode', () => member, () => member.uid, true, 'ptt', { mode: 'ptt', byOwner: false, reason: 'none' }],
  ] as const)('%s', async (_, who, target, mine, mode, stored) => {
    const w = talkModeWriteOf(mine, mode as TalkMode);
    await who().repo.setTalkMode(tripId, target(), w.mode, w.isSetByOwner, w.reason);
    expect(await written(target())).toMatchObject(stored);
  });

  it('refuses a member who sets another member’s mode', async () => {
    const w = talkModeWriteOf(false, 'ptt');
    // Turns the rejection into a value; a write that got through would yield null and so not the
    // expected error text.
    const failure = await other.repo.setTalkMode(tripId, member.uid, w.mode, w.isSetByOwner, w.reason).then(
      () => null,
      (e: unknown) => e,
    );
    expect(errorTextOf(failure)).toContain('permission-denied');
  });
});
