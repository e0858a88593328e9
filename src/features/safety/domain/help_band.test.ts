/*
 * Checks which member the help band names and how a distance to a stop is worded. The first suite
 * feeds member lists and a set of helpers to `helpBandFor`, then passes the resulting band on to
 * `helpBandLine`. The second places a rider at a known distance from a stop with
 * `Geo.destination`, so the metres that `nearestStopText` measures back are known beforehand.
 */
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { MemberState } from '@/features/trip/domain/member_state';
import type { MemberStatus } from '@/features/trip/domain/member_status';
import { trip } from '@/features/trip/testing/trip_fixtures';

import { Geo } from './geo';
import { helpBandFor, helpBandLine, nearestStopText, whereText, type StopPoint } from './help_band';

const t = (s: number) => new Date(Date.UTC(2026, 4, 1, 3, 0, s));
/**
 * Everyone shares one point because the choice of band reads only uid, status and time.
 */
const member = (uid: string, status: MemberStatus, at: Date | null) =>
  new MemberState({ uid, tripId: 'trip-1', point: new GeoPoint(37, 127), status, at });
const theTrip = trip({ memberIds: ['u1', 'u2', 'u3', 'me'], memberNames: { u1: '하나', u2: '둘', u3: '셋', me: '나' } });

describe('the help band', () => {
  // On equal times the comparison is `a <= b`, so 3 s against 3 s replaces the member already
  // chosen; two missing times replace it as well.
  it.each<[string, MemberState[], string | null]>([
    ['nobody in trouble', [member('u1', 'riding', t(1))], null],
    ['my own trouble never', [member('me', 'trouble', t(1))], null],
    ['the earlier of two', [member('u1', 'trouble', t(5)), member('u2', 'trouble', t(2))], '둘'],
    ['a timed one over an untimed one', [member('u1', 'trouble', null), member('u2', 'trouble', t(9))], '둘'],
    ['the later in the list on equal times', [member('u1', 'trouble', t(3)), member('u2', 'trouble', t(3))], '둘'],
    ['the later of two untimed', [member('u3', 'trouble', null), member('u1', 'trouble', null)], '하나'],
  ])('%s', (_, members, name) => {
    expect(helpBandFor(new Set(), 'me', theTrip, members)?.name ?? null).toBe(name);
  });

  it('tells whether I go and how many go', () => {
    const members = [member('u1', 'trouble', t(1))];
    const asked = helpBandFor(new Set(['u2']), 'me', theTrip, members)!;
    expect(asked).toEqual({ name: '하나', state: 'asked', goingCount: 1 });
    expect(helpBandLine(asked)).toBe('1명이 가는 중');
    expect(helpBandFor(new Set(['me', 'u2']), 'me', theTrip, members)?.state).toBe('going');
    // With a null uid no member is skipped as oneself, and the state can't become `going`.
    const none = helpBandFor(new Set(), null, theTrip, members)!;
    expect([none.state, helpBandLine(none)]).toEqual(['asked', '아직 아무도 안 갔습니다']);
  });
});

describe('where the rider is', () => {
  const origin = { lat: 37, lon: 127 };
  // Due east, while the rider below is moved due north, so the stop 5000 m away never becomes the
  // nearest one.
  const away = (m: number) => Geo.destination(origin.lat, origin.lon, 90, m);
  const stops: StopPoint[] = [
    { ...away(5000), name: '출발', index: 0 },
    { ...origin, name: '휴게소', index: 1 },
  ];

  // The rows cover the three wordings: below 100 m no number, below 1000 m tens of metres, beyond
  // that kilometres with one decimal, so 1234 m reads 1.2 km.
  it.each<[string, readonly StopPoint[], number, string]>([
    ['50 m from a named stop', stops, 50, '휴게소 부근'],
    ['640 m', stops, 640, '휴게소 에서 640 m'],
    ['1234 m', stops, 1234, '휴게소 에서 1.2 km'],
    // The third stop of the leg, the second lacking a point: its own letter.
    ['an unnamed stop', [stops[0]!, { ...origin, name: '', index: 2 }], 640, 'C 에서 640 m'],
  ])('%s', (_, list, m, text) => {
    const p = Geo.destination(origin.lat, origin.lon, 0, m);
    expect(nearestStopText(list, p.lat, p.lon)).toBe(text);
  });

  it('falls back to the position, and to none', () => {
    expect(whereText([], { lat: 37.5665, lng: 126.978 })).toBe('37.5665, 126.9780');
    expect(whereText(stops, null)).toBeNull();
    expect(nearestStopText([], 37, 127)).toBeNull();
  });
});
