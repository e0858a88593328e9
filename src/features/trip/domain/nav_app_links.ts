import { doubleText } from '@/core/format/number_text';
import { formComponent, uriComponent } from '@/core/format/uri_component';

import type { GeoPoint } from './geo_point';
import { gmapsDirectionsBase } from './gmaps_hosts';
import { navAppPackage, type NavApp } from './nav_app';
import type { Stop } from './stop';

/** The application id the naver app is told to return to. */
export const naverReturnAppName = 'app.calvanto.calvanto';

const latLng = (p: GeoPoint) => `${doubleText(p.lat)},${doubleText(p.lng)}`;

function query(base: string, params: readonly (readonly [string, string])[]): string {
  return `${base}?${params.map(([k, v]) => `${k}=${formComponent(v)}`).join('&')}`;
}

/**
 * Google Maps turn-by-turn directions from `origin` to the stop: to its point
 * when it has one, else to its name.
 */
export function gmapsNavUrl(origin: GeoPoint, stop: Stop): string {
  const params = [
    'api=1',
    `origin=${latLng(origin)}`,
    `destination=${stop.point === null ? uriComponent(stop.name) : latLng(stop.point)}`,
    'travelmode=driving',
    'dir_action=navigate',
  ];
  // Encoded like the name: an "&" or "#" in the id must not end the link's parameters.
  if (stop.placeId !== null && stop.placeId !== '') params.push(`destination_place_id=${uriComponent(stop.placeId)}`);
  return `${gmapsDirectionsBase}/?${params.join('&')}`;
}

/**
 * The link that starts guidance to the stop in `app`, or null when none can
 * be made: Google Maps needs the rider's position, the others the stop's point.
 */
export function navAppUrl(app: NavApp, myPoint: GeoPoint | null, stop: Stop): string | null {
  if (app === 'google') return myPoint === null ? null : gmapsNavUrl(myPoint, stop);
  const p = stop.point;
  if (p === null) return null;
  switch (app) {
    case 'tmap':
      return query('tmap://route', [
        ['goalname', stop.name],
        ['goalx', doubleText(p.lng)],
        ['goaly', doubleText(p.lat)],
      ]);
    case 'kakao':
      return query('kakaomap://route', [
        ['ep', latLng(p)],
        ['by', 'CAR'],
      ]);
    case 'naver':
      return query('nmap://navigation', [
        ['dlat', doubleText(p.lat)],
        ['dlng', doubleText(p.lng)],
        ['dname', stop.name],
        ['appname', naverReturnAppName],
      ]);
  }
}

/** The app's page in the Play Store. */
export function navAppStoreUrl(app: NavApp): string {
  return `market://details?id=${navAppPackage(app)}`;
}
