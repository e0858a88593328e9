/*
 * Draws the home tab from the trip list stream, whose loading, failure and retry go through
 * AsyncBody before either Empty or TripList appears. One `now` is taken in HomeScreen and handed
 * down, so splitting the trips and numbering the day on today's card use the same moment. TripList
 * gives the first of today's ordered rows a large card and puts the others in plain rows, with
 * upcoming, requested and past trips below. Taps leave through the app router. RequestedSection
 * reads its own provider and appears under both the empty and the filled list, so requests that
 * fail to load never hide the trips.
 */
import { atom, useAtomValue, useStore } from 'jotai';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, FAB, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { uidProvider } from '@/core/auth/auth_providers';
import { clockProvider } from '@/core/clock_provider';
import { appRouterProvider } from '@/core/router/router_providers';
import { restartStream } from '@/core/state/stream_atom';
import { withOpacity } from '@/core/theme/color_mix';
import { statusTone } from '@/core/theme/status_tone';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/controls';
import { AsyncBody } from '@/core/widgets/async_body';
import { PageFrame } from '@/core/widgets/page_frame';
import { pushPage } from '@/core/widgets/pushed_page';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import type { L } from '@/l10n/app_localizations';
import { feedbackRetryProvider } from '@/features/feedback/feedback_providers';
import { useL } from '@/l10n/use_l';

import { pendingWaitOf, type PendingJoin } from '../domain/pending_join';
import type { Trip } from '../domain/trip';
import { dayNumber } from '../domain/trip_day';
import { orderTodayRows, splitTrips, type TripRow } from '../domain/trip_list';
import { daysUntilText, todayCardSub, tripRowSub } from '../domain/trip_texts';
import { todayLegProvider } from '../trip_follow_providers';
import { tripPath } from '../trip_paths';
import { myTripsProvider, pendingJoinsProvider } from '../trip_providers';

import { PastTripsScreen } from './past_trips_screen';
import { QuickRideButton } from './quick_ride_button';
import { tripIcons } from './trip_icons';

/**
 * PageFrame gets no padding and no scrolling of its own because Empty and TripList each bring a
 * ScrollView with its own padding.
 */
const noPadding = { top: 0, right: 0, bottom: 0, left: 0 };

/** The home tab: today's trip, other trips open today, upcoming and past trips, and requests still waiting. */
export function HomeScreen() {
  const l = useL();
  const store = useStore();
  const router = useAtomValue(appRouterProvider);
  const trips = useAtomValue(myTripsProvider);
  const clock = useAtomValue(clockProvider);
  // Watching the resend starts the one resend of queued feedback per run.
  useAtomValue(feedbackRetryProvider);
  const device = useSafeAreaInsets();
  // Until the clock provider has data the device time stands in. That is a new Date on each
  // render, so the split memoised on `now` in TripList is worked out again each time during that
  // phase.
  const now = clock.state === 'data' ? clock.value : new Date();
  // The stream's value wraps the array, hence the double `.value`. The list is null while loading
  // or after a failure, which also makes `hasTrips` false and hides the header's join button and
  // the create button until trips are known to exist.
  const list = trips.state === 'data' ? trips.value.value : null;
  const hasTrips = list !== null && list.length > 0;

  // Retry restarts the same atom this screen is watching, so the new result arrives through
  // `trips` without any further state here.
  const body = (
    <AsyncBody value={trips} what={l.homeTripList} onRetry={() => restartStream(store, myTripsProvider)}>
      {(read) => (read.value.length === 0 ? <Empty /> : <TripList trips={read.value} now={now} />)}
    </AsyncBody>
  );

  // The create button is a sibling of PageFrame and positioned absolutely, so it stays put while
  // the list scrolls. Its distance from the edge adds the device inset: an inset of 34 gives 16 +
  // 34 = 50. TripList leaves 96 plus the same inset at its end so that the last row can scroll
  // clear of the button.
  return (
    <View style={styles.page} testID="home-screen">
      <PageFrame
        title={l.homeTitle}
        leading="none"
        scroll={false}
        padding={noPadding}
        gap={0}
        actions={
          <>
            {hasTrips ? (
              <Button testID="home-join-by-code" onPress={() => router.push('/join')}>
                {l.homeJoinByCode}
              </Button>
            ) : null}
            <View style={styles.spacer} />
          </>
        }
      >
        {body}
      </PageFrame>
      {hasTrips ? (
        <FAB
          testID="home-create-trip"
          icon={({ color, size }) => <SymbolIcon codePoint={tripIcons.add} size={size} color={color} />}
          label={l.homeCreateTrip}
          onPress={() => router.push('/trips/new')}
          style={[styles.fab, { bottom: 16 + device.bottom }]}
        />
      ) : null}
    </View>
  );
}

/**
 * Splits the trips by date first, then reorders only today's group by whether each trip has a leg
 * today. Upcoming and past rows keep the order splitTrips gave them.
 */
function TripList({ trips, now }: { trips: readonly Trip[]; now: Date }) {
  const l = useL();
  const device = useSafeAreaInsets();
  // The value is dropped on purpose: the read subscribes the list to the uid, so it renders again
  // when the signed-in user changes.
  useAtomValue(uidProvider);
  const { past, today, upcoming } = useMemo(() => splitTrips(trips, now), [trips, now]);
  // The ids are joined into one string so the memo below compares them by content. splitTrips can
  // return new arrays holding the same trips, but "a\nb" equals "a\nb", and the atom is then kept.
  // This relies on ids that contain no newline.
  const todayIds = today.map((r) => r.trip.id).join('\n');
  // One derived atom reads the leg of every trip open today, since hooks cannot be called in a
  // loop of changing length. It must be memoised: Jotai knows an atom by its object identity, so
  // one built on each render would be subscribed afresh each time. With no trips today, splitting
  // '' gives [''], which the filter removes, leaving an empty set.
  const withLegAtom = useMemo(
    () => atom((get) => new Set(todayIds.split('\n').filter((id) => id !== '' && get(todayLegProvider(id)) !== null))),
    [todayIds],
  );
  const withLeg = useAtomValue(withLegAtom);
  // The ordering sees only a yes or no per row, taken from the set above, so it changes when a leg
  // appears or goes away and not when a leg's stops change.
  const ordered = orderTodayRows(today, (row) => withLeg.has(row.trip.id));
  // Undefined when no trip is open today. The value also decides where the quick ride button goes:
  // inside NoTodayCard without a trip, at the bottom of the list with one, so exactly one is
  // shown.
  const first = ordered[0];
  return (
    <ScrollView contentContainerStyle={[styles.list, { paddingBottom: 96 + device.bottom }]} testID="home-trip-list">
      {first ? <TodayCard row={first} now={now} /> : <NoTodayCard />}
      {ordered.length >= 2 ? (
        <>
          <Header text={l.homeOpenTogether} />
          {ordered.slice(1).map((row) => (
            <TripRowTile key={row.trip.id} row={row} />
          ))}
        </>
      ) : null}
      {upcoming.length > 0 ? (
        <>
          <Header text={l.homeNext} />
          {upcoming.map((row) => (
            <TripRowTile key={row.trip.id} row={row} />
          ))}
        </>
      ) : null}
      <RequestedSection />
      {past.length > 0 ? <PastSection rows={past} /> : null}
      {first ? (
        <View style={styles.bottomQuickRide} testID="home-bottom-quick-ride">
          <QuickRideButton />
        </View>
      ) : null}
    </ScrollView>
  );
}

function Header({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Text variant="labelMedium" style={[styles.header, { color: theme.colors.onSurfaceVariant }]}>
      {text}
    </Text>
  );
}

/** Today's line of the card: no leg, the leg's ends (or title), and its length in whole km. */
function todayLine(l: L, leg: { stops: readonly { name: string }[]; title: string; distanceM: number | null } | null): string {
  // With stops Seoul, Daejeon and Busan and a distance of 325400 m the result is "Seoul → Busan ·
  // 325 km"; stops in between are left out.
  if (leg === null) return l.homeNoLegToday;
  const first = leg.stops[0];
  const last = leg.stops[leg.stops.length - 1];
  // A leg with fewer than two stops has no pair of ends to name, so its title is used. The checks
  // on `first` and `last` also cover an empty stop list, where both are undefined.
  let line = leg.stops.length >= 2 && first && last ? `${first.name} → ${last.name}` : leg.title;
  // Only null leaves the distance out. A distance of 0 still prints "0 km", and rounding turns 499
  // m into 0 km and 500 m into 1 km.
  if (leg.distanceM !== null) line += ` · ${Math.round(leg.distanceM / 1000)} km`;
  return line;
}

/**
 * Reads the leg from the same provider that TripList used for ordering, so the card's line and its
 * place at the top rest on the same data.
 */
function TodayCard({ row, now }: { row: TripRow; now: Date }) {
  const l = useL();
  const theme = useAppTheme();
  const router = useAtomValue(appRouterProvider);
  const leg = useAtomValue(todayLegProvider(row.trip.id));
  // The number can be null, and the label then falls back to plain "today" wording without a day.
  const day = dayNumber(row.trip, now);
  const dot = statusTone('good', theme.dark).strong;
  return (
    <Card
      mode="outlined"
      testID="home-today-card"
      style={[styles.card, { borderColor: theme.colors.primary, backgroundColor: withOpacity(theme.colors.primary, 0.06) }]}
    >
      <Card.Content style={styles.cardBody}>
        <View style={styles.dayRow}>
          <View style={[styles.dot, { backgroundColor: dot }]} />
          <Text variant="labelLarge" style={{ color: theme.colors.primary }}>
            {day === null ? l.homeToday : l.homeTodayDay(day)}
          </Text>
        </View>
        <Text variant="titleLarge" numberOfLines={1}>
          {row.trip.title}
        </Text>
        <Text variant="bodyLarge" numberOfLines={2} testID="home-today-line">
          {todayLine(l, leg)}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {todayCardSub(row.trip)}
        </Text>
        <Button mode="contained" style={styles.enter} onPress={() => router.push(tripPath(row.trip.id))}>
          {l.homeEnter}
        </Button>
      </Card.Content>
    </Card>
  );
}

/**
 * Shown when the rider has trips but none is open today; a rider without any trips gets Empty
 * instead.
 */
function NoTodayCard() {
  const l = useL();
  const theme = useAppTheme();
  return (
    <Card mode="contained" style={styles.card} testID="home-no-today-card">
      <Card.Content style={styles.cardBody}>
        <Text variant="titleMedium">{l.homeNoTripToday}</Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {l.homeNoTripTodayHint}
        </Text>
        <View style={styles.cardQuickRide}>
          <QuickRideButton />
        </View>
      </Card.Content>
    </Card>
  );
}

/**
 * Serves both the other trips open today and the upcoming ones; the dot and the countdown are what
 * tell them apart.
 */
function TripRowTile({ row }: { row: TripRow }) {
  const theme = useAppTheme();
  const router = useAtomValue(appRouterProvider);
  // Only the upcoming slot gets the 'info' tone; rows of any other slot are muted.
  const dot = statusTone(row.slot === 'upcoming' ? 'info' : 'muted', theme.dark).strong;
  // Zero or fewer days gives an empty string, and the label is then not rendered at all. A trip
  // three days away passes 3 to daysUntilText, while one already open shows only its dot, title
  // and sub line.
  const until = row.daysUntil > 0 ? daysUntilText(row.daysUntil) : '';
  return (
    <TouchableRipple onPress={() => router.push(tripPath(row.trip.id))} testID={`trip-row-${row.trip.id}`} style={styles.row}>
      <View style={styles.rowInner}>
        <View style={[styles.dot, { backgroundColor: dot }]} />
        <View style={styles.grow}>
          <Text variant="titleSmall" numberOfLines={1}>
            {row.trip.title}
          </Text>
          <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
            {tripRowSub(row.trip)}
          </Text>
        </View>
        {until !== '' ? (
          <Text variant="labelLarge" style={{ color: theme.colors.primary }}>
            {until}
          </Text>
        ) : null}
      </View>
    </TouchableRipple>
  );
}

/** The waiting text of a request sent at `at`, measured against the device time now. */
export function pendingWaitText(l: L, at: Date, now: Date = new Date()): string {
  // The difference is in milliseconds: a request sent at 09:00 and read at 09:05 passes 300000. It
  // is negative when `at` lies ahead of the device time, so pendingWaitOf has to accept that too.
  const wait = pendingWaitOf(now.getTime() - at.getTime());
  // There is no default branch, so under strict checks a unit added to pendingWaitOf is reported
  // by the compiler as a path without a return.
  switch (wait.unit) {
    case 'justNow':
      return l.pendingJustNow;
    case 'minutes':
      return l.pendingWaitMin(wait.value);
    case 'hours':
      return l.pendingWaitHour(wait.value);
    case 'days':
      return l.pendingWaitDay(wait.value);
  }
}

/** Join requests still waiting; absent while they load, after a failure, or when there are none. */
function RequestedSection() {
  const l = useL();
  const pending = useAtomValue(pendingJoinsProvider);
  if (pending.state !== 'data' || pending.value.length === 0) return null;
  // The trip id serves as the key, which relies on at most one waiting request per trip.
  return (
    <View testID="home-requested" style={styles.requested}>
      <Header text={l.homeRequested} />
      {pending.value.map((p) => (
        <PendingTile key={p.tripId} pending={p} />
      ))}
    </View>
  );
}

/**
 * The row cannot be pressed. The wait is measured when the tile renders, and no timer here moves
 * it on, so it advances with the next render.
 */
function PendingTile({ pending }: { pending: PendingJoin }) {
  const l = useL();
  const theme = useAppTheme();
  const hint = theme.colors.onSurfaceVariant;
  return (
    <View style={[styles.row, styles.rowInner]} testID={`pending-${pending.tripId}`}>
      <SymbolIcon codePoint={tripIcons.hourglass} size={20} color={hint} />
      <View style={styles.grow}>
        <Text variant="titleSmall" numberOfLines={1}>
          {pending.title === '' ? l.homeUnnamedTrip : pending.title}
        </Text>
        <Text variant="bodySmall" style={{ color: hint }}>
          {l.homePendingOpens(pendingWaitText(l, pending.at))}
        </Text>
      </View>
    </View>
  );
}

function PastSection({ rows }: { rows: readonly TripRow[] }) {
  const l = useL();
  const theme = useAppTheme();
  const router = useAtomValue(appRouterProvider);
  const hint = theme.colors.onSurfaceVariant;
  // The pushed page answers with the row the rider picked, or with nothing when it is left without
  // a pick. Navigation waits for that answer, so the trip's route is pushed only after the page
  // has finished.
  const open = async () => {
    const picked = await pushPage<TripRow>((close) => <PastTripsScreen rows={rows} close={close} />);
    if (picked) router.push(tripPath(picked.trip.id));
  };
  return (
    <TouchableRipple onPress={() => void open()} style={styles.row} testID="home-past-trips">
      <View style={styles.rowInner}>
        <Text variant="bodyMedium" style={[styles.grow, { color: hint }]}>
          {l.homePastTrips(rows.length)}
        </Text>
        <SymbolIcon codePoint={tripIcons.chevron} size={20} color={hint} />
      </View>
    </TouchableRipple>
  );
}

/**
 * Carries its own create and join buttons because HomeScreen hides its versions while there are no
 * trips. The requests belong here too: a rider who has asked to join a first trip has an empty
 * list until someone lets them in.
 */
function Empty() {
  const l = useL();
  const theme = useAppTheme();
  const router = useAtomValue(appRouterProvider);
  const device = useSafeAreaInsets();
  const hint = theme.colors.onSurfaceVariant;
  return (
    <ScrollView contentContainerStyle={[styles.empty, { paddingBottom: 24 + device.bottom }]} testID="home-empty">
      <View style={styles.emptyIcon}>
        <SymbolIcon codePoint={tripIcons.bike} size={64} color={theme.colors.primary} />
      </View>
      <Text variant="headlineSmall" style={styles.centredText}>
        {l.homeEmptyTitle}
      </Text>
      <Text variant="bodyMedium" style={[styles.centredText, { color: hint }]}>
        {l.homeEmptyBody}
      </Text>
      <Button mode="contained" onPress={() => router.push('/trips/new')} contentStyle={styles.tall}>
        {l.homeCreateTrip}
      </Button>
      <Button mode="outlined" onPress={() => router.push('/join')} contentStyle={styles.tall}>
        {l.homeJoinByInviteCode}
      </Button>
      <Text variant="bodySmall" style={[styles.centredText, { color: hint }]}>
        {l.homeJoinHint}
      </Text>
      <RequestedSection />
      <CanDo />
      <GhostRow />
      <GhostRow />
    </ScrollView>
  );
}

function CanDo() {
  const l = useL();
  const theme = useAppTheme();
  // Each pair is an icon code point and its text. The text doubles as the React key below, so the
  // four lines must differ in every language.
  const lines: [number, string][] = [
    [tripIcons.group, l.homeSellCompanions],
    [tripIcons.talk, l.homeSellTalk],
    [tripIcons.route, l.homeSellRoute],
    [tripIcons.sos, l.homeSellSos],
  ];
  return (
    <View style={styles.canDo}>
      <Header text={l.homeWhatYouGet} />
      {lines.map(([icon, text]) => (
        <View key={text} style={styles.canDoLine}>
          <SymbolIcon codePoint={icon} size={20} color={theme.colors.primary} />
          <Text variant="bodyMedium" style={styles.grow}>
            {text}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * A decorative outline of a trip row; nothing is loading behind it. It shares the row styles with
 * the real tiles, so a change to their padding or gap carries over.
 */
function GhostRow() {
  const theme = useAppTheme();
  const faint = withOpacity(theme.colors.onSurface, 0.07);
  return (
    <View style={[styles.row, styles.rowInner]}>
      <View style={[styles.ghostCircle, { backgroundColor: faint }]} />
      <View style={styles.ghostBars}>
        <View style={[styles.ghostBar, { width: 140, backgroundColor: faint }]} />
        <View style={[styles.ghostBar, { width: 200, backgroundColor: faint }]} />
      </View>
    </View>
  );
}

/**
 * Only fixed values live here. Anything that depends on the theme or the device inset is added
 * where the style is used, because it is known only during a render.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  spacer: { width: 8 },
  list: { paddingHorizontal: 16, paddingTop: 8, gap: 4 },
  header: { fontWeight: '700', marginTop: 16, marginBottom: 4 },
  card: { marginTop: 8 },
  cardBody: { gap: 6 },
  cardQuickRide: { marginTop: 8 },
  bottomQuickRide: { marginTop: 24 },
  dayRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  enter: { marginTop: 8 },
  row: { borderRadius: 12 },
  rowInner: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, paddingHorizontal: 4 },
  grow: { flex: 1 },
  fab: { position: 'absolute', right: 16 },
  empty: { padding: 24, gap: 12 },
  emptyIcon: { alignItems: 'center', marginTop: 16 },
  centredText: { textAlign: 'center' },
  tall: { height: 48 },
  requested: { gap: 4 },
  canDo: { marginTop: 16, gap: 10 },
  canDoLine: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  ghostCircle: { width: 28, height: 28, borderRadius: 14 },
  ghostBars: { gap: 6 },
  ghostBar: { height: 10, borderRadius: 5 },
});
