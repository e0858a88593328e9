import { InviteCode } from './invite_code';
import type { Trip } from './trip';

const weekdays = ['일', '월', '화', '수', '목', '금', '토'] as const;

function shortDay(d: Date): string {
  return `${d.getMonth() + 1}/${d.getDate()}(${weekdays[d.getDay()]})`;
}

/** The invite text and link the owner shares. */
export const InviteMessage = Object.freeze({
  /**
   * "https://" + the product's web host + "/t/" + the code without "RIDE-".
   * The code comes from the store, so it is escaped rather than trusted to be
   * a plain path segment.
   */
  linkFor(code: string, webHost: string): string {
    return `https://${webHost}/t/${encodeURIComponent(InviteCode.bodyOf(code.trim()))}`;
  },

  build(code: string, trip: Trip, webHost: string): string {
    const range = trip.isSingleDay ? shortDay(trip.start) : `${shortDay(trip.start)} ~ ${shortDay(trip.end)}`;
    return [
      `[Calvanto] ${trip.title}에 초대합니다`,
      `${range} · ${trip.memberIds.length}명`,
      '',
      `링크를 누르면 앱이 열립니다: ${InviteMessage.linkFor(code, webHost)}`,
      `앱에서 코드로 들어오려면: ${InviteCode.bodyOf(code)}`,
    ].join('\n');
  },
});
