import type { TalkMode, TalkModeReason } from '@/features/voice/domain/talk_mode';

/** What the owner's or my own choice of a talk mode writes to the live document. */
export interface TalkModeWrite {
  readonly mode: TalkMode;
  readonly isSetByOwner: boolean;
  readonly reason: TalkModeReason;
}

/** Another member's mode is the owner's choice, push-to-talk for the wind; my own is mine. */
export function talkModeWriteOf(isMine: boolean, mode: TalkMode): TalkModeWrite {
  return { mode, isSetByOwner: !isMine, reason: !isMine && mode === 'ptt' ? 'wind' : 'none' };
}
