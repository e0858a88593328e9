import { oneOf } from '@/core/storage/stored_document';

/** The navigation apps a stop can be handed to, in order. */
export const navApps = ['google', 'tmap', 'kakao', 'naver'] as const;

export type NavApp = (typeof navApps)[number];

interface NavAppInfo {
  /** The name riders read in every text. */
  readonly label: string;
  /** The app's Android package, for its store page. */
  readonly packageName: string;
}

const info: Readonly<Record<NavApp, NavAppInfo>> = Object.freeze({
  google: { label: '구글맵', packageName: 'com.google.android.apps.maps' },
  tmap: { label: '티맵', packageName: 'com.skt.tmap.ku' },
  kakao: { label: '카카오맵', packageName: 'net.daum.android.map' },
  naver: { label: '네이버지도', packageName: 'com.nhn.android.nmap' },
});

export function navAppLabel(app: NavApp): string {
  return info[app].label;
}

export function navAppPackage(app: NavApp): string {
  return info[app].packageName;
}

/** The app a stored name stands for; a name of no app reads as `google`. */
export function navAppFromName(name: string): NavApp {
  return oneOf(navApps, name, 'google');
}
