import { useAtomValue } from 'jotai';

import type { GeoPoint } from '@/features/trip/domain/geo_point';

import { countryCellOf, countryCodeOfCellProvider, manualCountryProvider } from '../alert_providers';
import { resolveCountry, type CountryEmergency } from '../domain/emergency';

/** The country whose numbers to show for the position (the geocoder's answer for its cell, when it has one). */
export function useCountry(position: GeoPoint | null, tripAt: GeoPoint | null): CountryEmergency | null {
  const manual = useAtomValue(manualCountryProvider);
  // A cell far away from anything stands in while there is no position, so the hook order stays fixed.
  const cell = position === null ? 'none' : countryCellOf(position.lat, position.lng);
  const code = useAtomValue(countryCodeOfCellProvider(cell));
  const geocodedCode = position === null || code.state !== 'data' ? undefined : code.value;
  return resolveCountry(position, manual, { tripAt, geocodedCode });
}
