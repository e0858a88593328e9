import type { VoiceMode } from './voice_mode';
import { oneOf } from '@/core/storage/stored_document';

/** How a member talks on the road: microphone always open, or push-to-talk. */
export const talkModes = ['handsfree', 'ptt'] as const;

export type TalkMode = (typeof talkModes)[number];

/** Why the owner switched a member's talk mode. */
export const talkModeReasons = ['none', 'wind', 'filming'] as const;

export type TalkModeReason = (typeof talkModeReasons)[number];

const reasonLabels: Readonly<Record<TalkModeReason, string>> = Object.freeze({
  none: '',
  wind: '바람 소리',
  filming: '촬영 중',
});

/** The label riders see for a reason; empty for `none`. */
export function talkModeReasonLabel(reason: TalkModeReason): string {
  return reasonLabels[reason];
}

/** The engine mode a talk mode stands for. */
export function voiceModeOf(mode: TalkMode): VoiceMode {
  return mode === 'handsfree' ? 'open' : 'pushToTalk';
}

/** One member's talk mode as stored in the trip's live document. */
export class TalkModeEntry {
  readonly mode: TalkMode;
  /** The trip's owner set it for this member. */
  readonly isSetByOwner: boolean;
  readonly reason: TalkModeReason;

  constructor(init: { readonly mode: TalkMode; readonly isSetByOwner?: boolean; readonly reason?: TalkModeReason }) {
    this.mode = init.mode;
    this.isSetByOwner = init.isSetByOwner ?? false;
    this.reason = init.reason ?? 'none';
    Object.freeze(this);
  }
}

function talkModeFromText(value: string): TalkMode | null {
  return oneOf(talkModes, value, null);
}

function reasonFrom(value: unknown): TalkModeReason {
  return talkModeReasons.find((r) => r === value) ?? 'none';
}

function isPlainMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The entry stored under `uid`: a map {mode, byOwner, reason, at} or, in older
 * documents, the bare mode text. Anything unreadable gives null.
 */
export function talkModeOf(raw: Readonly<Record<string, unknown>>, uid: string): TalkModeEntry | null {
  if (!Object.prototype.hasOwnProperty.call(raw, uid)) return null;
  const value = raw[uid];
  if (typeof value === 'string') {
    const mode = talkModeFromText(value);
    return mode === null ? null : new TalkModeEntry({ mode });
  }
  if (!isPlainMap(value)) return null;
  const mode = talkModeFromText(String(value.mode));
  if (mode === null) return null;
  return new TalkModeEntry({ mode, isSetByOwner: value.byOwner === true, reason: reasonFrom(value.reason) });
}

/** Every readable entry of the stored map, keyed by uid, in the map's order. */
export function talkModesFrom(raw: Readonly<Record<string, unknown>>): ReadonlyMap<string, TalkModeEntry> {
  const out = new Map<string, TalkModeEntry>();
  for (const uid of Object.keys(raw)) {
    const entry = talkModeOf(raw, uid);
    if (entry !== null) out.set(uid, entry);
  }
  return out;
}

/** The owner may set anyone's talk mode; everybody else only their own. */
export function canSetTalkMode(isOwner: boolean, myUid: string, targetUid: string): boolean {
  return isOwner || myUid === targetUid;
}
