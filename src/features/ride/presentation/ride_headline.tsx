import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/use_app_theme';
import { formatDistance, type DistanceUnit } from '@/core/units';

export interface RideHeadlineProps {
  /** Metres to the next stop; null without a position, a next stop or its point. */
  readonly toNextM: number | null;
  readonly nextName: string | null;
  /** Metres per second; null when the fix has none. */
  readonly speed: number | null;
  /** The recording track's distance, metres. */
  readonly todayM: number;
  /** Milliseconds since the track started. */
  readonly elapsedMs: number;
  /** Never "system" here: the ride tab passes km for it. */
  readonly unit: DistanceUnit;
}

/** The figure of a distance text ("12.3" of "12.3 km"). */
export function bigValue(unit: DistanceUnit, metres: number | null): string {
  if (metres === null) return '—';
  const text = formatDistance(unit, metres);
  const space = text.indexOf(' ');
  return space < 0 ? text : text.slice(0, space);
}

/** The unit of a distance text followed by " 남음" ("km 남음"). */
export function bigUnit(unit: DistanceUnit, metres: number | null): string {
  if (metres === null) return '';
  const text = formatDistance(unit, metres);
  return `${text.slice(text.lastIndexOf(' ') + 1)} 남음`;
}

/** km/h, whole, halves away from zero, whatever the distance unit. */
export function speedText(speed: number | null): string {
  if (speed === null) return '—';
  const kmh = speed * 3.6;
  return `${Math.sign(kmh) * Math.round(Math.abs(kmh))} km/h`;
}

/** "<m>분" under an hour, else "<h>:<mm>". */
export function durationText(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  const h = Math.floor(minutes / 60);
  const m = minutes - 60 * h;
  return h === 0 ? `${m}분` : `${h}:${String(m).padStart(2, '0')}`;
}

/** Whether the ride has really started: moving, 10 m done or 30 s gone. */
export function hasMoved(speed: number | null, todayM: number, elapsedMs: number): boolean {
  return (speed ?? 0) > 0.5 || todayM > 10 || elapsedMs > 30_000;
}

/** The big numbers at the top of the ride tab while a ride is recorded. */
export function RideHeadline({ toNextM, nextName, speed, todayM, elapsedMs, unit }: RideHeadlineProps) {
  const theme = useAppTheme();
  const muted = theme.app.tones.muted;
  const tabular = { fontVariant: ['tabular-nums' as const] };
  return (
    <View testID="ride-headline" style={{ paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 }}>
      {toNextM !== null ? (
        <View style={{ flexDirection: 'row', alignItems: 'baseline' }}>
          <Text variant="displaySmall" style={[{ fontWeight: '700' }, tabular]}>
            {bigValue(unit, toNextM)}
          </Text>
          <Text variant="titleMedium" style={{ color: muted, marginLeft: 6 }}>
            {bigUnit(unit, toNextM)}
          </Text>
        </View>
      ) : null}
      {nextName !== null ? (
        <Text variant="bodyMedium" numberOfLines={1} style={{ color: muted }}>
          {`${nextName}까지`}
        </Text>
      ) : toNextM === null ? (
        <Text variant="bodyMedium" style={{ color: muted }}>
          이 경로에는 경유지가 없습니다
        </Text>
      ) : null}
      <View style={{ height: toNextM !== null ? 12 : 8 }} />
      {hasMoved(speed, todayM, elapsedMs) ? (
        <View style={{ flexDirection: 'row' }}>
          <Stat label="속도" value={speedText(speed)} />
          <Stat label="오늘" value={formatDistance(unit, todayM)} />
          <Stat label="달린 시간" value={durationText(elapsedMs)} last />
        </View>
      ) : (
        <Text variant="bodySmall" style={{ color: muted }}>
          아직 움직인 기록이 없습니다
        </Text>
      )}
    </View>
  );
}

function Stat({ label, value, last = false }: { label: string; value: string; last?: boolean }) {
  const theme = useAppTheme();
  return (
    <View style={{ flex: 1, marginRight: last ? 0 : 8 }}>
      <Text variant="titleMedium" numberOfLines={1} style={{ fontWeight: '600', fontVariant: ['tabular-nums'] }}>
        {value}
      </Text>
      <Text variant="bodySmall" style={{ color: theme.app.tones.muted }}>
        {label}
      </Text>
    </View>
  );
}
