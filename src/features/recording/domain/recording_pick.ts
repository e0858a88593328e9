import type { TalkChunk } from './recording_segment';

/** The estimate of a sound file's size per second of talk. */
export const bytesPerSecond = 4000;

/** The totals of a set of picked chunks. */
export class PickTotals {
  constructor(
    readonly count: number,
    /** Whole seconds. */
    readonly seconds: number,
    readonly bytes: number,
  ) {
    Object.freeze(this);
  }

  /** "2개 선택 · 1분 5초". */
  get headline(): string {
    return `${this.count}개 선택 · ${longLength(this.seconds * 1000)}`;
  }

  /** "약 260 KB". */
  get sizeText(): string {
    return approxSize(this.bytes);
  }
}

/** Each chunk counts its whole seconds. */
export function pickTotals(chunks: readonly TalkChunk[]): PickTotals {
  const seconds = chunks.reduce((sum, c) => sum + Math.floor(c.length / 1000), 0);
  return new PickTotals(chunks.length, seconds, seconds * bytesPerSecond);
}

/** "약 999 B", "약 120 KB", "약 1.0 MB", "약 120 MB". */
export function approxSize(bytes: number): string {
  if (bytes < 1000) return `약 ${bytes} B`;
  if (bytes < 1_000_000) return `약 ${Math.round(bytes / 1000)} KB`;
  const mb = bytes / 1_000_000;
  return mb < 100 ? `약 ${(Math.round(mb * 10) / 10).toFixed(1)} MB` : `약 ${Math.round(mb)} MB`;
}

/** "1분 5초", "2분", "45초", "0초". */
export function longLength(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  if (m === 0) return `${s}초`;
  return s === 0 ? `${m}분` : `${m}분 ${s}초`;
}

const two = (n: number) => String(n).padStart(2, '0');
const hhmm = (t: Date) => `${two(t.getHours())}:${two(t.getMinutes())}`;

/** "2개 · 09:05, 09:40"; from four on "5개 · 09:05, 09:40, 10:00 외 2개". */
export function pickedTimesText(chunks: readonly TalkChunk[]): string {
  const times = chunks.map((c) => hhmm(c.start));
  if (times.length < 4) return `${times.length}개 · ${times.join(', ')}`;
  return `${times.length}개 · ${times.slice(0, 3).join(', ')} 외 ${times.length - 3}개`;
}

export const othersVoiceText = '이 파일에는 다른 사람 목소리가 들어 있습니다.\n보내기 전에 한 번 생각하세요.';

/** The warning when any picked chunk holds a voice other than the rider's. */
export function othersVoiceWarning(chunks: readonly TalkChunk[], myUid: string): string | null {
  return chunks.some((c) => c.speakers.some((s) => s !== myUid)) ? othersVoiceText : null;
}

/** "Calvanto_2026-05-03_0905.m4a", with "_<place>" before the ending when a place is given. */
export function recordingFileName(start: Date, place: string): string {
  const date = `${start.getFullYear()}-${two(start.getMonth() + 1)}-${two(start.getDate())}`;
  const time = `${two(start.getHours())}${two(start.getMinutes())}`;
  const placePart = safePlacePart(place);
  return `Calvanto_${date}_${time}${placePart === '' ? '' : `_${placePart}`}.m4a`;
}

// Characters no file system takes in a name, and the control characters.
const unsafeInName = /[\\/:*?"<>|\u0000-\u001f]/g;

/** A place name fit for a file name: before any "·", without unsafe characters or spaces, at most 20 characters. */
export function safePlacePart(place: string): string {
  let text = place.trim();
  if (text === '') return '';
  const dot = text.indexOf('·');
  if (dot > 0) text = text.slice(0, dot);
  return [...text.replace(unsafeInName, '').replace(/\s/g, '')].slice(0, 20).join('');
}
