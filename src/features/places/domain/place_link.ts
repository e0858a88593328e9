import { uriComponent } from '@/core/format/uri_component';
import { GeoPoint } from '@/features/trip/domain/geo_point';

import { pathSegments, queryParam, readLink } from './link_reader';

/** What a Google Maps place link (and the text shared with it) tells about the place. */
export class PlaceLinkInfo {
  constructor(
    /** Never blank. */
    readonly name: string,
    /** Empty when unknown. */
    readonly address: string,
    readonly point: GeoPoint | null,
    /** Empty when none. */
    readonly featureId: string,
    /** The link exactly as it was given. */
    readonly url: string,
  ) {
    Object.freeze(this);
  }

  /** Texts for the device geocoder: "name, address" and the address alone; none without an address. */
  get geocodeQueries(): string[] {
    return this.address === '' ? [] : [`${this.name}, ${this.address}`, this.address];
  }
}

const plusCode = /^[23456789CFGHJMPQRVWX]{4,8}\+[23456789CFGHJMPQRVWX]{2,3}\s+/;
const fid = /(0x[0-9a-fA-F]+:0x[0-9a-fA-F]+)/;
const fidInData = /!1s(0x[0-9a-fA-F]+:0x[0-9a-fA-F]+)/;
const pinPattern = /!3d(-?\d+(?:\.\d+)?)!4d(-?\d+(?:\.\d+)?)/;
const centerPattern = /^@(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)/;
const latLonPattern = /^(-?\d{1,2}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)$/;
const lineBreaks = /[\r\n]+/;
const linkInLine = /https?:\/\/[^\s<>"]+/g;

/** The coordinate text used as a name: latitude and longitude with 5 decimals, joined by ", ". */
export function coordName(point: GeoPoint): string {
  return `${point.lat.toFixed(5)}, ${point.lng.toFixed(5)}`;
}

function valid(lat: number | null, lon: number | null): GeoPoint | null {
  if (lat === null || lon === null || !Number.isFinite(lat) || !Number.isFinite(lon)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
  if (lat === 0 && lon === 0) return null;
  return new GeoPoint(lat, lon);
}

function pairOf(m: RegExpExecArray | null): GeoPoint | null {
  return m ? valid(Number(m[1]), Number(m[2])) : null;
}

function latLon(text: string): GeoPoint | null {
  return pairOf(latLonPattern.exec(text));
}

function center(segments: readonly string[]): GeoPoint | null {
  for (const s of segments) {
    const m = centerPattern.exec(s);
    if (m) return pairOf(m);
  }
  return null;
}

/**
 * Google's web domains only: google.com, google.<cc>, google.co.<cc> and
 * google.com.<cc> (a two-letter country label) and their subdomains, over
 * http or https. A kept link is later opened in other apps, so look-alikes
 * ("google.evil.com", "www.google.com.attacker.net") and short links are refused.
 */
const googleHost = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)*google\.(?:com|[a-z]{2}|co\.[a-z]{2}|com\.[a-z]{2})$/;

function isGoogle(scheme: string, host: string): boolean {
  return (scheme === 'https' || scheme === 'http') && googleHost.test(host);
}

function withoutPlusCode(text: string): string {
  return text.replace(plusCode, '').trim();
}

function nameFromShared(sharedText: string): string | null {
  const lines = sharedText
    .split(lineBreaks)
    .map((l) => l.trim())
    .filter((l) => l !== '');
  const first = lines[0];
  if (lines.length < 2 || first === undefined) return null;
  if (first.includes('http://') || first.includes('https://')) return null;
  const name = withoutPlusCode(first);
  return name === '' ? null : name;
}

function split(text: string, sharedText: string): { name: string; address: string } {
  const t = withoutPlusCode(text);
  const n = nameFromShared(sharedText);
  if (n !== null) {
    if (t.startsWith(n)) return { name: n, address: t.slice(n.length).replace(/^[\s,]+/, '') };
    const parts = t.split(',').map((p) => p.trim());
    const at = parts.indexOf(n, 1);
    if (at > 0) return { name: n, address: parts.filter((p, i) => i !== at && p !== '').join(', ') };
  }
  const comma = t.indexOf(',');
  if (comma <= 0) return { name: t, address: '' };
  return { name: t.slice(0, comma).trim(), address: t.slice(comma + 1).trim() };
}

function featureIdOf(raw: string, ftid: string | null): string {
  const inParam = ftid === null ? null : fid.exec(ftid);
  if (inParam) return inParam[1]!;
  return fidInData.exec(raw)?.[1] ?? '';
}

function answer(name: string, address: string, point: GeoPoint | null, featureId: string, url: string): PlaceLinkInfo | null {
  // A place is never nameless: a blank name falls back to its position, or there is no place.
  if (name.trim() !== '') return new PlaceLinkInfo(name, address, point, featureId, url);
  return point ? new PlaceLinkInfo(coordName(point), address, point, featureId, url) : null;
}

/** Google Maps place links: reading them, building search links, and the note of a shared text. */
export const PlaceLink = Object.freeze({
  /** The place of a Google Maps place or search link; none for other links, directions and links with nothing usable. */
  parse(url: string, sharedText: string): PlaceLinkInfo | null {
    const link = readLink(url.trim());
    // A user part before the host ("someone@www.google.com") is never Google's own link.
    if (!link || link.hasUserInfo || !isGoogle(link.scheme, link.host)) return null;
    const segments = pathSegments(link);
    if (segments === null || segments.includes('dir')) return null;
    const featureId = featureIdOf(url, queryParam(link, 'ftid'));
    const pin = pairOf(pinPattern.exec(url));
    const position = pin ?? center(segments);
    const coordinate = (point: GeoPoint) => answer(nameFromShared(sharedText) ?? coordName(point), '', point, featureId, url);
    const named = (text: string) => {
      const { name, address } = split(text, sharedText);
      return answer(name, address, position, featureId, url);
    };

    for (const key of ['place', 'search']) {
      const at = segments.indexOf(key);
      if (at < 0 || at === segments.length - 1) continue;
      const next = segments[at + 1]!;
      if (next.startsWith('@') || next.startsWith('data=')) continue;
      const text = next.trim();
      if (text === '') continue;
      const point = latLon(text);
      return point ? coordinate(point) : named(text);
    }

    const q = queryParam(link, 'q') ?? queryParam(link, 'query');
    if (q !== null && q.trim() !== '') {
      const text = q.trim();
      const point = latLon(text);
      return point ? coordinate(point) : named(text);
    }

    if (featureId !== '' || pin) {
      const name = nameFromShared(sharedText);
      if (name !== null || pin) return answer(name ?? coordName(pin!), '', position, featureId, url);
    }
    return null;
  },

  /** Google Maps' cross-platform search link for a text; a blank text opens the plain map. */
  searchUri(query: string): string {
    const text = query.trim();
    if (text === '') return 'https://www.google.com/maps/@?api=1&map_action=map';
    return `https://www.google.com/maps/search/?api=1&query=${uriComponent(text)}`;
  },

  /** The lines of a shared text other than the place's name, links taken out, joined with spaces. */
  extraNote(sharedText: string, name: string): string {
    const kept: string[] = [];
    for (const raw of sharedText.split(lineBreaks)) {
      const line = raw.replace(linkInLine, ' ').trim();
      if (line === '' || line === name || withoutPlusCode(line) === name) continue;
      kept.push(line);
    }
    return kept.join(' ');
  },
});
