import { GeoPoint } from '@/features/trip/domain/geo_point';

import { coordName, PlaceLink, PlaceLinkInfo } from './place_link';

type Seen = { name: string; address: string; point: [number, number] | null; featureId: string } | null;

function seen(info: PlaceLinkInfo | null): Seen {
  if (!info) return null;
  return { name: info.name, address: info.address, point: info.point ? [info.point.lat, info.point.lng] : null, featureId: info.featureId };
}

const fidText = '0x357ca2:0x1a2b3c';
const data = `data=!3m1!4b1!4m6!3m5!1s${fidText}!8m2!3d37.5796!4d126.977`;

describe('PlaceLink.parse', () => {
  it.each<[string, string, string, Seen]>([
    ['a place segment with "+" and escapes, name split from the address',
      `https://www.google.com/maps/place/%EA%B2%BD%EB%B3%B5%EA%B6%81,+%EC%82%AC%EC%A7%81%EB%A1%9C+161/@37.57,126.97,17z/${data}`, '',
      { name: '경복궁', address: '사직로 161', point: [37.5796, 126.977], featureId: fidText }],
    ['the pin wins over the view centre',
      'https://www.google.com/maps/place/Cafe/@37.1,127.1,15z/data=!3d37.2!4d127.2', '',
      { name: 'Cafe', address: '', point: [37.2, 127.2], featureId: '' }],
    ['the view centre without a pin',
      'https://www.google.com/maps/place/Cafe/@37.1,127.1,15z', '',
      { name: 'Cafe', address: '', point: [37.1, 127.1], featureId: '' }],
    ['a coordinate after "search" wins over pin and centre, named from the shared text',
      'https://www.google.com/maps/search/37.5,+127.25/@36,126,10z/data=!3d35!4d125', '약속 장소\nhttps://x',
      { name: '약속 장소', address: '', point: [37.5, 127.25], featureId: '' }],
    ['a coordinate without a shared name is named by it',
      'https://google.com/maps/search/37.5,127.25', '',
      { name: '37.50000, 127.25000', address: '', point: [37.5, 127.25], featureId: '' }],
    ['0,0 after "search" is split like a name',
      'https://www.google.com/maps/search/0,0', '',
      { name: '0', address: '0', point: null, featureId: '' }],
    ['three integer digits of latitude are not a coordinate',
      'https://www.google.com/maps/search/123.5,127', '',
      { name: '123.5', address: '127', point: null, featureId: '' }],
    ['a "place" followed by the view falls through to "search" and then "q"',
      'https://www.google.com/maps/place/@37.1,127.1,15z?q=%EC%86%8C%EB%B0%94+%EC%A7%91', '',
      { name: '소바 집', address: '', point: [37.1, 127.1], featureId: '' }],
    ['"query" when there is no "q", a coordinate',
      'https://www.google.com/maps/search/?api=1&query=37.56650%2C126.97800', '',
      { name: '37.56650, 126.97800', address: '', point: [37.5665, 126.978], featureId: '' }],
    ['0,0 in "q" is split like a name',
      'https://maps.google.com/?q=0,0', '',
      { name: '0', address: '0', point: null, featureId: '' }],
    ['a blank "q" counts as none; the feature id alone needs a shared name',
      `https://www.google.com/maps?q=+++&ftid=${fidText}`, '한계령휴게소\nhttps://maps.app.goo.gl/x',
      { name: '한계령휴게소', address: '', point: null, featureId: fidText }],
    ['a feature id alone without a shared name is nothing',
      `https://www.google.com/maps?ftid=${fidText}`, 'https://maps.app.goo.gl/x', null],
    ['a pin alone on a single-line share gets the coordinate name',
      'https://www.google.com/maps/@37.1,127.1,15z/data=!3d37.56650!4d126.978', '보세요 https://maps.app.goo.gl/x',
      { name: '37.56650, 126.97800', address: '', point: [37.5665, 126.978], featureId: '' }],
    ['a shared name that the text starts with takes the rest as address',
      'https://www.google.com/maps/place/%EC%A0%95%EC%84%A0%EC%8B%9C%EC%9E%A5+%EA%B0%95%EC%9B%90+%EC%A0%95%EC%84%A0%EA%B5%B0', '정선시장\n강원 정선군\nhttps://x',
      { name: '정선시장', address: '강원 정선군', point: null, featureId: '' }],
    ['a shared name found after the first comma; the other parts are the address',
      'https://www.google.com/maps/place/Hauptstr.+5,+Mein+Cafe,+Berlin', 'Mein Cafe\nhttps://x',
      { name: 'Mein Cafe', address: 'Hauptstr. 5, Berlin', point: null, featureId: '' }],
    ['a plus code and a space before the shared name are dropped',
      `https://www.google.com/maps?ftid=${fidText}`, '8Q98HXM5+2C  남산타워\nhttps://x',
      { name: '남산타워', address: '', point: null, featureId: fidText }],
    ['a feature id in the data part', `https://www.google.com/maps/@37.1,127.1,15z/${data}`, '',
      { name: '37.57960, 126.97700', address: '', point: [37.5796, 126.977], featureId: fidText }],
    ['a country domain with a subdomain', 'http://maps.google.co.kr/maps/place/%EC%A0%84%EC%A3%BC', '',
      { name: '전주', address: '', point: null, featureId: '' }],
    ['upper-case host and scheme', 'HTTPS://WWW.GOOGLE.CO.JP/maps/place/Kyoto', '',
      { name: 'Kyoto', address: '', point: null, featureId: '' }],
    ['google.com.<cc>', 'https://www.google.com.au/maps/place/Sydney', '',
      { name: 'Sydney', address: '', point: null, featureId: '' }],
    ['google.<cc> and a port', 'https://google.de:443/maps/place/Berlin', '',
      { name: 'Berlin', address: '', point: null, featureId: '' }],
    ['a directions link is not a place', 'https://www.google.com/maps/dir/A/place/B', '', null],
    ['a map view alone is nothing', 'https://www.google.com/maps/@37.1,127.1,15z', '', null],
    ['a bad escape in the path', 'https://www.google.com/maps/place/%E0%A4', '', null],
    ['a search segment of only spaces', 'https://www.google.com/maps/search/+++', '', null],
  ])('%s', (_, url, shared, expected) => {
    const info = PlaceLink.parse(url, shared);
    expect(seen(info)).toEqual(expected);
    if (info) expect(info.url).toBe(url);
  });

  it.each([
    'https://google.evil.com/maps/place/X',
    'https://www.google.com.attacker.net/maps/place/X',
    'https://googlemaps.com/maps/place/X',
    'https://notgoogle.com/maps/place/X',
    'https://google.co.evil/maps/place/X',
    'https://google.community/maps/place/X',
    'https://www.google.com@evil.com/maps/place/X',
    'https://evil.example\\@www.google.com/maps/place/X',
    'https://evil.example\\www.google.com/maps/place/X',
    'https://user@www.google.com/maps/place/X',
    'https://user:secret@www.google.com/maps/place/X',
    'https://@www.google.com/maps/place/X',
    'https://maps.app.goo.gl/abc?q=X',
    'https://goo.gl/maps/abc?q=X',
    'ftp://www.google.com/maps/place/X',
    'javascript://www.google.com/maps/place/X',
    'intent://www.google.com/maps/place/X',
    'www.google.com/maps/place/X',
    'https://www.google.com:abc/maps/place/X',
    'https://google./maps/place/X',
    'not a link at all',
    '',
  ])('refuses %j', (url) => {
    expect(PlaceLink.parse(url, '이름\n주소')).toBeNull();
  });

  it('gives the geocoder queries only with an address', () => {
    expect(new PlaceLinkInfo('경복궁', '사직로 161', null, '', '').geocodeQueries).toEqual(['경복궁, 사직로 161', '사직로 161']);
    expect(new PlaceLinkInfo('경복궁', '', null, '', '').geocodeQueries).toEqual([]);
  });
});

describe('PlaceLink texts', () => {
  it('writes coordinates with 5 decimals', () => {
    expect(coordName(new GeoPoint(37.5665, 126.978))).toBe('37.56650, 126.97800');
    expect(coordName(new GeoPoint(-33.8688197, 151.2092955))).toBe('-33.86882, 151.20930');
  });

  it.each([
    ['  경복궁 & 광화문 ', 'https://www.google.com/maps/search/?api=1&query=%EA%B2%BD%EB%B3%B5%EA%B6%81%20%26%20%EA%B4%91%ED%99%94%EB%AC%B8'],
    ['', 'https://www.google.com/maps/@?api=1&map_action=map'],
    [' \t', 'https://www.google.com/maps/@?api=1&map_action=map'],
  ])('searchUri(%j)', (query, uri) => {
    expect(PlaceLink.searchUri(query)).toBe(uri);
  });

  it.each([
    ['the address line of name, address and link', '정선시장\r\n강원 정선군 정선읍\nhttps://maps.app.goo.gl/abc', '정선시장', '강원 정선군 정선읍'],
    ['links inside lines are cut and lines joined', '남산타워\n전망 좋음 https://x.y/z 야경\n\n주차 <https://a.b>', '남산타워', '전망 좋음   야경 주차 < >'],
    ['a name line behind a plus code is left out, plus codes elsewhere stay', '8Q98HXM5+2C 남산타워\n8Q98HXM5+2C 서울', '남산타워', '8Q98HXM5+2C 서울'],
    ['nothing left', 'https://maps.app.goo.gl/abc', '이름', ''],
  ])('extraNote: %s', (_, shared, name, note) => {
    expect(PlaceLink.extraNote(shared, name)).toBe(note);
  });
});
