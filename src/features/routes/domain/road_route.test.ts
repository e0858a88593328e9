/*
 * Checks the polyline decoder, the two country rules behind avoiding expressways, and the text
 * keys of routes. Decoder cases use fixed strings as well as text from an encoder fixture, whose
 * points name the longitude lon where GeoPoint has lng.
 */
import { encodePolyline } from '../../../../backend/functions/road_route_fixture';
import { GeoPoint } from '@/features/trip/domain/geo_point';

import { avoidHighwaysIn, decodePolyline, nearKorea, parseRouteKey, roadRouteKey, RouteKeyFormatError } from './road_route';

const pairs = (points: GeoPoint[]) => points.map((p) => [p.lat, p.lng]);

describe('decodePolyline', () => {
  it('decodes pairs of differences into points', () => {
    // The second pair holds differences from the first point: −238690 and 209760 units of 1e-5
    // degrees, which bring 37.5665 to 35.1796 and 126.978 to 129.0756.
    expect(pairs(decodePolyline('sehdFok_fWbeqM_uxK'))).toEqual([
      [37.5665, 126.978],
      [35.1796, 129.0756],
    ]);
  });

  it('decodes negative coordinates', () => {
    const points = [
      { lat: -33.86882, lon: 151.20929 },
      { lat: -34.0, lon: -58.38 },
      { lat: 0, lon: 0 },
    ];
    expect(pairs(decodePolyline(encodePolyline(points)))).toEqual([
      [-33.86882, 151.20929],
      [-34, -58.38],
      [0, 0],
    ]);
  });

  // A character code of 95 or more means another chunk follows, so "sehd" never ends its value,
  // while "sehdF" ends one and leaves the pair open.
  it.each([
    ['an empty text', ''],
    ['a pair missing its longitude', 'sehdF'],
    ['a value cut short', 'sehd'],
  ])('gives no point for %s', (_, text) => {
    expect(decodePolyline(text)).toEqual([]);
  });

  it('keeps the points completed before a cut', () => {
    expect(pairs(decodePolyline('sehdFok_fWbeqM'))).toEqual([[37.5665, 126.978]]);
    expect(pairs(decodePolyline('sehdFok_fW bad'))).toEqual([[37.5665, 126.978]]);
  });

  it('sums long polylines in whole units, without drift', () => {
    const points = Array.from({ length: 2000 }, (_, i) => ({ lat: 37 + i * 0.00123, lon: 127 - i * 0.00077 }));
    const decoded = decodePolyline(encodePolyline(points));
    expect(decoded).toHaveLength(2000);
    // Exact equality holds because whole units are summed and divided by 1e5 once per point;
    // adding fractional degrees 2000 times would gather rounding error.
    expect(decoded[1999]!.lat).toBe(Math.round((37 + 1999 * 0.00123) * 1e5) / 1e5);
    expect(decoded[1999]!.lng).toBe(Math.round((127 - 1999 * 0.00077) * 1e5) / 1e5);
  });
});

describe('avoidHighwaysIn', () => {
  it.each([
    ['KR', true],
    ['kr', true],
    ['JP', false],
    ['', false],
    [null, false],
  ])('%p → %p', (code, avoid) => {
    expect(avoidHighwaysIn(code)).toBe(avoid);
  });
});

describe('nearKorea', () => {
  // Ulleungdo and Dokdo lie east of the outline and pass through a separate box. At latitude 34.95
  // the outline's south-east edge runs at longitude 129.25, just beyond the 129.05 off Busan.
  it.each([
    ['Seoul', 37.5665, 126.978],
    ['Busan, Haeundae', 35.16, 129.16],
    ['Jeju, Seogwipo', 33.25, 126.56],
    ['Sokcho', 38.2, 128.6],
    ['Geoje', 34.85, 128.6],
    ['Ulleungdo', 37.48, 130.9],
    ['Dokdo', 37.24, 131.87],
    ['off the Busan coast', 34.95, 129.05],
  ])('holds %s', (_, lat, lng) => {
    expect(nearKorea(new GeoPoint(lat, lng))).toBe(true);
  });

  it.each([
    ['Tsushima', 34.4, 129.33],
    ['Fukuoka', 33.59, 130.4],
    ['Sasebo', 33.16, 129.72],
    ['the Goto islands', 32.7, 128.8],
    ['Tokyo', 35.68, 139.76],
    ['Pyongyang', 39.03, 125.75],
    ['Shanghai', 31.23, 121.47],
  ])('leaves out %s', (_, lat, lng) => {
    expect(nearKorea(new GeoPoint(lat, lng))).toBe(false);
  });
});

describe('route keys', () => {
  const seoul = new GeoPoint(37.5665, 126.978);
  const busan = new GeoPoint(35.1796, 129.0756);

  it('writes each point with five decimals', () => {
    expect(roadRouteKey([seoul, busan])).toBe('37.56650,126.97800;35.17960,129.07560');
  });

  it('reads a key back, skipping empty pieces', () => {
    expect(pairs(parseRouteKey(';37.56650,126.97800;;35.17960,129.07560;'))).toEqual([
      [37.5665, 126.978],
      [35.1796, 129.0756],
    ]);
    expect(parseRouteKey('')).toEqual([]);
  });

  // An empty longitude must fail the number pattern, since Number('') would give 0. One bad piece
  // refuses the whole key, even when the "1,2" after it is readable.
  it.each([['37.5,abc'], ['37.5'], ['37.5,'], ['x;1,2']])('refuses %p', (key) => {
    expect(() => parseRouteKey(key)).toThrow(RouteKeyFormatError);
  });
});
