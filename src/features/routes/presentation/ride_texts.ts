import type { RideSummary } from '@/features/ride/domain/ride_summary';
import type { L } from '@/l10n/app_localizations';

const two = (n: number) => String(n).padStart(2, '0');

/** A ride's local start as "5/3 09:07", or "언제인지 모름": the detail's title and the base of the GPX name. */
export function rideWhen(summary: RideSummary, l: L): string {
  const t = summary.startedAt;
  if (t === null) return l.routesWhenUnknown;
  return `${t.getMonth() + 1}/${t.getDate()} ${two(t.getHours())}:${two(t.getMinutes())}`;
}

/** "5/3 09:07:05" in local time, "—" for none. */
export function rideTime(t: Date | null): string {
  if (t === null) return '—';
  return `${t.getMonth() + 1}/${t.getDate()} ${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`;
}

/** A duration in milliseconds as "<m>분 <s>초" or "<h>시간 <m>분 <s>초"; "—" for none. */
export function rideDuration(ms: number | null, l: L): string {
  if (ms === null || !Number.isFinite(ms)) return '—';
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h === 0 ? l.durMs(m, s) : l.durHms(h, m, s);
}

/** The name a ride's GPX track and file get: "calvanto-" and its start with "/" as "-". */
export function rideGpxName(summary: RideSummary, l: L): string {
  return `calvanto-${rideWhen(summary, l).replace(/\//g, '-')}`;
}
