/**
 * Where the voice engine stands: `idle` (no room wanted), `connecting`
 * (fetching a token and joining), `connected`, `reconnecting` (the room
 * dropped or is recovering; a rejoin may be pending), `failed` (the last
 * attempt failed; the state's `error` says why).
 */
export const voiceConnections = ['idle', 'connecting', 'connected', 'reconnecting', 'failed'] as const;

export type VoiceConnection = (typeof voiceConnections)[number];
