// The join screen's and the invite sheet's reading of what the callable
// functions answer, against the local stand-ins.
import { emulatorApp, wipeTestFirestore, type EmulatorApp } from '../../../../tests/support/emulator_app';

import { joinDoneOf, joinRefusalText } from '../domain/join_reply';
import { Trip } from '../domain/trip';

import { ensureInviteCode } from './ensure_invite_code';
import { CallableInviteCodeIssuer } from './invite_code_issuer';
import { CallableJoinRequester } from './join_requester';
import { adminStore } from '../testing/trip_emulator_fixtures';

/**
 * An expiry no run of the suite will reach, so a code that carries it counts as live. The
 * counterpart is the 2020 date given to trip `stale`.
 */
const farOff = new Date(Date.UTC(2099, 0, 1));

/**
 * Builds the stored form of a trip, for writing straight to the store: days are `YYYY-MM-DD`
 * strings and the owner is the sole member. `extra` is spread last, so a key in it replaces the
 * default of the same name.
 */
function tripDoc(ownerUid: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    title: '남해 일주',
    startDate: '2099-05-01',
    endDate: '2099-05-03',
    ownerId: ownerUid,
    memberIds: [ownerUid],
    memberNames: { [ownerUid]: '민수' },
    ...extra,
  };
}

/**
 * The same trip as a domain object, built by hand and not read back. `ensureInviteCode` is handed
 * this object, so id, code and expiry have to repeat what was seeded. Month index 4 is May,
 * matching `2099-05-01` in `tripDoc`.
 */
function tripOf(id: string, ownerUid: string, memberIds: string[], code: string | null, expires: Date | null): Trip {
  return new Trip({
    id,
    title: '남해 일주',
    start: new Date(2099, 4, 1),
    end: new Date(2099, 4, 3),
    ownerId: ownerUid,
    memberIds,
    inviteCodeActive: code,
    inviteCodeExpiresAt: expires,
  });
}

describe('the screens reading the stand-in callables', () => {
  let owner: EmulatorApp;
  let rider: EmulatorApp;
  let guesser: EmulatorApp;
  let ownerUid: string;
  let riderUid: string;

  // The wipe has to finish before the two trips are seeded under their fixed ids. Each role signs
  // in on an app of its own, because the callables answer according to who is signed in; the
  // guesser's wrong codes therefore run under another uid than the rider's requests.
  beforeAll(async () => {
    await wipeTestFirestore();
    owner = emulatorApp();
    rider = emulatorApp();
    guesser = emulatorApp();
    ownerUid = await owner.signInAs('join-owner', '민수');
    riderUid = await rider.signInAs('join-rider');
    await guesser.signInAs('join-guesser');
    const db = adminStore();
    await db.set(['trips', 'open'], tripDoc(ownerUid, { inviteCodeActive: 'RIDE-7K2M', inviteCodeExpiresAt: farOff }));
    await db.set(['trips', 'stale'], tripDoc(ownerUid, { inviteCodeActive: 'RIDE-EXP2', inviteCodeExpiresAt: new Date(Date.UTC(2020, 0, 1)) }));
  });
  afterAll(async () => {
    await Promise.all([owner.close(), rider.close(), guesser.close()]);
  });

  // Each row breaks one condition and keeps the others valid. `RIDE-7K1M` is the live code with a
  // `1`, which the code alphabet leaves out; 21 characters is one above the limit of 20;
  // `RIDE-ZZZ9` is well formed but belongs to no seeded trip; `RIDE-EXP2` exists, with an expiry
  // in 2020.
  const refusals: [string, string, string, string][] = [
    // [what, code, name, sentence]
    ['a code outside the alphabet', 'RIDE-7K1M', '지현', '코드 형식이 올바르지 않습니다.'],
    ['a name of 21', 'RIDE-7K2M', '가'.repeat(21), '이름을 1~20자로 입력하세요.'],
    ['an unknown code', 'RIDE-ZZZ9', '지현', '없는 코드입니다. 다시 확인해 주세요.'],
    ['a code past its time', 'RIDE-EXP2', '지현', '만료된 코드입니다. 방장에게 새 코드를 받으세요.'],
  ];

  it.each(refusals)('%s reads as its sentence', async (_what, code, name, sentence) => {
    // Both outcomes are turned into a value: a rejection becomes the error to read, a success
    // becomes null.
    const failure = await new CallableJoinRequester(rider.functions).request(code, name).then(
      () => null,
      (e: unknown) => e,
    );
    expect(joinRefusalText(failure)).toBe(sentence);
  });

  // The same code gives both views because the caller differs: the rider is not in `memberIds` of
  // `open`, the owner is. The start `2099-05-01` is shown as `5/1`, without year or leading zero.
  it('a recorded request and an existing membership read as the two done views', async () => {
    const recorded = joinDoneOf(await new CallableJoinRequester(rider.functions).request('RIDE-7K2M', '지현'));
    expect(recorded).toEqual({ isAlreadyMember: false, tripId: 'open', title: '남해 일주', start: '5/1', end: '5/3' });
    // The request is stored under the rider's uid, next to the trip, and does not need the owner
    // to act first.
    expect((await adminStore().get('trips', 'open', 'joinRequests', riderUid))?.data).toMatchObject({ displayName: '지현' });
    const member = joinDoneOf(await new CallableJoinRequester(owner.functions).request('RIDE-7K2M', '민수'));
    expect(member.isAlreadyMember).toBe(true);
  });

  // Eleven different, well-formed codes that no trip has are sent one after another. Only the last
  // answer is kept, so the test requires the limit to be reached by the eleventh try without
  // fixing the try at which it starts.
  it('too many wrong codes read as "잠시 후 다시 시도하세요."', async () => {
    const requester = new CallableJoinRequester(guesser.functions);
    let last: unknown = null;
    for (const body of ['ZZZ2', 'ZZZ3', 'ZZZ4', 'ZZZ5', 'ZZZ6', 'ZZZ7', 'ZZZ8', 'ZZY2', 'ZZY3', 'ZZY4', 'ZZY5']) {
      last = await requester.request(`RIDE-${body}`, '지현').then(
        () => null,
        (e: unknown) => e,
      );
    }
    expect(joinRefusalText(last)).toBe('잠시 후 다시 시도하세요.');
  });

  it('the invite-code operation: a live code without a call, an expired one renewed by the owner, none for a member', async () => {
    const issuer = new CallableInviteCodeIssuer(owner.functions);
    const now = new Date();
    expect(await ensureInviteCode(tripOf('open', ownerUid, [ownerUid], 'RIDE-7K2M', farOff), ownerUid, now, issuer)).toBe('RIDE-7K2M');
    const renewed = await ensureInviteCode(tripOf('stale', ownerUid, [ownerUid], 'RIDE-EXP2', new Date(Date.UTC(2020, 0, 1))), ownerUid, now, issuer);
    // The alphabet has no I, L, O, 0 or 1.
    expect(renewed).toMatch(/^RIDE-[ABCDEFGHJKMNPQRSTUVWXYZ2-9]{4}$/);
    expect(renewed).not.toBe('RIDE-EXP2');
    // Reads the trip back, so the new code must be stored there and not merely returned to the
    // caller.
    expect((await adminStore().get('trips', 'stale'))?.data.inviteCodeActive).toBe(renewed);
    // A member does not ask (the function would refuse): no code.
    const memberIssuer = new CallableInviteCodeIssuer(rider.functions);
    // The rider is a member only in this object. It carries no code and names another uid as
    // owner, which is enough for the answer to be null.
    expect(await ensureInviteCode(tripOf('stale', ownerUid, [ownerUid, riderUid], null, null), riderUid, now, memberIssuer)).toBeNull();
  });
});
