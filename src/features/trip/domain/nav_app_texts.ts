import { navAppLabel, type NavApp } from './nav_app';
import type { Stop } from './stop';

/** The final-consonant index of the label's last syllable, or null when it is not Hangul. */
function finalConsonant(label: string): number | null {
  const code = label.codePointAt(label.length - 1) ?? 0;
  if (code < 0xac00 || code > 0xd7a3) return null;
  return (code - 0xac00) % 28;
}

/** The label with the instrumental particle: 구글맵으로, 네이버지도로. */
export function navAppWith(app: NavApp): string {
  const label = navAppLabel(app);
  const index = finalConsonant(label);
  if (index === null) return `${label}(으)로`;
  // No final consonant, or ㄹ: plain "로".
  return index === 0 || index === 8 ? `${label}로` : `${label}으로`;
}

/** The label with the subject particle: 티맵이, 네이버지도가. */
export function navAppSubject(app: NavApp): string {
  const label = navAppLabel(app);
  const index = finalConsonant(label);
  if (index === null) return `${label}(이)`;
  return index === 0 ? `${label}가` : `${label}이`;
}

/** Why no guidance link could be made for the stop in `app`. */
export function navAppNoUrlLine(app: NavApp, stop: Stop): string {
  if (stop.point !== null || app === 'google') return '지금 자리를 몰라 안내를 시작할 수 없습니다';
  return `「${stop.name}」의 좌표가 없어 ${navAppWith(app)} 보낼 수 없습니다`;
}
