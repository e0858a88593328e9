import { oneOf } from '@/core/storage/stored_document';

/** The units a rider can choose for distances, in order. */
export const distanceUnits = ['system', 'km', 'mile'] as const;

/**
 * `system` is the default ("follow the device"); it formats exactly like
 * `km`, without consulting the device's region.
 */
export type DistanceUnit = (typeof distanceUnits)[number];

/** The unit a stored name stands for; names of no unit read as `system`. */
export function distanceUnitFromName(name: string): DistanceUnit {
  return oneOf(distanceUnits, name, 'system');
}

const metresPerMile = 1609.344;
const metresPerFoot = 0.3048;

/**
 * The text a rider reads for `metres` in `unit`: "850 m", "12.3 km",
 * "120 km", "328 ft", "0.1 mi". A negative (or non-finite) distance is "—".
 */
export function formatDistance(unit: DistanceUnit, metres: number): string {
  if (metres < 0 || !Number.isFinite(metres)) return '—';
  if (unit === 'mile') {
    const miles = metres / metresPerMile;
    if (miles < 0.1) return `${Math.round(metres / metresPerFoot)} ft`;
    return `${miles.toFixed(miles < 100 ? 1 : 0)} mi`;
  }
  // Rounded after the test, so 999.6 m reads "1000 m", not "1.0 km".
  if (metres < 1000) return `${Math.round(metres)} m`;
  const km = metres / 1000;
  return `${km.toFixed(km < 100 ? 1 : 0)} km`;
}
