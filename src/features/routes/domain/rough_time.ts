/** A rough riding time in whole minutes: the road taken as 1.3 times the straight line, at 45 km/h; none for no distance. */
export function roughRideDuration(straightM: number): number | null {
  if (!(straightM > 0)) return null;
  return Math.round(((straightM / 1000) * 1.3 * 60) / 45);
}

function quarterHours(minutes: number): number {
  return Math.max(15, Math.round(minutes / 15) * 15);
}

/** "약 3시간 30분", "약 3시간", "약 45분" (to the nearest quarter hour, at least 15 minutes); "—" for none. */
export function roughDurationText(minutes: number | null): string {
  if (minutes === null) return '—';
  const m = quarterHours(minutes);
  const h = Math.floor(m / 60);
  const r = m % 60;
  if (h === 0) return `약 ${r}분`;
  return r === 0 ? `약 ${h}시간` : `약 ${h}시간 ${r}분`;
}

/** "3:30", "0:45"; "—" for none. */
export function roughDurationShort(minutes: number | null): string {
  if (minutes === null) return '—';
  const m = quarterHours(minutes);
  return `${Math.floor(m / 60)}:${String(m % 60).padStart(2, '0')}`;
}
