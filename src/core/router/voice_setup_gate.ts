/** Whether the microphone set-up is still to be done in this run. */
export type VoiceSetupGate = 'unknown' | 'needed' | 'done';

export const voiceSetupGates: readonly VoiceSetupGate[] = ['unknown', 'needed', 'done'];

/** The gate for a microphone permission read: none → unknown, granted → done. */
export function gateOf(granted: boolean | null): VoiceSetupGate {
  if (granted === null) return 'unknown';
  return granted ? 'done' : 'needed';
}
