import { roundHalfAway } from '@/core/format/grouped_number';

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** A road route's riding time ("1시간 1분", "2시간", "45분", "0분"). */
export function roadDurationText(seconds: number): string {
  const minutes = roundHalfAway(seconds / 60);
  const h = Math.trunc(minutes / 60);
  const r = minutes % 60;
  if (h === 0) return `${r}분`;
  return r === 0 ? `${h}시간` : `${h}시간 ${r}분`;
}

/** A road route's riding time as "h:mm" ("2:05"). */
export function roadDurationShort(seconds: number): string {
  const minutes = roundHalfAway(seconds / 60);
  return `${Math.trunc(minutes / 60)}:${twoDigits(minutes % 60)}`;
}

/**
 * A rough riding time for a straight-line length, in seconds (a whole number
 * of minutes): roads taken as 1.3 times the straight line, ridden at 45 km/h.
 * Null for no length.
 */
export function roughRideDuration(straightM: number): number | null {
  if (!(straightM > 0)) return null;
  return roundHalfAway((((straightM / 1000) * 1.3) / 45) * 60) * 60;
}

/** Rough minutes rounded to a quarter hour, at least 15. */
function quarterHours(durationS: number): number {
  return Math.max(15, roundHalfAway(durationS / 60 / 15) * 15);
}

/** A rough riding time in words ("약 3시간", "약 1시간 15분", "약 45분"); "—" for none. */
export function roughDurationText(durationS: number | null): string {
  if (durationS === null) return '—';
  const minutes = quarterHours(durationS);
  const h = Math.trunc(minutes / 60);
  const r = minutes % 60;
  if (h === 0) return `약 ${r}분`;
  return r === 0 ? `약 ${h}시간` : `약 ${h}시간 ${r}분`;
}

/** A rough riding time as "h:mm" ("0:15", "3:30"); "—" for none. */
export function roughDurationShort(durationS: number | null): string {
  if (durationS === null) return '—';
  const minutes = quarterHours(durationS);
  return `${Math.trunc(minutes / 60)}:${twoDigits(minutes % 60)}`;
}
