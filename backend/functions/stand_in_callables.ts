import { AccessToken } from 'livekit-server-sdk';

import { CallableError } from './callable_error';
import { randomCode } from './code_alphabet';
import type { FirestoreRest } from './firestore_rest';
import { rescueFixtures } from './rescue_fixtures';
import { roadRouteFor } from './road_route_fixture';

export interface CallContext {
  readonly uid: string;
  readonly db: FirestoreRest;
  readonly livekit: { url: string; apiKey: string; apiSecret: string };
}

type Handler = (data: Record<string, unknown>, ctx: CallContext) => Promise<unknown>;

function text(data: Record<string, unknown>, key: string): string {
  const v = data[key];
  if (typeof v !== 'string' || v.trim() === '') throw new CallableError('INVALID_ARGUMENT', `${key} is required`);
  return v;
}

function list(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

async function memberTrip(ctx: CallContext, tripId: string) {
  const trip = await ctx.db.get('trips', tripId);
  if (!trip) throw new CallableError('NOT_FOUND', 'trip not found');
  if (!list(trip.data.memberIds).includes(ctx.uid)) throw new CallableError('PERMISSION_DENIED', 'not a member of this trip');
  return trip;
}

async function ownedCourse(ctx: CallContext, courseId: string) {
  const course = await ctx.db.get('courses', courseId);
  if (!course) throw new CallableError('NOT_FOUND', 'course not found');
  if (course.data.ownerId !== ctx.uid) throw new CallableError('PERMISSION_DENIED', 'not the owner of this course');
  return course;
}

const inviteLifetimeMs = 7 * 24 * 3600 * 1000;

/** Stand-ins of the app's callable functions, for tests and local runs. */
export const standInCallables: Record<string, Handler> = {
  async voiceToken(data, ctx) {
    const tripId = text(data, 'tripId');
    await memberTrip(ctx, tripId);
    const token = new AccessToken(ctx.livekit.apiKey, ctx.livekit.apiSecret, { identity: ctx.uid, ttl: '6h' });
    token.addGrant({ roomJoin: true, room: `trip-${tripId}`, canPublish: true, canSubscribe: true });
    return { url: ctx.livekit.url, token: await token.toJwt() };
  },

  async issueInviteCode(data, ctx) {
    const tripId = text(data, 'tripId');
    const trip = await memberTrip(ctx, tripId);
    const active = trip.data.inviteCodeActive;
    const expires = typeof trip.data.inviteCodeExpiresAt === 'string' ? Date.parse(trip.data.inviteCodeExpiresAt) : 0;
    if (typeof active === 'string' && expires > Date.now()) return { code: active };
    const code = `RIDE-${randomCode(4)}`;
    await ctx.db.merge(['trips', tripId], {
      inviteCodeActive: code,
      inviteCodeExpiresAt: new Date(Date.now() + inviteLifetimeMs),
    });
    return { code };
  },

  async requestJoin(data, ctx) {
    const code = text(data, 'code').trim().toUpperCase();
    const displayName = typeof data.displayName === 'string' ? data.displayName : '';
    const [trip] = await ctx.db.where('trips', 'inviteCodeActive', code);
    if (!trip) throw new CallableError('NOT_FOUND', 'no trip has this invite code');
    const expires = typeof trip.data.inviteCodeExpiresAt === 'string' ? Date.parse(trip.data.inviteCodeExpiresAt) : 0;
    if (expires && expires < Date.now()) throw new CallableError('FAILED_PRECONDITION', 'this invite code has expired');
    const summary = {
      id: trip.id,
      title: trip.data.title ?? '',
      startDate: trip.data.startDate ?? '',
      endDate: trip.data.endDate ?? '',
    };
    if (list(trip.data.memberIds).includes(ctx.uid)) return { state: 'already-member', trip: summary };
    await ctx.db.set(['trips', trip.id, 'joinRequests', ctx.uid], { displayName, requestedAt: new Date() });
    return { state: 'requested', trip: summary };
  },

  async roadRoute(data) {
    const points = Array.isArray(data.points) ? data.points : [];
    const valid = points.filter(
      (p): p is { lat: number; lon: number } =>
        typeof p === 'object' && p !== null && typeof (p as { lat: unknown }).lat === 'number' && typeof (p as { lon: unknown }).lon === 'number',
    );
    if (valid.length < 2) throw new CallableError('INVALID_ARGUMENT', 'at least two points are needed');
    return roadRouteFor(valid, data.avoidHighways === true);
  },

  async rescueName(data) {
    const query = text(data, 'query').trim();
    return { items: rescueFixtures[query] ?? [] };
  },

  async enableCourseShare(data, ctx) {
    const courseId = text(data, 'courseId');
    await ownedCourse(ctx, courseId);
    const existing = await ctx.db.where('courseShares', 'courseId', courseId);
    if (existing[0]) return { code: existing[0].id };
    for (let attempt = 0; attempt < 20; attempt++) {
      const code = randomCode(4);
      if (await ctx.db.get('courseShares', code)) continue;
      await ctx.db.set(['courseShares', code], { courseId, ownerId: ctx.uid, createdAt: new Date() });
      return { code };
    }
    throw new CallableError('INTERNAL', 'no free course code');
  },

  async disableCourseShare(data, ctx) {
    const courseId = text(data, 'courseId');
    await ownedCourse(ctx, courseId);
    for (const share of await ctx.db.where('courseShares', 'courseId', courseId)) {
      await ctx.db.remove('courseShares', share.id);
    }
    return { ok: true };
  },

  async getSharedCourse(data, ctx) {
    const code = text(data, 'code').trim().toUpperCase();
    const share = await ctx.db.get('courseShares', code);
    if (!share || typeof share.data.courseId !== 'string') throw new CallableError('NOT_FOUND', 'no course has this code');
    const course = await ctx.db.get('courses', share.data.courseId);
    if (!course) throw new CallableError('NOT_FOUND', 'the shared course is gone');
    const waypoints = Array.isArray(course.data.waypoints) ? course.data.waypoints : [];
    return {
      courseId: course.id,
      title: course.data.title ?? '',
      distanceM: course.data.distanceM ?? 0,
      stops: waypoints
        .filter((w): w is { lat: number; lng: number; name: string } => typeof w === 'object' && w !== null)
        .map((w) => ({ lat: w.lat, lng: w.lng, name: w.name })),
      ownerName: course.data.ownerName ?? '',
    };
  },
};
