import { groupedInteger, roundHalfAway } from '@/core/format/grouped_number';
import { Geo } from '@/features/safety/domain/geo';
import type { GeoPoint } from '@/features/trip/domain/geo_point';

import type { FoundPlace } from './found_place';
import { stopLetter } from './stop_letter';

/** Great-circle distance between two points in kilometres. */
export function distanceKm(a: GeoPoint, b: GeoPoint): number {
  return Geo.haversine(a.lat, a.lng, b.lat, b.lng) / 1000;
}

/** "0 km" below 100 m, else the kilometres with one decimal ("12.3 km"). */
export function distanceLabel(km: number): string {
  if (km < 0.1) return '0 km';
  return `${km.toFixed(1)} km`;
}

/**
 * The warning shown when a found place lies 1,000 km or more from the previous
 * located stop: most likely a place of the same name in another country.
 */
export function farWarning(metres: number): string | null {
  if (metres < 1_000_000) return null;
  return `앞 경유지에서 ${groupedInteger(metres / 1000)} km 떨어져 있습니다 — 같은 이름의 다른 나라일 수 있습니다`;
}

/** How the straight length of the course changes with a new stop ("직선 12 → 15 km"). */
export function lengthChange(beforeM: number, afterM: number): string {
  return `직선 ${roundHalfAway(beforeM / 1000)} → ${roundHalfAway(afterM / 1000)} km`;
}

/** Where a stop inserted at `index` of `count` stops will go, by stop letters. */
export function insertWhere(index: number, count: number): string {
  if (count === 0) return '첫 경유지로 들어갑니다';
  if (index < 1) return `${stopLetter(0)} 앞에 들어갑니다`;
  if (index < count) return `${stopLetter(index - 1)} 다음, ${stopLetter(index)} 앞에 들어갑니다`;
  return `${stopLetter(count - 1)} 다음에 들어갑니다`;
}

/**
 * The index of the first point within 100 m of the place, or null. Missing
 * points (stops without a position) keep their index but never match.
 */
export function alreadyInCourse(place: FoundPlace, points: readonly (GeoPoint | null)[]): number | null {
  for (let i = 0; i < points.length; i++) {
    const p = points[i];
    if (p && Geo.haversine(p.lat, p.lng, place.point.lat, place.point.lng) <= 100) return i;
  }
  return null;
}

const wideWords = [
  '공항',
  'airport',
  '空港',
  '공원',
  'park',
  '公園',
  '해수욕장',
  'beach',
  'ビーチ',
  '휴게소',
  '道の駅',
  'service area',
  '유원지',
  '캠핑장',
  'campground',
] as const;

/** Places whose pin may lie far from the entrance (airports, parks, beaches…). */
export function isWidePlace(name: string, area: string): boolean {
  const text = `${name} ${area}`.toLowerCase();
  return wideWords.some((word) => text.includes(word));
}

/** The note under a wide place: where its pin is, by street or coordinates. */
export function widePlaceNote(place: FoundPlace): string {
  const street = place.street.trim();
  const where = street !== '' ? street : `${place.point.lat.toFixed(4)}, ${place.point.lng.toFixed(4)}`;
  return `넓습니다 — 핀은 ${where}`;
}
