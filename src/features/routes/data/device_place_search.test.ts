/*
 * Checks DevicePlaceSearch against a FakeGeocoder whose answers are scripted per query text and
 * per coordinate, so no device is needed. The cases cover how a hit gets its label, what a failed
 * lookup costs in each direction, the order of the hits and a blank query. The fake's `lookups`
 * list shows what really reached the geocoder.
 */
import { placemark, FakeGeocoder } from '@/core/location/testing/fake_geocoder';
import { GeoPoint } from '@/features/trip/domain/geo_point';

import { DevicePlaceSearch } from './device_place_search';

describe('DevicePlaceSearch', () => {
  const tokyo = { lat: 35.658, lng: 139.7016 };
  const osaka = { lat: 34.6937, lng: 135.5023 };

  it('labels each hit from its first placemark, with street and area lines', async () => {
    // The first placemark has only digits as its name and an empty subLocality, so the label has
    // to come from the locality. The second placemark is there to show that it is ignored.
    const geocoder = new FakeGeocoder()
      .onLocate('시부야', [tokyo])
      .onPlacemarks(tokyo.lat, tokyo.lng, [
        placemark({ name: '１２３', subLocality: '', locality: '시부야구', administrativeArea: '도쿄도', thoroughfare: '도겐자카' }),
        placemark({ name: '다른 곳' }),
      ]);
    const [place] = await new DevicePlaceSearch(geocoder).search('  시부야 ');
    expect(place!.name).toBe('시부야구');
    expect(place!.street).toBe('도겐자카');
    expect(place!.area).toBe('도쿄도 시부야구');
    expect([place!.point.lat, place!.point.lng]).toEqual([tokyo.lat, tokyo.lng]);
    // The padding around the query is gone before the geocoder sees it.
    expect(geocoder.lookups[0]).toBe('locate 시부야');
  });

  it('names a hit after the query when its reverse lookup fails or finds nothing', async () => {
    // One reverse lookup throws and the other answers an empty list; both must end in the same
    // bare place, named after the trimmed query.
    const geocoder = new FakeGeocoder()
      .onLocate('라멘', [tokyo, osaka])
      .onPlacemarks(tokyo.lat, tokyo.lng, new Error('IO_ERROR'))
      .onPlacemarks(osaka.lat, osaka.lng, []);
    const places = await new DevicePlaceSearch(geocoder).search('라멘 ');
    expect(places.map((p) => [p.name, p.sub])).toEqual([
      ['라멘', ''],
      ['라멘', ''],
    ]);
  });

  it('puts the hits nearest to `near` first, and keeps the geocoder’s order without it', async () => {
    const geocoder = new FakeGeocoder()
      .onLocate('역', [tokyo, osaka])
      .onPlacemarks(tokyo.lat, tokyo.lng, [placemark({ name: '도쿄' })])
      .onPlacemarks(osaka.lat, osaka.lng, [placemark({ name: '오사카' })]);
    const search = new DevicePlaceSearch(geocoder);
    // Kyoto lies some 40 km from Osaka but hundreds from Tokyo, so sorting has to reverse the
    // scripted order.
    const kyoto = new GeoPoint(35.0116, 135.7681);
    expect((await search.search('역', kyoto)).map((p) => p.name)).toEqual(['오사카', '도쿄']);
    expect((await search.search('역')).map((p) => p.name)).toEqual(['도쿄', '오사카']);
  });

  it('looks nothing up for a blank query', async () => {
    const geocoder = new FakeGeocoder();
    expect(await new DevicePlaceSearch(geocoder).search('   ')).toEqual([]);
    expect(geocoder.lookups).toEqual([]);
  });

  it('passes a failed forward lookup on to the caller', async () => {
    const geocoder = new FakeGeocoder().onLocate('없음', new Error('IO_ERROR: no results'));
    await expect(new DevicePlaceSearch(geocoder).search('없음')).rejects.toThrow('IO_ERROR');
  });
});
