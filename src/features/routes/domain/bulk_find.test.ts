/*
 * Checks the bulk paste from raw text to looked-up lines: cleaning, name comparison, the short
 * texts, the derived status of a line and the lookup itself. Most lookup cases go through one
 * helper that joins a scripted geocoder, wrapped in the device search, with a table of rescue
 * answers. It returns the resulting lines and the lines the rescue was asked about, so a case can
 * check both the outcome and the path to it. Geocoder and record are built anew on each run.
 */
import { placemark, FakeGeocoder } from '@/core/location/testing/fake_geocoder';
import { GeoPoint } from '@/features/trip/domain/geo_point';

import { DevicePlaceSearch } from '../data/device_place_search';
import { bulkFarNote, bulkFind, bulkLines, bulkRetryQuery, bulkTally, coarseMatch, pickAmong } from './bulk_find';
import { BulkLine } from './bulk_line';
import { FoundPlace } from './found_place';

describe('bulkLines', () => {
  it('removes numbering and bullets and drops blank lines', () => {
    expect(bulkLines('① 남산타워\n2) 북악스카이웨이\n- 팔당\n\n  a. 양평  ')).toEqual(['남산타워', '북악스카이웨이', '팔당', '양평']);
  });

  // Markers are tried in a fixed order: circled number, number, letter, bullet. "1. 2. 청평" loses
  // only "1. ", and "37.6, 127.1" stays whole because a number mark directly followed by a digit
  // does not count as one.
  it.each([
    ['⑳남한산성', '남한산성'],
    ['12. 두물머리', '두물머리'],
    ['3] 팔당댐', '팔당댐'],
    ['• 양수리', '양수리'],
    ['B: 가평', '가평'],
    // Each marker goes at most once, and a letter needs a blank after its mark.
    ['1. 2. 청평', '2. 청평'],
    ['N서울타워', 'N서울타워'],
    ['A.가평', 'A.가평'],
    ['-팔당', '-팔당'],
    // A pasted coordinate keeps its degrees.
    ['37.6, 127.1', '37.6, 127.1'],
    ['2. 37.5665 126.978', '37.5665 126.978'],
  ])('cleans %p to %p', (line, cleaned) => {
    expect(bulkLines(line)).toEqual([cleaned]);
  });
});

describe('coarseMatch', () => {
  // The third column is true when the names clearly differ, not when they match. Keys drop case,
  // spaces and punctuation, so "seoulstation" lies inside "seoulstationktx". Digits belong to no
  // script, so "123" and "456" cannot be compared.
  it.each([
    ['남산타워', 'Namsan Tower', false],
    ['남산타워', 'N서울타워 남산', true],
    ['남산', '남산타워', false],
    ['Seoul Station', 'seoul-station (KTX)', false],
    ['Gyeongbokgung', 'Changdeokgung', true],
    ['', '남산', false],
    ['123', '456', false],
  ])('coarseMatch(%p, %p) is %p', (line, name, differs) => {
    expect(coarseMatch(line, name)).toBe(differs);
  });
});

describe('texts of the bulk paste', () => {
  // "/영동선" has its slash at index 0, and "  / x" leaves an empty head after trimming, so neither
  // yields a query.
  it.each([
    ['횡성휴게소 / 영동선', '횡성휴게소'],
    ['/영동선', null],
    ['횡성휴게소', null],
    ['  / x', null],
  ])('bulkRetryQuery(%p) is %p', (line, query) => {
    expect(bulkRetryQuery(line)).toBe(query);
  });

  it.each([
    [2, '어느 쪽인지 고르세요'],
    [3, '세 곳 중에 고르세요'],
    [4, '네 곳 중에 고르세요'],
    [7, '7 곳 중에 고르세요'],
  ])('pickAmong(%p) is %p', (n, text) => {
    expect(pickAmong(n)).toBe(text);
  });

  it('counts found, many and none over the lines not dropped', () => {
    const p = new FoundPlace('a', new GeoPoint(37, 127));
    const found = new BulkLine('a', 'name', p, [p]);
    const many = new BulkLine('b', 'name', null, [p, p]);
    const none = new BulkLine('c', 'name');
    expect(bulkTally([found, found, found, many])).toBe('3 찾음 · 1 고를 것');
    // The second unfound line is a dropped copy and is skipped, so one is counted, not two.
    expect(bulkTally([found, many, none, none.copyWith({ isDropped: true })])).toBe('1 찾음 · 1 고를 것 · 1 못 찾음');
    expect(bulkTally([])).toBe('0 찾음');
  });

  it('notes a line 300 km or more from the anchor', () => {
    const seoul = new GeoPoint(37.5665, 126.978);
    const busan = new GeoPoint(35.1796, 129.0756);
    expect(bulkFarNote(busan, seoul)).toBe('이 줄만 325 km 떨어져 있습니다');
    expect(bulkFarNote(new GeoPoint(37.0, 127.0), seoul)).toBeNull();
    expect(bulkFarNote(busan, null)).toBeNull();
    expect(bulkFarNote(null, seoul)).toBeNull();
  });
});

describe('BulkLine', () => {
  const p = new FoundPlace('팔당', new GeoPoint(37.52, 127.28));
  const q = new FoundPlace('팔당댐', new GeoPoint(37.53, 127.27));
  const line = new BulkLine('팔당', 'name', null, [p, q]);

  it('derives its status from the choice and the candidates', () => {
    expect(line.status).toBe('many');
    expect(line.copyWith({ chosen: q }).status).toBe('found');
    expect(new BulkLine('x', 'link').status).toBe('none');
  });

  it('keeps kind and candidates on copy; clearing the choice wins over a new one', () => {
    const chosen = line.copyWith({ chosen: q, raw: '팔당댐' });
    expect(chosen.raw).toBe('팔당댐');
    expect(chosen.candidates).toEqual([p, q]);
    expect(chosen.copyWith({ chosen: p, shouldClearChosen: true }).chosen).toBeNull();
    expect(chosen.copyWith({ isDropped: true }).chosen).toBe(q);
  });
});

describe('bulkFind', () => {
  const gyeongbok = { lat: 37.5796, lng: 126.977 };
  const nearCafe = { lat: 37.57, lng: 126.98 };
  const farCafe = { lat: 35.1, lng: 129.0 };

  // Queries are scripted to coordinates, and coordinates to names. 스타벅스 lists the far hit first,
  // so a nearest-first result must come from sorting by the bias. 남산 leads to a place named 서울역,
  // which forces a clear mismatch.
  function scripted(): FakeGeocoder {
    return new FakeGeocoder()
      .onLocate('경복궁', [gyeongbok])
      .onPlacemarks(gyeongbok.lat, gyeongbok.lng, [placemark({ name: '경복궁', thoroughfare: '사직로', locality: '서울특별시' })])
      .onLocate('스타벅스', [farCafe, nearCafe])
      .onPlacemarks(farCafe.lat, farCafe.lng, [placemark({ name: '스타벅스 해운대점' })])
      .onPlacemarks(nearCafe.lat, nearCafe.lng, [placemark({ name: '스타벅스 광화문점' })])
      .onLocate('한계령휴게소', [{ lat: 38.1, lng: 128.4 }])
      .onPlacemarks(38.1, 128.4, [placemark({ name: '한계령휴게소' })])
      .onLocate('횡성휴게소', [{ lat: 37.5, lng: 128.0 }])
      .onPlacemarks(37.5, 128.0, [placemark({ name: '횡성휴게소' })])
      .onLocate('남산', [{ lat: 37.55, lng: 126.97 }])
      .onPlacemarks(37.55, 126.97, [placemark({ name: '서울역' })])
      .onLocate('남산공원', [{ lat: 37.551, lng: 126.99 }])
      .onPlacemarks(37.551, 126.99, [placemark({ name: '남산공원' })])
      .onLocate('두 군데', [
        { lat: 36.0, lng: 127.0 },
        { lat: 36.1, lng: 127.1 },
      ])
      .onLocate('고장', new Error('IO_ERROR: grpc failed'));
  }

  const suggestions: Record<string, string[] | Error> = {
    한계령: ['한계령휴게소'],
    남산: ['남산공원'],
    엉뚱한곳: ['두 군데'],
    고장: new Error('functions/unavailable'),
  };

  async function run(lines: string[], bias: GeoPoint | null = null) {
    const asked: string[] = [];
    const rescue = async (line: string) => {
      // Recorded before the answer is worked out, so a rescue that rejects still counts as asked.
      asked.push(line);
      const answer = suggestions[line] ?? [];
      if (answer instanceof Error) throw answer;
      return answer;
    };
    const result = await bulkFind(lines, bias, rescue, new DevicePlaceSearch(scripted()));
    return { result, asked };
  }

  // No bias is passed, so the palace's point becomes the bias after the first line; the nearer
  // café is about 1 km from it.
  it('chooses a single hit that matches the line and takes it as the bias for the rest', async () => {
    const { result, asked } = await run(['경복궁', '스타벅스']);
    const [palace, cafe] = result;
    expect(palace!.status).toBe('found');
    expect(palace!.chosen!.name).toBe('경복궁');
    expect(palace!.chosen!.sub).toBe('사직로 · 서울특별시');
    // Two hits: the line stays open, the nearer one to the first found place first.
    expect(cafe!.status).toBe('many');
    expect(cafe!.candidates.map((c) => c.name)).toEqual(['스타벅스 광화문점', '스타벅스 해운대점']);
    // A single agreeing hit needs no rescue. Two hits trigger it once, and its empty answer leaves
    // both candidates in place.
    expect(asked).toEqual(['스타벅스']);
  });

  // The link sets no bias, so the coordinate on the second line supplies it, about 13 km from the
  // café in Seoul.
  it('places coordinate lines at once and leaves links to the caller', async () => {
    const { result } = await run(['https://maps.app.goo.gl/abc', '37.5, 127.1', '스타벅스']);
    const [link, coord, cafe] = result;
    expect(link!.kind).toBe('link');
    expect(link!.status).toBe('none');
    expect(coord!.kind).toBe('coord');
    expect(coord!.chosen!.name).toBe('37.5, 127.1');
    expect([coord!.chosen!.point.lat, coord!.chosen!.point.lng]).toEqual([37.5, 127.1]);
    expect(coord!.chosen!.sub).toBe('');
    expect(cafe!.candidates[0]!.name).toBe('스타벅스 광화문점');
  });

  // The bias is filled only while it is null, so finding the palace in Seoul does not move it away
  // from Busan.
  it('keeps a given bias over the first found place', async () => {
    const busan = new GeoPoint(35.18, 129.07);
    const { result } = await run(['경복궁', '스타벅스'], busan);
    expect(result[1]!.candidates[0]!.name).toBe('스타벅스 해운대점');
  });

  // The hit is compared with the full line, not with the shortened query. The line's key 횡성휴게소영동선
  // contains the name, so the hit is chosen and the rescue is skipped.
  it('retries with the part before a slash before asking the rescue', async () => {
    const { result, asked } = await run(['횡성휴게소 / 영동선']);
    expect(result[0]!.chosen!.name).toBe('횡성휴게소');
    expect(asked).toEqual([]);
  });

  it('chooses the rescue’s place when the device finds nothing', async () => {
    const { result, asked } = await run(['한계령']);
    expect(result[0]!.chosen!.name).toBe('한계령휴게소');
    expect(result[0]!.candidates).toHaveLength(1);
    expect(asked).toEqual(['한계령']);
  });

  // 남산 and 서울역 are both Hangul and neither contains the other, so the lone hit is not chosen and
  // the rescue is asked. 남산공원 contains 남산, so it becomes the choice and the sole candidate.
  it('replaces a single hit that clearly differs by the rescue’s matching place', async () => {
    const { result } = await run(['남산']);
    expect(result[0]!.chosen!.name).toBe('남산공원');
    expect(result[0]!.candidates.map((c) => c.name)).toEqual(['남산공원']);
  });

  it('keeps a differing single hit as a candidate when the rescue finds nothing better', async () => {
    const geocoder = scripted().onLocate('서울 남산', [{ lat: 37.55, lng: 126.97 }]);
    const result = await bulkFind(['서울 남산'], null, async () => [], new DevicePlaceSearch(geocoder));
    // One candidate without a choice still has the status many, which leaves the decision to the
    // rider.
    expect(result[0]!.status).toBe('many');
    expect(result[0]!.candidates.map((c) => c.name)).toEqual(['서울역']);
  });

  it('offers the rescue’s places as candidates when the device found none', async () => {
    // Two rescued hits do not allow an automatic choice, so both stay as candidates and nothing is
    // chosen.
    const { result } = await run(['엉뚱한곳']);
    expect(result[0]!.status).toBe('many');
    expect(result[0]!.candidates).toHaveLength(2);
    // Both hits are unlabelled: they carry the query that found them.
    expect(result[0]!.candidates[0]!.name).toBe('두 군데');
  });

  it('marks a line none when nothing is found, also when search and rescue fail', async () => {
    // The second line has both a failing geocoder and a failing rescue; each ends as an empty
    // result, so the run goes on.
    const { result } = await run(['없는곳', '고장']);
    expect(result.map((l) => l.status)).toEqual(['none', 'none']);
  });

  it('tallies a mixed paste', async () => {
    // The palace, 한계령 by way of the rescue, and the coordinate count as found; the café stays open
    // with two hits.
    const { result } = await run(['경복궁', '스타벅스', '한계령', '없는곳', '37.5,127']);
    expect(bulkTally(result)).toBe('3 찾음 · 1 고를 것 · 1 못 찾음');
  });
});
