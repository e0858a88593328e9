/*
 * Checks the keys that decide whether two courses or legs are the same. A stop list has its own
 * key; a course without stops is keyed by its link, or by its id when it has no link either. The
 * duplicate search compares stop keys within one day.
 */
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Leg } from '@/features/trip/domain/leg';
import { Stop } from '@/features/trip/domain/stop';

import { findDuplicateLeg, routeFingerprint } from './route_fingerprint';
import { SavedRoute } from './saved_route';

const stop = (name: string, point?: GeoPoint) => new Stop({ name, kind: 'via', point: point ?? null });

/**
 * Leaves the stops empty so that the fingerprint has to come from the link or the id.
 */
function linked(sourceUrl: string | null, id = 'x') {
  return new SavedRoute({ id, title: '', stops: [], savedAt: new Date(0), sourceUrl });
}

describe('routeFingerprint', () => {
  it('keys located stops by their point to four decimals and others by their trimmed lower-case name', () => {
    expect(routeFingerprint([stop('x', new GeoPoint(37.56654, 126.97797)), stop('  Busan ')])).toBe('p:37.5665,126.9780>n:busan');
    expect(routeFingerprint([])).toBe('');
  });
});

describe('SavedRoute.fingerprint without stops', () => {
  it('drops share parameters after "?" and ignores case and blanks', () => {
    expect(linked('ABC ?x=1').fingerprint).toBe(linked('abc').fingerprint);
    expect(linked('https://maps.app.goo.gl/AbC?g_st=ic').fingerprint).toBe(linked('https://maps.app.goo.gl/abc').fingerprint);
  });

  it('keeps apart query-only map links that name different places or routes', () => {
    const a = linked('https://www.google.com/maps?q=Busan');
    const b = linked('https://www.google.com/maps?q=Seoul');
    const c = linked('https://www.google.com/maps/dir/?api=1&destination=Busan&origin=Seoul');
    const d = linked('https://www.google.com/maps/dir/?api=1&origin=Seoul&destination=Gangneung');
    // The third and fourth links also differ in parameter order, but kept parameters are sorted,
    // so only the destination tells them apart.
    expect(new Set([a, b, c, d].map((r) => r.fingerprint)).size).toBe(4);
    expect(linked('https://www.google.com/maps?q=busan&entry=ttu').fingerprint).toBe(a.fingerprint);
  });

  it('falls back to the id without stops and link', () => {
    expect(linked(null, 'r9').fingerprint).toBe('id:r9');
  });
});

describe('findDuplicateLeg', () => {
  const a = new Stop({ name: 'A', kind: 'origin', point: new GeoPoint(1, 1) });
  const b = new Stop({ name: 'B', kind: 'destination', point: new GeoPoint(2, 2) });
  const leg = (id: string, dayIndex: number) => new Leg({ id, tripId: 't', dayIndex, title: id, stops: [a, b] });
  const legs = [leg('other-day', 1), leg('self', 0), leg('twin', 0)];
  // Other names and kinds than the legs have do not matter: a located stop is keyed by its point,
  // so both sides give p:1.0000,1.0000>p:2.0000,2.0000.
  const same = [stop('a', new GeoPoint(1, 1)), stop('b', new GeoPoint(2, 2))];

  it('finds the first leg of that day with the same stops, skipping the excluded one', () => {
    expect(findDuplicateLeg(0, legs, same)?.id).toBe('self');
    expect(findDuplicateLeg(0, legs, same, 'self')?.id).toBe('twin');
    expect(findDuplicateLeg(2, legs, same)).toBeNull();
    // Without the early return, an empty list would have the key "" and match a leg that has no
    // stops.
    expect(findDuplicateLeg(0, legs, [])).toBeNull();
  });
});
