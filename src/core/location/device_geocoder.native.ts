/*
 * Maps expo-location's forward and reverse geocoding results to the app's own points and
 * placemarks, keeping their order; a failed lookup rejects through to the caller.
 */
import * as Location from 'expo-location';

import type { DeviceGeocoder, Placemark } from './device_geocoder_types';

/** Android's geocoder through expo-location. */
export function createDeviceGeocoder(): DeviceGeocoder {
  return {
    async locate(query) {
      const found = await Location.geocodeAsync(query);
      return found.map((l) => ({ lat: l.latitude, lng: l.longitude }));
    },
    async placemarks(lat, lng) {
      const found = await Location.reverseGeocodeAsync({ latitude: lat, longitude: lng });
      // The field names differ between the two sides: street becomes thoroughfare, district
      // subLocality, city locality, region administrativeArea and subregion subAdministrativeArea.
      return found.map(
        (a): Placemark => ({
          name: a.name,
          thoroughfare: a.street,
          subLocality: a.district,
          locality: a.city,
          administrativeArea: a.region,
          subAdministrativeArea: a.subregion,
          isoCountryCode: a.isoCountryCode,
          country: a.country,
        }),
      );
    },
  };
}
