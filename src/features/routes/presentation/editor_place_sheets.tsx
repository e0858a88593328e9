/*
 * Shows the two bottom sheets of the editor's place search and hands the user's answers back as
 * promises. The first lists the finds and resolves to the tapped place; the second previews adding
 * one place to the end of the course and resolves to a yes or no. Both have their texts worked out
 * by the place model before the sheet opens, so the bodies only lay out finished strings. Neither
 * sheet changes the stops; acting on the answer is left to the caller.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/use_app_theme';
import { showBottomSheet } from '@/core/widgets/bottom_sheet';
import { Button } from '@/core/widgets/controls';
import type { FoundPlace } from '@/features/routes/domain/found_place';
import type { GeoPoint } from '@/features/trip/domain/geo_point';
import type { Stop } from '@/features/trip/domain/stop';

import { foundRows, insertPreview, type FoundRow } from './editor_place_model';

/**
 * The results of a place search: my matching places and the device's finds,
 * each with where it stands against the course and how far it is from the
 * crosshair. Answers the chosen place, or undefined (also for "pick on the map").
 */
export function showFoundPlaces(o: {
  results: readonly FoundPlace[];
  /**
   * Matters only when there are no results: it picks between the "no signal" and the "no such
   * name" text. With at least one row neither is shown.
   */
  failed: boolean;
  stops: readonly Stop[];
  near: GeoPoint;
}): Promise<FoundPlace | undefined> {
  // Rows are computed once, here, so letters and distances reflect the stops and crosshair at the
  // moment of the call and do not move while the sheet is open.
  const rows = foundRows(o.results, o.stops, o.near);
  return showBottomSheet<FoundPlace>((close) => <FoundPlacesBody rows={rows} failed={o.failed} close={close} />);
}

/**
 * Closing with a place answers the search; the last row closes with nothing, which the caller
 * cannot tell from a dismissed sheet. Taps are handled while the keyboard is up, so choosing a row
 * does not first cost a tap to hide it. Index keys are enough because the rows never change order
 * while shown, and they stay unique when the same place occurs in both saved places and device
 * finds.
 */
function FoundPlacesBody({ rows, failed, close }: { rows: readonly FoundRow[]; failed: boolean; close: (place?: FoundPlace) => void }) {
  const theme = useAppTheme();
  const muted = theme.app.tones.muted;
  return (
    <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" testID="found-places">
      {rows.length === 0 ? (
        <View style={styles.empty}>
          <Text variant="bodyLarge">{failed ? '신호가 없어 못 찾습니다. 산길에서는 자주 이렇습니다.' : '이 근처에 그런 이름이 없습니다. 이름을 줄여서 다시 찾아 보세요.'}</Text>
          <Text variant="bodyMedium" style={{ color: muted }}>
            {failed ? '십자로 찍어 두면 지금 바로 들어가고, 이름은 신호가 오면 붙습니다.' : '찾기는 되는데 결과가 없는 것입니다. 둘은 다른 말입니다.'}
          </Text>
        </View>
      ) : null}
      {rows.map((row, i) => (
        <TouchableRipple key={i} onPress={() => close(row.place)} accessibilityRole="button" testID={`found-${i}`}>
          <View style={styles.row}>
            <Icon source="map-marker-outline" size={24} color={theme.colors.primary} />
            <View style={styles.rowText}>
              <Text variant="bodyLarge" numberOfLines={1}>
                {row.place.name}
              </Text>
              {row.sub !== '' ? (
                <Text variant="bodySmall" numberOfLines={2} style={{ color: theme.colors.onSurfaceVariant }}>
                  {row.sub}
                </Text>
              ) : null}
            </View>
            <Text variant="labelMedium">{row.distance}</Text>
          </View>
        </TouchableRipple>
      ))}
      <Divider style={styles.divider} />
      <TouchableRipple onPress={() => close()} accessibilityRole="button" testID="found-pick-on-map">
        <View style={styles.row}>
          <Icon source="crosshairs" size={24} color={theme.colors.onSurfaceVariant} />
          <Text variant="bodyLarge" style={styles.rowText}>
            못 찾겠으면 지도에서 직접 찍습니다
          </Text>
        </View>
      </TouchableRipple>
      {rows.length > 0 ? (
        <Text variant="bodySmall" style={[styles.note, { color: muted }]}>
          이름은 현지 표기 그대로 둡니다 — 간판과 같아야 찾습니다.
        </Text>
      ) : null}
    </ScrollView>
  );
}

/** Asks whether the found place goes at the end of the course: where, how the length changes, a far warning. */
export async function confirmFoundPlace(place: FoundPlace, stops: readonly Stop[]): Promise<boolean> {
  // The preview assumes appending: with three stops the place is described as going in after the
  // third, and the length change compares the course with and without it. The warning stays null
  // when the last stop has no point, or when there are no stops at all.
  const preview = insertPreview(stops, place);
  const answer = await showBottomSheet<boolean>((close) => (
    <ConfirmBody name={place.name} where={preview.where} change={preview.change} warning={preview.warning} close={close} />
  ));
  // A dismissed sheet gives undefined and the close button gives false; both count as no, so only
  // an explicit press on the insert button returns true.
  return answer === true;
}

/**
 * The warning row is left out entirely when the warning is null, and it never blocks inserting. A
 * long name is cut after two lines so the buttons below keep their place.
 */
function ConfirmBody(p: { name: string; where: string; change: string; warning: string | null; close: (yes?: boolean) => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.confirm} testID="found-confirm">
      <Text variant="titleLarge" numberOfLines={2} ellipsizeMode="tail">
        {p.name}
      </Text>
      <Text variant="bodyLarge">{p.where}</Text>
      <Text variant="bodyMedium" style={{ color: theme.app.tones.muted }}>
        {p.change}
      </Text>
      {p.warning !== null ? (
        <View style={styles.warning} testID="found-far-warning">
          <Icon source="alert-outline" size={20} color={theme.colors.error} />
          <Text variant="bodyMedium" style={[styles.rowText, { color: theme.colors.error }]}>
            {p.warning}
          </Text>
        </View>
      ) : null}
      <Button mode="contained" onPress={() => p.close(true)} style={styles.wide} testID="found-insert">
        여기 넣기
      </Button>
      <Button mode="text" onPress={() => p.close(false)} testID="found-close">
        닫기
      </Button>
    </View>
  );
}

/**
 * Shared by both sheets. The list's flexGrow of 0 keeps it from stretching beyond its rows, and
 * rowText takes the width left over, which pushes the distance to the right edge and makes the
 * warning text wrap beside its icon.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 0 },
  empty: { gap: 6, paddingHorizontal: 20, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, paddingVertical: 10, minHeight: 48 },
  rowText: { flex: 1 },
  divider: { marginVertical: 4 },
  note: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 4 },
  confirm: { gap: 8, paddingHorizontal: 20, paddingBottom: 8 },
  warning: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wide: { marginTop: 8 },
});
