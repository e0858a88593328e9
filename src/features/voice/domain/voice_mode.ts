/**
 * `open`: the microphone stays open while connected; `pushToTalk`: it is open
 * only while the talk button is held.
 */
export const voiceModes = ['open', 'pushToTalk'] as const;

export type VoiceMode = (typeof voiceModes)[number];
