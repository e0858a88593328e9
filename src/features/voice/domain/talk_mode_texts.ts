import { talkModeReasonLabel, type TalkMode, type TalkModeEntry, type TalkModeReason } from './talk_mode';

/** The body of the owner's confirmation before switching another member's mode. */
export function ownerConfirmText(name: string, mode: TalkMode, reason: TalkModeReason): string {
  const reasonPart = reason === 'none' ? '' : `\n이유: ${talkModeReasonLabel(reason)}`;
  const undo = `${name} 님이 직접 되돌릴 수 있습니다.`;
  if (mode === 'ptt') {
    return `말할 때 버튼을 눌러야 소리가 갑니다. 듣는 것은 그대로입니다. ${undo}${reasonPart}`;
  }
  return `${name} 님의 마이크가 계속 열립니다. ${undo}${reasonPart}`;
}

/** The banner text of the rider's own mode when the owner set it; null otherwise. */
export function talkModeNotice(entry: TalkModeEntry | null | undefined): string | null {
  if (!entry || !entry.isSetByOwner) return null;
  const prefix = entry.mode === 'ptt' ? '말하려면 버튼을 누르세요 — ' : '마이크가 계속 열립니다 — ';
  const cause = entry.reason === 'none' ? '방장이 바꿨습니다' : `${talkModeReasonLabel(entry.reason)} 때문입니다`;
  return prefix + cause;
}
