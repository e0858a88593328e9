/*
 * Tests the place geocoder against a fake device geocoder that gives prepared answers and records
 * its lookups. The cases cover how placemark fields become a country code, country, region and
 * town, when the answer is null, and that device errors come through.
 */
import { placemark, FakeGeocoder } from '@/core/location/testing/fake_geocoder';
import type { Placemark } from '@/core/location/device_geocoder_types';
import { GeoPoint } from '@/features/trip/domain/geo_point';

import { DevicePlaceGeocoder } from './device_place_geocoder';

const at = new GeoPoint(37.38, 128.66);

describe('DevicePlaceGeocoder', () => {
  // Each row holds a name, the placemark's fields and the expected code, country, region and town.
  // With no admin area 정선군 becomes the region and the town stays empty; with 京都府 as region, 乙訓郡 is
  // free to be the town.
  it.each<[string, Partial<Placemark>, [string, string, string, string]]>([
    ['every field, trimmed', { isoCountryCode: ' KR ', country: ' 대한민국 ', administrativeArea: ' 강원특별자치도 ', subAdministrativeArea: '정선군', locality: ' 정선읍 ' }, ['KR', '대한민국', '강원특별자치도', '정선읍']],
    ['a lower-case code in upper case', { isoCountryCode: 'kr', country: '대한민국' }, ['KR', '대한민국', '', '']],
    ['no admin area: the sub-admin area is the region, never also the locality', { isoCountryCode: 'KR', administrativeArea: '  ', subAdministrativeArea: '정선군' }, ['KR', '', '정선군', '']],
    ['no locality: the sub-admin area is the town', { isoCountryCode: 'JP', administrativeArea: '京都府', subAdministrativeArea: '乙訓郡' }, ['JP', '', '京都府', '乙訓郡']],
    ['the locality wins over the sub-admin area', { administrativeArea: 'Bayern', subAdministrativeArea: 'Oberbayern', locality: 'München' }, ['', '', 'Bayern', 'München']],
    ['nothing known', {}, ['', '', '', '']],
  ])('areaAt: %s', async (_, fields, [countryCode, country, region, locality]) => {
    // The second placemark's XX must never show up, as only the first one counts.
    const device = new FakeGeocoder().onPlacemarks(at.lat, at.lng, [placemark(fields), placemark({ isoCountryCode: 'XX' })]);
    const area = await new DevicePlaceGeocoder(device).areaAt(at);
    // A null area fails the comparison here instead of throwing on a field access.
    expect(area && [area.countryCode, area.country, area.region, area.locality]).toEqual([countryCode, country, region, locality]);
  });

  it('answers none without placemarks or locations, and asks nothing for a blank query', async () => {
    const device = new FakeGeocoder().onLocate('정선시장', [{ lat: 37.38, lng: 128.66 }, { lat: 1, lng: 2 }]);
    const geocoder = new DevicePlaceGeocoder(device);
    expect(await geocoder.areaAt(at)).toBeNull();
    expect(await geocoder.locate('  \n ')).toBeNull();
    expect(await geocoder.locate('없는 곳')).toBeNull();
    const found = await geocoder.locate(' 정선시장 ');
    expect([found?.lat, found?.lng]).toEqual([37.38, 128.66]);
    // The blank query left no entry, and 정선시장 reached the device without its blanks.
    expect(device.lookups).toEqual([`placemarks ${at.lat},${at.lng}`, 'locate 없는 곳', 'locate 정선시장']);
  });

  it('passes the device errors on', async () => {
    const device = new FakeGeocoder().onLocate('x', new Error('grpc failed')).onPlacemarks(at.lat, at.lng, new Error('io'));
    const geocoder = new DevicePlaceGeocoder(device);
    await expect(geocoder.locate('x')).rejects.toThrow('grpc failed');
    await expect(geocoder.areaAt(at)).rejects.toThrow('io');
  });
});
