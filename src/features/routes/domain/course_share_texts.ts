import type { Stop } from '@/features/trip/domain/stop';

import { roughDurationText, roughRideDuration } from './ride_times';
import { straightDistanceM } from './straight_distance';

const fallback = '받지 못했습니다. 잠시 후 다시 해 보세요.';

const sentences: Readonly<Record<string, string>> = Object.freeze({
  'invalid-argument': '코드가 네 글자가 아닙니다. 다시 확인해 주세요.',
  'not-found': '없는 코드입니다. 보낸 사람이 공유를 껐을 수 있습니다.',
  'resource-exhausted': '너무 여러 번 시도했습니다. 잠시 후 다시 해 주세요.',
  'permission-denied': '내 코스가 아닙니다.',
  unauthenticated: '로그인이 필요합니다.',
});

/** The code of a Firebase Functions error ("not-found" of "functions/not-found"), else null. */
function functionsCode(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const code = (error as { code?: unknown }).code;
  if (typeof code !== 'string' || !code.startsWith('functions/')) return null;
  return code.slice('functions/'.length);
}

/** The Korean sentence for a failed course-share call. */
export function courseShareError(error: unknown): string {
  const code = functionsCode(error);
  return (code !== null && sentences[code]) || fallback;
}

/** Who sent a received course. */
export function senderLine(ownerName: string): string {
  return ownerName.trim().length > 0 ? `${ownerName}님이 보냈습니다` : '받은 코스입니다';
}

/** The text sent with the share sheet: title, length and time, first → last stop, then `extra` (the link). */
export function courseShareText(stops: readonly Stop[], title: string, extra?: string | null): string {
  const lines = [title.trim().length > 0 ? title.trim() : '이름 없는 코스'];
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (stops.length < 2 || !first || !last) {
    lines.push('장소를 아직 못 읽은 코스입니다');
  } else {
    const s = straightDistanceM(stops);
    lines.push(`직선 ${(s / 1000).toFixed(1)} km · 경유지 ${stops.length}곳 · 예상 ${roughDurationText(roughRideDuration(s))}`);
    lines.push(`${first.name} → ${last.name}`);
  }
  const more = (extra ?? '').trim();
  if (more.length > 0) lines.push(more);
  return lines.join('\n');
}

/** Whether a course has anything to send: a link, or at least two stops. */
export function canShareCourse(stopCount: number, link?: string | null): boolean {
  return (link ?? '').trim().length > 0 || stopCount >= 2;
}

/** Why a course cannot be shared. */
export function cannotShareReason(stopCount: number): string {
  return stopCount === 1 ? '장소가 하나뿐입니다 — 길이 되려면 두 곳부터입니다.' : '보낼 것이 없습니다 — 링크도 장소도 없습니다.';
}
