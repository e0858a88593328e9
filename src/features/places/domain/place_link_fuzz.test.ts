/*
 * Feeds 4000 random pairs of link and shared text to the link parser and the note reader, and
 * checks rules that must hold whatever the input is. The name read from the link goes on into the
 * note step, so both are tested as a chain. A refused link ends its round after the note checks.
 */
import { mutated, pick, randomText, seededRandom } from '../../../../tests/support/fuzz_text';

import { PlaceLink } from './place_link';

const seeds = [
  'https://www.google.com/maps/place/%EA%B2%BD%EB%B3%B5%EA%B6%81,+%EC%82%AC%EC%A7%81%EB%A1%9C+161/@37.57,126.97,17z/data=!3m1!4b1!4m6!3m5!1s0x357ca2:0x1a2b3c!8m2!3d37.5796!4d126.977',
  'https://www.google.co.kr/maps/search/37.5,+127.25/@36,126,10z',
  'https://maps.google.com/?q=%EC%86%8C%EB%B0%94+%EC%A7%91&ftid=0x1:0x2',
  'https://www.google.com/maps/search/?api=1&query=37.56650%2C126.97800',
  'https://www.google.com/maps/@37.1,127.1,15z/data=!3d37.56650!4d126.978',
];
const sharedSeeds = ['', '정선시장\n강원 정선군\nhttps://maps.app.goo.gl/x', '8Q98HXM5+2C 남산타워\r\nhttps://x', '한 줄 https://x'];

describe('place links under random input', () => {
  it('never throw, and every place read has a name, the given link and a valid point or none', () => {
    // All draws come from this one generator, so one more draw inside the loop changes the input
    // of the rounds after it.
    const random = seededRandom(2503);
    let places = 0;
    for (let i = 0; i < 4000; i += 1) {
      const url = random() < 0.3 ? randomText(random) : mutated(random, pick(random, seeds));
      const shared = random() < 0.5 ? pick(random, sharedSeeds) : mutated(random, `${pick(random, sharedSeeds)}\n${randomText(random, 4)}`);
      const info = PlaceLink.parse(url, shared);
      // The note is checked for refused links too, then with a random name.
      const note = PlaceLink.extraNote(shared, info?.name ?? randomText(random, 3));
      expect(typeof note).toBe('string');
      expect(note).toBe(note.trim());
      if (!info) continue;
      places += 1;
      expect(info.name.trim()).not.toBe('');
      expect(info.url).toBe(url);
      if (info.point) {
        const { lat, lng } = info.point;
        expect(Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180).toBe(true);
        // The point 0, 0 passes the range check above, so it needs its own refusal.
        expect(lat === 0 && lng === 0).toBe(false);
      }
      for (const q of info.geocodeQueries) expect(q).not.toBe('');
    }
    // The mutated seeds must still reach the reading rules, not only the refusals.
    expect(places).toBeGreaterThan(500);
  });
});
