/*
 * Lets the user search their saved places in a bottom sheet and answers the tapped one as a
 * `FoundPlace`. The sheet's `close` is handed to the component as `onPick`, so the picked place
 * becomes the value of the returned promise. Rows are built by filtering on the query, dropping
 * places without a point and sorting by distance from `near`; a tap then converts the row's place.
 * Places without a point are counted below the list instead of being listed.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/use_app_theme';
import { showBottomSheet } from '@/core/widgets/bottom_sheet';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { VoiceTextField } from '@/core/widgets/voice_text_field';
import type { L } from '@/l10n/app_localizations';
import { useL } from '@/l10n/use_l';
import { FoundPlace } from '@/features/routes/domain/found_place';
import { distanceKm, distanceLabel } from '@/features/routes/domain/place_texts';
import type { GeoPoint } from '@/features/trip/domain/geo_point';

import type { Place } from '../domain/place';
import { filterPlaces } from '../domain/place_shelf';

import { placeAreaLine, placeCategoryIcon, placeCategoryLabel, placeSubLine } from './place_ui';

export const SEARCH_ICON = 0xe8b6;

/** A saved place as a found place for the course editor; none for a place without a point. */
export function foundFromPlace(l: L, place: Place): FoundPlace | null {
  // A found place cannot be built without a point, so callers must handle null.
  if (!place.point) return null;
  // A place with no category shows just `l.placeMine`; otherwise the category label follows it
  // after a dot.
  const street = place.category === '' ? l.placeMine : `${l.placeMine} · ${placeCategoryLabel(l, place.category)}`;
  return new FoundPlace(place.name, place.point, street, placeAreaLine(place.area));
}

/** The places with a point that match the search, nearest to `near` first, with their distance in km. */
export function pickerCandidates(places: readonly Place[], near: GeoPoint, query: string): { place: Place; km: number }[] {
  // A fresh array, so the in-place sort below never reorders the caller's `places`.
  const rows: { place: Place; km: number }[] = [];
  for (const place of filterPlaces(places, query)) {
    if (place.point) rows.push({ place, km: distanceKm(near, place.point) });
  }
  // Ascending by distance: 5, 0.4 and 2 km come out as 0.4, 2, 5. Equal distances keep the order
  // that `filterPlaces` gave, because the sort is stable.
  return rows.sort((a, b) => a.km - b.km);
}

/** The user's places with a position, nearest first, in a sheet; answers the picked one as a found place. */
export function showSavedPlacePicker(near: GeoPoint, places: readonly Place[]): Promise<FoundPlace | undefined> {
  // `places` and `near` are captured when the sheet opens, so later changes to the caller's list
  // do not reach it. The answer may be undefined, which callers must treat as nothing picked.
  return showBottomSheet<FoundPlace>((close) => <SavedPlacePicker places={places} near={near} onPick={close} />, { maxHeightPercent: 80 });
}

function SavedPlacePicker({ places, near, onPick }: { places: readonly Place[]; near: GeoPoint; onPick: (found: FoundPlace) => void }) {
  const l = useL();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  // Distances are worked out again only when the list, the position or the query changes, not on
  // every redraw.
  const rows = useMemo(() => pickerCandidates(places, near, query), [places, near, query]);
  // Counted over the whole list, not over the search result: with 5 places of which 2 have no
  // point, the note says 2 whatever is typed. It can appear together with the empty text.
  const leftOut = useMemo(() => places.filter((p) => !p.point).length, [places]);
  return (
    <View style={styles.body} testID="saved-place-picker">
      <Text variant="titleLarge" style={styles.side}>
        {l.placeMine}
      </Text>
      <View style={[styles.side, styles.search]}>
        <SymbolIcon codePoint={SEARCH_ICON} color={theme.colors.onSurfaceVariant} />
        <VoiceTextField
          value={query}
          onChangeText={setQuery}
          placeholder={l.placesSearchHint}
          returnKeyType="search"
          mode="outlined"
          style={styles.field}
          testID="saved-place-search"
        />
      </View>
      {rows.length === 0 ? (
        <Text style={styles.empty}>{l.placeMineEmpty}</Text>
      ) : (
        <FlatList
          style={styles.list}
          data={rows}
          keyExtractor={(r) => r.place.id}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: insets.bottom }}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              testID={`saved-place-${item.place.id}`}
              onPress={() => {
                // `pickerCandidates` lets through only places with a point, so null is not
                // expected here; the check narrows the type for `onPick`.
                const found = foundFromPlace(l, item.place);
                if (found) onPick(found);
              }}
              style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.colors.surfaceVariant }]}
            >
              <SymbolIcon codePoint={placeCategoryIcon(item.place.category)} color={theme.colors.primary} />
              <View style={styles.rowText}>
                <Text numberOfLines={1} variant="bodyLarge">
                  {item.place.name}
                </Text>
                <Text numberOfLines={1} variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                  {placeSubLine(l, item.place)}
                </Text>
              </View>
              <Text variant="labelMedium">{distanceLabel(item.km)}</Text>
            </Pressable>
          )}
        />
      )}
      {leftOut > 0 && (
        <Text variant="bodySmall" style={[styles.side, styles.leftOut, { color: theme.colors.onSurfaceVariant }]}>
          {l.placeMineNoPoint(leftOut)}
        </Text>
      )}
    </View>
  );
}

/**
 * `list` does not grow but may shrink, as may `body`: a short list takes just its own height, and
 * a long one gives way to the sheet's height limit and scrolls.
 */
const styles = StyleSheet.create({
  body: { flexShrink: 1 },
  side: { paddingHorizontal: 20 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8, marginBottom: 4 },
  field: { flex: 1 },
  list: { flexGrow: 0, flexShrink: 1 },
  empty: { textAlign: 'center', padding: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, paddingVertical: 10 },
  rowText: { flex: 1 },
  leftOut: { paddingVertical: 8 },
});
