/*
 * Lets the user choose a saved course or a trip's day leg for a place, previews the insert and
 * writes it after a yes. The sheet shows either CourseRows or TripRows; a trip tile unfolds into
 * its legs. Both paths end in confirmAdd, which differs only by the stops, the write action and
 * the optional path to open afterwards. addPreview computes the texts without writing, and the
 * confirmation opens as a second sheet above the list. The list sheet closes only after the write
 * has returned, so a failure leaves the user where they can choose again.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { uidProvider } from '@/core/auth/auth_providers';
import { localeInteger, roundHalfAway } from '@/core/format/grouped_number';
import { appRouterProvider } from '@/core/router/router_providers';
import { lastValueOf } from '@/core/state/async_value';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { showBottomSheet } from '@/core/widgets/bottom_sheet';
import { Button } from '@/core/widgets/controls';
import { showSnack } from '@/core/widgets/snack_host';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import type { AppLocale, L } from '@/l10n/app_localizations';
import { useL, useLocale } from '@/l10n/use_l';
import { savedRoutesProvider } from '@/features/routes/course_providers';
import { straightDistanceM } from '@/features/routes/domain/straight_distance';
import { Geo } from '@/features/safety/domain/geo';
import type { Stop } from '@/features/trip/domain/stop';
import type { Trip } from '@/features/trip/domain/trip';
import { TripPermissions } from '@/features/trip/domain/trip_permissions';
import { legsProvider, myTripsProvider } from '@/features/trip/trip_providers';

import type { Place } from '../domain/place';
import { insertPlaceStop, type PlaceInsert } from '../domain/place_insert';
import { addPlaceToCourse, addPlaceToLeg } from '../place_stop_adding';

import { errorWords } from './place_go';

/**
 * Code points handed to SymbolIcon.
 */
const ROUTE_ICON = 0xe55c;
const TRIP_ICON = 0xe539;
const EXPAND_ICON = 0xe5cf;
const COLLAPSE_ICON = 0xe5ce;
const WARNING_ICON = 0xe002;

/** Puts a located place into a saved course (`toCourse`) or a trip's day leg; completes when the sheet closes. */
export async function showAddPlaceToSheet(place: Place, toCourse: boolean): Promise<void> {
  await showBottomSheet<void>((close) => <AddPlaceTo place={place} toCourse={toCourse} close={close} />, { maxHeightPercent: 80 });
}

/** Where the new stop of an insert goes, by the names of its neighbours. */
export function whereLine(l: L, insert: PlaceInsert): string {
  // The stops already include the new one, so its neighbours sit at k - 1 and k + 1. With three
  // stops and k = 1 the line names stops 0 and 2.
  const n = insert.stops.length;
  const k = insert.index;
  // Has to come before the next check: with a single stop k is 0 and n - 1 is 0 too, and stops[-1]
  // has no name to read.
  if (n === 1) return l.placeInsertFirst;
  if (k >= n - 1) return l.placeInsertAfter(insert.stops[k - 1]!.name);
  if (k >= 1) return l.placeInsertBetween(insert.stops[k - 1]!.name, insert.stops[k + 1]!.name);
  // Reached with k = 0 in front of other stops, where there is no previous stop to name.
  return l.placeInsertFirst;
}

/** What the confirmation shows before anything is written. */
export interface AddPreview {
  /**
   * Kept alongside the texts because ConfirmBody reads its existing field to decide whether adding
   * is offered.
   */
  readonly insert: PlaceInsert;
  readonly where: string;
  /** "직선 a → b km" for a new stop; none when the place is already there. */
  readonly length: string | null;
  /**
   * Null below 1,000 km, when the place goes first, and when either end has no coordinates.
   */
  readonly farWarning: string | null;
}

/**
 * Runs the insert on the given stops and turns the outcome into display texts, without touching
 * the store. The fixedEnds flag is passed straight to insertPlaceStop; legs use true and courses
 * false.
 */
export function addPreview(l: L, locale: AppLocale, stops: readonly Stop[], place: Place, fixedEnds: boolean): AddPreview {
  const insert = insertPlaceStop(stops, place.toStop(), fixedEnds);
  // existing is an index into the stops, and 0 is a valid one, so it is compared with null rather
  // than tested for truth. No length or warning follows, as the route would not change.
  if (insert.existing !== null) return { insert, where: l.placeAlreadyIn(stops[insert.existing]!.name), length: null, farWarning: null };
  // Both lengths are straight-line metres and are rounded to whole kilometres for display. Putting
  // a place 8 km from each end into a 12 km leg gives 12 → 16.
  const before = straightDistanceM(stops);
  const after = straightDistanceM(insert.stops);
  let farWarning: string | null = null;
  // An insert at index 0 has no previous stop, which skips the warning below.
  const previous = insert.index > 0 ? insert.stops[insert.index - 1] : undefined;
  if (previous?.point && place.point) {
    const m = Geo.haversine(previous.point.lat, previous.point.lng, place.point.lat, place.point.lng);
    // The limit is inclusive and in metres. A jump of 1,200,000 m passes it and is shown as 1200
    // km, grouped in the manner of the locale.
    if (m >= 1_000_000) farWarning = l.placeFarJump(localeInteger(m / 1000, locale));
  }
  return {
    insert,
    where: whereLine(l, insert),
    length: l.placeLengthChange(roundHalfAway(before / 1000), roundHalfAway(after / 1000)),
    farWarning,
  };
}

function AddPlaceTo({ place, toCourse, close }: { place: Place; toCourse: boolean; close: () => void }) {
  const l = useL();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView style={styles.shrink} contentContainerStyle={{ paddingBottom: 12 + insets.bottom }}>
      <View style={styles.head}>
        <Text variant="titleMedium">{l.placeAddWhere}</Text>
        <Text style={{ color: theme.colors.onSurfaceVariant }}>{place.name}</Text>
      </View>
      {toCourse ? <CourseRows place={place} close={close} /> : <TripRows place={place} close={close} />}
    </ScrollView>
  );
}

function Empty({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={[styles.empty, { color: theme.colors.onSurfaceVariant }]}>{text}</Text>;
}

/**
 * Shared by the course, trip and leg rows. The indent is added to the base padding of 20, so a leg
 * row with 36 starts at 56, under its trip.
 */
function Row({ icon, title, subtitle, onPress, indent = 0, trailing, testID }: { icon?: number; title: string; subtitle?: string; onPress: () => void; indent?: number; trailing?: number; testID?: string }) {
  const theme = useAppTheme();
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={({ pressed }) => [styles.row, { paddingLeft: 20 + indent }, pressed && { backgroundColor: theme.colors.surfaceVariant }]}>
      {icon !== undefined && <SymbolIcon codePoint={icon} color={theme.colors.onSurfaceVariant} />}
      <View style={styles.shrinkRow}>
        <Text numberOfLines={1} variant="bodyLarge">
          {title}
        </Text>
        {subtitle !== undefined && (
          <Text numberOfLines={1} variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {subtitle}
          </Text>
        )}
      </View>
      {trailing !== undefined && <SymbolIcon codePoint={trailing} color={theme.colors.onSurfaceVariant} />}
    </Pressable>
  );
}

function CourseRows({ place, close }: { place: Place; close: () => void }) {
  const l = useL();
  const locale = useLocale();
  const store = useStore();
  const courses = useAtomValue(savedRoutesProvider);
  if (courses.state === 'loading') return <ActivityIndicator style={styles.empty} />;
  // Once loading is over the last known value is shown, and having none counts as an empty list.
  const list = lastValueOf(courses) ?? [];
  if (list.length === 0) return <Empty text={l.placeAddNoCourses} />;
  return (
    <>
      {list.map((course) => (
        <Row
          key={course.id}
          icon={ROUTE_ICON}
          title={course.title}
          subtitle={l.placesCount(course.stops.length)}
          testID={`add-to-course-${course.id}`}
          onPress={() => void confirmAdd({ l, locale, fixedEnds: false, place, stops: course.stops, title: course.title, action: () => addPlaceToCourse(store, place, course), close, push: null })}
        />
      ))}
    </>
  );
}

function TripRows({ place, close }: { place: Place; close: () => void }) {
  const l = useL();
  const uid = useAtomValue(uidProvider);
  const trips = useAtomValue(myTripsProvider);
  if (trips.state === 'loading') return <ActivityIndicator style={styles.empty} />;
  // Only trips whose legs this user may edit are offered, so mere membership is not enough to see
  // a trip here. The filter runs before the emptiness check, and a user without any editable trip
  // gets the empty text.
  const list = (lastValueOf(trips)?.value ?? []).filter((trip) => TripPermissions.can(trip, uid, 'editLegs'));
  if (list.length === 0) return <Empty text={l.placeAddNoTrips} />;
  return (
    <>
      {list.map((trip) => (
        <TripTile key={trip.id} trip={trip} place={place} close={close} />
      ))}
    </>
  );
}

function TripTile({ trip, place, close }: { trip: Trip; place: Place; close: () => void }) {
  const store = useStore();
  // TripLegs is mounted only while the tile is open, so this sheet subscribes to a trip's legs no
  // earlier than its first unfolding. Each tile holds its own flag, and several may be open at
  // once.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Row icon={TRIP_ICON} title={trip.title} trailing={open ? COLLAPSE_ICON : EXPAND_ICON} testID={`add-to-trip-${trip.id}`} onPress={() => setOpen((o) => !o)} />
      {open && <TripLegs trip={trip} place={place} close={close} push={(path) => store.get(appRouterProvider).push(path)} />}
    </View>
  );
}

function TripLegs({ trip, place, close, push }: { trip: Trip; place: Place; close: () => void; push: (path: string) => void }) {
  const l = useL();
  const locale = useLocale();
  const store = useStore();
  const legs = useAtomValue(legsProvider(trip.id));
  const known = lastValueOf(legs)?.value;
  // Unlike the lists above, a known value is looked for first and wins over the loading state, so
  // rows on display are not replaced by a spinner. Without a value, loading shows the spinner and
  // any other state the empty text.
  if (known === undefined) return legs.state === 'loading' ? <ActivityIndicator size="small" style={styles.empty} /> : <Empty text={l.placeAddNoLegs} />;
  if (known.length === 0) return <Empty text={l.placeAddNoLegs} />;
  // Copied before sorting because sort works in place and would otherwise reorder the array held
  // by the provider.
  const sorted = [...known].sort((a, b) => a.dayIndex - b.dayIndex);
  return (
    <>
      {sorted.map((leg) => {
        // dayIndex counts from 0 and the label from 1. This title also heads the confirmation and
        // appears in the success message.
        const title = `${l.placeAddDay(leg.dayIndex + 1)} · ${leg.title}`;
        // A leg without stops gives empty names instead of throwing.
        const first = leg.stops[0]?.name ?? '';
        const last = leg.stops[leg.stops.length - 1]?.name ?? '';
        return (
          <Row
            key={leg.id}
            indent={36}
            title={title}
            subtitle={`${first} → ${last}`}
            testID={`add-to-leg-${leg.id}`}
            onPress={() => {
              // Read at the moment of the press, since the write needs the current user. Without
              // one the press does nothing, not even open the confirmation.
              const uid = store.get(uidProvider);
              if (!uid) return;
              void confirmAdd({ l, locale, fixedEnds: true, place, stops: leg.stops, title, action: () => addPlaceToLeg(store, leg, place, uid), close, push, openPath: `/trips/${trip.id}` });
            }}
          />
        );
      })}
    </>
  );
}

/** Shows where the place would go and, on yes, writes it and reports the result. */
async function confirmAdd(o: {
  l: L;
  locale: AppLocale;
  fixedEnds: boolean;
  place: Place;
  stops: readonly Stop[];
  title: string;
  /** `isQueued` when the write waits on this phone for a connection. */
  action: () => Promise<PlaceInsert & { readonly isQueued?: boolean }>;
  close: () => void;
  push: ((path: string) => void) | null;
  openPath?: string;
}): Promise<void> {
  const { l } = o;
  const preview = addPreview(l, o.locale, o.stops, o.place, o.fixedEnds);
  const yes = await showBottomSheet<boolean>((answer) => <ConfirmBody title={o.title} preview={preview} answer={answer} />);
  // Covers both the close button, which answers false, and a sheet that ends without an answer.
  if (!yes) return;
  let insert: PlaceInsert & { readonly isQueued?: boolean };
  try {
    insert = await o.action();
  } catch (error) {
    // Returns before close() is called, so the list stays open behind the message and another
    // target can be picked.
    showSnack({ message: `${l.placeAddFailed} (${errorWords(error)})` });
    return;
  }
  // From here on the write has succeeded or is queued. Closing the list also completes the promise
  // of showAddPlaceToSheet.
  o.close();
  // The result of the write is what counts here, not the preview: it carries its own existing
  // field, and when that is set the user is told so instead of reading that the place was added.
  if (insert.existing !== null) {
    showSnack({ message: l.placeAlreadyIn(insert.stops[insert.existing]?.name ?? o.place.name) });
    return;
  }
  // One snack bar: kept on the phone is not yet put in.
  const message = insert.isQueued === true ? l.writeQueued : l.placeAdded(o.title);
  // The button may be pressed long after the sheet has gone. That works because push looks the
  // router up in the store when called and depends on no mounted component.
  const { push, openPath } = o;
  // Courses pass a null push and no path, so they get the plain message without a button.
  if (openPath !== undefined && push !== null) {
    showSnack({ message, action: { label: l.placeOpen, onPress: () => push(openPath) }, lasting: true });
  } else {
    showSnack({ message });
  }
}

function ConfirmBody({ title, preview, answer }: { title: string; preview: AddPreview; answer: (yes: boolean) => void }) {
  const l = useL();
  const theme = useAppTheme();
  // For a place that is already there the add button is left out, so true cannot be answered and
  // confirmAdd never reaches the write.
  const isNew = preview.insert.existing === null;
  return (
    <View style={styles.confirm} testID="add-place-confirm">
      <Text variant="titleMedium" numberOfLines={2} ellipsizeMode="tail">
        {title}
      </Text>
      <Text>{preview.where}</Text>
      {preview.length !== null && (
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {preview.length}
        </Text>
      )}
      {preview.farWarning !== null && (
        <View style={styles.warning}>
          <SymbolIcon codePoint={WARNING_ICON} color={theme.colors.error} size={20} />
          <Text style={styles.shrinkRow}>{preview.farWarning}</Text>
        </View>
      )}
      {isNew && (
        <Button mode="contained" testID="add-place-here" onPress={() => answer(true)}>
          {l.placeInsertHere}
        </Button>
      )}
      <Button mode="text" testID="add-place-close" onPress={() => answer(false)}>
        {l.actionClose}
      </Button>
    </View>
  );
}

/**
 * The shrink style keeps the list no taller than its content but lets it give way at the sheet's
 * height limit, so long lists scroll.
 */
const styles = StyleSheet.create({
  shrink: { flexGrow: 0, flexShrink: 1 },
  head: { paddingHorizontal: 20, paddingBottom: 8, gap: 2 },
  empty: { padding: 20, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingRight: 20, paddingVertical: 10 },
  shrinkRow: { flex: 1 },
  confirm: { paddingHorizontal: 20, paddingBottom: 12, gap: 10 },
  warning: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
});
