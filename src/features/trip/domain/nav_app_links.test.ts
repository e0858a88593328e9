/*
 * Checks the links that hand a stop to a navigation app, and the store page for each app. Tmap,
 * Kakao and Naver links need only the stop's point, while the Google link also needs the rider's
 * position as origin. Whole URLs are compared, so parameter order, number format and encoding are
 * all part of what is fixed here.
 */
import { GeoPoint } from './geo_point';
import { navApps } from './nav_app';
import { gmapsNavUrl, navAppStoreUrl, navAppUrl } from './nav_app_links';
import { Stop } from './stop';

const me = new GeoPoint(37.5665, 126.978);
const located = new Stop({ name: '해운대 해수욕장', kind: 'destination', point: new GeoPoint(35.1587, 129.16) });
const unlocated = new Stop({ name: '부산 역', kind: 'destination' });

describe('navAppUrl', () => {
  // Coordinate order differs by app: Tmap takes longitude as goalx and latitude as goaly, Kakao
  // wants latitude first in one value with its comma encoded. Spaces in names become "+".
  it.each([
    ['tmap', 'tmap://route?goalname=%ED%95%B4%EC%9A%B4%EB%8C%80+%ED%95%B4%EC%88%98%EC%9A%95%EC%9E%A5&goalx=129.16&goaly=35.1587'],
    ['kakao', 'kakaomap://route?ep=35.1587%2C129.16&by=CAR'],
    ['naver', 'nmap://navigation?dlat=35.1587&dlng=129.16&dname=%ED%95%B4%EC%9A%B4%EB%8C%80+%ED%95%B4%EC%88%98%EC%9A%95%EC%9E%A5&appname=app.calvanto.calvanto'],
  ] as const)('links %s to a located stop without the rider’s fix', (app, url) => {
    expect(navAppUrl(app, null, located)).toBe(url);
  });

  // Without a fix the result is null, so callers must handle having no Google link even for a
  // located stop.
  it('links Google Maps only with the rider’s fix', () => {
    expect(navAppUrl('google', null, located)).toBeNull();
    expect(navAppUrl('google', me, located)).toBe(gmapsNavUrl(me, located));
  });

  // The rider's position is supplied here, which shows that the missing stop point alone rules out
  // the link.
  it.each(['tmap', 'kakao', 'naver'] as const)('gives %s no link for a stop without a point', (app) => {
    expect(navAppUrl(app, me, unlocated)).toBeNull();
  });

  it('form-encodes names so that "&", "=" and "#" stay inside their parameter', () => {
    // A raw "&" or "#" would end the name early, and a literal "+" would read as a space, so it
    // becomes %2B. The whole-number point also shows the format: longitude 2 is written as 2.0 and
    // latitude 1 as 1.0.
    const tricky = new Stop({ name: "a&b=c#d+e!*'()", kind: 'via', point: new GeoPoint(1, 2) });
    expect(navAppUrl('tmap', null, tricky)).toBe('tmap://route?goalname=a%26b%3Dc%23d%2Be%21%2A%27%28%29&goalx=2.0&goaly=1.0');
  });
});

describe('gmapsNavUrl', () => {
  it('aims at the stop’s point', () => {
    expect(gmapsNavUrl(me, located)).toBe(
      'https://www.google.com/maps/dir/?api=1&origin=37.5665,126.978&destination=35.1587,129.16&travelmode=driving&dir_action=navigate',
    );
  });

  // A stop without a point still gets a Google link, with its name as the destination. The space
  // is %20 here, unlike the "+" in the other apps' links.
  it('aims at the name, with %20 for spaces, when the stop has no point', () => {
    expect(gmapsNavUrl(new GeoPoint(37, 127), unlocated)).toBe(
      'https://www.google.com/maps/dir/?api=1&origin=37.0,127.0&destination=%EB%B6%80%EC%82%B0%20%EC%97%AD&travelmode=driving&dir_action=navigate',
    );
  });

  // The place id comes last and is encoded, so an id containing "&travelmode=walking" stays one
  // value and adds no parameter. An empty id leaves the parameter out altogether.
  it.each([
    ['adds a place id', 'ChIJ-abc_123', '&destination_place_id=ChIJ-abc_123'],
    ['encodes a place id that holds "&" or "#"', 'x&travelmode=walking#y', '&destination_place_id=x%26travelmode%3Dwalking%23y'],
    ['leaves out an empty place id', '', ''],
  ])('%s', (_name, placeId, tail) => {
    const stop = new Stop({ name: 'x', kind: 'via', point: new GeoPoint(1, 2), placeId });
    const url = gmapsNavUrl(me, stop);
    expect(url.endsWith(`dir_action=navigate${tail}`)).toBe(true);
    expect(new URL(url).searchParams.get('travelmode')).toBe('driving');
  });
});

describe('navAppStoreUrl', () => {
  it('opens each app’s store page', () => {
    // The expected pages follow the order of `navApps`, so adding or reordering apps means
    // updating this list.
    expect(navApps.map(navAppStoreUrl)).toEqual([
      'market://details?id=com.google.android.apps.maps',
      'market://details?id=com.skt.tmap.ku',
      'market://details?id=net.daum.android.map',
      'market://details?id=com.nhn.android.nmap',
    ]);
  });
});
