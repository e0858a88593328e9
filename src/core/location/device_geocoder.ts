import { GeocoderUnavailableError, type DeviceGeocoder } from './device_geocoder_types';

/**
 * The browser form: browsers have no geocoder of their own, so every lookup
 * reports it unavailable (callers treat that like no hits).
 */
export function createDeviceGeocoder(): DeviceGeocoder {
  return {
    async locate() {
      throw new GeocoderUnavailableError();
    },
    async placemarks() {
      throw new GeocoderUnavailableError();
    },
  };
}
