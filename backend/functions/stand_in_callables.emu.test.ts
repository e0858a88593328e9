import { doc, getDoc, setDoc } from 'firebase/firestore';

import { callFunction } from '@/core/functions/call_function';
import { functionFailureOf } from '@/core/functions/function_failure';

import { emulatorApp, wipeTestFirestore, type EmulatorApp } from '../../tests/support/emulator_app';

function decodeJwt(token: string): Record<string, unknown> {
  const payload = token.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
}

describe('stand-in callables', () => {
  let owner: EmulatorApp;
  let rider: EmulatorApp;
  let ownerUid: string;
  let riderUid: string;

  beforeAll(async () => {
    await wipeTestFirestore();
    owner = emulatorApp();
    rider = emulatorApp();
    ownerUid = await owner.signInAs('owner-1');
    riderUid = await rider.signInAs('rider-1');
    await setDoc(doc(owner.db, 'trips', 'trip-1'), {
      title: '동해안 일주',
      startDate: '2025-05-01',
      endDate: '2025-05-03',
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
    expect(claims.sub).toBe(ownerUid);
    expect(claims.video).toMatchObject({ room: 'trip-trip-1', roomJoin: true });

    const denied = await callFunction(rider.functions, 'voiceToken', { tripId: 'trip-1' }).catch((e: unknown) => e);
    expect(functionFailureOf(denied)).toBe('permission-denied');
  });

  it('issues an invite code that files a join request, once per member', async () => {
    const { code } = await callFunction(owner.functions, 'issueInviteCode', { tripId: 'trip-1' });
    expect(code).toMatch(/^RIDE-[ABCDEFGHJKMNPQRSTUVWXYZ2-9]{4}$/);
    const trip = await getDoc(doc(owner.db, 'trips', 'trip-1'));
    expect(trip.get('inviteCodeActive')).toBe(code);

    const joined = await callFunction(rider.functions, 'requestJoin', { code, displayName: '지현' });
    expect(joined).toEqual({
      state: 'requested',
      trip: { id: 'trip-1', title: '동해안 일주', startDate: '2025-05-01', endDate: '2025-05-03' },
    });
    const request = await getDoc(doc(owner.db, 'trips', 'trip-1', 'joinRequests', riderUid));
    expect(request.get('displayName')).toBe('지현');

    const again = await callFunction(owner.functions, 'requestJoin', { code, displayName: '민수' });
    expect(again.state).toBe('already-member');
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
    expect(shared).toMatchObject({ courseId: 'course-1', title: '한계령 넘기', ownerName: '민수', distanceM: 42000 });
    expect(shared.stops).toEqual([
      { lat: 38.1, lng: 128.4, name: '출발' },
      { lat: 38.2, lng: 128.5, name: '한계령' },
    ]);
    const refused = await callFunction(rider.functions, 'disableCourseShare', { courseId: 'course-1' }).catch(
      (e: unknown) => e,
    );
    expect(functionFailureOf(refused)).toBe('permission-denied');
    await callFunction(owner.functions, 'disableCourseShare', { courseId: 'course-1' });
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
    expect(route.distanceM).toBeGreaterThan(14000);
    const names = await callFunction(rider.functions, 'rescueName', { query: '남산타워' });
    expect(names.items).toEqual([{ sure: true, text: 'N서울타워' }]);
  });

  it('refuses callers without a valid ID token', async () => {
    const anonymous = emulatorApp();
    const failure = await callFunction(anonymous.functions, 'rescueName', { query: 'x' }).catch((e: unknown) => e);
    expect(functionFailureOf(failure)).toBe('unauthenticated');
    await anonymous.close();
  });
});
