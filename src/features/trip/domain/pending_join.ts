import { parseIsoDateTime } from '@/core/format/iso_date_time';

/** How long ago a join request was sent, for the home tab's line. */
export const pendingWaitUnits = ['justNow', 'minutes', 'hours', 'days'] as const;

export type PendingWaitUnit = (typeof pendingWaitUnits)[number];

/** A pending join is shown for at most this long after it was sent. */
export const pendingJoinLifetimeMs = 14 * 24 * 3600 * 1000;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local ISO 8601 text without a zone suffix ("2025-05-03T09:30:00.000"). */
function localIsoText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** A join request this phone sent and has not yet seen accepted. Title and dates are display texts only. */
export class PendingJoin {
  constructor(
    readonly tripId: string,
    readonly title: string,
    readonly start: string,
    readonly end: string,
    /** When the request was sent. */
    readonly at: Date,
  ) {
    Object.freeze(this);
  }

  toMap(): Record<string, string> {
    return { tripId: this.tripId, title: this.title, start: this.start, end: this.end, at: localIsoText(this.at) };
  }

  /** A stored entry, or null when it has no trip id, no readable time, or a value of the wrong type. */
  static fromMap(map: Readonly<Record<string, unknown>>): PendingJoin | null {
    const text = (key: string): string | null | undefined => {
      const v = map[key];
      if (v === undefined || v === null) return undefined;
      return typeof v === 'string' ? v : null;
    };
    const tripId = text('tripId');
    const at = text('at');
    const title = text('title');
    const start = text('start');
    const end = text('end');
    if (tripId === null || at === null || title === null || start === null || end === null) return null;
    if (!tripId) return null;
    const when = parseIsoDateTime(at ?? '');
    if (when === null) return null;
    return new PendingJoin(tripId, title ?? '', start ?? '', end ?? '', when);
  }
}

/** The entries still worth showing: not yet among the user's trips and younger than 14 days. */
export function prunePending(list: readonly PendingJoin[], tripIds: Iterable<string>, now: Date): PendingJoin[] {
  const mine = new Set(tripIds);
  return list.filter((p) => !mine.has(p.tripId) && now.getTime() - p.at.getTime() < pendingJoinLifetimeMs);
}

/** How long a request has waited, as a unit and a whole number. */
export function pendingWaitOf(elapsedMs: number): { readonly unit: PendingWaitUnit; readonly value: number } {
  const minutes = Math.trunc(elapsedMs / 60_000);
  if (minutes < 1) return { unit: 'justNow', value: 0 };
  if (minutes < 60) return { unit: 'minutes', value: minutes };
  const hours = Math.trunc(elapsedMs / 3_600_000);
  if (hours > 23) return { unit: 'days', value: Math.trunc(elapsedMs / 86_400_000) };
  return { unit: 'hours', value: hours };
}
