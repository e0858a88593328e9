/*
 * Shows a bottom sheet from which a rider starts navigation to one stop or opens the whole route.
 * The position provider yields a usable point or null, and that point drives the targets, the
 * suggestion, the links and the off-route line. A tap on a stop builds a link for the chosen app
 * and launches it; the sheet closes when the launch succeeds and stays open with a message when it
 * doesn't. The whole-route button goes through Google Maps links whatever app is selected.
 */
import { atom, useAtomValue, useStore } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List, Text } from 'react-native-paper';

import { linkLauncherProvider } from '@/core/platform/platform_providers';
import { dataValue, valueOrNull, type AsyncValue } from '@/core/state/async_value';
import { withOpacity } from '@/core/theme/color_mix';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { showBottomSheet } from '@/core/widgets/bottom_sheet';
import { showSnack } from '@/core/widgets/snack_host';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { straightLabel } from '@/core/format/straight_text';
import { Button, Chip } from '@/core/widgets/controls';
import { TrackPoint } from '@/features/ride/domain/track_point';
import { MapStopPin, RouteMap } from '@/core/widgets/maps/route_map';
import { ridePointsProvider, rideTrackProvider } from '@/features/ride/ride_providers';

import type { GeoPoint } from '../domain/geo_point';
import { GmapsLink } from '../domain/gmaps_link';
import { navAppLabel, navApps, type NavApp } from '../domain/nav_app';
import { navAppStoreUrl, navAppUrl } from '../domain/nav_app_links';
import { navAppNoUrlLine, navAppSubject, navAppWith } from '../domain/nav_app_texts';
import { fixLine, fixUsable } from '../domain/nav_fix';
import { navTargets, suggestedTarget, type NavTarget } from '../domain/nav_target';
import { remainingFrom } from '../domain/remaining_route';
import type { Stop } from '../domain/stop';
import { navFixProvider } from '../trip_follow_providers';
import { navAppProvider } from '../nav_app_provider';

import { openGmapsPieces } from './gmaps_pieces';
import { tripIcons } from './trip_icons';
import { useShown } from '@/core/widgets/use_shown';

/**
 * Hands a list of stops to a navigation app: where the rider is, the day on
 * a small map, the app to use, the suggested next stop and every stop as a
 * row. Completes when the sheet closes.
 */
export async function showWhereToSheet(stops: readonly Stop[], o: { passedCount?: number } = {}): Promise<void> {
  // Without a `passedCount`, 0 is used and no stop counts as passed.
  await showBottomSheet<void>((close) => <WhereToSheet stops={stops} passedCount={o.passedCount ?? 0} close={close} />, {
    maxHeightPercent: 82,
  });
}

/** The line under the map when the rider is far off the planned road (1 km or more, within 5 km of it). */
export function offRouteLine(my: GeoPoint | null, stops: readonly Stop[]): string | null {
  if (my === null) return null;
  const remaining = remainingFrom(my, stops);
  // Null means no warning: either the route lookup found no match or the rider is close enough.
  // 999 m gives null, 1000 m gives "1.0 km" and 1200 m gives "1.2 km".
  if (remaining === null || remaining.offM < 1000) return null;
  return `계획한 길에서 ${(remaining.offM / 1000).toFixed(1)} km 떨어져 있습니다 — 지금 자리에서 다시 고르세요`;
}

function WhereToSheet({ stops, passedCount, close }: { stops: readonly Stop[]; passedCount: number; close: () => void }) {
  const theme = useAppTheme();
  const store = useStore();
  const shown = useShown();
  const fixValue = useAtomValue(navFixProvider);
  const app = useAtomValue(navAppProvider);
  // Taken anew on each render, so the usability check and the position line judge the fix's age
  // against the same moment.
  const now = new Date();
  const fix = valueOrNull(fixValue);
  const usable = fixUsable(fix, now);
  // An unusable fix is treated like no fix at all. Everything below takes `my`, so an old position
  // can't slip into a link or a distance.
  const my = usable && fix ? fix.point : null;
  const targets = navTargets(my, passedCount, stops);
  const suggested = suggestedTarget(targets);
  const hint = theme.colors.onSurfaceVariant;
  // Read once from the store without subscribing, since the launcher is used in handlers and not
  // drawn.
  const launcher = store.get(linkLauncherProvider);

  // Starts navigation to one stop. It waits twice, for the stored app and for the launch, and the
  // sheet may be closed during either wait, so `shown()` is checked after both.
  const go = async (stop: Stop) => {
    // A tap can come before the stored choice has loaded. Without this wait the rider would be
    // sent to the default app instead of their own.
    await store.get(navAppProvider.notifier).restored;
    if (!shown()) return;
    // Read from the store again, because `app` from the render may be older than the restored
    // choice.
    const chosen = store.get(navAppProvider);
    const url = navAppUrl(chosen, my, stop);
    // The row was enabled for the app known at render time. The app read after the wait may have
    // no link for this stop, so null is still possible here.
    if (url === null) {
      showSnack({ message: navAppNoUrlLine(chosen, stop) });
      return;
    }
    const took = await launcher.open(url);
    // If the sheet is already gone, there is nothing to close, and no install message is shown for
    // it.
    if (!shown()) return;
    if (took) {
      close();
      return;
    }
    // The launch wasn't taken, so the sheet stays open and another app can be picked while the
    // message offers the store page.
    showSnack({
      message: `${navAppSubject(chosen)} 없습니다`,
      lasting: true,
      action: { label: '설치', onPress: () => void launcher.open(navAppStoreUrl(chosen)) },
    });
  };

  // Uses the stops only and not the rider's position, so it works without a fix. `shown` is handed
  // on because the opening is asynchronous, and it is checked again before closing.
  const goWholeRoute = async () => {
    const took = await openGmapsPieces(launcher, GmapsLink.buildUrls(stops), shown);
    if (took && shown()) close();
  };

  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="where-to-sheet">
      <Text variant="titleLarge">어디로 갈까요</Text>
      {fixValue.state === 'loading' ? (
        <Text variant="bodySmall" style={{ color: hint }}>
          지금 자리를 찾는 중입니다…
        </Text>
      ) : usable ? (
        <Text variant="bodySmall" style={{ color: hint }}>
          {fixLine(fix, now)}
        </Text>
      ) : (
        <View style={styles.gap4}>
          <View style={styles.inline}>
            <SymbolIcon codePoint={tripIcons.locationOff} size={16} color={theme.colors.error} />
            <Text variant="bodySmall" style={{ color: theme.colors.error }}>
              {fixLine(fix, now)}
            </Text>
          </View>
          <Text variant="bodySmall" style={{ color: hint }}>
            {'위치 권한이 켜져 있는지 보시고, 하늘이 보이는 곳으로 나가 주세요.\n주행 기록을 켜면 자리를 계속 잡고 있어 더 빨리 찾습니다.'}
          </Text>
        </View>
      )}
      <TodayMap stops={stops} passedCount={passedCount} my={my} />
      <View style={styles.inline}>
        <SymbolIcon codePoint={tripIcons.navigation} size={20} color={hint} />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {navApps.map((a) => (
            <Chip
              key={a}
              testID={`nav-app-${a}`}
              selected={a === app}
              onPress={() => void store.get(navAppProvider.notifier).set(a)}
            >
              {navAppLabel(a)}
            </Chip>
          ))}
        </ScrollView>
      </View>
      {suggested !== null && navAppUrl(app, my, suggested.stop) !== null ? (
        <SuggestedCard target={suggested} app={app} onStart={() => void go(suggested.stop)} />
      ) : null}
      <Divider />
      {targets.map((t) => (
        <View key={t.index}>
          <TargetRow target={t} onPress={navAppUrl(app, my, t.stop) !== null ? () => void go(t.stop) : null} />
          <Divider />
        </View>
      ))}
      <Button
        style={styles.start}
        icon={({ color }) => <SymbolIcon codePoint={tripIcons.route} size={18} color={color} />}
        onPress={() => void goWholeRoute()}
      >
        전체 경로를 한 번에 보기
      </Button>
    </ScrollView>
  );
}

/**
 * The highlighted next stop. The parent renders it only when the selected app has a link for that
 * stop, so its button needs no disabled state. The distance line is dropped when its label is
 * empty.
 */
function SuggestedCard({ target, app, onStart }: { target: NavTarget; app: NavApp; onStart: () => void }) {
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  const line = straightLabel(target.straightM);
  return (
    <View
      testID="where-to-suggested"
      style={[styles.suggested, { backgroundColor: withOpacity(primary, 0.08), borderColor: withOpacity(primary, 0.45) }]}
    >
      <Text variant="labelSmall" style={{ color: primary }}>
        다음 목적지
      </Text>
      <Text variant="titleMedium" numberOfLines={2} ellipsizeMode="tail">
        {target.stop.name}
      </Text>
      {line !== '' ? (
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {line}
        </Text>
      ) : null}
      <Button
        mode="contained"
        icon={({ color }) => <SymbolIcon codePoint={tripIcons.navigation} size={18} color={color} />}
        onPress={onStart}
      >
        {`${navAppWith(app)} 안내 시작`}
      </Button>
    </View>
  );
}

/**
 * One stop as a row. A null `onPress` means the selected app has no link for it: the row is
 * disabled and its arrow greyed, but the stop stays listed.
 */
function TargetRow({ target, onPress }: { target: NavTarget; onPress: (() => void) | null }) {
  const theme = useAppTheme();
  const hint = theme.colors.onSurfaceVariant;
  const line = straightLabel(target.straightM);
  // Empty parts are filtered out before joining, so no stray separator appears: a passed stop 3 km
  // away reads "지나온 곳 · 직선 3.0 km", and one without a distance just "지나온 곳".
  const sub = [target.isPassed ? '지나온 곳' : '', line].filter((p) => p !== '').join(' · ');
  const colour = target.isPassed ? hint : theme.colors.onSurface;
  return (
    <List.Item
      testID={`where-to-row-${target.index}`}
      disabled={onPress === null}
      onPress={onPress ?? undefined}
      title={target.stop.name}
      titleStyle={{ color: colour }}
      description={sub === '' ? undefined : sub}
      left={() => (
        <Text variant="titleMedium" style={[styles.number, { color: colour }]}>
          {String(target.index + 1)}
        </Text>
      )}
      right={() => (
        <View style={styles.center}>
          <SymbolIcon codePoint={tripIcons.navigation} size={20} color={onPress === null ? theme.colors.onSurfaceDisabled : hint} />
        </View>
      )}
    />
  );
}

/**
 * Stands in when there is no ride track, so the hook below can be called on every render. It lives
 * at module level because an atom made during render would be a new one each time.
 */
const noPoints = atom<AsyncValue<readonly TrackPoint[]>>(dataValue([]));

/**
 * Draws the day's ride and the stops that have coordinates, with the rider's own pin when the
 * position is known. The caption depends on whether any ride points exist.
 */
function TodayMap({ stops, passedCount, my }: { stops: readonly Stop[]; passedCount: number; my: GeoPoint | null }) {
  const theme = useAppTheme();
  const track = valueOrNull(useAtomValue(rideTrackProvider));
  const points = valueOrNull(useAtomValue(track ? ridePointsProvider(track.trackId) : noPoints)) ?? [];
  const located = stops.filter((s) => s.point !== null);
  const off = offRouteLine(my, stops);
  const hint = theme.colors.onSurfaceVariant;
  // With neither points nor located stops there is nothing to draw. This return has to stay below
  // the hooks, which must run in the same order on each render.
  if (points.length === 0 && located.length === 0) return null;
  const pins: MapStopPin[] = [];
  // Goes over all stops rather than `located`, so the numbers match the rows: if the first stop
  // has no coordinates, the second still gets a pin labelled "2." and the passed check uses its
  // true index.
  stops.forEach((s, i) => {
    if (s.point) pins.push(new MapStopPin(s.point.lat, s.point.lng, `${i + 1}. ${s.name}`, i < passedCount));
  });
  return (
    <View style={styles.gap4} testID="where-to-map">
      <View style={[styles.mapBox, { backgroundColor: theme.colors.surfaceVariant }]}>
        <RouteMap
          points={points}
          stops={pins}
          pinLabels={[]}
          pin={my ? new TrackPoint({ lat: my.lat, lon: my.lng, time: new Date() }) : null}
          interactive
          zoomControls={false}
          dashed={false}
          showEnds={false}
        />
      </View>
      {off !== null ? (
        <Text variant="bodySmall" style={{ color: theme.colors.error }}>
          {off}
        </Text>
      ) : null}
      <Text variant="bodySmall" style={{ color: hint }}>
        {points.length === 0 ? '오늘 기록이 없습니다 — 핀은 들를 곳입니다' : '굵은 선이 오늘 지나온 길입니다 · 흐린 핀은 지나온 곳'}
      </Text>
    </View>
  );
}

/**
 * `mapBox` needs its fixed height to give the map room inside the scroll view, and `overflow`
 * clips the map to the rounded corners.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 16, gap: 10 },
  gap4: { gap: 4 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chips: { gap: 8, paddingRight: 8 },
  suggested: { borderRadius: 14, borderWidth: 1.5, padding: 14, gap: 6 },
  start: { alignSelf: 'flex-start' },
  number: { alignSelf: 'center', width: 28, textAlign: 'center' },
  center: { justifyContent: 'center' },
  mapBox: { height: 190, borderRadius: 12, overflow: 'hidden' },
});
