/*
 * Checks RoadRouteClient with a scripted function call and a fake geocoder. It covers the request
 * and the reading of replies, the route cache that keeps failures too, the choice to avoid
 * highways by the country of the start, and the separate country cache, which does not keep
 * failures. Recorded requests and geocoder lookups are counted apart, so a case can tell which of
 * the two caches answered.
 */
import type { Callables } from '@/core/functions/callables';
import { placemark, FakeGeocoder } from '@/core/location/testing/fake_geocoder';
import { GeoPoint } from '@/features/trip/domain/geo_point';

import { encodePolyline } from '../../../../backend/functions/road_route_fixture';
import { RoadRouteClient } from './road_route_client';

type Request = Callables['roadRoute']['request'];

const seoul = new GeoPoint(37.5665, 126.978);
const busan = new GeoPoint(35.1796, 129.0756);
const tokyo = new GeoPoint(35.6812, 139.7671);
const osaka = new GeoPoint(34.6937, 135.5023);

/**
 * The default reply encodes the requested points themselves, so a case can compare the route with
 * its input. Its numbers have fractions to show the rounding: 412345.6 becomes 412346 and 18000.4
 * becomes 18000.
 */
function setUp(reply: (request: Request) => unknown = (r) => ({ polyline: encodePolyline(r.points), distanceM: 412345.6, durationS: 18000.4 })) {
  const geocoder = new FakeGeocoder();
  const requests: Request[] = [];
  const client = new RoadRouteClient(async (request) => {
    requests.push(request);
    const answer = reply(request);
    if (answer instanceof Error) throw answer;
    return answer;
  }, geocoder);
  return { client, geocoder, requests };
}

describe('RoadRouteClient', () => {
  it('asks for the route through every point and rounds its numbers', async () => {
    const { client, requests } = setUp();
    const route = await client.call([seoul, busan]);
    // The request names the longitude `lon`, whereas GeoPoint calls it `lng`.
    expect(requests[0]!.points).toEqual([
      { lat: 37.5665, lon: 126.978 },
      { lat: 35.1796, lon: 129.0756 },
    ]);
    expect(route!.polyline.map((p) => [p.lat, p.lng])).toEqual([
      [37.5665, 126.978],
      [35.1796, 129.0756],
    ]);
    expect(route!.distanceM).toBe(412346);
    expect(route!.durationS).toBe(18000);
  });

  it('asks nothing for fewer than two points', async () => {
    const { client, requests } = setUp();
    expect(await client.call([seoul])).toBeNull();
    expect(await client.call([])).toBeNull();
    expect(requests).toHaveLength(0);
  });

  it('asks once per route key, also when the answer was a failure', async () => {
    // Every call fails here, yet the second start differs from Seoul only in the sixth decimal and
    // shares its key, so the kept null answers without a new request.
    const { client, requests } = setUp(() => new Error('functions/internal'));
    expect(await client.call([seoul, busan])).toBeNull();
    expect(await client.call([new GeoPoint(37.566501, 126.978), busan])).toBeNull();
    expect(requests).toHaveLength(1);
  });

  it.each([
    ['no polyline', { distanceM: 5, durationS: 5 }],
    ['an empty polyline', { polyline: '', distanceM: 5 }],
    ['a polyline of the wrong type', { polyline: 7 }],
    ['a distance of the wrong type', { polyline: 'sehdFok_fW', distanceM: '5' }],
    ['no object', 'sehdFok_fW'],
  ])('keeps none for a reply with %s', async (_, reply) => {
    // Asking twice shows that an unusable reply is kept like a failure: both calls give null, but
    // only one request goes out.
    const { client, requests } = setUp(() => reply);
    expect(await client.call([seoul, busan])).toBeNull();
    expect(await client.call([seoul, busan])).toBeNull();
    expect(requests).toHaveLength(1);
  });

  it('reads missing numbers as 0', async () => {
    // The polyline is the one part a route cannot do without; the distance and the duration are
    // both left out here.
    const { client } = setUp(() => ({ polyline: 'sehdFok_fW' }));
    const route = await client.call([seoul, busan]);
    expect([route!.distanceM, route!.durationS, route!.polyline.length]).toEqual([0, 0, 1]);
  });

  describe('highways', () => {
    // The country code counts in either case.
    it.each([['KR'], ['kr']])('are avoided for a start the geocoder places in Korea (%p)', async (code) => {
      const { client, geocoder, requests } = setUp();
      geocoder.onPlacemarks(seoul.lat, seoul.lng, [placemark({ isoCountryCode: code })]);
      await client.call([seoul, busan]);
      expect(requests[0]!.avoidHighways).toBe(true);
    });

    it('are used for a start in Japan', async () => {
      const { client, geocoder, requests } = setUp();
      geocoder.onPlacemarks(tokyo.lat, tokyo.lng, [placemark({ isoCountryCode: 'JP' })]);
      await client.call([tokyo, osaka]);
      expect(requests[0]!.avoidHighways).toBe(false);
    });

    it('are avoided near Korea when the geocoder fails or knows no country', async () => {
      // Three starts without a known country: Seoul's lookup throws, Busan's placemark carries no
      // country code and Tokyo has nothing scripted. The position then decides, so the two Korean
      // starts avoid highways and Tokyo does not.
      const { client, geocoder, requests } = setUp();
      geocoder.onPlacemarks(seoul.lat, seoul.lng, new Error('IO_ERROR'));
      geocoder.onPlacemarks(busan.lat, busan.lng, [placemark({ name: '바다' })]);
      await client.call([seoul, busan]);
      await client.call([busan, seoul]);
      await client.call([tokyo, osaka]);
      expect(requests.map((r) => r.avoidHighways)).toEqual([true, true, false]);
    });
  });

  describe('country cache', () => {
    it('keeps a country per 0.1-degree area', async () => {
      const { client, geocoder } = setUp();
      geocoder.onPlacemarks(seoul.lat, seoul.lng, [placemark({ isoCountryCode: 'KR' })]);
      await client.call([seoul, busan]);
      // To one decimal this start is 37.6, 127.0, as Seoul is, so the country is known already;
      // 37.71 gives 37.7 and needs a lookup of its own. All three route keys differ, so the route
      // cache cannot be what spares the second lookup.
      await client.call([new GeoPoint(37.5801, 126.9602), busan]);
      await client.call([new GeoPoint(37.71, 126.978), busan]);
      expect(geocoder.lookups).toEqual(['placemarks 37.5665,126.978', 'placemarks 37.71,126.978']);
    });

    it('asks again after a failed lookup instead of keeping it', async () => {
      const { client, geocoder, requests } = setUp();
      geocoder.onPlacemarks(tokyo.lat, tokyo.lng, new Error('IO_ERROR'));
      await client.call([tokyo, osaka]);
      // The same place now answers, as after a passing failure. Had the failed lookup been kept,
      // the geocoder would not be asked a second time.
      geocoder.onPlacemarks(tokyo.lat, tokyo.lng, [placemark({ isoCountryCode: 'JP' })]);
      await client.call([tokyo, busan]);
      // Each call goes to another destination, so none is answered from the route cache. The first
      // lookup fails, the second finds Japan and is kept, and this call uses it: two lookups for
      // three requests.
      await client.call([tokyo, seoul]);
      expect(geocoder.lookups).toEqual(['placemarks 35.6812,139.7671', 'placemarks 35.6812,139.7671']);
      expect(requests).toHaveLength(3);
    });
  });

  it('keys routes by five decimals of every point', () => {
    // Zeros are padded to five decimals, about a metre of latitude, with a comma inside a point
    // and a semicolon between points. Order counts, so the way back has a key of its own.
    expect(RoadRouteClient.fingerprint([seoul, busan])).toBe('37.56650,126.97800;35.17960,129.07560');
  });
});
