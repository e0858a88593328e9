/*
 * Shows a user's saved places as one scrolling list with search, category chips and a choice of
 * order. `PlacesView` reads the user and the places, settles the loading, sign-in, error and empty
 * cases, and owns the filter state. It then draws `PaneBody`, going through `NearPane` in the near
 * order to add the position. `PaneBody` has `paneEntries` turn places and filters into a flat run
 * of headings, hints and rows, and its controls report back through the setters it was given.
 * Pending areas are filled in by an effect scheduled at most once per mount.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { currentUidProvider } from '@/core/auth/auth_providers';
import { clockTicksProvider } from '@/core/clock_provider';
import { lastValueOf } from '@/core/state/async_value';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button, Chip, IconButton } from '@/core/widgets/controls';
import { choiceDialog } from '@/core/widgets/dialogs';
import { LoadErrorView } from '@/core/widgets/load_error_view';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { useShown } from '@/core/widgets/use_shown';
import { VoiceTextField } from '@/core/widgets/voice_text_field';
import type { L } from '@/l10n/app_localizations';
import { useL } from '@/l10n/use_l';
import { distanceLabel } from '@/features/routes/domain/place_texts';
import type { GeoPoint } from '@/features/trip/domain/geo_point';
import { fixUsable } from '@/features/trip/domain/nav_fix';
import { navFixProvider } from '@/features/trip/trip_follow_providers';

import type { Place } from '../domain/place';
import { PlaceCategory } from '../domain/place_category';
import { placeOrders, type PlaceOrder } from '../domain/place_shelf';
import { completePendingPlaces } from '../place_keeping';
import { myPlacesProvider, retryMyPlaces } from '../place_providers';

import { paneChips, paneEntries, type PlaceEntry } from './place_entries';
import { goToPlace } from './place_go';
import { showPlaceSheet } from './place_sheet';
import { placeAreaLine, placeCategoryIcon, placeCategoryLabel, placeSubLine } from './place_ui';
import { SEARCH_ICON } from './saved_place_picker';

const PIN_ICON = 0xe55f;
const SIGN_IN_ICON = 0xea77;
const NAVIGATION_ICON = 0xe55d;
const DROP_DOWN_ICON = 0xe5c5;
const LOCATION_ICON = 0xe1b7;
const CHEVRON_DOWN = 0xe5cf;
const CHEVRON_UP = 0xe5ce;

/**
 * There is no default case on purpose of type checking: under strict null checks, a new order
 * without a label stops compiling because the function could end without a string.
 */
function orderLabel(l: L, order: PlaceOrder): string {
  switch (order) {
    case 'area':
      return l.placesOrderArea;
    case 'near':
      return l.placesOrderNear;
    case 'recent':
      return l.placesOrderRecent;
  }
}

/** The user's saved places: search, category chips, a choice of order, and rows that open a place. */
export function PlacesView() {
  const l = useL();
  const store = useStore();
  const uidValue = useAtomValue(currentUidProvider);
  const placesValue = useAtomValue(myPlacesProvider);
  const [query, setQuery] = useState('');
  const [category, setCategory] = useState<string | null>(null);
  const [order, setOrder] = useState<PlaceOrder>('area');
  // Holds the codes of the closed groups, so an empty set means that every group starts open.
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(() => new Set());
  const catchUpStarted = useRef(false);
  const shown = useShown();

  // Undefined means the user is not known yet, and null means nobody is signed in. The returns
  // below depend on that difference.
  const uid = lastValueOf(uidValue);
  const places = lastValueOf(placesValue) ?? null;
  // Runs again whenever the list changes, but acts only once there is a user and at least one
  // pending place. The ref, unlike state, can be set without causing another render, and it limits
  // this to one start per mount.
  useEffect(() => {
    if (catchUpStarted.current || !uid || !places?.some((p) => p.areaState === 'pending')) return;
    catchUpStarted.current = true;
    const timer = setTimeout(() => {
      // The timer fires after the effect has returned, so whether the view is still shown is asked
      // at that moment.
      if (!shown()) return;
      // Nobody awaits this promise, so the catch keeps a failure from becoming an unhandled
      // rejection. The error is logged and the list stays as it is.
      completePendingPlaces(store, uid).catch((error: unknown) => console.log(`[장소 지역 채우기] 실패: ${String(error)}`));
    }, 0);
    return () => clearTimeout(timer);
  }, [uid, places, store, shown]);

  // These returns come after all the hooks, which React needs to be called in the same order on
  // every render. The user is checked first, so a signed-out user sees the sign-in notice whatever
  // state the places are in.
  if (uid === undefined) return <Centre testID="places-loading"><ActivityIndicator /></Centre>;
  if (uid === null) return <Notice icon={SIGN_IN_ICON} text={l.placesSignIn} testID="places-sign-in" />;
  // An error replaces the pane even when an earlier list is known; the retry starts the reading
  // again.
  if (placesValue.state === 'error') {
    return <LoadErrorView error={placesValue.error} what={l.placesWhat} onRetry={() => retryMyPlaces(store)} />;
  }
  // The spinner is only for a first load. When a list is already at hand, it stays on screen while
  // a newer one loads.
  if (placesValue.state === 'loading' && places === null) return <Centre testID="places-loading"><ActivityIndicator /></Centre>;
  const all = places ?? [];
  // Tests the unfiltered list, so this notice means nothing is saved at all. A search without hits
  // is handled in `PaneBody` with a different text.
  if (all.length === 0) return <Notice icon={PIN_ICON} text={l.placesEmpty} hint={l.placesEmptyHint} testID="places-empty" />;

  const pane = { all, query, setQuery, category, setCategory, order, setOrder, collapsed, setCollapsed };
  // Switching to or from the near order swaps the component type, so React mounts a new
  // `PaneBody`. Search text, category and collapsed groups survive because they live here.
  return order === 'near' ? <NearPane {...pane} /> : <PaneBody {...pane} here={null} finding={false} />;
}

/**
 * The filter state and its setters, owned by `PlacesView` and only handed down. A null category
 * means all of them, and `collapsed` holds country codes, with the group without an area under the
 * empty string.
 */
interface PaneState {
  all: readonly Place[];
  query: string;
  setQuery: (q: string) => void;
  category: string | null;
  setCategory: (c: string | null) => void;
  order: PlaceOrder;
  setOrder: (o: PlaceOrder) => void;
  collapsed: ReadonlySet<string>;
  setCollapsed: (c: ReadonlySet<string>) => void;
}

/** The pane in the near order: it alone follows the rider's position. */
function NearPane(pane: PaneState) {
  const fixValue = useAtomValue(navFixProvider);
  // The value is ignored; the subscription is there for the re-render. Without it, a fix that
  // grows old while no new one arrives would go on being treated as usable.
  useAtomValue(clockTicksProvider);
  const fix = lastValueOf(fixValue) ?? null;
  // The age is judged against the time of this render. `fixUsable` does not narrow the type, so
  // the assertion relies on it refusing a null fix.
  const here = fixUsable(fix, new Date()) ? fix!.point : null;
  // `finding` only chooses the wording of the notice, which shows while `here` is null. A provider
  // that is loading again but still has a usable last fix therefore shows no notice.
  return <PaneBody {...pane} here={here} finding={fixValue.state === 'loading'} />;
}

/**
 * Draws the controls and the list for any order. `here` is null both outside the near order and
 * when no usable position exists, so the notice below tests the order as well.
 */
function PaneBody({ all, query, setQuery, category, setCategory, order, setOrder, collapsed, setCollapsed, here, finding }: PaneState & { here: GeoPoint | null; finding: boolean }) {
  const l = useL();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The chips come from all the places, not from the filtered ones, so a search does not make them
  // disappear.
  const chips = useMemo(() => paneChips(all, PlaceCategory.chips), [all]);
  // React compares these dependencies by identity, so the collapsed set has to be replaced rather
  // than changed in place for the entries to be rebuilt.
  const { count, entries } = useMemo(() => paneEntries(all, { query, category, order, collapsed, here }), [all, query, category, order, collapsed, here]);
  const hint = theme.colors.onSurfaceVariant;

  const chooseOrder = async () => {
    const next = await choiceDialog<PlaceOrder>({ title: orderLabel(l, order), options: placeOrders.map((o) => ({ value: o, label: orderLabel(l, o) })), selected: order, cancel: l.actionCancel });
    // Undefined means that no order was chosen, and the current one stays.
    if (next !== undefined) setOrder(next);
  };
  // Copies the set before changing it, as the memo above needs a new object. With KR closed,
  // toggling KR gives an empty set, while toggling JP gives KR and JP.
  const toggle = (code: string) => {
    const next = new Set(collapsed);
    if (next.has(code)) next.delete(code);
    else next.add(code);
    setCollapsed(next);
  };
  // In the area order the headings already name country and region, so a row adds just its
  // locality. The other orders have no such headings, and the row carries the whole area.
  const wholeArea = order !== 'area';

  // Headings, hints and places share one list, and `kind` tells them apart and narrows the type of
  // each item. Only the country heading can be pressed; a region is a plain caption.
  const renderEntry = ({ item }: { item: PlaceEntry }) => {
    switch (item.kind) {
      case 'country':
        return (
          <Pressable accessibilityRole="button" testID={`places-group-${item.group.code}`} onPress={() => toggle(item.group.code)} style={styles.country}>
            <Text variant="titleSmall" style={styles.grow}>
              {`${item.group.isUnsorted ? l.placesUnsorted : item.group.name} · ${l.placesCount(item.group.count)}`}
            </Text>
            <SymbolIcon codePoint={item.collapsed ? CHEVRON_DOWN : CHEVRON_UP} color={hint} />
          </Pressable>
        );
      case 'hint':
        return (
          <Text variant="bodySmall" style={[styles.side, { color: hint }]}>
            {l.placesUnsortedHint}
          </Text>
        );
      // An empty region name would leave a heading that starts with the separator, so a text for
      // an unknown region takes its place.
      case 'region':
        return (
          <Text variant="labelMedium" style={[styles.region, { color: hint }]}>
            {`${item.region.region === '' ? l.placesRegionUnknown : item.region.region} · ${l.placesCount(item.region.places.length)}`}
          </Text>
        );
      case 'place':
        return <PlaceRow place={item.place} km={item.km} wholeArea={wholeArea} />;
    }
  };

  // Pressing the selected chip again clears the category, just as the "all" chip does. The list
  // ends with 96 plus the bottom inset of padding, 130 for an inset of 34, so its last row can
  // scroll clear of a button floating over the pane. With taps set to "handled", a row reacts to
  // the first press while the keyboard is open instead of that press only closing it.
  return (
    <View style={styles.grow} testID="places-view">
      <View style={[styles.side, styles.search]}>
        <SymbolIcon codePoint={SEARCH_ICON} color={hint} />
        <VoiceTextField value={query} onChangeText={setQuery} placeholder={l.placesSearchHint} returnKeyType="search" mode="outlined" style={styles.grow} testID="places-search" />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} style={styles.chipRow}>
        <Chip selected={category === null} showSelectedCheck={false} mode={category === null ? 'flat' : 'outlined'} testID="places-chip-all" onPress={() => setCategory(null)}>
          {l.placeCatAll}
        </Chip>
        {chips.map((key) => (
          <Chip
            key={key}
            selected={category === key}
            showSelectedCheck={false}
            mode={category === key ? 'flat' : 'outlined'}
            testID={`places-chip-${key}`}
            icon={({ size, color }) => <SymbolIcon codePoint={placeCategoryIcon(key)} size={size} color={color} />}
            onPress={() => setCategory(category === key ? null : key)}
          >
            {placeCategoryLabel(l, key)}
          </Chip>
        ))}
      </ScrollView>
      <View style={[styles.side, styles.countLine]}>
        <Text variant="labelLarge" style={styles.grow} testID="places-count">
          {l.placesCount(count)}
        </Text>
        <Button compact testID="places-order" onPress={() => void chooseOrder()} contentStyle={styles.orderButton} icon={({ size, color }) => <SymbolIcon codePoint={DROP_DOWN_ICON} size={size} color={color} />}>
          {orderLabel(l, order)}
        </Button>
      </View>
      {order === 'near' && here === null && (
        <View style={[styles.side, styles.notice]} testID="places-near-notice">
          <SymbolIcon codePoint={LOCATION_ICON} color={hint} size={20} />
          <Text variant="bodySmall" style={[styles.grow, { color: hint }]}>
            {finding ? l.placesNearFinding : l.placesNearNoFix}
          </Text>
        </View>
      )}
      {entries.length === 0 ? (
        <Text style={styles.noMatch}>{l.placesNoMatch}</Text>
      ) : (
        <FlatList
          data={entries}
          keyExtractor={(e) => e.key}
          renderItem={renderEntry}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: 96 + insets.bottom }}
          testID="places-list"
        />
      )}
    </View>
  );
}

/** The subtitle of a place's row: distance, area or its state, category and note, the blank ones left out. */
export function placeRowSubtitle(l: L, place: Place, km: number | null, wholeArea: boolean): string {
  const parts: string[] = [];
  // Compared with null rather than tested for truth, because a distance of 0 is valid and must be
  // shown.
  if (km !== null) parts.push(distanceLabel(km));
  // For a place in any other state, `placeSubLine` gives the text. It gets a copy with the
  // category blanked, since the category is added separately below and would otherwise risk
  // appearing twice.
  if (place.areaState === 'ok') parts.push(wholeArea ? placeAreaLine(place.area) : place.area.locality);
  else parts.push(placeSubLine(l, place.copyWith({ category: '' })));
  if (place.category !== '') parts.push(placeCategoryLabel(l, place.category));
  if (place.note !== '') parts.push(place.note);
  // A place can have an area without a locality. Dropping blank parts before joining keeps a stray
  // separator out: a blank and "카페" give "카페", not " · 카페".
  return parts.filter((p) => p !== '').join(' · ');
}

/**
 * The row and its navigation button are siblings, not nested, so pressing the button does not also
 * open the place's sheet. The subtitle line is left out entirely when it would be blank.
 */
export function PlaceRow({ place, km, wholeArea }: { place: Place; km: number | null; wholeArea: boolean }) {
  const l = useL();
  const theme = useAppTheme();
  const store = useStore();
  const subtitle = placeRowSubtitle(l, place, km, wholeArea);
  return (
    <View style={styles.rowLine}>
      <Pressable
        accessibilityRole="button"
        testID={`place-row-${place.id}`}
        onPress={() => void showPlaceSheet(place)}
        style={({ pressed }) => [styles.row, styles.grow, pressed && { backgroundColor: theme.colors.surfaceVariant }]}
      >
        <SymbolIcon codePoint={placeCategoryIcon(place.category)} color={theme.colors.primary} />
        <View style={styles.grow}>
          <Text numberOfLines={1} variant="bodyLarge">
            {place.name}
          </Text>
          {subtitle !== '' && (
            <Text numberOfLines={1} variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {subtitle}
            </Text>
          )}
        </View>
      </Pressable>
      <IconButton
        accessibilityLabel={l.placeGo}
        testID={`place-go-${place.id}`}
        icon={({ size, color }) => <SymbolIcon codePoint={NAVIGATION_ICON} size={size} color={color} />}
        onPress={() => void goToPlace(store, place)}
      />
    </View>
  );
}

function Centre({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The centred icon and text for the cases without a list. Without a hint, the second text is not
 * rendered.
 */
function Notice({ icon, text, hint, testID }: { icon: number; text: string; hint?: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <Centre testID={testID}>
      <SymbolIcon codePoint={icon} size={40} color={theme.colors.onSurfaceVariant} />
      <Text variant="titleMedium" style={styles.centreText}>
        {text}
      </Text>
      {hint !== undefined && (
        <Text variant="bodyMedium" style={[styles.centreText, { color: theme.colors.onSurfaceVariant }]}>
          {hint}
        </Text>
      )}
    </Centre>
  );
}

/**
 * `chipRow` stops the horizontal scroll view from growing to share the height with the list.
 * `orderButton` reverses the button's content, which puts the arrow after the label.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  side: { paddingHorizontal: 16 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingTop: 8 },
  chipRow: { flexGrow: 0 },
  chips: { gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  countLine: { flexDirection: 'row', alignItems: 'center' },
  orderButton: { flexDirection: 'row-reverse' },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  noMatch: { textAlign: 'center', padding: 24 },
  country: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
  region: { paddingHorizontal: 16, paddingTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingLeft: 16, paddingRight: 4, paddingVertical: 4 },
  rowLine: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  centreText: { textAlign: 'center' },
});
