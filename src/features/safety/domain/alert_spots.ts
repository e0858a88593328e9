import type { TrackPoint } from '@/features/ride/domain/track_point';

import { Geo } from './geo';
import { presetLabel, type AlertPreset, type RoadAlert } from './road_alert';

/** A point of the recorded track an alert may be moved to. */
export interface AlertSpot {
  readonly lat: number;
  readonly lon: number;
  /** Metres from this point to the track's last point, along the track. */
  readonly backMeters: number;
  readonly at: Date;
}

const spotGapM = 100;
const lookBackLimitM = 5000;
const maxSpots = 24;

function stepM(points: readonly TrackPoint[], i: number): number {
  const a = points[i]!;
  const b = points[i - 1]!;
  return Geo.haversine(a.lat, a.lon, b.lat, b.lon);
}

function spotAt(point: TrackPoint, backMeters: number): AlertSpot {
  return Object.freeze({ lat: point.lat, lon: point.lon, backMeters, at: point.time });
}

/** Points of the track behind its last one, at least 100 m apart, none beyond 5 km, at most 24, nearest first. */
export function lookBackSpots(points: readonly TrackPoint[]): AlertSpot[] {
  const spots: AlertSpot[] = [];
  if (points.length < 2) return spots;
  let total = 0;
  let gap = 0;
  for (let i = points.length - 1; i >= 1; i--) {
    const d = stepM(points, i);
    total += d;
    gap += d;
    if (total > lookBackLimitM) break;
    if (gap < spotGapM) continue;
    spots.push(spotAt(points[i - 1]!, total));
    gap = 0;
    if (spots.length >= maxSpots) break;
  }
  return spots;
}

/** The track point nearest to a tapped position (the earliest on a tie), as a spot; null for an empty track. */
export function snapToTrack(points: readonly TrackPoint[], lat: number, lon: number): AlertSpot | null {
  if (points.length === 0) return null;
  let nearest = 0;
  let nearestM = Infinity;
  points.forEach((p, i) => {
    const d = Geo.haversine(lat, lon, p.lat, p.lon);
    if (d < nearestM) {
      nearest = i;
      nearestM = d;
    }
  });
  // Summed from the last point backwards, as the listed spots are, so equal points get equal values.
  let back = 0;
  for (let i = points.length - 1; i > nearest; i--) back += stepM(points, i);
  return spotAt(points[nearest]!, back);
}

/** The alert moved to the spot, marked as corrected. */
export function applySpot(alert: RoadAlert, spot: AlertSpot): RoadAlert {
  return alert.copyWith(spot.lat, spot.lon);
}

/** Half away from zero (distances are never negative here). */
const roundHalfUp = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/** "240 m 전" below a kilometre (tens), else "1.2 km 전". */
export function backText(metres: number): string {
  if (metres < 1000) return `${roundHalfUp(metres / 10) * 10} m 전`;
  return `${(metres / 1000).toFixed(1)} km 전`;
}

/** "은" after a Hangul syllable with a final consonant, else "는". */
export function topicParticle(word: string): string {
  if (word.length === 0) return '는';
  const code = word.charCodeAt(word.length - 1);
  if (code < 0xac00 || code > 0xd7a3) return '는';
  return (code - 0xac00) % 28 !== 0 ? '은' : '는';
}

/** "낙석은 300 m 전이었습니다". */
export function wrongSpotLine(preset: AlertPreset, metres: number): string {
  const label = presetLabel(preset);
  return `${label}${topicParticle(label)} ${backText(metres)}이었습니다`;
}
