import { uriComponent } from '@/core/format/uri_component';

/** One number to call, as dialled and shown. */
export interface EmergencyNumber {
  readonly label: string;
  readonly number: string;
  readonly note: string | null;
}

/** A country's emergency numbers, in display order. */
export interface CountryEmergency {
  /** ISO 3166 alpha-2. */
  readonly code: string;
  /** Korean name. */
  readonly name: string;
  readonly numbers: readonly EmergencyNumber[];
}

const n = (label: string, number: string, note: string | null = null): EmergencyNumber => Object.freeze({ label, number, note });

/** The built-in table, so the numbers show without a connection. */
export const emergencyTable: readonly CountryEmergency[] = Object.freeze([
  Object.freeze({
    code: 'JP',
    name: '일본',
    numbers: Object.freeze([n('경찰', '110'), n('구급·소방', '119'), n('로드서비스 (JAF)', '#8139', '안 걸리면 0570-00-8139')]),
  }),
  Object.freeze({
    code: 'KR',
    name: '한국',
    numbers: Object.freeze([n('경찰', '112'), n('구급·소방', '119'), n('고속도로 긴급', '1588-2504')]),
  }),
]);

/** The table entry of exactly that code (upper case), else null. */
export function emergencyFor(code: string | null | undefined): CountryEmergency | null {
  if (code === null || code === undefined) return null;
  return emergencyTable.find((c) => c.code === code) ?? null;
}

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

const within = (v: number, lo: number, hi: number): boolean => v >= lo && v <= hi;

/**
 * The country of a point by boxes alone. Korea's box reaches over the strait,
 * so its south-east corner (Tsushima, Iki, north-west Kyushu) is Japan's;
 * Japan's box reaches over the East Sea, so Ulleungdo and Dokdo are Korea's.
 */
export function countryByBoxes(point: LatLng): 'KR' | 'JP' | null {
  const { lat, lng } = point;
  if (within(lat, 37.0, 37.8) && within(lng, 130.0, 132.0)) return 'KR';
  if (within(lat, 33.0, 39.5) && within(lng, 124.0, 130.0)) {
    if ((lat < 34.85 && lng > 129.1) || (lat < 34.4 && lng > 128.4)) return 'JP';
    return 'KR';
  }
  if (within(lat, 24.0, 46.0) && within(lng, 122.5, 146.5)) return 'JP';
  return null;
}

/**
 * The country whose numbers to show: the rider's own choice, else where the
 * rider is, else where the trip goes. At the rider's position the geocoder's
 * country code (when it answered) decides before the boxes; a country the
 * table lacks gives none for the position.
 */
export function resolveCountry(
  position: LatLng | null | undefined,
  manual: string | null | undefined,
  options: { readonly tripAt?: LatLng | null; readonly geocodedCode?: string | null } = {},
): CountryEmergency | null {
  const chosen = emergencyFor(manual);
  if (chosen !== null) return chosen;
  if (position) {
    const code = options.geocodedCode;
    if (code !== undefined && code !== null) {
      const found = emergencyFor(code.toUpperCase());
      if (found !== null) return found;
    } else {
      const found = emergencyFor(countryByBoxes(position));
      if (found !== null) return found;
    }
  }
  if (options.tripAt) return emergencyFor(countryByBoxes(options.tripAt));
  return null;
}

/** The "tel" link of a number as written: "#8139" goes out as "tel:%238139". */
export function telUri(number: string): string {
  return `tel:${uriComponent(number).replace(/%2B/g, '+')}`;
}

/** A sentence for riders who do not speak Japanese. */
export interface Phrase {
  readonly ja: string;
  readonly ko: string;
  /** The pronunciation in Hangul. */
  readonly romaji: string;
}

const phrase = (ja: string, ko: string, romaji: string): Phrase => Object.freeze({ ja, ko, romaji });

export const emergencyPhrases: readonly Phrase[] = Object.freeze([
  phrase('バイクの事故です', '오토바이 사고입니다', '바이쿠노 지코데스'),
  phrase('けが人がいます', '다친 사람이 있습니다', '케가닌가 이마스'),
  phrase('バイクです', '오토바이입니다', '바이쿠데스'),
  phrase('救急車をお願いします', '구급차를 불러 주세요', '큐큐샤오 오네가이시마스'),
  phrase('場所はこの座標です', '여기는 이 좌표입니다', '바쇼와 코노 자효데스'),
  phrase('韓国語が話せる人はいますか', '한국어를 하는 사람이 있습니까', '캉코쿠고가 하나세루 히토와 이마스카'),
]);
