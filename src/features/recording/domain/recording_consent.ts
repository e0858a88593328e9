/**
 * Whether this phone keeps the talk log: one answer per installation, stored
 * as the member name. Only `optedIn` lets anything be logged.
 */
export const recordingConsents = ['unasked', 'optedOut', 'optedIn'] as const;

export type RecordingConsent = (typeof recordingConsents)[number];

/** The member named by `name`; `unasked` for any other text. */
export function recordingConsentFromName(name: unknown): RecordingConsent {
  return recordingConsents.find((c) => c === name) ?? 'unasked';
}
