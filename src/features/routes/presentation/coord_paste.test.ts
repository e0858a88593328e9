/*
 * Pins down the texts and decisions behind pasting coordinates: the preview with its header and
 * precision note, the swap and distance questions, and the closing sentence. The functions are
 * pure, so the cases need no setup.
 */
import { GeoPoint } from '@/features/trip/domain/geo_point';

import { firstFar, pastePreview, pastedText, previewHeader, swapSuspects, withSuspectsSwapped } from './coord_paste';

describe('coordinate paste preview', () => {
  it('lists the unreadable line first, then lettered points, with the header of seven and one', () => {
    // One bad line and seven points make eight entries; four are compared in full and the other
    // four counted.
    const lines = ['잘못된 줄', ...Array.from({ length: 7 }, (_, i) => `37.${i}000, 127.1234`)];
    const p = pastePreview(lines.join('\n'));
    expect(previewHeader(p)).toBe('읽은 결과 · 7곳 · 못 읽음 1줄');
    expect(p.entries.slice(0, 4)).toEqual(['✕ 못 읽음 — 잘못된 줄', 'A  37.0000, 127.1234', 'B  37.1000, 127.1234', 'C  37.2000, 127.1234']);
    expect(p.entries.length - 4).toBe(4);
  });

  it.each([
    ['3 and 5 decimals', '37.123, 127.12345', '소수점 3자리 · 약 110 m'],
    ['all 5 or more', '37.12345, 127.123456', null],
    ['one decimal', '37.1, 127.12345', '소수점 1자리 · 약 11 km'],
    ['no decimal numbers', '', null],
  ])('precision note with %s', (_n, text, note) => {
    // The least exact number decides: 3 and 5 decimals give the note for 3.
    expect(pastePreview(text).precision).toBe(note);
  });

  it('an exchanged Korean pair is unreadable instead of a swap suspect', () => {
    // 127.0276 can't be a latitude, so no earlier stop is needed to reject this line.
    const p = pastePreview('127.0276, 37.4979');
    expect([p.parsed.points.length, p.parsed.unreadable]).toEqual([0, ['127.0276, 37.4979']]);
  });
});

describe('coordinate paste questions', () => {
  const prev = new GeoPoint(46.0, 8.0);
  // Both numbers are valid latitudes, so only the distance from prev gives the exchange away;
  // without prev nothing is suspected.
  const suspect = new GeoPoint(8.1, 46.1);
  const near = new GeoPoint(46.2, 8.2);

  it('suspects only the exchanged line and swaps only it, keeping the order', () => {
    expect(swapSuspects(prev, [suspect, near])).toEqual([suspect]);
    expect(withSuspectsSwapped(prev, [suspect, near]).map((p) => [p.lat, p.lng])).toEqual([
      [46.1, 8.1],
      [46.2, 8.2],
    ]);
    expect(swapSuspects(null, [suspect])).toEqual([]);
  });

  it('asks about the first point 800 km or more from the stop before the paste', () => {
    const seoul = new GeoPoint(37.5665, 126.978);
    // One degree of latitude is about 111.195 km, so this lies roughly 7.64 degrees due north, 850
    // km away.
    const far = new GeoPoint(37.5665 + 850 / 111.195, 126.978);
    expect(firstFar(seoul, [new GeoPoint(37.6, 127), far])).toEqual({ point: far, km: '850' });
    expect(firstFar(seoul, [new GeoPoint(37.6, 127)])).toBeNull();
    expect(firstFar(null, [far])).toBeNull();
  });

  it.each([
    [2, [], '2곳 넣었습니다'],
    [1, ['엉터리', '또'], '1곳 넣었습니다 · 못 읽은 줄 2개 — "엉터리"'],
  ])('closing sentence for %d added', (added, bad, text) => {
    expect(pastedText(added, bad)).toBe(text);
  });
});
