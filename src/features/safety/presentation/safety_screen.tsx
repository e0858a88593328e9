/*
 * Runs the proximity alert engine along a simulated road and logs the alerts it raises. An
 * interval calls step, which hands the engine, the seeded hazards and the current tick to
 * stepSimulation and then copies the new tick and alerts into state for drawing. Refs hold what
 * the interval must read fresh; state holds what the page shows. Pausing keeps the tick and the
 * engine, while a reset replaces the engine and empties the log.
 */
import { useEffect, useRef, useState } from 'react';
import { I18nManager, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Card, ProgressBar, Text } from 'react-native-paper';

import { DANGER_RED } from '@/core/theme/status_tone';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/controls';
import { PageFrame } from '@/core/widgets/page_frame';
import { pushPage } from '@/core/widgets/pushed_page';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { iconButtonBox } from '@/core/widgets/touch_box';

import {
  hazardSeverity,
  InMemoryHazardRepository,
  KoPhrasebook,
  ProximityAlertEngine,
  type HazardAlert,
  type Severity,
} from '../domain/proximity_engine';
import { seededHazards, simulationLengthM, simulationSpeed, simulationStepMs, stepSimulation } from '../domain/proximity_simulation';

import { EmergencyScreen } from './emergency_screen';

const resetIcon = 0xe5d5;
const emergencyIcon = 0xe1eb;
const chevronIcon = 0xe5cc;
const pauseIcon = 0xe034;
const playIcon = 0xe037;
const hazardIcon = 0xf1db;
const actIcon = 0xef49;
const prepareIcon = 0xe050;

/**
 * Keyed by the full Severity type, so adding a severity without a colour fails to compile.
 */
const severityColour: Readonly<Record<Severity, string>> = { high: DANGER_RED, medium: '#C96A00', low: '#64748B' };

/** The developer simulation of the proximity alert engine on a straight road north. */
export function SafetyScreen() {
  const theme = useAppTheme();
  const hint = theme.colors.onSurfaceVariant;
  // The lazy initialiser seeds the repository once per mount. A reset keeps it, so the second ride
  // meets the same hazards.
  const [repository] = useState(() => new InMemoryHazardRepository(seededHazards()));
  // Held in a ref so that a reset can swap the engine and the next step uses the new one.
  const engine = useRef(new ProximityAlertEngine());
  // The interval keeps calling the step function of the render in which it was started. A tick
  // read from state would stay at that render's value and the ride would repeat one step; the ref
  // gives the current value. shownTick is its copy for drawing.
  const tick = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const [shownTick, setShownTick] = useState(0);
  const [running, setRunning] = useState(false);
  // Grows at the end until a reset empties it, so an entry's index is stable enough to be part of
  // its list key.
  const [log, setLog] = useState<readonly HazardAlert[]>([]);

  // Setting the ref back to null matters as much as clearing the interval, because toggle takes a
  // non-null ref to mean that the ride is on. Calling it with no timer running is harmless.
  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    setRunning(false);
  };

  const step = () => {
    const result = stepSimulation(engine.current, repository.all(), tick.current);
    // The end of the road: the timer stops and the tick stays where it was. A new start therefore
    // comes to the same result at its first step and stops again.
    if (!result.didRun) {
      stopTimer();
      return;
    }
    tick.current = result.tick;
    setShownTick(result.tick);
    // The updater form appends to the latest log, since the log captured by this closure dates
    // from the start of the interval. Steps without alerts leave the log untouched.
    if (result.alerts.length > 0) setLog((l) => [...l, ...result.alerts]);
  };

  // Decides by the timer ref, not by the running state, so it goes by whether an interval exists
  // at this moment. Neither branch touches the tick or the engine, which lets a paused ride
  // continue.
  const toggle = () => {
    if (timer.current !== null) {
      stopTimer();
      return;
    }
    // The first step comes one interval after the press, not at once.
    timer.current = setInterval(step, simulationStepMs);
    setRunning(true);
  };

  // Returns the ride to its start, whether running or paused, and leaves it stopped. The engine
  // has to be replaced along with the tick so that alerts already raised can come again on the
  // next ride.
  const reset = () => {
    stopTimer();
    tick.current = 0;
    setShownTick(0);
    setLog([]);
    engine.current = new ProximityAlertEngine();
  };

  useEffect(
    () => () => {
      // Clears the interval directly instead of through stopTimer, which would also set state on a
      // page that is going away. The repository keeps its identity between renders, so this
      // cleanup waits for the unmount.
      if (timer.current !== null) clearInterval(timer.current);
      repository.dispose();
    },
    [repository],
  );

  // Each tick stands for one second of riding, as the speed is in metres per second: 20 ticks at
  // 22 m/s are 440 m, shown as 0.44 km. The progress bar uses the same metres against the road
  // length, clamped to 0 to 1.
  const ridden = (shownTick * simulationSpeed) / 1000;
  return (
    <PageFrame
      title="근접 경고 엔진"
      testID="proximity-screen"
      actions={
        <Appbar.Action
          style={iconButtonBox}
          testID="simulation-reset"
          accessibilityLabel="처음부터"
          icon={({ size, color }) => <SymbolIcon codePoint={resetIcon} size={size} color={color} />}
          onPress={reset}
        />
      }
    >
      <Card mode="contained">
        <Pressable
          accessibilityRole="button"
          onPress={() => void pushPage((close) => <EmergencyScreen onClose={() => close()} />)}
          style={styles.listRow}
        >
          <SymbolIcon codePoint={emergencyIcon} size={24} color={theme.colors.onSurface} />
          <View style={styles.grow}>
            <Text variant="bodyLarge">긴급 연락처</Text>
            <Text variant="bodySmall" style={{ color: hint }}>
              지금 있는 나라의 번호 · 인터넷 없어도 나옵니다
            </Text>
          </View>
          <SymbolIcon codePoint={chevronIcon} size={24} color={hint} />
        </Pressable>
      </Card>
      <Card mode="contained">
        <View style={styles.cardBody}>
          <Text variant="titleMedium">시뮬레이션 주행</Text>
          <Text variant="bodySmall" style={{ color: hint }}>
            {`정북 직선 도로 · 시속 ${Math.round(simulationSpeed * 3.6)}km`}
          </Text>
          <Text variant="headlineMedium" testID="simulation-distance" style={[styles.bold, { color: theme.colors.primary }]}>
            {`${ridden.toFixed(2)} km`}
          </Text>
          <View style={styles.barBox}>
            <ProgressBar progress={Math.min(1, Math.max(0, (shownTick * simulationSpeed) / simulationLengthM))} style={styles.bar} />
          </View>
          <Button
            mode="contained"
            testID="simulation-toggle"
            icon={({ size, color }) => <SymbolIcon codePoint={running ? pauseIcon : playIcon} size={size} color={color} />}
            onPress={toggle}
          >
            {running ? '일시정지' : '주행 시작'}
          </Button>
        </View>
      </Card>
      <Text variant="titleSmall">발화 로그</Text>
      {log.length === 0 ? (
        <Text variant="bodyMedium" style={{ color: hint }}>
          아직 발화 없음 — 주행을 시작하세요.
        </Text>
      ) : (
        log.map((a, i) => <AlertTile key={`${i}-${a.hazard.id}-${a.stage}`} alert={a} />)
      )}
      <Text variant="titleSmall">배치된 제보</Text>
      {repository.all().map((h) => (
        <View key={h.id} style={styles.listRow}>
          <SymbolIcon codePoint={hazardIcon} size={22} color={severityColour[hazardSeverity[h.type]]} />
          <View style={styles.grow}>
            <Text variant="bodyLarge">{h.id}</Text>
            <Text variant="bodySmall" style={{ color: hint }}>
              {`${KoPhrasebook.label(h.type)} · ${hazardSeverity[h.type]}`}
            </Text>
          </View>
        </View>
      ))}
    </PageFrame>
  );
}

/**
 * Draws one logged alert. The act stage is labelled as stage two in the danger colour, and the
 * other stage as stage one in the primary colour. The distance is rounded to whole metres.
 */
function AlertTile({ alert }: { alert: HazardAlert }) {
  const theme = useAppTheme();
  const act = alert.stage === 'act';
  return (
    <Card mode="outlined" testID="alert-tile">
      <View style={styles.tile}>
        <SymbolIcon
          codePoint={act ? actIcon : prepareIcon}
          size={26}
          color={act ? DANGER_RED : theme.colors.primary}
          style={!act && I18nManager.isRTL ? styles.mirrored : undefined}
        />
        <View style={styles.grow}>
          <Text variant="titleMedium">{alert.phrase}</Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {`${act ? '2단계' : '1단계'} · 실제 거리 ${alert.distance.toFixed(0)}m`}
          </Text>
        </View>
      </View>
    </Card>
  );
}

/**
 * The bar's box clips its content to the rounded corners. The mirrored style flips the stage one
 * icon horizontally in right-to-left layouts; the act icon is left as it is.
 */
const styles = StyleSheet.create({
  listRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 12 },
  grow: { flex: 1 },
  cardBody: { padding: 16, gap: 8 },
  barBox: { height: 6, borderRadius: 3, overflow: 'hidden' },
  bold: { fontWeight: '700' },
  bar: { height: 6, borderRadius: 3 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
