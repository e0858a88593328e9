/*
 * Runs random texts and damaged links through the link readers and checks rules that must hold
 * whatever was read. Whatever stops come out are then fed to `buildUrls`, so reading and writing
 * are exercised in one pass. Results of `isShortLink`, `firstUrl` and `isGmaps` are discarded:
 * those calls only have to return without throwing.
 */
import { mutated, pick, randomText, seededRandom } from '../../../../tests/support/fuzz_text';
import { GmapsLink } from './gmaps_link';
import { SharedText } from './shared_text';

/**
 * Both data pair forms, a short link inside a sentence, and a place link that has no "dir"
 * segment.
 */
const seeds = [
  'https://www.google.com/maps/dir/서울역/대전역/부산역/@36,127,8z/data=!4m8!3d37.55!4d126.97!3d36.33!4d127.43!3d35.11!4d129.04',
  'https://www.google.com/maps/dir/A/B/data=!1d126.97!2d37.55!1d129.04!2d35.11',
  '경로 보기 (https://maps.app.goo.gl/AbC).',
  'https://www.google.co.kr/maps/place/%EC%84%9C%EC%9A%B8%EC%97%AD/@37,127,17z',
];

/**
 * The form `parseStops` gives to the name of a stop written as coordinates.
 */
const coordinateNamed = /^-?\d{1,2}\.\d{5}, -?\d{1,3}\.\d{5}$/;

describe('Google Maps link reading under random input', () => {
  it('never throws, and what it reads holds together', () => {
    const random = seededRandom(1103);
    for (let i = 0; i < 4000; i += 1) {
      const text = random() < 0.5 ? randomText(random) : mutated(random, pick(random, seeds));
      GmapsLink.isShortLink(text);
      GmapsLink.firstUrl(text);

      const stops = GmapsLink.parseStops(text);
      // Points come from the data pairs for every stop or for none; a stop
      // written as a coordinate carries its own and is named by it.
      const located = stops.filter((s) => s.point !== null && !coordinateNamed.test(s.name)).length;
      const named = stops.filter((s) => !coordinateNamed.test(s.name)).length;
      // All or none: with three named stops, one or two located ones would mean points were
      // assigned despite unequal counts.
      expect([0, named]).toContain(located);
      stops.forEach((s, k) => {
        expect(s.kind).toBe(k === 0 ? 'origin' : k === stops.length - 1 ? 'destination' : 'via');
        if (s.point) expect(Math.abs(s.point.lat) <= 90 && Math.abs(s.point.lng) <= 180).toBe(true);
      });
      // Holds for an empty list too, which yields the bare directions address.
      for (const url of GmapsLink.buildUrls(stops)) expect(url.startsWith('https://www.google.com/maps/dir/')).toBe(true);

      for (const url of SharedText.urls(text)) {
        expect(url).toMatch(/^https?:\/\/\S/);
        expect(url.length).toBeGreaterThanOrEqual(9);
        SharedText.isGmaps(url);
      }
    }
  });
});
