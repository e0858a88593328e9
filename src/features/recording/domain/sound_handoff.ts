import { secureBytes } from '@/core/ids/secure_bytes';

/** How long a hand-off code lives. */
export const handoffLifeMs = 86_400_000;

/** The code letters: no 0, 1, B, I, L, O, S or Z, which read alike. */
export const handoffAlphabet = '23456789ACDEFGHJKMNPQRTUVWXY';

/** A short code for one recorded day, kept in memory only. */
export class HandoffTicket {
  constructor(
    readonly code: string,
    /** The trip id in its index file-name form. */
    readonly tripId: string,
    readonly day: Date,
    readonly issuedAt: Date,
  ) {
    Object.freeze(this);
  }

  get expiresAt(): Date {
    return new Date(this.issuedAt.getTime() + handoffLifeMs);
  }

  /** True while `now` is strictly before the end. */
  isLive(now: Date): boolean {
    return now.getTime() < this.expiresAt.getTime();
  }

  /** The ticket is about this trip and the same local date (the year included). */
  marks(tripId: string, day: Date): boolean {
    return (
      this.tripId === tripId &&
      this.day.getFullYear() === day.getFullYear() &&
      this.day.getMonth() === day.getMonth() &&
      this.day.getDate() === day.getDate()
    );
  }
}

// The largest multiple of 28 a byte can hold: bytes from it on would favour the first letters.
const byteLimit = 252;

/** Four letters, each uniform over the alphabet: a secure byte below 252, taken mod 28. */
export function newHandoffCode(bytes: (count: number) => Uint8Array = secureBytes): string {
  let code = '';
  while (code.length < 4) {
    for (const b of bytes(8)) {
      if (b >= byteLimit) continue;
      code += handoffAlphabet[b % handoffAlphabet.length];
      if (code.length === 4) break;
    }
  }
  return code;
}

/** "24시간 남음", "1분 남음", "끝났습니다". */
export function handoffLeftText(ticket: HandoffTicket, now: Date): string {
  const left = ticket.expiresAt.getTime() - now.getTime();
  if (left <= 0) return '끝났습니다';
  if (left < 3_600_000) return `${Math.max(1, Math.floor(left / 60_000))}분 남음`;
  return `${Math.floor(left / 3_600_000)}시간 남음`;
}

/** The figures of one recorded day. */
export class SoundDay {
  constructor(
    readonly day: Date,
    /** Milliseconds from the first chunk's start to the last chunk's end. */
    readonly length: number,
    readonly chunkCount: number,
  ) {
    Object.freeze(this);
  }

  /** "5월 3일". */
  get title(): string {
    return `${this.day.getMonth() + 1}월 ${this.day.getDate()}일`;
  }

  /** "45분 · 대화 구간 3개", "2시간 05분 · 대화 구간 12개". */
  get sub(): string {
    const minutes = Math.floor(this.length / 60_000);
    const time = minutes < 60 ? `${minutes}분` : `${Math.floor(minutes / 60)}시간 ${String(minutes % 60).padStart(2, '0')}분`;
    return `${time} · 대화 구간 ${this.chunkCount}개`;
  }
}

/** The day's figures from its chunks (first start to last end). */
export function soundDayOf(day: Date, chunks: readonly { readonly start: Date; readonly end: Date }[]): SoundDay {
  if (chunks.length === 0) return new SoundDay(day, 0, 0);
  const length = chunks[chunks.length - 1]!.end.getTime() - chunks[0]!.start.getTime();
  return new SoundDay(day, length, chunks.length);
}
