import type { AppFiles } from '@/core/files/app_files_types';
import { isMap } from '@/core/storage/stored_document';

import { SpeechSpan } from '../domain/speech_log';

export const indexFolder = 'recording_index';
const ending = '.jsonl';
const maxTimeMs = 8.64e15;

/** One (trip, day) that has an index file. */
export class RecordedDay {
  constructor(
    /** The trip id in its file-name form. */
    readonly tripId: string,
    /** Local midnight of the day. */
    readonly day: Date,
  ) {
    Object.freeze(this);
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2026-05-03": the local calendar date. */
export function dayKey(day: Date): string {
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** Local midnight of a day key, or null when the text is not one. */
export function dayOfKey(text: string): Date | null {
  const m = /^(\d{4,6})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(y, mo - 1, d);
  day.setFullYear(y);
  if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) return null;
  return day;
}

/** The file-name form of a trip id: every character but ASCII letters, digits, "_" and "-" becomes "_". */
export function safeTripId(tripId: string): string {
  return tripId.replace(/[^A-Za-z0-9_-]/g, '_');
}

function spanOfLine(line: string): SpeechSpan | null {
  let value: unknown;
  try {
    value = JSON.parse(line);
  } catch {
    return null;
  }
  if (!isMap(value)) return null;
  const { u, s, e } = value;
  const time = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && Math.abs(v) <= maxTimeMs;
  if (typeof u !== 'string' || !time(s) || !time(e)) return null;
  return new SpeechSpan(u, new Date(s), new Date(e));
}

const newestFirst = (a: { day: Date }, b: { day: Date }) => b.day.getTime() - a.day.getTime();

/**
 * The talk log on this phone: one file of JSON lines per trip and local day
 * in "recording_index" under the documents folder. Lines are only ever
 * appended, one write per span; a span is filed under the day it started.
 */
export class RecordingIndexStore {
  constructor(private readonly files: AppFiles) {}

  private fileFor(tripId: string, day: Date): string {
    return `${indexFolder}/${safeTripId(tripId)}_${dayKey(day)}${ending}`;
  }

  async append(tripId: string, span: SpeechSpan): Promise<void> {
    const line = JSON.stringify({ u: span.identity, s: span.start.getTime(), e: span.end.getTime() });
    await this.files.appendText(this.fileFor(tripId, span.start), `${line}\n`);
  }

  async appendAll(tripId: string, spans: readonly SpeechSpan[]): Promise<void> {
    for (const span of spans) await this.append(tripId, span);
  }

  /** The spans of one day in file order; unreadable lines are skipped, a missing file reads as none. */
  async read(tripId: string, day: Date): Promise<SpeechSpan[]> {
    const text = await this.files.readText(this.fileFor(tripId, day));
    if (text === null) return [];
    const spans: SpeechSpan[] = [];
    for (const line of text.split('\n')) {
      if (line.trim() === '') continue;
      const span = spanOfLine(line);
      if (span) spans.push(span);
    }
    return spans;
  }

  /** The days for which the trip has a file, newest first. */
  async daysOf(tripId: string): Promise<Date[]> {
    return (await this.filesOf(tripId)).map((f) => f.day).sort((a, b) => b.getTime() - a.getTime());
  }

  /** Every (trip, day) with a file, newest day first. */
  async allDays(): Promise<RecordedDay[]> {
    const days: RecordedDay[] = [];
    for (const name of await this.files.list(indexFolder)) {
      if (!name.endsWith(ending)) continue;
      const stem = name.slice(0, -ending.length);
      const cut = stem.lastIndexOf('_');
      if (cut <= 0) continue;
      const day = dayOfKey(stem.slice(cut + 1));
      if (day) days.push(new RecordedDay(stem.slice(0, cut), day));
    }
    return days.sort(newestFirst);
  }

  /** Deletes the trip's file of that local day. */
  async deleteDay(tripId: string, day: Date): Promise<void> {
    await this.files.remove(this.fileFor(tripId, day));
  }

  /** Deletes every file of the trip. */
  async deleteTrip(tripId: string): Promise<void> {
    for (const f of await this.filesOf(tripId)) await this.files.remove(`${indexFolder}/${f.name}`);
  }

  private async filesOf(tripId: string): Promise<{ name: string; day: Date }[]> {
    const prefix = `${safeTripId(tripId)}_`;
    const found: { name: string; day: Date }[] = [];
    for (const name of await this.files.list(indexFolder)) {
      if (!name.startsWith(prefix) || !name.endsWith(ending)) continue;
      const day = dayOfKey(name.slice(prefix.length, -ending.length));
      if (day) found.push({ name, day });
    }
    return found;
  }
}
