/*
 * Checks that directions links are read into stops and written from them under the same rules, so
 * that a built link can be read back. The builders make stops with or without a point, because
 * that choice decides whether a stop is written as coordinates or as its name. Reading cases pair
 * names with coordinates from the link's data part, and building cases pin exact link text. The
 * splitting cases read the built links back with `parseStops`, so a change in reading can fail
 * them as well.
 */
import { GeoPoint } from './geo_point';
import { GmapsLink } from './gmaps_link';
import { Stop } from './stop';

/**
 * Carries no point, so `buildUrl` writes its name. The kind doesn't matter there: `buildUrl` uses
 * order alone, and `parseStops` assigns kinds anew by position.
 */
const named = (name: string) => new Stop({ name, kind: 'via' });
/**
 * The name "x" never reaches a link, because a stop with a point is written as its coordinates.
 */
const at = (lat: number, lng: number) => new Stop({ name: 'x', kind: 'via', point: new GeoPoint(lat, lng) });

/**
 * Reduces stops to bare values for comparison; `&&` lets a null point through as null.
 */
const plain = (stops: readonly Stop[]) =>
  stops.map((s) => ({ name: s.name, kind: s.kind, point: s.point && [s.point.lat, s.point.lng] }));

describe('GmapsLink.firstUrl', () => {
  // The match ends only at white space, "<", ">" or a double quote, so closing brackets and full
  // stops are still in it and are cut afterwards. The run is cut as a whole: "xyz)." loses both
  // characters.
  it.each([
    ['the first of two links', '봐 https://maps.app.goo.gl/abc 그리고 https://x.com/y', 'https://maps.app.goo.gl/abc'],
    ['without a closing bracket and full stop', '(경로: https://goo.gl/maps/xyz).', 'https://goo.gl/maps/xyz'],
    ['without Korean brackets', '「https://maps.app.goo.gl/q」', 'https://maps.app.goo.gl/q'],
    ['up to a quote', 'href="https://goo.gl/a"b', 'https://goo.gl/a'],
    ['the text trimmed when there is no link', '  서울역  ', '서울역'],
  ])('takes %s', (_name, text, url) => {
    expect(GmapsLink.firstUrl(text)).toBe(url);
  });
});

describe('GmapsLink.isShortLink', () => {
  // The host must equal a short host exactly, so look-alikes with more labels on the end fail.
  // Text without a scheme doesn't parse as a URL and counts as no short link.
  it.each([
    ['https://maps.app.goo.gl/AbC', true],
    ['https://goo.gl/maps/AbC', true],
    ['http://goo.gl/x', true],
    ['https://www.google.com/maps/dir/a/b', false],
    ['https://evil.goo.gl.example/x', false],
    ['https://maps.app.goo.gl.evil.com/x', false],
    ['maps.app.goo.gl/AbC', false],
    ['not a link', false],
  ])('%s → %s', (url, short) => {
    expect(GmapsLink.isShortLink(url)).toBe(short);
  });
});

describe('GmapsLink.parseStops', () => {
  // Three names, ended by the "@" segment. The data part holds no coordinate pair yet; the tests
  // append their own.
  const three = 'https://www.google.com/maps/dir/서울역/대전역/부산역/@36,127,8z/data=!4m8!4m7!1m0';

  // The `!1d1!2d2` pair is ignored, because `!1d`/`!2d` is consulted only when the link has no
  // `!3d`/`!4d` pair at all.
  it('reads origin, via and destination with their points when every name has a pair', () => {
    const url = `${three}!1m5!1m1!1s0x1!2m2!1d1!2d2!3d37.55!4d126.97!3d36.33!4d127.43!3d35.11!4d129.04`;
    expect(plain(GmapsLink.parseStops(url))).toEqual([
      { name: '서울역', kind: 'origin', point: [37.55, 126.97] },
      { name: '대전역', kind: 'via', point: [36.33, 127.43] },
      { name: '부산역', kind: 'destination', point: [35.11, 129.04] },
    ]);
  });

  // Two pairs for three names don't tell which stop lacks one, so none is assigned rather than
  // shifting points onto the wrong stops.
  it('gives no stop a point when the pairs do not match the names one to one', () => {
    const stops = GmapsLink.parseStops(`${three}!3d37.55!4d126.97!3d36.33!4d127.43`);
    expect(stops.map((s) => s.point)).toEqual([null, null, null]);
  });

  it('reads !1d/!2d pairs as longitude then latitude when there is no !3d/!4d pair', () => {
    const stops = GmapsLink.parseStops('https://www.google.com/maps/dir/A/B/data=!1d126.97!2d37.55!1d129.04!2d35.11');
    expect(plain(stops).map((s) => s.point)).toEqual([
      [37.55, 126.97],
      [35.11, 129.04],
    ]);
  });

  // Unusable pairs are filtered out before counting: one of two pairs remains for two names, so
  // even the good pair is not assigned.
  it.each([
    ['a 0,0 pair', '!3d0!4d0!3d35.1!4d129'],
    ['a latitude past 90', '!3d91!4d127!3d35.1!4d129'],
    ['a longitude past 180', '!3d37!4d181!3d35.1!4d129'],
  ])('drops %s, which leaves the counts unequal', (_name, data) => {
    const stops = GmapsLink.parseStops(`https://www.google.com/maps/dir/A/B/data=${data}`);
    expect(stops.map((s) => s.point)).toEqual([null, null]);
  });

  // Plus signs become spaces after decoding, and names are trimmed last. "+++" is therefore not
  // empty when empty segments are skipped, and ends up as an empty name that still holds its
  // place. The "@" segment ends the reading, so a "B" after it is lost.
  it.each([
    ['percent escapes and plus signs', 'https://www.google.com/maps/dir/%EC%84%9C%EC%9A%B8+%EC%97%AD/B+/', ['서울 역', 'B']],
    ['empty segments skipped', 'https://www.google.com/maps/dir//A//B', ['A', 'B']],
    ['a segment of plus signs as an empty name', 'https://www.google.com/maps/dir/A/+++/B', ['A', '', 'B']],
    ['names up to the @ segment', 'https://www.google.com/maps/dir/A/@37,127,9z/B', ['A']],
    ['one name as the origin only', 'https://www.google.com/maps/dir/A/', ['A']],
  ])('reads %s', (_name, url, names) => {
    expect(GmapsLink.parseStops(url).map((s) => s.name)).toEqual(names);
  });

  const dir = 'https://www.google.com/maps/dir/';
  // A segment becomes a point only if it has the "latitude,longitude" shape and lies in range.
  // "123.4,56.7" fails the shape, which allows two latitude digits; "91.5,127" and "0,0" have the
  // shape but are refused as unusable. Refused segments stay names, exactly as written.
  it.each([
    ['coordinates only', `${dir}37.5665,126.978/35.1796,129.0756/`, [
      ['37.56650, 126.97800', [37.5665, 126.978]],
      ['35.17960, 129.07560', [35.1796, 129.0756]],
    ]],
    ['names only', `${dir}서울역/부산역/`, [
      ['서울역', null],
      ['부산역', null],
    ]],
    ['names and coordinates mixed', `${dir}서울역/36.3504,127.3845/부산역/@36,127,8z`, [
      ['서울역', null],
      ['36.35040, 127.38450', [36.3504, 127.3845]],
      ['부산역', null],
    ]],
    ['south and west with a space after the comma', `${dir}-33.8688,%20151.2093/40.7128,-74.006/`, [
      ['-33.86880, 151.20930', [-33.8688, 151.2093]],
      ['40.71280, -74.00600', [40.7128, -74.006]],
    ]],
    ['whole numbers and a plus for the space', `${dir}37,127/35.1,+129/`, [
      ['37.00000, 127.00000', [37, 127]],
      ['35.10000, 129.00000', [35.1, 129]],
    ]],
    ['a latitude past 90 as a name', `${dir}91.5,127/35.1,129`, [
      ['91.5,127', null],
      ['35.10000, 129.00000', [35.1, 129]],
    ]],
    ['a longitude past 180, 0,0, a three-digit latitude and a third number as names', `${dir}37.5,181/0,0/123.4,56.7/1,2,3`, [
      ['37.5,181', null],
      ['0,0', null],
      ['123.4,56.7', null],
      ['1,2,3', null],
    ]],
    ['a number without its pair as a name', `${dir}37.5/127.0,/`, [
      ['37.5', null],
      ['127.0,', null],
    ]],
  ])('reads %s', (_name, url, expected) => {
    const stops = GmapsLink.parseStops(url);
    expect(stops.map((s) => [s.name, s.point && [s.point.lat, s.point.lng]])).toEqual(expected);
  });

  // Pairs are matched by position over all stops, coordinate stops included. Two pairs for two
  // stops give the first its 37.55, 126.97, while the second keeps its written point and its pair
  // goes unused.
  it('keeps a written point over the data pairs and gives the named stops theirs when every stop has a pair', () => {
    const url = `${dir}서울역/35.1796,129.0756/data=!3d37.55!4d126.97!3d35.0!4d129.0`;
    expect(plain(GmapsLink.parseStops(url))).toEqual([
      { name: '서울역', kind: 'origin', point: [37.55, 126.97] },
      { name: '35.17960, 129.07560', kind: 'destination', point: [35.1796, 129.0756] },
    ]);
  });

  it('reads back the points it wrote', () => {
    const url = GmapsLink.buildUrl([at(37.5665, 127), named('춘천'), at(-35, 129.04)]);
    expect(plain(GmapsLink.parseStops(url))).toEqual([
      { name: '37.56650, 127.00000', kind: 'origin', point: [37.5665, 127] },
      { name: '춘천', kind: 'via', point: null },
      { name: '-35.00000, 129.04000', kind: 'destination', point: [-35, 129.04] },
    ]);
  });

  // Index 0 is tested before the last index, which is why a lone stop is an origin and not a
  // destination.
  it('makes a single name an origin and the last of two a destination', () => {
    expect(GmapsLink.parseStops('https://www.google.com/maps/dir/A').map((s) => s.kind)).toEqual(['origin']);
    expect(GmapsLink.parseStops('https://www.google.com/maps/dir/A/B').map((s) => s.kind)).toEqual([
      'origin',
      'destination',
    ]);
  });

  // One bad escape voids the whole link: the segments are decoded together, so the valid "B" is
  // not returned either.
  it.each([
    ['no dir segment', 'https://www.google.com/maps/place/서울역/@37,127,9z'],
    ['a bad percent escape', 'https://www.google.com/maps/dir/%E0%A4/B'],
    ['only @ after dir', 'https://www.google.com/maps/dir/@37,127,9z'],
    ['no URL at all', '서울역에서 부산역'],
  ])('gives no stops for %s', (_name, url) => {
    expect(GmapsLink.parseStops(url)).toEqual([]);
  });
});

describe('GmapsLink.buildUrl', () => {
  // "/", "?" and "#" inside a name must be escaped, or they would split the step or end the path.
  it.each([
    ['no stops', [], 'https://www.google.com/maps/dir/'],
    ['points in their shortest form', [at(37.5665, 127), at(-35, 129.04)], 'https://www.google.com/maps/dir/37.5665,127.0/-35.0,129.04/'],
    ['names as URI components', [named('서울 역'), named("a/b?c#d!*'()")], "https://www.google.com/maps/dir/%EC%84%9C%EC%9A%B8%20%EC%97%AD/a%2Fb%3Fc%23d!*'()/"],
  ])('writes %s', (_name, stops, url) => {
    expect(GmapsLink.buildUrl(stops)).toBe(url);
  });

  // The plus in "a+b" comes back as a space, since reading replaces plus signs after decoding.
  it('reads back the names it wrote', () => {
    const stops = [named('서울 역'), named('a+b'), named('끝')];
    expect(GmapsLink.parseStops(GmapsLink.buildUrl(stops)).map((s) => s.name)).toEqual(['서울 역', 'a b', '끝']);
  });

  // URL parsing resolves "." and ".." steps, escaped dots included, and would drop a stop. The two
  // dot names get a trailing "%20", which reading trims off; in "%2e%2e" the percent sign itself
  // is escaped.
  it.each([['..'], ['.'], ['%2e%2e']])('keeps a stop named %j as a step of its own that no reader takes for a move up', (name) => {
    const url = GmapsLink.buildUrl([named('출발'), named(name), named('끝')]);
    const steps = new URL(url).pathname.split('/').filter(Boolean);
    // Five steps are "maps", "dir" and the three stops.
    expect(steps).toHaveLength(5);
    expect(steps.slice(2).map((s) => decodeURIComponent(s).trim())).toEqual(['출발', name, '끝']);
    expect(GmapsLink.parseStops(url).map((s) => s.name)).toEqual(['출발', name, '끝']);
  });
});

describe('GmapsLink.buildUrls', () => {
  const numbered = (n: number, name = (i: number) => `s${i}`) => Array.from({ length: n }, (_, i) => named(name(i)));
  const namesOf = (url: string) => GmapsLink.parseStops(url).map((s) => s.name);

  it('keeps 10 stops that fit in one link', () => {
    expect(GmapsLink.buildUrls(numbered(10))).toHaveLength(1);
  });

  // The cut is at ceil(11 / 2) = 6: the first piece takes indexes 0 to 5 and the second starts
  // again at 5.
  it('splits 11 stops into 6 and 6 that share the sixth', () => {
    const urls = GmapsLink.buildUrls(numbered(11));
    expect(urls.map(namesOf)).toEqual([
      ['s0', 's1', 's2', 's3', 's4', 's5'],
      ['s5', 's6', 's7', 's8', 's9', 's10'],
    ]);
  });

  // Each name has 1001 characters. Three make a link of 3038, while two make 2036, which fits
  // under 2048.
  it('splits 3 stops whose names make a link of 3000 characters into 2 and 2', () => {
    const long = numbered(3, (i) => `${i}${'a'.repeat(1000)}`);
    expect(GmapsLink.buildUrl(long).length).toBeGreaterThan(2048);
    const urls = GmapsLink.buildUrls(long);
    expect(urls.map((u) => namesOf(u).map((n) => n[0]))).toEqual([
      ['0', '1'],
      ['1', '2'],
    ]);
  });

  // Two stops must end the recursion: halving them would yield the same two again without end.
  // Each name here takes 3600 characters once escaped.
  it('keeps two stops in one link even when it is too long', () => {
    const urls = GmapsLink.buildUrls(numbered(2, () => '가'.repeat(400)));
    expect(urls).toHaveLength(1);
    expect(urls[0]!.length).toBeGreaterThan(2048);
  });

  // The limit is inclusive. Empty names measure the fixed part of the link, and "a" needs no
  // escaping, so the padding sets the length to the character.
  it.each([
    [2048, 1],
    [2049, 2],
  ])('makes a link of %i characters for 3 stops into %i link(s)', (length, count) => {
    const base = GmapsLink.buildUrl(numbered(3, () => '')).length;
    const stops = [named('a'.repeat(length - base)), named(''), named('')];
    expect(GmapsLink.buildUrl(stops)).toHaveLength(length);
    expect(GmapsLink.buildUrls(stops)).toHaveLength(count);
  });

  it.each([0, 1])('gives one link for %i stops', (n) => {
    expect(GmapsLink.buildUrls(numbered(n))).toEqual([GmapsLink.buildUrl(numbered(n))]);
  });

  // Halving 57 gives pieces of 29, then 15, then 8 stops: eight links, with seven shared stops
  // between them.
  it('covers many stops with links of at most 10 stops and 2048 characters, each starting where the last ended', () => {
    const stops = numbered(57, (i) => `정류장 ${i}`);
    const urls = GmapsLink.buildUrls(stops);
    for (const url of urls) {
      expect(url.length).toBeLessThanOrEqual(2048);
      expect(namesOf(url).length).toBeLessThanOrEqual(10);
    }
    for (let i = 1; i < urls.length; i += 1) expect(namesOf(urls[i]!)[0]).toBe(namesOf(urls[i - 1]!).at(-1));
    // The first stop of each later link repeats the previous link's last, so it is dropped before
    // comparing.
    const covered = urls.flatMap((u, i) => (i === 0 ? namesOf(u) : namesOf(u).slice(1)));
    expect(covered).toEqual(stops.map((s) => s.name));
  });
});
