import { stopLetter } from '@/features/routes/domain/stop_letter';
import type { MemberState } from '@/features/trip/domain/member_state';
import type { Trip } from '@/features/trip/domain/trip';

import { Geo } from './geo';

/** Signals to the whole group. */
export type GroupSignal = 'stopAll' | 'goAhead';

export const groupSignalLooks: Readonly<Record<GroupSignal, { readonly title: string; readonly line: string }>> = Object.freeze({
  stopAll: { title: '다 세워 주세요', line: '일행 전체가 섭니다' },
  goAhead: { title: '먼저 가세요', line: '나는 시간이 걸립니다' },
});

export const helpKinds = ['flat', 'fallen', 'fuel', 'broken', 'unwell', 'lost'] as const;
export type HelpKind = (typeof helpKinds)[number];

export const helpKindLooks: Readonly<Record<HelpKind, { readonly label: string; readonly icon: number }>> = Object.freeze({
  flat: { label: '펑크 · 바람 빠짐', icon: 0xebc8 },
  fallen: { label: '넘어짐', icon: 0xe91b },
  fuel: { label: '기름 떨어짐', icon: 0xe546 },
  broken: { label: '고장', icon: 0xf8cd },
  unwell: { label: '몸이 안 좋음', icon: 0xe6da },
  lost: { label: '길을 잃음', icon: 0xef78 },
});

/** The rider's own request as the safety tab shows it. */
export type HelpState = 'idle' | 'sending' | 'sentUnseen' | 'failed' | 'resolved';

/** The state row of each request state: its text and which buttons it offers. */
export const helpStateRows: Readonly<
  Record<Exclude<HelpState, 'idle'>, { readonly text: string; readonly canResolve: boolean; readonly canCancel: boolean }>
> = Object.freeze({
  sending: { text: '보내는 중…', canResolve: false, canCancel: true },
  sentUnseen: { text: '보냈습니다 — 아직 아무도 못 봤습니다', canResolve: true, canCancel: false },
  failed: { text: '아직 못 보냈습니다 — 신호가 오면 다시 보냅니다', canResolve: true, canCancel: true },
  resolved: { text: '해결됨으로 알렸습니다', canResolve: false, canCancel: false },
});

export type HelpBandState = 'asked' | 'going';

/** The band about another member in trouble. */
export interface HelpBand {
  readonly name: string;
  readonly state: HelpBandState;
  /** Members marked as going (me included). */
  readonly goingCount: number;
}

/**
 * The band about the member who has been in trouble longest (by stored
 * status, never my own); null when nobody else is. A member without a time
 * loses to one with a time; on equal times the later in the list wins.
 */
export function helpBandFor(
  helping: ReadonlySet<string>,
  myUid: string | null,
  trip: Trip,
  members: readonly MemberState[],
): HelpBand | null {
  let chosen: MemberState | null = null;
  for (const m of members) {
    if (m.status !== 'trouble' || m.uid === myUid) continue;
    if (chosen === null) {
      chosen = m;
      continue;
    }
    const a = m.at?.getTime() ?? null;
    const b = chosen.at?.getTime() ?? null;
    if (a === null ? b === null : b === null || a <= b) chosen = m;
  }
  if (chosen === null) return null;
  return Object.freeze({
    name: trip.nameOf(chosen.uid),
    state: myUid !== null && helping.has(myUid) ? 'going' : 'asked',
    goingCount: helping.size,
  });
}

export function helpBandLine(band: HelpBand): string {
  return band.goingCount > 0 ? `${band.goingCount}명이 가는 중` : '아직 아무도 안 갔습니다';
}

/** A stop of today's leg that has a point. */
export interface StopPoint {
  readonly lat: number;
  readonly lon: number;
  readonly name: string;
  /** Its place among all the leg's stops, which gives an unnamed stop its letter. */
  readonly index: number;
}

/** "휴게소 부근", "휴게소 에서 640 m", "휴게소 에서 1.2 km"; an unnamed stop goes by its letter. Null for no stops. */
export function nearestStopText(stops: readonly StopPoint[], lat: number, lon: number): string | null {
  let best = -1;
  let bestM = Infinity;
  stops.forEach((s, i) => {
    const d = Geo.haversine(lat, lon, s.lat, s.lon);
    if (d < bestM) {
      best = i;
      bestM = d;
    }
  });
  if (best < 0) return null;
  const stop = stops[best]!;
  const name = stop.name.length === 0 ? stopLetter(stop.index) : stop.name;
  if (bestM < 100) return `${name} 부근`;
  if (bestM < 1000) return `${name} 에서 ${Math.round(bestM / 10) * 10} m`;
  return `${name} 에서 ${(bestM / 1000).toFixed(1)} km`;
}

/** Where the rider is, for the help row: near a stop of today's leg, else the position with 4 decimals. */
export function whereText(stops: readonly StopPoint[], position: { readonly lat: number; readonly lng: number } | null): string | null {
  if (position === null) return null;
  return nearestStopText(stops, position.lat, position.lng) ?? `${position.lat.toFixed(4)}, ${position.lng.toFixed(4)}`;
}
