import type { Server } from 'node:http';

import { doc, getDoc, setDoc } from 'firebase/firestore';
import { httpsCallable } from 'firebase/functions';

import { callFunction } from '@/core/functions/call_function';
import { functionFailureOf, type FunctionFailure } from '@/core/functions/function_failure';

import { emulatorApp, wipeTestFirestore, type EmulatorApp } from '../../tests/support/emulator_app';

import { freePort } from '../free_port';

import { FirestoreRest } from './firestore_rest';
import { startFunctionsServer } from './functions_server';

/**
 * Reads the environment at each call, not while the module loads. The project id has a fallback
 * but the port has none: unset, it becomes NaN.
 */
const admin = () => new FirestoreRest(Number(process.env.CALVANTO_TEST_FIRESTORE_PORT), process.env.CALVANTO_TEST_PROJECT_ID ?? 'demo-calvanto');

/**
 * The failure class and reason word of a call with any data, or null when it
 * is served. The web SDK appends the HTTP status to the function's message.
 */
async function refusalOf(app: EmulatorApp, name: string, data: unknown): Promise<[FunctionFailure, string] | null> {
  try {
    // The reply itself is dropped, so a row that expects null checks that the call was served and
    // not what it answered.
    await httpsCallable(app.functions, name)(data);
    return null;
  } catch (error) {
    // "bad-name [400]" becomes "bad-name", which can be compared with the word the handler threw;
    // a message without the suffix stays as it is.
    return [functionFailureOf(error), (error as Error).message.replace(/ \[\d+\]$/, '')];
  }
}

/** Today's date in Korea, where trips are ridden, as YYYY-MM-DD. */
function koreaDay(offsetDays = 0): string {
  // Shifts the instant by nine hours and then reads the UTC date: 20:00 UTC on 1 May turns into
  // 05:00 on 2 May, the day it already is in Korea. The fixed offset is enough because Korea has
  // no summer time.
  return new Date(Date.now() + 9 * 3600 * 1000 + offsetDays * 24 * 3600 * 1000).toISOString().slice(0, 10);
}

function tripDoc(ownerUid: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // By default a trip that is far from over, has one member and carries no invite code. `extra` is
  // spread last, so a test can replace any of these fields, the member list included.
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

function decodeJwt(token: string): Record<string, unknown> {
  // Takes the middle part of the token, its claims. The signature is not checked here.
  const payload = token.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
}

describe('stand-in callables', () => {
  let owner: EmulatorApp;
  let rider: EmulatorApp;
  let ownerUid: string;
  let riderUid: string;

  beforeAll(async () => {
    // Has to come before the trip is stored, or it would wipe that too.
    await wipeTestFirestore();
    owner = emulatorApp();
    rider = emulatorApp();
    ownerUid = await owner.signInAs('owner-1', '민수');
    riderUid = await rider.signInAs('rider-1');
    // The rider is left out of memberIds: the voice token refusal and the filed join request below
    // both depend on it.
    await setDoc(doc(owner.db, 'trips', 'trip-1'), {
      title: '동해안 일주',
      startDate: '2099-05-01',
      endDate: '2099-05-03',
      ownerId: ownerUid,
      memberIds: [ownerUid],
      editorIds: [],
      memberNames: { [ownerUid]: '민수' },
      voiceReady: [],
      contacts: [],
    });
  });

  afterAll(async () => {
    await owner.close();
    await rider.close();
  });

  it('signs a room token for a member and refuses others', async () => {
    const reply = await callFunction(owner.functions, 'voiceToken', { tripId: 'trip-1' });
    expect(reply.url).toMatch(/^wss?:\/\//);
    const claims = decodeJwt(reply.token);
    // The identity in the token is the uid that the server got from the ID token; the request data
    // carries no uid.
    expect(claims.sub).toBe(ownerUid);
    // Ten minutes: the token is needed only to connect.
    const lifetime = Number(claims.exp) - Number(claims.nbf);
    // One second of slack below the 600 seconds that the ten-minute lifetime gives.
    expect(lifetime).toBeGreaterThanOrEqual(599);
    expect(lifetime).toBeLessThanOrEqual(600);
    // The difference above would look right even if both times lay far ahead, so the end is also
    // held against the clock, with five seconds to spare. Token times are in seconds, hence the
    // factor of 1000.
    expect(Number(claims.exp) * 1000).toBeLessThanOrEqual(Date.now() + 600_000 + 5000);
    // The room name is "trip-" plus the trip id, and this id itself begins with "trip-".
    expect(claims.video).toMatchObject({ room: 'trip-trip-1', roomJoin: true });

    const denied = await callFunction(rider.functions, 'voiceToken', { tripId: 'trip-1' }).catch((e: unknown) => e);
    expect(functionFailureOf(denied)).toBe('permission-denied');
  });

  it('issues an invite code that files a join request, once per member', async () => {
    const { code } = await callFunction(owner.functions, 'issueInviteCode', { tripId: 'trip-1' });
    // Letters without I, L and O and digits without 0 and 1, which leaves 31 characters.
    expect(code).toMatch(/^RIDE-[ABCDEFGHJKMNPQRSTUVWXYZ2-9]{4}$/);
    const trip = await getDoc(doc(owner.db, 'trips', 'trip-1'));
    expect(trip.get('inviteCodeActive')).toBe(code);

    const joined = await callFunction(rider.functions, 'requestJoin', { code, displayName: '지현' });
    // toEqual refuses extra fields, so this also checks that someone who is not yet a member gets
    // these four fields of the trip and not, say, its member list.
    expect(joined).toEqual({
      state: 'requested',
      trip: { id: 'trip-1', title: '동해안 일주', startDate: '2099-05-01', endDate: '2099-05-03' },
    });
    // The request is stored under the caller's uid, so asking again overwrites it and doesn't add
    // a second one.
    const request = await getDoc(doc(owner.db, 'trips', 'trip-1', 'joinRequests', riderUid));
    expect(request.get('displayName')).toBe('지현');

    // The owner is in memberIds, so the handler answers before it reaches the write of a join
    // request.
    const again = await callFunction(owner.functions, 'requestJoin', { code, displayName: '민수' });
    expect(again.state).toBe('already-member');
    // Well formed, so it passes the pattern and fails at the lookup. That costs the rider one of
    // ten attempts for this function.
    const unknown = await callFunction(rider.functions, 'requestJoin', { code: 'RIDE-ZZZZ', displayName: 'x' }).catch(
      (e: unknown) => e,
    );
    expect(functionFailureOf(unknown)).toBe('not-found');
  });

  it('shares a course by code with anyone and stops on request of the owner only', async () => {
    await setDoc(doc(owner.db, 'courses', 'course-1'), {
      ownerId: ownerUid,
      ownerName: '민수',
      title: '한계령 넘기',
      distanceM: 42000,
      waypoints: [
        { lat: 38.1, lng: 128.4, name: '출발', auto: false },
        { lat: 38.2, lng: 128.5, name: '한계령', auto: false },
      ],
      createdAt: '2025-05-01T00:00:00.000Z',
      updatedAt: '2025-05-01T00:00:00.000Z',
    });
    const { code } = await callFunction(owner.functions, 'enableCourseShare', { courseId: 'course-1' });
    expect(code).toMatch(/^[ABCDEFGHJKMNPQRSTUVWXYZ2-9]{4}$/);
    const shared = await callFunction(rider.functions, 'getSharedCourse', { code });
    // toMatchObject ignores other fields, so the stops are compared on their own below.
    expect(shared).toMatchObject({ courseId: 'course-1', title: '한계령 넘기', ownerName: '민수', distanceM: 42000 });
    // The stored waypoints also carry `auto`; an exact match shows that it is not handed on.
    expect(shared.stops).toEqual([
      { lat: 38.1, lng: 128.4, name: '출발' },
      { lat: 38.2, lng: 128.5, name: '한계령' },
    ]);
    // Ownership is checked before any share is removed, so the code still works after this refusal
    // and the next call is the one that ends it.
    const refused = await callFunction(rider.functions, 'disableCourseShare', { courseId: 'course-1' }).catch(
      (e: unknown) => e,
    );
    expect(functionFailureOf(refused)).toBe('permission-denied');
    await callFunction(owner.functions, 'disableCourseShare', { courseId: 'course-1' });
    // Stopping deletes the share document, whose id is the code, so the same code now finds
    // nothing.
    const gone = await callFunction(rider.functions, 'getSharedCourse', { code }).catch((e: unknown) => e);
    expect(functionFailureOf(gone)).toBe('not-found');
  });

  it('answers road routes and name rescue from fixtures', async () => {
    const route = await callFunction(rider.functions, 'roadRoute', {
      points: [
        { lat: 37.5, lon: 127.0 },
        { lat: 37.6, lon: 127.1 },
      ],
      avoidHighways: true,
    });
    expect(route.polyline.length).toBeGreaterThan(0);
    // The points lie about 14.2 km apart in a straight line, some 18.4 km with the 30 % added. The
    // bound sits just under the bare line, so it checks the size of the result and not the
    // surcharge.
    expect(route.distanceM).toBeGreaterThan(14000);
    const names = await callFunction(rider.functions, 'rescueName', { query: '남산타워' });
    // The fixture is found by the exact query after trimming; a query that is not listed would
    // give an empty list, not a refusal.
    expect(names.items).toEqual([{ sure: true, text: 'N서울타워' }]);
  });

  it('refuses callers without a valid ID token', async () => {
    const anonymous = emulatorApp();
    // This app never signs in, so the call is refused before the handler runs and the query
    // doesn't matter.
    const failure = await callFunction(anonymous.functions, 'rescueName', { query: 'x' }).catch((e: unknown) => e);
    expect(functionFailureOf(failure)).toBe('unauthenticated');
    await anonymous.close();
  });

  describe('refusals', () => {
    let member: EmulatorApp;
    let memberUid: string;

    beforeAll(async () => {
      member = emulatorApp();
      // A member who is not the owner, which tells the two checks apart: this account may have a
      // voice token for the trip but may not issue its invite code.
      memberUid = await member.signInAs('member-1');
      const db = admin();
      await db.set(['trips', 'open'], tripDoc(ownerUid, { memberIds: [ownerUid, memberUid] }));
      // A real document below the trip, so that "open/legs/d0" names something that exists. Its
      // refusal must then come from the id check and not from a failed lookup.
      await db.set(['trips', 'open', 'legs', 'd0'], { dayIndex: 0, title: 'x', stops: [] });
      // The last day is yesterday in Korea, so the trip ended at the midnight that began today.
      await db.set(['trips', 'ended'], tripDoc(ownerUid, { startDate: '2020-01-01', endDate: koreaDay(-1) }));
      const future = new Date(Date.UTC(2099, 0, 1));
      // The next three trips each break one condition of a usable code. Here the trip runs until
      // 2099 but the code's own time is past.
      await db.set(['trips', 'stale'], tripDoc(ownerUid, { inviteCodeActive: 'RIDE-EXP2', inviteCodeExpiresAt: new Date(Date.UTC(2020, 0, 1)) }));
      // No expiry at all, which counts as run out and not as unlimited.
      await db.set(['trips', 'unset'], tripDoc(ownerUid, { inviteCodeActive: 'RIDE-EXP3' }));
      // The reverse of the stale one: the code is good until 2099, but the trip ended yesterday.
      // The start date stays in 2099, as joining doesn't look at it.
      await db.set(['trips', 'over'], tripDoc(ownerUid, { endDate: koreaDay(-1), inviteCodeActive: 'RIDE-EXP4', inviteCodeExpiresAt: future }));
    });
    afterAll(async () => {
      await member.close();
    });

    type Caller = 'owner' | 'member' | 'rider';
    const route = [
      { lat: 37.5, lon: 127.0 },
      { lat: 37.6, lon: 127.1 },
    ];
    // "x" takes one byte in UTF-8, so the length is also the size. 60 * 1024 is 61440, which with
    // the JSON around it stays below the limit of 65536; 70 * 1024 is 71680 and exceeds it.
    const big = (bytes: number) => 'x'.repeat(bytes);
    // [what, caller, function, data, failure and reason word (null: served)]
    const rows: [string, Caller, string, () => unknown, [FunctionFailure, string] | [FunctionFailure] | null][] = [
      ['a room of the member’s trip', 'member', 'voiceToken', () => ({ tripId: 'open' }), null],
      ['a trip id that is a path', 'member', 'voiceToken', () => ({ tripId: 'open/legs/d0' }), ['invalid-argument']],
      ['a trip id of dots', 'member', 'voiceToken', () => ({ tripId: '..' }), ['invalid-argument']],
      ['a trip id of 129 characters', 'member', 'voiceToken', () => ({ tripId: big(129) }), ['invalid-argument']],
      ['a trip id that is a number', 'member', 'voiceToken', () => ({ tripId: 7 }), ['invalid-argument']],
      ['data that is no map', 'member', 'voiceToken', () => 'open', ['invalid-argument']],
      ['a body within 64 KiB', 'rider', 'rescueName', () => ({ query: big(60 * 1024) }), null],
      ['a body over 64 KiB', 'rider', 'rescueName', () => ({ query: big(70 * 1024) }), ['invalid-argument']],
      ['an invite code from the owner', 'owner', 'issueInviteCode', () => ({ tripId: 'open' }), null],
      ['an invite code from a member', 'member', 'issueInviteCode', () => ({ tripId: 'open' }), ['permission-denied']],
      ['an invite code from an outsider', 'rider', 'issueInviteCode', () => ({ tripId: 'open' }), ['permission-denied']],
      ['an invite code for an ended trip', 'owner', 'issueInviteCode', () => ({ tripId: 'ended' }), ['failed-precondition']],
      ['an invite code for a path', 'owner', 'issueInviteCode', () => ({ tripId: 'open/legs/d0' }), ['invalid-argument']],
      ['a join without the prefix', 'rider', 'requestJoin', () => ({ code: '7K2M', displayName: '지현' }), ['invalid-argument', 'invalid-format']],
      ['a join with a 1 in the code', 'rider', 'requestJoin', () => ({ code: 'RIDE-7K1M', displayName: '지현' }), ['invalid-argument', 'invalid-format']],
      ['a join with a code that is no text', 'rider', 'requestJoin', () => ({ code: 42, displayName: '지현' }), ['invalid-argument', 'invalid-format']],
      ['a join with a blank name', 'rider', 'requestJoin', () => ({ code: 'RIDE-7K2M', displayName: '   ' }), ['invalid-argument', 'bad-name']],
      ['a join with a name of 21', 'rider', 'requestJoin', () => ({ code: 'RIDE-7K2M', displayName: '가'.repeat(21) }), ['invalid-argument', 'bad-name']],
      ['a join with a name that is no text', 'rider', 'requestJoin', () => ({ code: 'RIDE-7K2M', displayName: 5 }), ['invalid-argument', 'bad-name']],
      ['a join with an unknown code', 'rider', 'requestJoin', () => ({ code: 'RIDE-ZZZ9', displayName: '지현' }), ['not-found', 'not-found']],
      ['a join with a code past its time', 'rider', 'requestJoin', () => ({ code: 'RIDE-EXP2', displayName: '지현' }), ['failed-precondition', 'expired']],
      ['a join with a code without a time', 'rider', 'requestJoin', () => ({ code: 'RIDE-EXP3', displayName: '지현' }), ['failed-precondition', 'expired']],
      ['a join to an ended trip', 'rider', 'requestJoin', () => ({ code: 'RIDE-EXP4', displayName: '지현' }), ['failed-precondition', 'expired']],
      ['a course code of three', 'rider', 'getSharedCourse', () => ({ code: 'AB3' }), ['invalid-argument']],
      ['a course code with an I', 'rider', 'getSharedCourse', () => ({ code: 'ABCI' }), ['invalid-argument']],
      ['a course id that is a path', 'owner', 'enableCourseShare', () => ({ courseId: 'c/ratings/x' }), ['invalid-argument']],
      // Argument types, each against a call that the app makes.
      ['a route the app asks for', 'rider', 'roadRoute', () => ({ points: route, avoidHighways: false }), null],
      ['a route with a latitude in text', 'rider', 'roadRoute', () => ({ points: [{ lat: '37.5', lon: 127 }, route[1]], avoidHighways: false }), ['invalid-argument']],
      ['a route with a point that is no map', 'rider', 'roadRoute', () => ({ points: [route[0], [37.6, 127.1], route[1]], avoidHighways: false }), ['invalid-argument']],
      ['a route with points that are no list', 'rider', 'roadRoute', () => ({ points: { 0: route[0], 1: route[1] }, avoidHighways: false }), ['invalid-argument']],
      ['a route with avoidHighways in text', 'rider', 'roadRoute', () => ({ points: route, avoidHighways: 'false' }), ['invalid-argument']],
      ['a route without avoidHighways', 'rider', 'roadRoute', () => ({ points: route }), ['invalid-argument']],
      ['a name rescue near a name', 'rider', 'rescueName', () => ({ query: '남산타워', nearName: '서울' }), null],
      ['a name rescue near a number', 'rider', 'rescueName', () => ({ query: '남산타워', nearName: 7 }), ['invalid-argument']],
      ['a name rescue near null', 'rider', 'rescueName', () => ({ query: '남산타워', nearName: null }), ['invalid-argument']],
      ['a name rescue of a list', 'rider', 'rescueName', () => ({ query: ['남산타워'] }), ['invalid-argument']],
      ['a course code that is a number', 'rider', 'getSharedCourse', () => ({ code: 2345 }), ['invalid-argument']],
      ['a course id that is a map', 'owner', 'disableCourseShare', () => ({ courseId: { id: 'c' } }), ['invalid-argument']],
      ['an invite code for a trip id list', 'owner', 'issueInviteCode', () => ({ tripId: ['open'] }), ['invalid-argument']],
    ];

    // Malformed codes and names are refused before an attempt is counted, but the rider's four
    // joins with ZZZ9, EXP2, EXP3 and EXP4 each use one up. With the RIDE-ZZZZ from above that
    // makes five of ten; new rows of this kind must stay within the rest, or they get
    // resource-exhausted.
    it.each(rows)('%s (by the %s, %s)', async (_what, caller, name, data, expected) => {
      // Rows name their caller because the table is built before beforeAll has assigned the apps.
      const app = { owner, member, rider }[caller];
      const refusal = await refusalOf(app, name, data());
      // A single entry compares just the failure class; a pair also fixes the reason word. If the
      // call was served after all, `refusal` is null and both comparisons fail.
      if (expected === null) expect(refusal).toBeNull();
      else if (expected.length === 1) expect(refusal?.[0]).toBe(expected[0]);
      else expect(refusal).toEqual(expected);
    });

    it('issues a code that lasts to midnight after the last day in Korea, for a trip that ends today', async () => {
      // The last day still counts in full: the trip is open until the coming midnight in Korea.
      await admin().set(['trips', 'today'], tripDoc(ownerUid, { startDate: koreaDay(-2), endDate: koreaDay() }));
      const { code } = await callFunction(owner.functions, 'issueInviteCode', { tripId: 'today' });
      const trip = await admin().get('trips', 'today');
      expect(trip?.data.inviteCodeActive).toBe(code);
      // Start of the day in Korea plus 24 hours. For a last day of 2099-05-03 that is 15:00 UTC on
      // the same date.
      expect(Date.parse(String(trip?.data.inviteCodeExpiresAt))).toBe(Date.parse(`${koreaDay()}T00:00:00+09:00`) + 24 * 3600 * 1000);
      // A stored code that has run out is replaced by a new one.
      await admin().merge(['trips', 'today'], { inviteCodeExpiresAt: new Date(Date.now() - 1000) });
      // The stored code is still well formed, so its expiry alone keeps the handler from returning
      // it again.
      const renewed = await callFunction(owner.functions, 'issueInviteCode', { tripId: 'today' });
      expect(renewed.code).not.toBe(code);
      // The renewed code is valid again, so a further call returns it and draws no other.
      expect(await callFunction(owner.functions, 'issueInviteCode', { tripId: 'today' })).toEqual(renewed);
    });
  });

  describe('failed codes per caller', () => {
    // Eleven codes, one more than a caller may get wrong. They use the code alphabet, since a
    // malformed one would be refused without being counted.
    const guesses = ['ZZZ2', 'ZZZ3', 'ZZZ4', 'ZZZ5', 'ZZZ6', 'ZZZ7', 'ZZZ8', 'ZZY2', 'ZZY3', 'ZZY4', 'ZZY5'];
    let rightCourseCode = '';

    beforeAll(async () => {
      await admin().set(['trips', 'guessed'], tripDoc(ownerUid, { inviteCodeActive: 'RIDE-7K2M', inviteCodeExpiresAt: new Date(Date.UTC(2099, 0, 1)) }));
      await setDoc(doc(owner.db, 'courses', 'guessed-course'), { ownerId: ownerUid, ownerName: '', title: '섬진강', waypoints: [] });
      // Course codes are drawn at random, so the right one has to be kept for the tests, unlike
      // the invite code, which is written by hand above.
      rightCourseCode = (await callFunction(owner.functions, 'enableCourseShare', { courseId: 'guessed-course' })).code;
    });

    // Each case holds the function, data with a given wrong code and data with the right one. The
    // right data is a function because rightCourseCode is still unset while the table is built.
    const cases: [string, (code: string) => unknown, () => unknown][] = [
      ['requestJoin', (c) => ({ code: `RIDE-${c}`, displayName: '지현' }), () => ({ code: 'RIDE-7K2M', displayName: '지현' })],
      ['getSharedCourse', (c) => ({ code: c }), () => ({ code: rightCourseCode })],
    ];

    it.each(cases)('%s: the eleventh wrong code and then the right one are refused; another caller is still served', async (name, wrong, right) => {
      const guesser = emulatorApp();
      const other = emulatorApp();
      try {
        await guesser.signInAs(`guesser-${name}`);
        await other.signInAs(`patient-${name}`);
        const answers = [];
        // One after the other, so that it is certain which guess is the eleventh.
        for (const guess of guesses) answers.push((await refusalOf(guesser, name, wrong(guess)))?.[0]);
        expect(answers).toEqual([...Array<FunctionFailure>(10).fill('not-found'), 'resource-exhausted']);
        // Once the attempts are spent no lookup is made, so even the right code is refused and the
        // answer doesn't reveal that it was right.
        expect((await refusalOf(guesser, name, right()))?.[0]).toBe('resource-exhausted');
        // The guesser's ten kept attempts also count against its address, but that has room for
        // 40, and the two refused calls gave theirs back. An account behind the same address is
        // therefore still served.
        expect(await refusalOf(other, name, right())).toBeNull();
      } finally {
        await guesser.close();
        await other.close();
      }
    });

    describe('on a server behind a named proxy', () => {
      let server: Server;
      let port = 0;
      const apps: EmulatorApp[] = [];

      beforeAll(async () => {
        port = await freePort();
        // The test connects from the local machine and plays the proxy itself, so that address has
        // to be listed or the forwarded header would be ignored. The server makes its own attempt
        // counts, apart from those used up above. The voice settings are there because the options
        // require them; no test in this block asks for a voice token.
        server = await startFunctionsServer({
          port,
          projectId: process.env.CALVANTO_TEST_PROJECT_ID ?? 'demo-calvanto',
          region: 'asia-northeast1',
          firestorePort: Number(process.env.CALVANTO_TEST_FIRESTORE_PORT),
          authPort: Number(process.env.CALVANTO_TEST_AUTH_PORT),
          livekit: { url: 'ws://127.0.0.1:7880', apiKey: 'devkey', apiSecret: 'calvanto-local-development-secret-32b' },
          trustedProxies: ['127.0.0.1'],
        });
      });
      afterAll(async () => {
        await Promise.all(apps.map((a) => a.close()));
        // The callback runs once the open connections have ended, so the suite doesn't leave the
        // port in use.
        await new Promise((done) => server.close(done));
      });

      /** The ID token of a new account. */
      async function account(sub: string): Promise<string> {
        const app = emulatorApp();
        // Kept so that afterAll can close it; the callers get nothing but the token.
        apps.push(app);
        await app.signInAs(sub);
        return app.auth.currentUser!.getIdToken();
      }

      /** The status a call answers with ("OK" when served), as if sent by `from` through the proxy. */
      async function call(name: string, token: string, data: unknown, from: string): Promise<string> {
        // A plain request and not the SDK, because the test has to set the forwarded header
        // itself. The tests below rely on the server taking `from` as the client address.
        const response = await fetch(`http://127.0.0.1:${port}/${process.env.CALVANTO_TEST_PROJECT_ID ?? 'demo-calvanto'}/asia-northeast1/${name}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, 'X-Forwarded-For': `${from}, 10.0.0.1` },
          body: JSON.stringify({ data }),
        });
        const body = (await response.json()) as { error?: { status: string } };
        // A served call answers with `result` and no `error`.
        return body.error?.status ?? 'OK';
      }

      // Counts in base 30 between two Zs: 0 gives Z22Z, 31 gives Z33Z and 59 gives Z3YZ. The codes
      // are distinct up to 900 and, starting with Z, never the invite code 7K2M.
      const wrongCodes = (n: number) => Array.from({ length: n }, (_, i) => `Z${'23456789ABCDEFGHJKMNPQRSTUVWXY'[Math.floor(i / 30)]}${'23456789ABCDEFGHJKMNPQRSTUVWXY'[i % 30]}Z`);
      // Counts the answers by status, since calls sent at once may be served in any order.
      const tally = (answers: string[]) => answers.reduce<Record<string, number>>((t, a) => ({ ...t, [a]: (t[a] ?? 0) + 1 }), {});

      it.each(cases)('%s: of 60 wrong codes sent at once by one account only 10 are looked up; answered right codes cost nothing', async (name, wrong, right) => {
        const token = await account(`burst-${name}`);
        const from = name === 'requestJoin' ? '198.51.100.1' : '198.51.100.2';
        // A right code gives its attempt back once answered.
        for (let i = 0; i < 12; i++) expect(await call(name, token, right(), from)).toBe('OK');
        // Each call takes its attempt before it waits for the lookup, so ten get through however
        // closely they arrive. The other 50 are stopped by the caller's limit and hand back their
        // address attempt, which leaves the address at 10 of 40. The 12 right codes before, more
        // than the limit, must have left nothing behind for this to come out.
        const answers = await Promise.all(wrongCodes(60).map((c) => call(name, token, wrong(c), from)));
        expect(tally(answers)).toEqual({ NOT_FOUND: 10, RESOURCE_EXHAUSTED: 50 });
        expect(await call(name, token, right(), from)).toBe('RESOURCE_EXHAUSTED');
      });

      it.each(cases)('%s: five new accounts from one address share 40 wrong codes; other addresses are served', async (name, wrong, right) => {
        const from = name === 'requestJoin' ? '203.0.113.7' : '203.0.113.8';
        const tokens = await Promise.all([1, 2, 3, 4, 5].map((i) => account(`crowd-${name}-${i}`)));
        // Each account tries ten codes, exactly its own limit, so only the shared address can stop
        // any of them. The last character is replaced by one per account: the first tries Z222 to
        // Z2B2, the fifth Z226 to Z2B6, which makes 50 different codes.
        const answers = await Promise.all(
          tokens.flatMap((token, i) => wrongCodes(10).map((c) => call(name, token, wrong(`${c.slice(0, 3)}${'23456'[i]}`), from))),
        );
        expect(tally(answers)).toEqual({ NOT_FOUND: 40, RESOURCE_EXHAUSTED: 10 });
        const fresh = await account(`crowd-${name}-fresh`);
        // This account has all its own attempts left; the address alone gets it refused.
        expect(await call(name, fresh, right(), from)).toBe('RESOURCE_EXHAUSTED');
        // Same account, same code, another address. The refusal before cost the account nothing,
        // because the address is checked first.
        expect(await call(name, fresh, right(), '203.0.113.99')).toBe('OK');
      });
    });
  });
});
