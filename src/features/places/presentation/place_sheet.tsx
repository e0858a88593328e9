/*
 * Shows one saved place and turns each control into a write for the signed-in user. The panel
 * keeps no copy of its own: it finds the place by id in the live list, so a finished write reaches
 * the screen through that list. Edits ask for input first, drop cancelled or unchanged answers,
 * and send a changed copy through `save`. Setting a point and deleting have their own calls, and
 * failures of all of these end in a short message. The same panel serves the bottom sheet and
 * inline use, which differ only in what follows a delete.
 */
import { useAtomValue, useStore } from 'jotai';

import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { uidProvider } from '@/core/auth/auth_providers';
import { lastValueOf } from '@/core/state/async_value';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { showBottomSheet } from '@/core/widgets/bottom_sheet';
import { Button, Chip, IconButton } from '@/core/widgets/controls';
import { confirmDialog } from '@/core/widgets/dialogs';
import { showSnack } from '@/core/widgets/snack_host';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { useShown } from '@/core/widgets/use_shown';
import { useL } from '@/l10n/use_l';
import { pickOnMap } from '@/features/routes';

import { placeNameMax, type Place } from '../domain/place';
import { PlaceCategory } from '../domain/place_category';
import { deletePlace, placeAtPoint, updatePlace } from '../place_keeping';
import { myPlacesProvider } from '../place_providers';

import { showAddPlaceToSheet } from './add_place_to_sheet';
import { askLine } from './ask_line';
import { errorWords, goToPlace } from './place_go';
import { placeCategoryIcon, placeCategoryLabel, placeSubLine } from './place_ui';

const EDIT_ICON = 0xe3c9;
const NOTE_ICON = 0xe26c;
const WARNING_ICON = 0xe002;
const NAVIGATION_ICON = 0xe55d;
const DELETE_ICON = 0xe872;
const ADD_ICON = 0xe145;
const MAP_ICON = 0xe55b;

/** One saved place in a bottom sheet (up to 88 % of the screen); completes when it closes. */
export async function showPlaceSheet(place: Place): Promise<void> {
  await showBottomSheet<void>((close) => <PlaceSheetBody place={place} close={close} />, { maxHeightPercent: 88 });
}

/**
 * The bottom inset is added to the padding so the last button clears the system bar: an inset of
 * 34 gives 54. With taps set to 'handled', a press on a button counts even while the keyboard is
 * open, instead of only closing it.
 */
function PlaceSheetBody({ place, close }: { place: Place; close: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 20 + insets.bottom }} keyboardShouldPersistTaps="handled">
      <PlacePanel place={place} inSheet close={close} />
    </ScrollView>
  );
}

/**
 * One saved place and what can be done with it, following the newest copy
 * in the user's list. In a sheet (`inSheet`), a delete closes it by `close`.
 */
export function PlacePanel({ place: given, inSheet, close }: { place: Place; inSheet: boolean; close?: () => void }) {
  const l = useL();
  const theme = useAppTheme();
  const store = useStore();
  const shown = useShown();
  const all = lastValueOf(useAtomValue(myPlacesProvider)) ?? null;
  // The given place stands in while the list has not loaded and after the place has been deleted,
  // so the panel always has something to draw.
  const place = all?.find((p) => p.id === given.id) ?? given;
  // Chips are built from the categories of all the user's places, so a custom one made for another
  // place can be chosen here. Until the list loads, only this place's own category is passed in.
  const chips = PlaceCategory.chips((all ?? [place]).map((p) => p.category));
  const hint = theme.colors.onSurfaceVariant;

  // Catches its own failure, so the edit handlers can await it without handling errors. Nothing is
  // changed on screen beforehand, which means a refused write needs no undoing: the panel still
  // shows the stored copy.
  const save = async (changed: Place) => {
    const uid = store.get(uidProvider);
    if (!uid) return;
    try {
      await updatePlace(store, uid, changed);
    } catch (error) {
      // The write may end after the panel has gone, and `shown` keeps a late failure from raising
      // a message then.
      if (shown()) showSnack({ message: `${l.placeSaveFailed} (${errorWords(error)})` });
    }
  };

  const rename = async () => {
    const answer = await askLine(l, { allowEmpty: false, title: l.actionRename, initial: place.name, maxLength: placeNameMax });
    // An undefined answer means the prompt was cancelled. An answer equal to the current name is
    // dropped too, so opening the prompt and saving untouched costs no write.
    if (answer !== undefined && answer !== place.name) await save(place.copyWith({ name: answer }));
  };
  const editNote = async () => {
    // Unlike the name, a note may be emptied: an empty answer is a real change that clears it,
    // which is why the check below tests for undefined and not for a falsy value.
    const answer = await askLine(l, { allowEmpty: true, title: l.placeNote, initial: place.note, hint: l.placeNoteHint });
    if (answer === undefined || answer === place.note) return;
    await save(place.copyWith({ note: answer }));
  };
  // Pressing the chosen chip clears the category: with 'cafe' set, 'cafe' gives an empty string,
  // while 'food' gives 'food'.
  const chooseCategory = (key: string) => save(place.copyWith({ category: key === place.category ? '' : key }));
  const newCategory = async () => {
    const answer = await askLine(l, { allowEmpty: false, title: l.placeCatNewTitle, hint: l.placeCatNewHint, maxLength: 12 });
    // The check comes first because an answer can be non-blank and still hold no label. Typing "#
    // #" is dropped without a write, while "## 라멘" is stored as "#라멘".
    if (answer !== undefined && PlaceCategory.isValidCustom(answer)) await save(place.copyWith({ category: PlaceCategory.custom(answer) }));
  };
  const setPoint = async () => {
    // Read before the map opens, so the point is written for the user who began picking, even if
    // the account changes meanwhile.
    const uid = store.get(uidProvider);
    const point = await pickOnMap({ title: place.name, points: [], labels: [] });
    if (point === undefined || !uid) return;
    try {
      // Goes through `placeAtPoint` and not `save`, because a new point also affects the area: the
      // stored place goes to area state 'pending'.
      await placeAtPoint(store, uid, place, point);
    } catch (error) {
      if (shown()) showSnack({ message: `${l.placeSaveFailed} (${errorWords(error)})` });
    }
  };
  const go = async () => {
    const opened = await goToPlace(store, place);
    // False covers both a link that could not be opened and a place with neither a point nor a
    // link, so the two share one message.
    if (!opened && shown()) showSnack({ message: l.routesGmapsFailed });
  };
  const remove = async () => {
    // Taken before the dialog, so the confirmation applies to the user who asked for the delete.
    const uid = store.get(uidProvider);
    if (!uid) return;
    const yes = await confirmDialog({ title: l.placeDeleteTitle(place.name), message: l.placeDeleteBody, confirm: l.actionDelete, cancel: l.actionKeep, destructive: true });
    if (!yes) return;
    try {
      await deletePlace(store, uid, place.id);
    } catch (error) {
      if (shown()) showSnack({ message: `${l.placeSaveFailed} (${errorWords(error)})` });
      // Leaves the sheet open after a failed delete, as the place still exists and the user may
      // try again.
      return;
    }
    // An inline panel stays where it is. In a sheet, `shown` skips the close when the user has
    // already dismissed it during the delete.
    if (inSheet && shown()) close?.();
  };

  return (
    <View style={styles.panel} testID="place-panel">
      <View style={styles.header}>
        <SymbolIcon codePoint={placeCategoryIcon(place.category)} color={theme.colors.primary} size={28} />
        <Text variant="titleLarge" numberOfLines={2} ellipsizeMode="tail" style={styles.grow} testID="place-name">
          {place.name}
        </Text>
        <IconButton
          icon={({ size, color }) => <SymbolIcon codePoint={EDIT_ICON} size={size} color={color} />}
          accessibilityLabel={l.actionRename}
          testID="place-rename"
          onPress={() => void rename()}
        />
      </View>
      <Text style={{ color: hint }} testID="place-sub-line">
        {placeSubLine(l, place)}
      </Text>
      {place.address !== '' && <Text variant="bodySmall">{place.address}</Text>}
      <Pressable accessibilityRole="button" testID="place-note" onPress={() => void editNote()} style={styles.noteLine}>
        <SymbolIcon codePoint={NOTE_ICON} color={hint} size={20} />
        <Text style={[styles.grow, place.note === '' && { color: theme.colors.primary }]}>{place.note === '' ? l.placeNoteAdd : place.note}</Text>
      </Pressable>
      <Text variant="labelLarge">{l.placeCategoryTitle}</Text>
      <View style={styles.chips}>
        {chips.map((key) => (
          <Chip
            key={key}
            mode={key === place.category ? 'flat' : 'outlined'}
            selected={key === place.category}
            showSelectedCheck={false}
            testID={`place-chip-${key}`}
            icon={({ size, color }) => <SymbolIcon codePoint={placeCategoryIcon(key)} size={size} color={color} />}
            onPress={() => void chooseCategory(key)}
          >
            {placeCategoryLabel(l, key)}
          </Chip>
        ))}
        <Chip
          mode="outlined"
          testID="place-chip-new"
          icon={({ size, color }) => <SymbolIcon codePoint={ADD_ICON} size={size} color={color} />}
          onPress={() => void newCategory()}
        >
          {l.placeCatNew}
        </Chip>
      </View>
      {!place.point && (
        <>
          <View style={styles.noteLine} testID="place-no-point">
            <SymbolIcon codePoint={WARNING_ICON} color={theme.colors.error} size={20} />
            <Text style={styles.grow}>{l.placeNoPointWhy}</Text>
          </View>
          <Button mode="outlined" testID="place-set-point" onPress={() => void setPoint()} icon={({ size, color }) => <SymbolIcon codePoint={MAP_ICON} size={size} color={color} />}>
            {l.placeSetPoint}
          </Button>
        </>
      )}
      <Button
        mode="contained"
        testID="place-go"
        icon={({ size, color }) => <SymbolIcon codePoint={NAVIGATION_ICON} size={size} color={color} />}
        onPress={() => void go()}
      >
        {place.point ? l.placeGo : l.routesOpenInGmaps}
      </Button>
      <View style={styles.pair}>
        <Button mode="outlined" style={styles.grow} disabled={!place.point} testID="place-add-trip" onPress={() => void showAddPlaceToSheet(place, false)}>
          {l.placeAddToTrip}
        </Button>
        <Button mode="outlined" style={styles.grow} disabled={!place.point} testID="place-add-course" onPress={() => void showAddPlaceToSheet(place, true)}>
          {l.placeAddToCourse}
        </Button>
      </View>
      <Button
        mode="text"
        textColor={theme.colors.error}
        testID="place-delete"
        icon={({ size, color }) => <SymbolIcon codePoint={DELETE_ICON} size={size} color={color} />}
        onPress={() => void remove()}
      >
        {l.actionDelete}
      </Button>
    </View>
  );
}

/**
 * `grow` does two jobs: in a row with icons it lets the text take the remaining width and wrap,
 * and in `pair` it gives both buttons an equal share.
 */
const styles = StyleSheet.create({
  panel: { gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  noteLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingVertical: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pair: { flexDirection: 'row', gap: 8 },
});
