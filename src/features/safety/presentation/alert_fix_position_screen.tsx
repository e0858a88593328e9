/*
 * Lets the rider move an alert to a spot on the track already ridden. The outer component looks up
 * the ride, RideFix loads its points and FixBody does the choosing; with no ride, or fewer than
 * two points, NoTrack takes their place. In FixBody a list row and a map tap both set one chosen
 * spot, which drives the pin, the headline and the move button. The alert changes only through
 * moveAlert on that button; leaving any other way just calls onClose.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { lastValueOf } from '@/core/state/async_value';
import { invalidateFuture } from '@/core/state/future_atom';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/controls';
import { AsyncBody } from '@/core/widgets/async_body';
import { PageFrame } from '@/core/widgets/page_frame';
import { showSnack } from '@/core/widgets/snack_host';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { useScreenAction } from '@/core/widgets/use_screen_action';
import { useShown } from '@/core/widgets/use_shown';
import { TrackPoint } from '@/features/ride/domain/track_point';
import { ridePointsProvider, rideTrackProvider } from '@/features/ride/ride_providers';

import { moveAlert } from '../alert_commands';
import { applySpot, backText, lookBackSpots, snapToTrack, wrongSpotLine, type AlertSpot } from '../domain/alert_spots';
import type { RoadAlert } from '../domain/road_alert';

import { AlertMap } from './alert_map';

const checkIcon = 0xe5ca;
const noPoints: readonly TrackPoint[] = [];

/** Moves a just-saved alert back onto the road already ridden. */
export function AlertFixPositionScreen({ tripId, alert, onClose }: { tripId: string; alert: RoadAlert; onClose: () => void }) {
  // A missing value becomes null, so a ride track that is not available yet looks the same as no
  // ride at all and shows NoTrack.
  const ride = lastValueOf(useAtomValue(rideTrackProvider)) ?? null;
  return (
    <PageFrame title="위치 고치기" onBack={onClose} scroll={false} padding={{ top: 0, right: 0, bottom: 0, left: 0 }} testID="alert-fix">
      {ride === null ? (
        <NoTrack onClose={onClose} />
      ) : (
        <RideFix trackId={ride.trackId} tripId={tripId} alert={alert} onClose={onClose} />
      )}
    </PageFrame>
  );
}

/**
 * Kept apart from the screen because the points atom needs a track id, which exists only once a
 * ride is known. Retry invalidates that same atom in the store.
 */
function RideFix({ trackId, tripId, alert, onClose }: { trackId: string; tripId: string; alert: RoadAlert; onClose: () => void }) {
  const store = useStore();
  const points = useAtomValue(ridePointsProvider(trackId));
  return (
    <AsyncBody
      value={points}
      what="지나온 길"
      onRetry={() => invalidateFuture(store, ridePointsProvider(trackId))}
      loadingTestID="fix-loading"
      loadingStyle={styles.spinner}
    >
      {(read) =>
        read.length < 2 ? <NoTrack onClose={onClose} /> : <FixBody points={read ?? noPoints} tripId={tripId} alert={alert} onClose={onClose} />
      }
    </AsyncBody>
  );
}

function NoTrack({ onClose }: { onClose: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.centred}>
      <Text variant="titleMedium">지나온 길이 없습니다</Text>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant, textAlign: 'center' }}>
        {'기록을 켜고 달린 구간에서만 자리를 되짚을 수 있습니다.\n지금 자리에 그대로 둡니다.'}
      </Text>
      <Button mode="contained" onPress={onClose}>
        그대로 두기
      </Button>
    </View>
  );
}

const two = (n: number) => String(n).padStart(2, '0');

function FixBody({ points, tripId, alert, onClose }: { points: readonly TrackPoint[]; tripId: string; alert: RoadAlert; onClose: () => void }) {
  const theme = useAppTheme();
  const hint = theme.colors.onSurfaceVariant;
  const store = useStore();
  // Null means nothing is picked yet: the pin stays at the alert's own place and the move button
  // is disabled.
  const [chosen, setChosen] = useState<AlertSpot | null>(null);
  const action = useScreenAction();
  const busy = action.busy;
  // The lazy initializer computes the list once per mount, so the rows stay put if points changes
  // later. The map and snapToTrack use the current points.
  const [spots] = useState(() => lookBackSpots(points));
  const shown = useShown();

  // The alert names its longitude lng while TrackPoint takes lon, so the fields are mapped by
  // hand.
  const pin = chosen
    ? new TrackPoint({ lat: chosen.lat, lon: chosen.lon, time: chosen.at })
    : new TrackPoint({ lat: alert.lat, lon: alert.lng, time: alert.at });

  const move = async () => {
    // The busy check repeats the button's disabled state, so a second press cannot start another
    // move while one is running.
    if (chosen === null || busy) return;
    const answer = await action.run(() => moveAlert(store, tripId, applySpot(alert, chosen), (text) => showSnack({ message: text })));
    // An undefined answer keeps the screen open with the choice intact. If the screen is no longer
    // shown, onClose must not be called a second time.
    if (!shown() || answer === undefined) return;
    // A refusal shows its text and leaves the screen open, so another spot can be tried.
    if (answer.kind === 'refused') {
      showSnack({ message: answer.text });
      return;
    }
    onClose();
  };

  return (
    <View style={styles.grow}>
      <View style={styles.top}>
        <AlertMap
          points={points}
          pin={pin}
          interactive
          height={260}
          onTap={(lat, lon) => {
            // A tap that snaps to nothing returns null and leaves the earlier choice as it was.
            const spot = snapToTrack(points, lat, lon);
            if (spot !== null) setChosen(spot);
          }}
        />
        <Text variant="titleMedium" testID="fix-headline">
          {chosen === null ? '세운 자리에 꽂혀 있습니다' : wrongSpotLine(alert.preset, chosen.backMeters)}
        </Text>
        <Text variant="bodySmall" style={{ color: hint }}>
          지나온 길 위에서만 고릅니다 — 엉뚱한 데는 못 찍습니다.
        </Text>
      </View>
      <FlatList
        style={styles.grow}
        data={spots}
        keyExtractor={(s) => String(s.backMeters)}
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => {
          // Rows are matched by distance, not by object, since a tapped spot is not taken from the
          // list. A tap whose backMeters equals no row's still moves the pin and headline but
          // highlights no row.
          const selected = chosen !== null && chosen.backMeters === item.backMeters;
          return (
            <Pressable
              testID="spot-row"
              accessibilityRole="button"
              accessibilityLabel={backText(item.backMeters)}
              accessibilityState={{ selected }}
              onPress={() => setChosen(item)}
              style={[styles.row, selected ? { backgroundColor: theme.colors.secondaryContainer } : null]}
            >
              <View style={styles.grow}>
                <Text variant="bodyLarge">{backText(item.backMeters)}</Text>
                <Text variant="bodySmall" style={{ color: hint }}>
                  {`${two(item.at.getHours())}:${two(item.at.getMinutes())}`}
                </Text>
              </View>
              {selected ? <SymbolIcon codePoint={checkIcon} size={22} color={theme.colors.primary} /> : null}
            </Pressable>
          );
        }}
      />
      <View style={[styles.bar, { borderTopColor: theme.colors.outlineVariant }]}>
        <Button mode="outlined" style={styles.grow} onPress={onClose}>
          그대로 두기
        </Button>
        <Button mode="contained" style={styles.grow} disabled={chosen === null || busy} loading={busy} onPress={() => void move()}>
          여기로 옮기기
        </Button>
      </View>
    </View>
  );
}

/**
 * PageFrame is given zero padding, so top, row and bar each bring their own 16 inset and a
 * selected row's background can span the full width.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: 48 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  grow: { flex: 1 },
  top: { padding: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  bar: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
