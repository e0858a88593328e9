import type { VoiceConnection } from './voice_connection';
import type { VoiceMode } from './voice_mode';

/** The longest a push-to-talk hold lasts before the button is let go by itself. */
export const talkHoldLimitMs = 120_000;

/**
 * Whether a held push-to-talk button is to be let go: never in open mode or
 * when nothing is held; at once when the room is not connected; otherwise
 * once it has been held for the hold limit.
 */
export function talkShouldAutoRelease(
  connection: VoiceConnection,
  heldMs: number,
  mode: VoiceMode,
  isHeld: boolean,
): boolean {
  if (mode === 'open' || !isHeld) return false;
  if (connection !== 'connected') return true;
  return heldMs >= talkHoldLimitMs;
}

/** Whether to rejoin automatically: the rider has not left and a trip is named. */
export function shouldRejoin(hasLeft: boolean, tripId: string | null | undefined): boolean {
  return !hasLeft && tripId !== null && tripId !== undefined && tripId !== '';
}

/** How long automatic rejoin number `attempt` waits, in seconds (no last attempt). */
export function rejoinBackoffSeconds(attempt: number): number {
  if (attempt <= 1) return 2;
  if (attempt <= 2) return 5;
  if (attempt <= 3) return 10;
  if (attempt <= 4) return 20;
  return 30;
}

/** The line the voice dock shows while a rejoin is pending. */
export function rejoinLine(attempt: number): string {
  if (attempt < 1) return '다시 연결하는 중입니다';
  return `다시 연결하는 중입니다 · ${attempt}번째 (${rejoinBackoffSeconds(attempt)}초마다 다시 시도)`;
}
