import type { VoiceConnection } from '@/features/voice/domain/voice_connection';

/**
 * The text of the ongoing riding notice, or null when nothing of a ride runs:
 * the call, the recording with its distance and the position sharing, each
 * only when it applies, joined by " · ".
 */
export function rideServiceNotice(
  isPublishing: boolean,
  isRecording: boolean,
  connection: VoiceConnection,
  isAlone: boolean,
  people: number,
  distanceM: number,
): string | null {
  const voice = connection === 'connecting' || connection === 'connected' || connection === 'reconnecting';
  if (!voice && !isRecording && !isPublishing) return null;
  const parts: string[] = [];
  if (connection === 'connected') parts.push(isAlone ? '통화 · 나만 있음' : `통화 · ${people}명`);
  else if (connection === 'reconnecting') parts.push('통화 끊김 — 다시 연결 중');
  else if (connection === 'connecting') parts.push('통화 연결 중');
  if (isRecording) parts.push(`기록 중 ${(distanceM / 1000).toFixed(1)}km`);
  if (isPublishing) parts.push('일행에 위치 보냄');
  return parts.join(' · ');
}
