/**
 * `call`: the phone system has taken the microphone for a phone call; the
 * engine keeps the rider's microphone closed meanwhile, whatever the mode.
 */
export const micInterrupts = ['none', 'call'] as const;

export type MicInterrupt = (typeof micInterrupts)[number];
