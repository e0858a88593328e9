import { AccessToken } from 'livekit-server-sdk';

import { CallableError } from './callable_error';
import { codeAlphabet, randomCode } from './code_alphabet';
import { FailedAttempts } from './failed_attempts';
import type { Doc, FirestoreRest } from './firestore_rest';
import { rescueFixtures } from './rescue_fixtures';
import { roadRouteFor } from './road_route_fixture';

export interface CallContext {
  readonly uid: string;
  readonly db: FirestoreRest;
  readonly livekit: { url: string; apiKey: string; apiSecret: string };
  /** The client's network address (see clientAddress). */
  readonly address: string;
  /** Code attempts per caller and per address, kept by the server for its lifetime. */
  readonly attempts: CodeAttempts;
}

/**
 * Bounds on trying codes. An invite code (after "RIDE-") and a course code
 * are four of 31 characters: about 920 000 values, so a caller who could try
 * freely would find live codes within hours. Each caller may try 10 wrong
 * codes per function in ten minutes, far beyond a rider's typing mistakes.
 * New accounts cost nothing, so each client address may also try 40 per
 * function in ten minutes across all its accounts (a club's riders behind
 * one phone network or Wi-Fi still get through): at most 5 760 a day from
 * one address, so hitting one of n live codes takes it some 920 000/(n + 1)
 * tries, 160/(n + 1) days, on average; an invite code lives until its trip
 * ends, a course code until its owner stops sharing.
 */
export interface CodeAttempts {
  readonly perCaller: FailedAttempts;
  readonly perAddress: FailedAttempts;
}

export function newCodeAttempts(now?: () => number): CodeAttempts {
  return {
    perCaller: new FailedAttempts(10, 10 * 60 * 1000, now),
    perAddress: new FailedAttempts(40, 10 * 60 * 1000, now),
  };
}

type Handler = (data: Record<string, unknown>, ctx: CallContext) => Promise<unknown>;

function text(data: Record<string, unknown>, key: string): string {
  const v = data[key];
  if (typeof v !== 'string' || v.trim() === '') throw new CallableError('INVALID_ARGUMENT', `${key} is required`);
  return v;
}

/** Document ids the app makes (UUIDs, time-based and store ids): never a path. */
const idPattern = /^[A-Za-z0-9_-]{1,128}$/;

function id(data: Record<string, unknown>, key: string): string {
  const v = data[key];
  if (typeof v !== 'string' || !idPattern.test(v)) throw new CallableError('INVALID_ARGUMENT', `${key} is not an id`);
  return v;
}

const inviteCodePattern = new RegExp(`^RIDE-[${codeAlphabet}]{4}$`);
const courseCodePattern = new RegExp(`^[${codeAlphabet}]{4}$`);

/** The code argument trimmed and in capitals, when it is text at all. */
function codeArgument(data: Record<string, unknown>): string | null {
  const v = data['code'];
  return typeof v === 'string' ? v.trim().toUpperCase() : null;
}

const dayMs = 24 * 3600 * 1000;

/** Midnight at the end of a trip's last day ("YYYY-MM-DD"), Korea time; null when unreadable. */
export function tripEndsAt(endDate: unknown): number | null {
  if (typeof endDate !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(endDate)) return null;
  const start = Date.parse(`${endDate}T00:00:00+09:00`);
  return Number.isNaN(start) ? null : start + dayMs;
}

function storedTime(v: unknown): number | null {
  if (typeof v !== 'string') return null;
  const t = Date.parse(v);
  return Number.isNaN(t) ? null : t;
}

function tooManyCodes(): CallableError {
  return new CallableError('RESOURCE_EXHAUSTED', 'too many failed codes; try again later');
}

/**
 * Looks a code up within the caller's and the address's attempts. The
 * attempt is counted before the lookup (so calls sent at once cannot all slip
 * through) and given back only when `work` answers, i.e. the code was right;
 * a wrong code, or a lookup that broke off, keeps it.
 */
async function limitedByFailures<T>(ctx: CallContext, fn: string, work: () => Promise<T>): Promise<T> {
  const byAddress = ctx.attempts.perAddress.take(`${fn}:${ctx.address}`);
  if (!byAddress) throw tooManyCodes();
  const byCaller = ctx.attempts.perCaller.take(`${fn}:${ctx.uid}`);
  if (!byCaller) {
    byAddress();
    throw tooManyCodes();
  }
  const result = await work();
  byCaller();
  byAddress();
  return result;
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

const voiceTokenLifetime = '10m';

/** Stand-ins of the app's callable functions, for tests and local runs. */
export const standInCallables: Record<string, Handler> = {
  async voiceToken(data, ctx) {
    const tripId = id(data, 'tripId');
    await memberTrip(ctx, tripId);
    // Joining needs the token only to connect; a short life keeps a leaked one worth little.
    const token = new AccessToken(ctx.livekit.apiKey, ctx.livekit.apiSecret, { identity: ctx.uid, ttl: voiceTokenLifetime });
    token.addGrant({ roomJoin: true, room: `trip-${tripId}`, canPublish: true, canSubscribe: true });
    return { url: ctx.livekit.url, token: await token.toJwt() };
  },

  async issueInviteCode(data, ctx) {
    const tripId = id(data, 'tripId');
    const trip = await memberTrip(ctx, tripId);
    if (trip.data.ownerId !== ctx.uid) throw new CallableError('PERMISSION_DENIED', 'only the owner invites');
    const endsAt = tripEndsAt(trip.data.endDate);
    if (endsAt === null || endsAt <= Date.now()) throw new CallableError('FAILED_PRECONDITION', 'the trip has ended');
    const active = trip.data.inviteCodeActive;
    const expires = storedTime(trip.data.inviteCodeExpiresAt) ?? 0;
    if (typeof active === 'string' && inviteCodePattern.test(active) && expires > Date.now()) return { code: active };
    for (let attempt = 0; attempt < 20; attempt++) {
      const code = `RIDE-${randomCode(4)}`;
      // A code once given to a trip stays with it, so a join never finds two trips.
      const holders = await ctx.db.where('trips', 'inviteCodeActive', code);
      if (holders.some((t) => t.id !== tripId)) continue;
      await ctx.db.merge(['trips', tripId], { inviteCodeActive: code, inviteCodeExpiresAt: new Date(endsAt) });
      return { code };
    }
    throw new CallableError('INTERNAL', 'no free invite code');
  },

  async requestJoin(data, ctx) {
    const code = codeArgument(data);
    if (code === null || !inviteCodePattern.test(code)) throw new CallableError('INVALID_ARGUMENT', 'invalid-format');
    const displayName = typeof data.displayName === 'string' ? data.displayName.trim() : '';
    if (displayName.length < 1 || displayName.length > 20) throw new CallableError('INVALID_ARGUMENT', 'bad-name');
    return limitedByFailures(ctx, 'requestJoin', async () => {
      const now = Date.now();
      const holders = await ctx.db.where('trips', 'inviteCodeActive', code);
      const usable = (t: Doc) => {
        const endsAt = tripEndsAt(t.data.endDate);
        const expires = storedTime(t.data.inviteCodeExpiresAt);
        return endsAt !== null && endsAt > now && expires !== null && expires > now;
      };
      const open = [];
      for (const t of holders) if (!(await ctx.db.get('deletedTrips', t.id))) open.push(t);
      const trip = open.find(usable) ?? open[0];
      if (!trip) {
        throw new CallableError('NOT_FOUND', 'not-found');
      }
      if (!usable(trip)) {
        throw new CallableError('FAILED_PRECONDITION', 'expired');
      }
      const summary = {
        id: trip.id,
        title: trip.data.title ?? '',
        startDate: trip.data.startDate ?? '',
        endDate: trip.data.endDate ?? '',
      };
      if (list(trip.data.memberIds).includes(ctx.uid)) return { state: 'already-member', trip: summary };
      await ctx.db.set(['trips', trip.id, 'joinRequests', ctx.uid], { displayName, requestedAt: new Date() });
      // A trip whose deletion began meanwhile may already have listed its
      // requests: this one is taken back, so nothing stays behind the trip.
      if (await ctx.db.get('deletedTrips', trip.id)) {
        await ctx.db.remove('trips', trip.id, 'joinRequests', ctx.uid);
        throw new CallableError('NOT_FOUND', 'not-found');
      }
      return { state: 'requested', trip: summary };
    });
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
    const courseId = id(data, 'courseId');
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
    const courseId = id(data, 'courseId');
    await ownedCourse(ctx, courseId);
    for (const share of await ctx.db.where('courseShares', 'courseId', courseId)) {
      await ctx.db.remove('courseShares', share.id);
    }
    return { ok: true };
  },

  async getSharedCourse(data, ctx) {
    const code = codeArgument(data);
    if (code === null || !courseCodePattern.test(code)) throw new CallableError('INVALID_ARGUMENT', 'the code is not four characters');
    const course = await limitedByFailures(ctx, 'getSharedCourse', async () => {
      const share = await ctx.db.get('courseShares', code);
      const courseId = share?.data.courseId;
      const found = typeof courseId === 'string' && idPattern.test(courseId) ? await ctx.db.get('courses', courseId) : null;
      if (!found) {
        throw new CallableError('NOT_FOUND', share ? 'the shared course is gone' : 'no course has this code');
      }
      return found;
    });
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
