/*
 * Turns the device geocoder's answers into the app's own points and areas. Both lookups use only
 * the first answer and give null when there is none.
 */
import type { DeviceGeocoder } from '@/core/location/device_geocoder_types';
import { GeoPoint } from '@/features/trip/domain/geo_point';

import { PlaceArea } from '../domain/place_area';
import type { PlaceGeocoder } from '../domain/place_geocoder';

/**
 * Null, undefined and blank fields all become '', so one comparison below covers every kind of
 * missing value.
 */
const field = (value: string | null | undefined): string => (value ?? '').trim();

/** The places' geocoder over the device geocoder (no locale is passed; errors reach the caller). */
export class DevicePlaceGeocoder implements PlaceGeocoder {
  constructor(private readonly device: DeviceGeocoder) {}

  async locate(query: string): Promise<GeoPoint | null> {
    const text = query.trim();
    if (text === '') return null;
    const first = (await this.device.locate(text))[0];
    return first ? new GeoPoint(first.lat, first.lng) : null;
  }

  async areaAt(point: GeoPoint): Promise<PlaceArea | null> {
    const mark = (await this.device.placemarks(point.lat, point.lng))[0];
    if (!mark) return null;
    const admin = field(mark.administrativeArea);
    const subAdmin = field(mark.subAdministrativeArea);
    const locality = field(mark.locality);
    const region = admin !== '' ? admin : subAdmin;
    // The sub-admin area stands in for a missing locality only when it is not already the region;
    // otherwise 정선군 would appear as both region and town.
    const town = locality !== '' ? locality : subAdmin === region ? '' : subAdmin;
    return new PlaceArea(field(mark.isoCountryCode).toUpperCase(), field(mark.country), region, town);
  }
}
