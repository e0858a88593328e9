import { loadFailureOf } from './load_failure';

/**
 * The sentence for a failed read of `what` (a Korean noun such as "여행").
 * The particle is written out as "을(를)" so that it fits any noun.
 */
export function loadErrorText(error: unknown, what: string): string {
  switch (loadFailureOf(error)) {
    case 'denied':
      return `${what}을(를) 아직 못 읽었습니다. 방금 만든 여행이면 잠깐 뒤에 됩니다.`;
    case 'offline':
      return `신호가 없어 ${what}을(를) 못 읽었습니다.`;
    case 'unknown':
      return `${what}을(를) 읽지 못했습니다.`;
  }
}

/**
 * The sentence for a failed action; `verb` is the action in its connective
 * form ending in 지, such as "여행을 만들지".
 */
export function saveErrorText(error: unknown, verb: string): string {
  switch (loadFailureOf(error)) {
    case 'denied':
      return `${verb} 못했습니다 — 권한이 없습니다.`;
    case 'offline':
      return `신호가 없어 ${verb} 못했습니다. 신호가 잡히면 다시 해 보세요.`;
    case 'unknown':
      return `${verb} 못했습니다. 다시 해 보세요.`;
  }
}
