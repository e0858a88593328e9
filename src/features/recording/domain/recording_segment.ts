import type { SpeechSpan } from './speech_log';

/** Pauses up to this long stay inside one chunk of talk. */
export const chunkJoinMs = 30_000;
/** Silence between chunks this long or longer is shown as a rest. */
export const restMinMs = 300_000;

/** A run of talk with short pauses folded in; identified by its start. */
export class TalkChunk {
  readonly speakers: readonly string[];

  constructor(
    readonly start: Date,
    readonly end: Date,
    /** Identities in the order they first spoke within the chunk, no repeats. */
    speakers: readonly string[],
  ) {
    this.speakers = Object.freeze([...speakers]);
    Object.freeze(this);
  }

  /** Milliseconds from start to end. */
  get length(): number {
    return this.end.getTime() - this.start.getTime();
  }
}

/** A long silence between two chunks. */
export class RestGap {
  constructor(
    /** The end of the chunk before the rest. */
    readonly at: Date,
    /** Milliseconds. */
    readonly length: number,
  ) {
    Object.freeze(this);
  }
}

/** One row of a day's list: a chunk or a rest. */
export type RecordingRow = { readonly rest: RestGap; readonly chunk?: undefined } | { readonly rest?: undefined; readonly chunk: TalkChunk };

/** Folds a day's spans into chunks, earliest first; the spans may come in any order. */
export function chunkSpeech(spans: readonly SpeechSpan[]): TalkChunk[] {
  if (spans.length === 0) return [];
  const sorted = [...spans].sort((a, b) => a.start.getTime() - b.start.getTime());
  const chunks: TalkChunk[] = [];
  let start = sorted[0]!.start;
  let end = sorted[0]!.end;
  let speakers = [sorted[0]!.identity];
  for (const span of sorted.slice(1)) {
    if (span.start.getTime() - end.getTime() > chunkJoinMs) {
      chunks.push(new TalkChunk(start, end, speakers));
      start = span.start;
      end = span.end;
      speakers = [span.identity];
      continue;
    }
    if (span.end.getTime() > end.getTime()) end = span.end;
    if (!speakers.includes(span.identity)) speakers.push(span.identity);
  }
  chunks.push(new TalkChunk(start, end, speakers));
  return chunks;
}

export function restGaps(chunks: readonly TalkChunk[]): RestGap[] {
  const rests: RestGap[] = [];
  for (let i = 1; i < chunks.length; i++) {
    const gap = chunks[i]!.start.getTime() - chunks[i - 1]!.end.getTime();
    if (gap >= restMinMs) rests.push(new RestGap(chunks[i - 1]!.end, gap));
  }
  return rests;
}

/** Chunks and the rests between them in time order. */
export function recordingRows(chunks: readonly TalkChunk[]): RecordingRow[] {
  const rows: RecordingRow[] = [...chunks.map((chunk) => ({ chunk })), ...restGaps(chunks).map((rest) => ({ rest }))];
  const timeOf = (r: RecordingRow) => (r.chunk ? r.chunk.start.getTime() : r.rest.at.getTime());
  return rows.sort((a, b) => timeOf(a) - timeOf(b));
}

const two = (n: number) => String(n).padStart(2, '0');

/** "09:05": the local hour and minute. */
export function rowTime(time: Date): string {
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** "1:05": whole minutes (not capped at 59) and seconds. */
export function chunkLength(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  return `${Math.floor(seconds / 60)}:${two(seconds % 60)}`;
}

/** "정차 · 5분", "정차 · 1시간 7분". */
export function restLabel(rest: RestGap): string {
  const minutes = Math.floor(rest.length / 60_000);
  if (minutes < 60) return `정차 · ${minutes}분`;
  return `정차 · ${Math.floor(minutes / 60)}시간 ${minutes % 60}분`;
}

/** Who spoke in a chunk: "나", a name, two joined by ", ", or "3명". */
export function chunkWho(speakers: readonly string[], myUid: string, nameOf: (identity: string) => string): string {
  if (speakers.length === 0) return '';
  if (speakers.length >= 3) return `${speakers.length}명`;
  return speakers.map((s) => (s === myUid ? '나' : nameOf(s))).join(', ');
}

/** The key of one day's chunks: equal for the same trip and local date, whatever the time of day. */
export class RecordingDayKey {
  constructor(
    readonly tripId: string,
    readonly day: Date,
  ) {
    Object.freeze(this);
  }

  /** The text form used to tell keys apart. */
  get id(): string {
    return `${this.tripId}\n${this.day.getFullYear()}-${this.day.getMonth() + 1}-${this.day.getDate()}`;
  }

  equals(other: RecordingDayKey): boolean {
    return this.id === other.id;
  }
}
