import { simplifyTo } from '@/features/ride/domain/track_simplify';
import type { TrackPoint } from '@/features/ride/domain/track_point';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';

import { SavedRoute } from './saved_route';

/** A course made from a ride keeps at most this many of its points as stops. */
export const rideCourseStops = 20;

/** The longest course title the rename field takes, in code points. */
export const courseTitleMax = 100;

/** The title of a course made before anything is in it. */
export const emptyCourseTitle = '이름 없는 코스';

/** The id of a course made in the app: "c-" and the time in microseconds. */
export function newCourseId(micros: string): string {
  return `c-${micros}`;
}

/** A new course without stops, to be filled in by the editor or the bulk paste. */
export function emptyCourse(id: string, now: Date): SavedRoute {
  return new SavedRoute({ id, title: emptyCourseTitle, stops: [], savedAt: now });
}

/** The stops of a recorded ride: its points thinned to 20, "출발", "경유 i", …, "도착". */
export function rideStops(points: readonly TrackPoint[]): Stop[] {
  const kept = simplifyTo(points, rideCourseStops);
  const last = kept.length - 1;
  return kept.map((p, i) => {
    const point = new GeoPoint(p.lat, p.lon);
    if (i === 0) return new Stop({ name: '출발', kind: 'origin', point });
    if (i === last) return new Stop({ name: '도착', kind: 'destination', point });
    return new Stop({ name: `경유 ${i}`, kind: 'via', point });
  });
}

/** The course of a recorded ride (at least two points), titled after the ride. */
export function rideCourse(id: string, title: string, points: readonly TrackPoint[], now: Date): SavedRoute {
  return new SavedRoute({ id, title, stops: rideStops(points), savedAt: now, note: `다녀온 길에서 (${title})` });
}
