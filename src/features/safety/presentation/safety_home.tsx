/*
 * Shows the safety tab: group signals, personal help requests, road alerts, trip contacts and
 * local emergency numbers. SafetyHome takes the active trip id; with a trip, TripSafetyPage adds a
 * fallback place and today's stops before both paths meet in SafetyPage. SafetyPage holds one
 * HelpRequests object whose view drives the chosen tile and the state row, while its writes go out
 * through writeStatus. The band at the top runs the other way: it reads the members and the
 * helping set, and lets this rider join or leave the helpers. Without a trip the page still opens,
 * with signals and help tiles disabled.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { uidProvider } from '@/core/auth/auth_providers';
import { linkLauncherProvider } from '@/core/platform/platform_providers';
import { lastValueOf } from '@/core/state/async_value';
import { statusTone } from '@/core/theme/status_tone';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/controls';
import { AsyncBody } from '@/core/widgets/async_body';
import { PageFrame } from '@/core/widgets/page_frame';
import { pushPage } from '@/core/widgets/pushed_page';
import { hideSnack, showSnack } from '@/core/widgets/snack_host';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import type { GeoPoint } from '@/features/trip/domain/geo_point';
import { canDial, dialable } from '@/features/trip/domain/trip_contact';
import { todayLegProvider } from '@/features/trip/trip_follow_providers';
import { setHelping } from '@/features/trip';
import {
  helpingProvider,
  legsProvider,
  liveMembersProvider,
  memberStatePublisherProvider,
  tripProvider,
  tripRepositoryProvider,
} from '@/features/trip/trip_providers';

import { activeTripIdProvider, reopenAlerts, tripAlertsProvider } from '../alert_providers';
import { HelpRequests, type HelpView } from '../data/help_requests';
import { writeStatus } from '../data/status_writer';
import { telUri } from '../domain/emergency';
import {
  groupSignalLooks,
  helpBandFor,
  helpBandLine,
  helpKindLooks,
  helpKinds,
  helpStateRows,
  whereText,
  type HelpKind,
  type StopPoint,
} from '../domain/help_band';
import { presetIcon, type RoadAlert } from '../domain/road_alert';

import { AlertComposeScreen } from './alert_compose_screen';
import { DangerCallTile } from './danger_tile';
import { EmergencyScreen } from './emergency_screen';
import { useRiderPosition } from './rider_position';
import { useCountry } from './use_country';

/**
 * Code points handed to SymbolIcon; it draws them at the size and colour that the surrounding
 * button or row supplies.
 */
const composeIcon = 0xef3a;
const callIcon = 0xf0d4;
const placeIcon = 0xe80b;
const emergencyIcon = 0xe1eb;

/** The rider's own contact with the group when something is wrong, and the road alerts of the trip. */
export function SafetyHome() {
  // The trip id decides which component is mounted, so the hooks that need an id sit in
  // TripSafetyPage and never run with null.
  const tripId = useAtomValue(activeTripIdProvider);
  if (tripId === null) return <SafetyPage tripId={null} tripAt={null} stops={noStops} />;
  // The key remounts the page when the active trip changes. The help requests, their view and the
  // rest of the page's state then start afresh instead of carrying one trip's request into
  // another.
  return <TripSafetyPage key={tripId} tripId={tripId} />;
}

/**
 * One shared empty list for the page without a trip; whereText then has just the rider's position
 * to work from.
 */
const noStops: readonly StopPoint[] = [];

/** The trip's first point with one (the legs by day, their stops in order) and today's stops with points. */
function TripSafetyPage({ tripId }: { tripId: string }) {
  // Until the legs have a value this is an empty list, so tripAt stays null and the page renders
  // without waiting for them.
  const legs = lastValueOf(useAtomValue(legsProvider(tripId)))?.value ?? [];
  const leg = useAtomValue(todayLegProvider(tripId));
  let tripAt: GeoPoint | null = null;
  // Stops at the first leg that yields a point. If the first leg has no stops with points and the
  // second has them at its second and third stops, tripAt is the point of the second leg's second
  // stop.
  for (const l of legs) {
    tripAt = l.stops.find((s) => s.point)?.point ?? null;
    if (tripAt !== null) break;
  }
  // Rebuilt on each render from today's leg; with no leg for today it stays empty.
  const stops: StopPoint[] = [];
  // The index is the stop's place in the whole leg, not in the filtered list. With stops A (no
  // point), B and C (both with points), the result holds B with index 1 and C with index 2.
  // Filtering before numbering would shift them to 0 and 1.
  leg?.stops.forEach((s, index) => {
    if (s.point) stops.push({ lat: s.point.lat, lon: s.point.lng, name: s.name, index });
  });
  return <SafetyPage tripId={tripId} tripAt={tripAt} stops={stops} />;
}

/**
 * Shared by the button shown when no country is known and by the full-list button at the foot of
 * the page. The pushed page gets its own close callback, which the screen calls without arguments.
 */
function openEmergency(): void {
  void pushPage((close) => <EmergencyScreen onClose={() => close()} />);
}

/**
 * Draws the same layout with or without a trip. A null tripId leaves out the help band and the
 * trip contacts, and it keeps help null, which disables the group signal and the help tiles.
 */
function SafetyPage({ tripId, tripAt, stops }: { tripId: string | null; tripAt: GeoPoint | null; stops: readonly StopPoint[] }) {
  const theme = useAppTheme();
  const hint = theme.colors.onSurfaceVariant;
  const position = useRiderPosition();
  // Null on the first render even with a trip, because the object is made in an effect. The
  // buttons start disabled and come alive on the render that follows.
  const help = useHelpRequests(tripId, position);
  const view = useHelpView(help);
  // Worked out from the rider's position and the trip's first point. A null country turns the call
  // section into a button that opens the emergency screen; otherwise the first two of the
  // country's numbers are listed as call tiles.
  const country = useCountry(position, tripAt);
  // Opens the tel links for both the trip contacts and the country's numbers. A rejected open is
  // swallowed at each call, so the page shows no message for it.
  const launcher = useAtomValue(linkLauncherProvider);
  const where = whereText(stops, position);

  // Sends the stop signal and then offers an undo. The undo goes through the same cancel call as
  // the button in the state row, so both act on the one request held by help.
  const stopAll = async () => {
    if (help === null) return;
    await help.signal('stopAll');
    // Reads the state from the help object after the await, not from the rendered view, which this
    // closure captured before the signal was sent. In any state other than sentUnseen the undo
    // snack is left out.
    if (help.view.state !== 'sentUnseen') return;
    // Clears whatever snack is up, which may be a message raised through the help requests' own
    // callback, before the one with the undo action is shown.
    hideSnack();
    showSnack({
      message: `「${groupSignalLooks.stopAll.title}」 보냈습니다`,
      action: { label: '되돌리기', onPress: () => void help.cancel() },
    });
  };

  return (
    <PageFrame title="안전" leading="none" testID="safety-home">
      {tripId !== null ? <HelpBandCard tripId={tripId} /> : null}
      <Text variant="titleSmall">일행 전체에게 — 누르면 바로 갑니다</Text>
      <View style={styles.pair}>
        <SignalButton signal="stopAll" onPress={help === null ? null : () => void stopAll()} />
        <SignalButton signal="goAhead" onPress={null} />
      </View>
      <Text variant="bodySmall" style={{ color: hint }}>
        「먼저 가세요」는 아직 일행에게 전해지지 않습니다
      </Text>
      <Text variant="titleSmall">도움 요청 — 나에게 생긴 일</Text>
      <View style={styles.grid}>
        {helpKinds.map((kind) => (
          <HelpTile key={kind} kind={kind} chosen={view.kind === kind} onPress={help === null ? null : () => void help.ask(kind)} />
        ))}
      </View>
      {view.state !== 'idle' && help !== null ? <StateRow view={view} where={where} help={help} /> : null}
      <Text variant="titleSmall">도로 주의사항</Text>
      <Text variant="bodySmall" style={{ color: hint }}>
        앞사람이 본 것을 뒷사람이 모르는 것이 문제입니다
      </Text>
      <AlertsSection tripId={tripId} />
      {tripId !== null ? <TripContacts tripId={tripId} onDial={(n) => void launcher.open(telUri(n)).catch(() => {})} /> : null}
      <Text variant="titleSmall">{country === null ? '부를 곳 — 앱을 안 거칩니다' : `${country.name}에서 부를 곳 — 앱을 안 거칩니다`}</Text>
      {country === null ? (
        <Button
          mode="outlined"
          icon={({ size, color }) => <SymbolIcon codePoint={placeIcon} size={size} color={color} />}
          onPress={openEmergency}
        >
          나라를 골라 주세요
        </Button>
      ) : (
        country.numbers
          .slice(0, 2)
          .map((n) => (
            <DangerCallTile key={n.number} label={n.label} number={n.number} onPress={() => void launcher.open(telUri(n.number)).catch(() => {})} />
          ))
      )}
      <Text variant="bodySmall" style={{ color: hint }}>
        번호는 신호가 없어도 걸립니다. 앱과 별개입니다.
      </Text>
      <Button
        mode="text"
        icon={({ size, color }) => <SymbolIcon codePoint={emergencyIcon} size={size} color={color} />}
        onPress={openEmergency}
        style={styles.start}
      >
        긴급 연락처 전부 보기
      </Button>
    </PageFrame>
  );
}

/** The tab's help requests for the trip, made once per trip and disposed with the page; null without a trip. */
function useHelpRequests(tripId: string | null, position: GeoPoint | null): HelpRequests | null {
  // These three values and the trip id go into each status write. They are dependencies of the
  // effect below, so a change in one of them replaces the HelpRequests object.
  const publisher = useAtomValue(memberStatePublisherProvider);
  const repository = useAtomValue(tripRepositoryProvider);
  const uid = useAtomValue(uidProvider);
  // Read when a write is made, so the help requests outlive position changes.
  const latest = useRef(position);
  // Copies the newest position into the ref after each change. The write below reads it through a
  // function, so a status sent ten minutes after the object was made carries the position of that
  // moment and not the one at creation.
  useEffect(() => {
    latest.current = position;
  }, [position]);
  const [help, setHelp] = useState<HelpRequests | null>(null);
  // Making the object in an effect pairs each creation with a dispose: the cleanup runs before a
  // replacement is made and again when the page unmounts. Position is deliberately reached through
  // the ref, since listing it here would throw away a running request at each movement.
  useEffect(() => {
    if (tripId === null) return;
    // The first callback performs the write for a status; the second turns a message from the
    // requests into a snack.
    const made = new HelpRequests(
      (status) => writeStatus({ publisher, repository, tripId, uid, position: () => latest.current }, status),
      (message) => showSnack({ message }),
    );
    setHelp(made);
    // Disposes the instance captured by this run of the effect, not whatever the state holds by
    // then.
    return () => made.dispose();
  }, [tripId, publisher, repository, uid]);
  return help;
}

/**
 * Stands in while there is no HelpRequests object: no tile is chosen and the state row is hidden.
 */
const idleView: HelpView = { kind: null, state: 'idle', problem: null };

/**
 * Mirrors the help object's view into React state so that a change there redraws the page. The
 * starting value is read once, at mount, when help is still null, so it is idleView; later views
 * arrive through the subscription.
 */
function useHelpView(help: HelpRequests | null): HelpView {
  const [view, setView] = useState<HelpView>(help?.view ?? idleView);
  // What subscribe returns becomes the effect's cleanup, so it has to be the unsubscribe function.
  // With help null the effect returns undefined and has nothing to clean up.
  useEffect(() => help?.subscribe(setView), [help]);
  return view;
}

/**
 * A null onPress is how the caller disables the button; it sets the dimming, the accessibility
 * state and the press handling together. The goAhead signal is passed null, so it is drawn at half
 * opacity and cannot be pressed.
 */
function SignalButton({ signal, onPress }: { signal: 'stopAll' | 'goAhead'; onPress: (() => void) | null }) {
  const theme = useAppTheme();
  const look = groupSignalLooks[signal];
  const disabled = onPress === null;
  return (
    <Pressable
      testID={`signal-${signal}`}
      accessibilityRole="button"
      accessibilityLabel={look.title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress ?? undefined}
      style={[styles.signal, { borderColor: theme.colors.outline, opacity: disabled ? 0.5 : 1 }]}
    >
      <Text variant="titleMedium" style={{ color: theme.colors.primary, textAlign: 'center' }}>
        {look.title}
      </Text>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant, textAlign: 'center' }}>
        {look.line}
      </Text>
    </Pressable>
  );
}

/**
 * The tile whose kind matches the current view takes the warning tone and is announced as
 * selected. As with the signal button, a null onPress disables it, though here the look does not
 * change.
 */
function HelpTile({ kind, chosen, onPress }: { kind: HelpKind; chosen: boolean; onPress: (() => void) | null }) {
  const theme = useAppTheme();
  const tone = statusTone(chosen ? 'warn' : 'neutral', theme.dark);
  const look = helpKindLooks[kind];
  return (
    <Pressable
      testID={`help-${kind}`}
      accessibilityRole="button"
      accessibilityLabel={look.label}
      accessibilityState={{ selected: chosen, disabled: onPress === null }}
      disabled={onPress === null}
      onPress={onPress ?? undefined}
      style={[styles.tile, { backgroundColor: tone.background }]}
    >
      <SymbolIcon codePoint={look.icon} size={22} color={tone.foreground} />
      <Text variant="labelLarge" numberOfLines={2} style={[styles.grow, { color: tone.foreground }]}>
        {look.label}
      </Text>
    </Pressable>
  );
}

/**
 * Shows where the current request stands. The table row for the state decides which actions
 * appear, and canCancel also brings up the note that the group does not know yet, so the two are
 * shown or hidden together.
 */
function StateRow({ view, where, help }: { view: HelpView; where: string | null; help: HelpRequests }) {
  const theme = useAppTheme();
  // The caller already skips the idle state; the check here narrows the type so that the lookup
  // below takes the remaining states alone. It comes after the theme hook, which keeps the hook
  // order the same on each render.
  if (view.state === 'idle') return null;
  const row = helpStateRows[view.state];
  const tone = statusTone(view.state === 'failed' ? 'danger' : 'info', theme.dark);
  return (
    <View testID="help-state" style={[styles.state, { backgroundColor: tone.background }]}>
      <Text variant="bodyMedium" style={[styles.semi, { color: tone.foreground }]}>
        {row.text}
      </Text>
      <View style={styles.stateLine}>
        {row.canResolve ? (
          <Button mode="text" compact textColor={tone.foreground} onPress={() => void help.resolve()}>
            해결 알리기
          </Button>
        ) : null}
        {row.canCancel ? (
          <Button mode="text" compact textColor={tone.foreground} onPress={() => void help.cancel()}>
            요청 취소
          </Button>
        ) : null}
      </View>
      {view.problem !== null ? (
        <Text variant="bodySmall" style={{ color: tone.foreground }}>
          {view.problem}
        </Text>
      ) : null}
      {where !== null ? (
        <Text variant="bodySmall" style={{ color: tone.foreground }}>
          {where}
        </Text>
      ) : null}
      {row.canCancel ? (
        <Text variant="bodySmall" style={{ color: tone.foreground }}>
          아직 일행은 모릅니다. 가까이 보이는 사람이 있으면 손을 흔드는 쪽이 빠릅니다.
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Shows who needs help and lets this rider say they are coming or have stopped. It also withdraws
 * the rider's own mark once there is no band to answer, so a later request does not begin with an
 * old mark.
 */
function HelpBandCard({ tripId }: { tripId: string }) {
  const theme = useAppTheme();
  const uid = useAtomValue(uidProvider);
  const members = lastValueOf(useAtomValue(liveMembersProvider(tripId)))?.value;
  // Falls back to an empty set while the marks are loading, so the lookups below need no null
  // check.
  const helping = lastValueOf(useAtomValue(helpingProvider(tripId))) ?? emptySet;
  const trip = lastValueOf(useAtomValue(tripProvider(tripId)))?.value;
  const store = useStore();
  // Null here has two meanings: members or trip have not arrived, or both have and no band
  // applies. The next line has to tell them apart.
  const band = members === undefined || !trip ? null : helpBandFor(helping, uid, trip, members);
  // Repeats the loaded checks so that a band missing during loading does not count as help being
  // over. Without them, opening the page could erase the rider's mark before the members arrive.
  const stillGoing = members !== undefined && !!trip && band === null && uid !== null && helping.has(uid);
  // Depends on the boolean, not on the members or the set, so updates that leave stillGoing true
  // do not send the write again. Once the mark is gone from the helping set, stillGoing turns
  // false and the effect rests.
  useEffect(() => {
    // Nobody needs help any more: take back my own mark.
    if (stillGoing && uid !== null) void setHelping(store, tripId, uid, false).catch(() => {});
  }, [stillGoing, uid, tripId, store]);
  // Sits below the effect because withdrawing the mark happens exactly when there is no band to
  // draw.
  if (band === null) return null;
  const tone = statusTone('warn', theme.dark);
  return (
    <View testID="help-band" style={[styles.band, { backgroundColor: tone.background }]}>
      <Text variant="titleMedium" style={{ color: tone.foreground }}>
        {band.name} · 도움이 필요합니다
      </Text>
      <Text variant="bodyMedium" style={{ color: tone.foreground }}>
        {helpBandLine(band)}
      </Text>
      <View style={styles.end}>
        <Button
          mode="contained"
          onPress={() => {
            // One button works both ways: in the asked state the comparison is true and sets the
            // mark, otherwise it is false and removes it. The label uses the same comparison, so
            // text and action agree. Without a uid the press does nothing.
            if (uid !== null) void setHelping(store, tripId, uid, band.state === 'asked').catch(() => {});
          }}
        >
          {band.state === 'asked' ? '내가 갈게요' : '그만 갑니다'}
        </Button>
      </View>
    </View>
  );
}

/**
 * Kept at module level so that renders share one instance; the ReadonlySet type stops callers from
 * adding to it.
 */
const emptySet: ReadonlySet<string> = new Set();

/**
 * Without a trip it shows a hint in place of the compose button. AlertList is a component of its
 * own so that its alerts hook runs just when there is a trip id.
 */
function AlertsSection({ tripId }: { tripId: string | null }) {
  const theme = useAppTheme();
  const hint = theme.colors.onSurfaceVariant;
  if (tripId === null) {
    return (
      <Text variant="bodySmall" style={{ color: hint }}>
        여행에 들어가면 주의사항을 남길 수 있습니다.
      </Text>
    );
  }
  return (
    <>
      <Button
        mode="contained"
        icon={({ size, color }) => <SymbolIcon codePoint={composeIcon} size={size} color={color} />}
        onPress={() => void pushPage((close) => <AlertComposeScreen tripId={tripId} onClose={() => close()} />)}
      >
        주의사항 남기기
      </Button>
      <AlertList tripId={tripId} />
    </>
  );
}

/**
 * Leaves the loading and error cases to AsyncBody, whose retry reopens the alerts through the
 * store. The list shows the first five in the order the provider gives them, so of eight alerts
 * the last three are not drawn here.
 */
function AlertList({ tripId }: { tripId: string }) {
  const theme = useAppTheme();
  const store = useStore();
  const hint = theme.colors.onSurfaceVariant;
  const alerts = useAtomValue(tripAlertsProvider(tripId));
  return (
    <AsyncBody value={alerts} what="주의사항" inline onRetry={() => reopenAlerts(store)} loadingTestID="alerts-loading">
      {(list) =>
        list.length === 0 ? (
          <View style={styles.gap4}>
            <Text variant="bodyMedium">아직 제보가 없습니다 — 좋은 뜻입니다</Text>
            <Text variant="bodySmall" style={{ color: hint }}>
              {'길에서 자갈 · 파임 · 공사 같은 걸 보면 정차한 뒤 한 번 눌러 두세요.\n뒤에 오는 일행이 그 자리에서 알게 됩니다.'}
            </Text>
          </View>
        ) : (
          <View testID="alert-list">
            {list.slice(0, 5).map((a) => (
              <AlertRow key={a.id} alert={a} />
            ))}
          </View>
        )
      }
    </AsyncBody>
  );
}

/**
 * Pads to two digits: 7 becomes "07" and 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

function AlertRow({ alert }: { alert: RoadAlert }) {
  const theme = useAppTheme();
  // Uses the device's local time without a date. An alert at five past nine reads "09:05", with a
  // suffix when its place was corrected.
  const time = `${two(alert.at.getHours())}:${two(alert.at.getMinutes())}${alert.wasCorrected ? ' · 자리 고침' : ''}`;
  return (
    <View style={styles.alertRow} testID="alert-row">
      <SymbolIcon codePoint={presetIcon(alert.preset)} size={20} color={theme.colors.onSurface} />
      <View style={styles.grow}>
        <Text variant="bodyLarge">{alert.title}</Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {time}
        </Text>
      </View>
    </View>
  );
}

/**
 * Lists the numbers stored with the trip. It renders nothing while the trip is loading, when there
 * is none, or when it has no contacts, so the heading never stands alone.
 */
function TripContacts({ tripId, onDial }: { tripId: string; onDial: (number: string) => void }) {
  const theme = useAppTheme();
  const trip = lastValueOf(useAtomValue(tripProvider(tripId)))?.value;
  if (!trip || trip.contacts.length === 0) return null;
  return (
    <View>
      <Text variant="titleSmall">이 여행에서 부를 곳</Text>
      {trip.contacts.map((c, i) => {
        // Decides both the look and the behaviour of the row. A number that cannot be dialled
        // stays readable but disabled; a dialable one is passed through dialable before onDial,
        // while the row shows it as stored.
        const tappable = canDial(c.number);
        return (
          <Pressable
            key={`${i}-${c.label}`}
            testID="trip-contact"
            accessibilityRole="button"
            accessibilityLabel={c.label}
            accessibilityState={{ disabled: !tappable }}
            disabled={!tappable}
            onPress={tappable ? () => onDial(dialable(c.number)) : undefined}
            style={styles.alertRow}
          >
            <SymbolIcon codePoint={callIcon} size={22} color={tappable ? theme.colors.primary : theme.colors.onSurfaceDisabled} />
            <View style={styles.grow}>
              <Text variant="bodyLarge">{c.label}</Text>
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {c.note ? `${c.number} · ${c.note}` : c.number}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Two help tiles fit on a line: their bases take 94% of the width, leaving 6% for the gap of 8,
 * and a third would need 141% and wraps. Because tiles grow, a single one left on the last line
 * fills it.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 8 },
  signal: { flex: 1, borderWidth: 1, borderRadius: 20, paddingVertical: 12, paddingHorizontal: 8, gap: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    minHeight: 60,
    borderRadius: 14,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  grow: { flex: 1 },
  semi: { fontWeight: '600' },
  state: { borderRadius: 14, padding: 12, gap: 4 },
  stateLine: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  band: { borderRadius: 14, padding: 16, gap: 6, marginBottom: 4 },
  end: { alignItems: 'flex-end' },
  gap4: { gap: 4 },
  alertRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  start: { alignSelf: 'flex-start' },
});

