import { errorTextOf } from '@/core/errors/error_text';
import { knownOffline } from '@/core/net/connection';

/** A failure of the voice side as the rider sees it. */
export interface VoiceErrorText {
  /** One Korean sentence, free of addresses and tokens. */
  readonly sentence: string;
  /**
   * Asking again cannot help (not a member, not signed in): automatic
   * rejoins stop until the rider joins again.
   */
  readonly isPermanent: boolean;
}

const notMember = '이 여행의 멤버가 아닙니다';
const signInNeeded = '로그인이 필요합니다';
const noNetwork = '네트워크에 연결할 수 없습니다';
const voiceServerDown = '통화 서버에 연결하지 못했습니다';

// How the room client words a voice server that refused or never answered
// its socket. Checked first: its text often carries the socket's own words.
const voiceServerWords = [
  'could not establish signal connection',
  'could not establish pc connection',
  'websocket error',
  'econnrefused',
  'connection refused',
  'econnreset',
  'server is unreachable',
];

// How the JS runtimes word an unreachable host or a broken socket.
const networkWords = [
  'socketexception',
  'failed host lookup',
  'network request failed',
  'failed to fetch',
  'networkerror',
  'enotfound',
  'eai_again',
  'internet connection appears to be offline',
];

const maxDetailLength = 120;

/**
 * The failure's text with everything that could carry a secret or an address
 * removed: URLs, query strings, bearer tokens and long opaque strings.
 */
export function redactedErrorText(error: unknown): string {
  const text = String(error)
    .replace(/\b[a-z][a-z0-9+.-]*:\/\/\S*/gi, '…')
    .replace(/\?\S*=\S*/g, '…')
    .replace(/\b(access_token|token|auth|key|secret|signature|sig)\s*[=:]\s*\S+/gi, '$1=…')
    .replace(/\bBearer\s+\S+/gi, 'Bearer …')
    .replace(/[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}/g, '…')
    .replace(/[A-Za-z0-9+/_=-]{32,}/g, '…')
    .replace(/\s+/g, ' ')
    .trim();
  return text.length > maxDetailLength ? `${text.slice(0, maxDetailLength - 1)}…` : text;
}

/**
 * The sentence for a failed token fetch or connection, and whether it is
 * final. `offline` is whether the device says it has no connection at all:
 * only then, or when the host could not even be looked up, is the network
 * to blame; a voice server that refuses while the phone is online is named
 * as such.
 */
export function voiceErrorText(error: unknown, offline = knownOffline()): VoiceErrorText {
  const text = errorTextOf(error);
  if (text.includes('permission-denied') || text.includes('not-member')) {
    return { sentence: notMember, isPermanent: true };
  }
  if (text.includes('unauthenticated')) return { sentence: signInNeeded, isPermanent: true };
  if (offline) return { sentence: noNetwork, isPermanent: false };
  if (voiceServerWords.some((w) => text.includes(w))) return { sentence: voiceServerDown, isPermanent: false };
  if (networkWords.some((w) => text.includes(w))) return { sentence: noNetwork, isPermanent: false };
  return { sentence: `통화에 연결하지 못했습니다 (${redactedErrorText(error)})`, isPermanent: false };
}
