/*
 * Pins down how a place is written to and read from its document, how it is copied or turned into
 * a stop, and how area and category keys behave. One fully filled place is the base for the round
 * trips, and each test overrides only what it needs. Reading is tested with damaged data in a
 * table: a bad name loses the whole place, while other bad fields fall back to a default.
 */
import { GeoPoint } from '@/features/trip/domain/geo_point';

import { Place } from './place';
import { PlaceArea } from './place_area';
import { PlaceCategory } from './place_category';

/**
 * Date.UTC counts months from zero, so 4 is May and the texts expected below start with 2025-05.
 */
const created = new Date(Date.UTC(2025, 4, 1, 3, 0, 0));
/**
 * The 250 ms show that the text form keeps milliseconds.
 */
const updated = new Date(Date.UTC(2025, 4, 2, 9, 30, 0, 250));

/**
 * The changes are spread last and win over the defaults. An explicit null point therefore takes
 * effect here, unlike in copyWith.
 */
function place(changes: Partial<ConstructorParameters<typeof Place>[0]> = {}): Place {
  return new Place({
    id: '1746068400000123',
    name: '정선 곤드레밥',
    point: new GeoPoint(37.38, 128.66),
    address: '강원 정선군 정선읍',
    note: '',
    category: 'food',
    area: new PlaceArea('KR', '대한민국', '강원특별자치도', '정선군'),
    areaState: 'ok',
    featureId: '0x3561:0xabc',
    sourceUrl: 'https://www.google.com/maps/place/x',
    createdAt: created,
    updatedAt: updated,
    ...changes,
  });
}

describe('Place document', () => {
  it('writes every key in order, empty texts as empty strings, times as UTC text, and reads it back', () => {
    const p = place({ note: '', address: '' });
    const map = p.toMap();
    // Compares the list of keys because toEqual on two objects ignores the order of their keys.
    expect(Object.keys(map)).toEqual([
      'name', 'lat', 'lon', 'address', 'note', 'category', 'countryCode', 'country', 'region', 'locality', 'areaState', 'featureId', 'sourceUrl', 'createdAt', 'updatedAt',
    ]);
    expect(map).toMatchObject({ lat: 37.38, lon: 128.66, address: '', note: '', createdAt: '2025-05-01T03:00:00.000Z', updatedAt: '2025-05-02T09:30:00.250Z' });
    const back = Place.fromMap(p.id, map)!;
    // Comparing the two maps covers the fields and the times in their written form at once.
    expect(back.toMap()).toEqual(map);
    expect(back.area.equals(p.area)).toBe(true);
  });

  it('writes neither lat nor lon without a point, and reads no point back', () => {
    const map = place({ point: null }).toMap();
    // Asks for the keys themselves: a key holding undefined would look absent when only its value
    // is compared.
    expect('lat' in map || 'lon' in map).toBe(false);
    expect(Place.fromMap('x', map)!.point).toBeNull();
  });

  // The smallest body that gives a place with a point; area, times and texts are missing, so the
  // rows also show the defaults.
  const body = { name: '곳', lat: 37, lon: 127.5 };
  // Each row holds a title, the stored data, what to pick from the result and the expected value.
  // Picking with p?.point tells a place without a point (null) from a skipped place (undefined),
  // which toEqual keeps apart. In the offset row, 12:00 at +09:00 is 03:00 UTC.
  it.each<[string, Record<string, unknown>, (p: Place | null) => unknown, unknown]>([
    ['white-space name is skipped', { ...body, name: '  \t ' }, (p) => p, null],
    ['number name is skipped', { ...body, name: 12 }, (p) => p, null],
    ['missing name is skipped', { lat: 1, lon: 2 }, (p) => p, null],
    ['name is trimmed', { ...body, name: '  곳 ' }, (p) => p?.name, '곳'],
    ['integer lat is a point', body, (p) => [p?.point?.lat, p?.point?.lng], [37, 127.5]],
    ['lat 91 gives no point', { ...body, lat: 91 }, (p) => p?.point, null],
    ['lon -181 gives no point', { ...body, lon: -181 }, (p) => p?.point, null],
    ['text lat gives no point', { ...body, lat: '37' }, (p) => p?.point, null],
    ['lat alone gives no point', { name: '곳', lat: 37 }, (p) => p?.point, null],
    ['unknown areaState reads pending', { ...body, areaState: 'OK' }, (p) => p?.areaState, 'pending'],
    ['missing areaState reads pending', body, (p) => p?.areaState, 'pending'],
    ['none areaState reads none', { ...body, areaState: 'none' }, (p) => p?.areaState, 'none'],
    ['texts are taken as they stand', { ...body, note: ' 메모 ', address: 3, region: ' 강원 ' }, (p) => [p?.note, p?.address, p?.area.region], [' 메모 ', '', ' 강원 ']],
    ['bad times read as the epoch', { ...body, createdAt: 'yesterday', updatedAt: 5 }, (p) => [p?.createdAt.getTime(), p?.updatedAt.getTime()], [0, 0]],
    ['offset times are read', { ...body, createdAt: '2025-05-01T12:00:00+09:00' }, (p) => p?.createdAt.toISOString(), '2025-05-01T03:00:00.000Z'],
    ['an empty area is the shared empty area', body, (p) => p?.area === PlaceArea.empty, true],
  ])('fromMap: %s', (_, data, pick, expected) => {
    expect(pick(Place.fromMap('id1', data))).toEqual(expected);
  });

  it('copyWith replaces but never clears, and keeps the creation fields', () => {
    const p = place();
    // Null means "keep", just like a left-out argument, so copyWith cannot take a point or an area
    // away.
    const q = p.copyWith({ name: '새 이름', point: null, area: null, note: '메모', updatedAt: created });
    // The new updatedAt is earlier than the old one and is still taken: copyWith does not compare
    // times.
    expect([q.name, q.point, q.area, q.note, q.updatedAt]).toEqual([ '새 이름', p.point, p.area, '메모', created]);
    expect([q.id, q.address, q.featureId, q.sourceUrl, q.createdAt]).toEqual([p.id, p.address, p.featureId, p.sourceUrl, p.createdAt]);
    const stop = p.toStop();
    // The stop takes over name and point, but its placeId stays null although the place has an id.
    expect([stop.name, stop.kind, stop.point, stop.placeId, stop.todos]).toEqual([p.name, 'via', p.point, null, []]);
    expect(p.toStop('destination').kind).toBe('destination');
  });

  it('tells a known area by country code or name only', () => {
    expect(new PlaceArea('', '대한민국', '', '').isKnown).toBe(true);
    expect(new PlaceArea('KR', '', '', '').isKnown).toBe(true);
    expect(new PlaceArea('', '', '강원', '정선').isKnown).toBe(false);
    // Two separate objects with equal parts must give the same hash, in keeping with equals.
    expect(new PlaceArea('KR', 'a', 'b', 'c').hashCode()).toBe(new PlaceArea('KR', 'a', 'b', 'c').hashCode());
    // One differing part, here the locality, is enough to make two areas unequal.
    expect(new PlaceArea('KR', 'a', 'b', 'c').equals(new PlaceArea('KR', 'a', 'b', ''))).toBe(false);
  });
});

describe('PlaceCategory', () => {
  // A label is what follows the "#". A bare "#" has none, and neither does a built-in kind such as
  // 'food'.
  it.each([
    ['#', null],
    ['#맛집', '맛집'],
    ['food', null],
    ['', null],
  ])('customLabel(%j) = %j', (key, label) => {
    expect(PlaceCategory.customLabel(key)).toBe(label);
  });

  it('kindOf matches member names exactly', () => {
    expect(PlaceCategory.kindOf('fuel')).toBe('fuel');
    expect(PlaceCategory.kindOf('Fuel')).toBeNull();
    // The "#" makes this a custom key, even though its label is spelled like a kind.
    expect(PlaceCategory.kindOf('#fuel')).toBeNull();
  });

  it('chips: the kinds, then each custom key once in code-unit order; empty, "#" and unknown keys never', () => {
    // The seven kinds come first whether or not the input names them, so 'cafe' adds nothing.
    // '#캠핑' is given twice and kept once, and '#Bar' precedes it because "B" has the lower code
    // unit.
    expect(PlaceCategory.chips(['', 'cafe', '#캠핑', '#Bar', '#캠핑', '#', 'shop'])).toEqual([
      'food', 'cafe', 'view', 'fuel', 'stay', 'repair', 'rest', '#Bar', '#캠핑',
    ]);
  });

  // This syllable is one code point and one UTF-16 unit, so 12 and 13 of them test the limit
  // itself; the emoji rows show which of the two is counted.
  const syllables = (n: number) => '가'.repeat(n);
  // In the first row the outer spaces, both "#" and the inner spaces go, and a single "#" is put
  // in front. '# ' leaves no label, so the key is a bare "#" and not valid.
  it.each<[string, string, boolean]>([
    ['  ##  맛집 ', '#맛집', true],
    ['# ', '#', false],
    ['', '#', false],
    [syllables(12), `#${syllables(12)}`, true],
    [syllables(13), `#${syllables(13)}`, false],
    // Twelve emoji are 24 UTF-16 units but 12 code points.
    ['😀'.repeat(12), `#${'😀'.repeat(12)}`, true],
    ['😀'.repeat(13), `#${'😀'.repeat(13)}`, false],
  ])('custom(%j) = %j, valid %j', (input, key, validKey) => {
    // An over-long label is neither cut nor refused here: 13 syllables still give a key, and only
    // isValidCustom says no.
    expect(PlaceCategory.custom(input)).toBe(key);
    expect(PlaceCategory.isValidCustom(input)).toBe(validKey);
  });
});
