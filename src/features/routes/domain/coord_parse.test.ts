/*
 * Pins down how pasted text becomes points and what the screens say about doubtful ones. The
 * parsing tests run text through parseOneCoord or parseCoords and compare plain number pairs. The
 * swap tests go the other way, feeding numbers to looksSwapped and checking the exact Korean
 * message, so a change of wording fails here as well as a change of threshold. The last group
 * covers the small text helpers for swapped pairs and precision.
 */
import { GeoPoint } from '@/features/trip/domain/geo_point';

import { decimalsOf, looksSwapped, parseCoords, parseOneCoord, precisionNote, swapFixText } from './coord_parse';

/**
 * Turns a point into a plain tuple so that toEqual compares two numbers; null passes through, so
 * an unread text fails as a clear mismatch.
 */
function pair(p: GeoPoint | null): [number, number] | null {
  return p ? [p.lat, p.lng] : null;
}

describe('parseOneCoord', () => {
  // The map link also carries a zoom after the pair, which must not be read as a coordinate. The
  // blank-separated case has outer spaces because the bare form is anchored at both ends and
  // matches only after trimming.
  it.each([
    ['a map link', 'https://www.google.com/maps/place/@37.5665,126.9780,15z', [37.5665, 126.978]],
    ['a query parameter', 'geo?q=37.5,127', [37.5, 127]],
    ['a destination parameter', 'https://maps.example/dir/?api=1&destination=-33.86,151.2', [-33.86, 151.2]],
    ['two numbers with a comma', '37.5665, 126.978', [37.5665, 126.978]],
    ['two numbers with a blank', '  37.5665 126.978 ', [37.5665, 126.978]],
    ['negative numbers', '-12.5,-77', [-12.5, -77]],
  ])('reads %s', (_, text, expected) => {
    expect(pair(parseOneCoord(text))).toEqual(expected);
  });

  // 37°33'59.4 is 37 + 0.55 + 0.0165 = 37.5665. The values come from divisions, hence the
  // comparison to nine decimals instead of exact equality. The hemisphere letter, not the
  // position, decides which axis a part fills.
  it('reads degrees, minutes and seconds in either order and either case', () => {
    const forward = parseOneCoord(`37°33'59.4N 126°58'40.7E`);
    const backward = parseOneCoord(`126°58'40.7e 37°33'59.4n`);
    for (const p of [forward, backward]) {
      expect(p!.lat).toBeCloseTo(37 + 33 / 60 + 59.4 / 3600, 9);
      expect(p!.lng).toBeCloseTo(126 + 58 / 60 + 40.7 / 3600, 9);
    }
  });

  // 10°N is read first and then overwritten by 33°30'S, which is 33 + 30/60 negated, giving -33.5.
  it('negates south and west, and a later part of the same axis wins', () => {
    const p = parseOneCoord(`10°0'0"N 33°30'0"S 70°0'0"W`);
    expect(pair(p)).toEqual([-33.5, -70]);
  });

  it.each([
    ['one number', '37.5665'],
    ['a latitude beyond 90', '95, 127'],
    ['a longitude beyond 180', '37, 181'],
    ['one degree part alone', `37°33'59.4N`],
    ['two latitudes and no longitude', `37°33'59.4N 36°0'0N`],
    ['seconds that are not a number', `37°33'1.2.3N 126°58'40.7E`],
    ['blank text', '   '],
    ['plain words', '남산타워'],
    ['a map link whose first pair is out of range', '@95,127 and 37,127'],
  ])('gives none for %s', (_, text) => {
    expect(parseOneCoord(text)).toBeNull();
  });
});

describe('parseCoords', () => {
  // The run "\r\n\r\n" counts as one separator.
  it('splits at line breaks, skips blank lines and keeps unreadable ones trimmed', () => {
    const parsed = parseCoords('37.5,127\r\n\r\nabc\n 38,128 ');
    expect(parsed.points.map(pair)).toEqual([
      [37.5, 127],
      [38, 128],
    ]);
    expect(parsed.unreadable).toEqual(['abc']);
  });

  // Splitting "" still gives one empty line, which the blank-line check drops instead of reporting
  // it as unreadable.
  it('reads an empty paste as nothing', () => {
    expect(parseCoords('')).toEqual({ points: [], unreadable: [] });
  });
});

describe('looksSwapped', () => {
  const seoul = new GeoPoint(37.5665, 126.978);

  // The latitude check comes before the previous stop is looked at, so it also works with null.
  // The fraction is cut, not rounded: -95.7 is shown as -95.
  it('flags a latitude beyond 90 with its integer part', () => {
    const s = looksSwapped(seoul, 127.0, 37.5);
    expect(s.isSuspected).toBe(true);
    expect(s.message).toBe('위도는 −90 ~ 90 인데 127 이 들어와 있습니다.');
    expect(looksSwapped(null, -95.7, 10).message).toBe('위도는 −90 ~ 90 인데 -95 이 들어와 있습니다.');
  });

  // The pair is about 6,920 km from the previous stop, while its swapped form (10.1, 60.2) is only
  // about 25 km away, so both sides of the 500 km test hold.
  it('flags a far pair whose swapped form lies near the previous stop', () => {
    expect(looksSwapped(new GeoPoint(10.0, 60.0), 60.2, 10.1)).toEqual({
      isSuspected: true,
      message: '앞 경유지에서 6,920 km 떨어져 있습니다 — 자리가 바뀐 듯합니다.',
    });
  });

  it.each([
    ['a near pair', new GeoPoint(37.0, 36.0), 36.0, 37.0],
    ['no previous stop', null, 60.2, 10.1],
    ['a far pair whose swap is far too', seoul, -33.86, 151.2],
  ])('does not flag %s', (_, previous, lat, lng) => {
    expect(looksSwapped(previous, lat, lng)).toEqual({ isSuspected: false, message: '' });
  });
});

describe('number texts', () => {
  // Four decimals are written and trailing zeros cut, then a bare point: 127 goes through
  // "127.0000" and "127." to "127".
  it.each([
    [37.5, 127.0, '127, 37.5 가 맞습니까?'],
    [37.56654321, -0.5, '-0.5, 37.5665 가 맞습니까?'],
  ])('swapFixText(%p, %p) is %p', (lat, lng, text) => {
    expect(swapFixText(lat, lng)).toBe(text);
  });

  // The digits are counted in the text, not in a number, so the trailing zero of "37.56650"
  // counts. Counting stops at the first character that is no digit.
  it.each([
    ['37.56650', 5],
    ['37', 0],
    ['37.', 0],
    ['37.5x12', 1],
    ['1.25.3', 2],
  ])('decimalsOf(%p) is %p', (text, n) => {
    expect(decimalsOf(text)).toBe(n);
  });

  // The table has five entries, so index 5 finds nothing and gives null. The 1,110 m entry is
  // shown as 1 km because sizes from 1,000 m up are rounded to whole kilometres.
  it.each([
    [0, '소수점 0자리 · 약 111 km'],
    [1, '소수점 1자리 · 약 11 km'],
    [2, '소수점 2자리 · 약 1 km'],
    [3, '소수점 3자리 · 약 110 m'],
    [4, '소수점 4자리 · 약 11 m'],
    [5, null],
  ])('precisionNote(%p) is %p', (decimals, note) => {
    expect(precisionNote(decimals)).toBe(note);
  });
});
