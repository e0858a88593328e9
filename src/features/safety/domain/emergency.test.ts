/*
 * Tests which country's emergency numbers are chosen and how a number becomes a dialling link.
 * Real places near the Korea Strait and the East Sea probe the box edges, where the two countries'
 * rectangles overlap. Further cases set the manual choice, geocoder, position and trip point
 * against each other to fix their order.
 */
import { countryByBoxes, emergencyFor, resolveCountry, telUri } from './emergency';

const code = (c: { code: string } | null) => c?.code ?? null;

describe('the country of the numbers', () => {
  // Tsushima, Iki, Sasebo and Karatsu lie inside Korea's box and are Japan's only through its
  // south-east corner rule. Geoje's south tip (34.72, 128.6) is below 34.85 but not east of 129.1,
  // nor below 34.4, so it stays Korean.
  it.each<[string, number, number, 'KR' | 'JP' | null]>([
    ['Busan', 35.18, 129.07, 'KR'],
    ['Geoje', 34.88, 128.62, 'KR'],
    ['Geoje, south tip', 34.72, 128.6, 'KR'],
    ['Jeju', 33.5, 126.53, 'KR'],
    ['Ulleungdo', 37.5, 130.87, 'KR'],
    ['Dokdo', 37.24, 131.87, 'KR'],
    ['in both boxes', 36, 127, 'KR'],
    ['Tsushima', 34.2, 129.29, 'JP'],
    ['Tsushima, north', 34.68, 129.45, 'JP'],
    ['Iki', 33.79, 129.72, 'JP'],
    ['Sasebo', 33.18, 129.72, 'JP'],
    ['Karatsu', 33.45, 129.97, 'JP'],
    ['Goto', 32.7, 128.84, 'JP'],
    ['Fukuoka', 33.59, 130.4, 'JP'],
    ['Europe', 48.85, 2.35, null],
  ])('%s (%d, %d) is %s by the boxes', (_, lat, lng, expected) => {
    expect(countryByBoxes({ lat, lng })).toBe(expected);
    expect(code(resolveCountry({ lat, lng }, null))).toBe(expected);
  });

  // The boxes give these two points different countries, so the result shows which source decided.
  const fukuoka = { lat: 33.59, lng: 130.4 };
  const busan = { lat: 35.18, lng: 129.07 };

  // A geocoded code the table lacks skips the boxes for the position: FR at Busan gives null, not
  // KR, unless a trip point follows. Geocoded codes are upper-cased first, manual ones are not.
  it.each<[string, Parameters<typeof resolveCountry>, string | null]>([
    ['the manual choice wins over the position', [fukuoka, 'KR'], 'KR'],
    ['an unknown manual code counts as none', [fukuoka, 'kr'], 'JP'],
    ['the geocoder decides before the boxes', [busan, null, { geocodedCode: 'JP' }], 'JP'],
    ['a lower-case geocoded code', [fukuoka, null, { geocodedCode: 'kr' }], 'KR'],
    ['a geocoded FR gives none', [busan, null, { geocodedCode: 'FR' }], null],
    ['a geocoded FR falls back to the trip', [busan, null, { geocodedCode: 'FR', tripAt: fukuoka }], 'JP'],
    ['no position: the trip point', [null, null, { tripAt: busan }], 'KR'],
    ['Europe without a trip point', [{ lat: 48.85, lng: 2.35 }, null], null],
    ['nothing at all', [null, null], null],
  ])('%s', (_, args, expected) => {
    expect(code(resolveCountry(...args))).toBe(expected);
  });

  it('finds only exact table codes', () => {
    expect(emergencyFor('JP')?.numbers.map((n) => n.number)).toEqual(['110', '119', '#8139']);
    expect(emergencyFor('KR')?.name).toBe('한국');
    expect(emergencyFor('kr')).toBeNull();
    expect(emergencyFor(null)).toBeNull();
  });
});

describe('tel links', () => {
  // An unescaped # would start a URI fragment and be lost from the number, while a leading + must
  // stay literal.
  it.each<[string, string]>([
    ['#8139', 'tel:%238139'],
    ['1588-2504', 'tel:1588-2504'],
    ['0570-00-8139', 'tel:0570-00-8139'],
    ['+82 10 1234', 'tel:+82%2010%201234'],
    ['*123#', 'tel:*123%23'],
  ])('%s dials %s', (number, uri) => expect(telUri(number)).toBe(uri));
});
