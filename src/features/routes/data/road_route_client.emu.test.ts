import { functionsProvider } from '@/core/firebase/firebase_providers';
import { callFunction } from '@/core/functions/call_function';
import { deviceGeocoderProvider } from '@/core/location/device_geocoder_provider';
import { placemark, FakeGeocoder } from '@/core/location/testing/fake_geocoder';
import { createAppStore, override } from '@/core/state/app_store';
import { futureValue } from '@/core/state/future_atom';
import { GeoPoint } from '@/features/trip/domain/geo_point';

import { emulatorApp, type EmulatorApp } from '../../../../tests/support/emulator_app';
import { bulkFind } from '../domain/bulk_find';
import { RouteKeyFormatError } from '../domain/road_route';
import { roadRouteProvider } from '../road_route_providers';
import { DevicePlaceSearch } from './device_place_search';
import { NameRescueClient } from './name_rescue_client';
import { RoadRouteClient } from './road_route_client';

// Build settings come from the Expo config, which plain Node cannot load; the
// functions client is replaced below anyway.
jest.mock('@/core/config/build_settings', () => ({ buildSettings: () => ({}) }));

const seoul = new GeoPoint(37.5665, 126.978);
const chuncheon = new GeoPoint(37.8813, 127.7298);
const busan = new GeoPoint(35.1796, 129.0756);
const tokyo = new GeoPoint(35.6812, 139.7671);
const osaka = new GeoPoint(34.6937, 135.5023);

describe('road routes and name rescue over the callable stand-ins', () => {
  // Set once in beforeAll and shared, so each case makes its own client to start with empty
  // caches.
  let phone: EmulatorApp;

  beforeAll(async () => {
    phone = emulatorApp();
    await phone.signInAs('rider-routes');
  });

  afterAll(async () => {
    await phone.close();
  });

  it('calls "roadRoute" once per route key and keeps the answer', async () => {
    let calls = 0;
    const geocoder = new FakeGeocoder();
    geocoder.onPlacemarks(seoul.lat, seoul.lng, [placemark({ isoCountryCode: 'KR' })]);
    const client = new RoadRouteClient((request) => {
      calls++;
      return callFunction(phone.functions, 'roadRoute', request);
    }, geocoder);

    const route = await client.call([seoul, chuncheon, busan]);
    // At five decimals 37.566501 is 37.56650, the same as Seoul's 37.5665, so both lists have one
    // route key and the kept object itself comes back.
    const again = await client.call([new GeoPoint(37.566501, 126.978), chuncheon, busan]);
    expect(again).toBe(route);
    expect(calls).toBe(1);
    // The stand-in answers the straight line through the points.
    expect(route!.polyline.map((p) => [p.lat, p.lng])).toEqual([
      [37.5665, 126.978],
      [37.8813, 127.7298],
      [35.1796, 129.0756],
    ]);
    expect(Number.isInteger(route!.distanceM) && route!.distanceM > 0).toBe(true);

    // Leaving out the first stop makes another key, so this one has to be asked.
    await client.call([chuncheon, busan]);
    expect(calls).toBe(2);
  });

  it('asks the function to avoid highways for a Korean start, also when the country is unknown', async () => {
    const geocoder = new FakeGeocoder();
    // Applies to coordinates without a scripted answer: the lookup for Seoul fails and its country
    // stays unknown, while Tokyo is still placed in Japan.
    geocoder.reverseDefault = new Error('IO_ERROR');
    geocoder.onPlacemarks(tokyo.lat, tokyo.lng, [placemark({ isoCountryCode: 'JP' })]);
    const client = new RoadRouteClient(phone.functions, geocoder);
    // The stand-in rides 50 km/h when highways are avoided and 70 km/h otherwise.
    const speedOf = (r: { distanceM: number; durationS: number } | null) => (r!.distanceM / r!.durationS) * 3.6;
    // Metres per second times 3.6 is km/h. The speed reveals which highway setting the function
    // received, and a precision of 0 allows for less than 0.5 km/h of rounding.
    expect(speedOf(await client.call([seoul, busan]))).toBeCloseTo(50, 0);
    expect(speedOf(await client.call([tokyo, osaka]))).toBeCloseTo(70, 0);
  });

  it('answers route keys through the state objects', async () => {
    const store = createAppStore([
      override(functionsProvider, phone.functions),
      override(deviceGeocoderProvider, new FakeGeocoder()),
    ]);
    // The provider takes the route as text, so the points travel as their fingerprint and are read
    // back from it.
    const key = RoadRouteClient.fingerprint([seoul, busan]);
    const route = await futureValue(store, roadRouteProvider(key));
    expect(route!.polyline).toHaveLength(2);
    // One key must give one provider object; a new one at each call would have a state of its own
    // and ask again.
    expect(roadRouteProvider(key)).toBe(roadRouteProvider(key));
    expect(store.get(roadRouteProvider(key))).toEqual({ state: 'data', value: route });
    // A single point is a readable key but no route, hence null; a coordinate that is not a number
    // is an error instead.
    expect(await futureValue(store, roadRouteProvider('37.5,127'))).toBeNull();
    await expect(futureValue(store, roadRouteProvider('37.5,abc;35,129'))).rejects.toThrow(RouteKeyFormatError);
  });

  it('rescues names through "rescueName" and finds the rescued line in a bulk paste', async () => {
    let calls = 0;
    const rescue = new NameRescueClient((request) => {
      calls++;
      return callFunction(phone.functions, 'rescueName', request);
    });
    // The prefix shows the `sure` flag: 확실 for a sure name, 애매 for a doubtful one.
    expect((await rescue.items('정동진역')).map(String)).toEqual(['확실|정동진역', '애매|정동진 해변']);
    expect(await rescue.items('아무데도 없는 곳')).toEqual([]);

    // Only the full name 한계령휴게소 is scripted, not the pasted 한계령, so the line can be found only by
    // way of the rescue.
    const geocoder = new FakeGeocoder()
      .onLocate('한계령휴게소', [{ lat: 38.0975, lng: 128.4266 }])
      .onPlacemarks(38.0975, 128.4266, [placemark({ name: '한계령휴게소', administrativeArea: '강원특별자치도' })]);
    const [line] = await bulkFind(['한계령'], null, rescue.call, new DevicePlaceSearch(geocoder));
    expect(line!.status).toBe('found');
    expect(line!.chosen!.name).toBe('한계령휴게소');
    // Two direct questions and one from the bulk paste; each query differs, so the cache answers
    // none of them.
    expect(calls).toBe(3);
  });
});
