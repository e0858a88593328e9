/*
 * Puts the saved places view in a pane and floats an add button over it, raised by the bottom
 * safe-area inset. A press passes the Jotai store and the `shown` check to the add menu.
 */
import { useStore } from 'jotai';

import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { useShown } from '@/core/widgets/use_shown';
import { useL } from '@/l10n/use_l';

import { showAddPlaceMenu } from './add_place_menu';
import { PlacesView } from './places_view';

const ADD_ICON = 0xe145;

/** The places pane with its floating add button, as the courses tab shows it. */
export function PlacesPane() {
  const l = useL();
  // Hooks run only during render, so these values are read here and closed over by the press
  // handler.
  const store = useStore();
  const insets = useSafeAreaInsets();
  const shown = useShown();
  return (
    <View style={styles.pane} testID="places-pane">
      <PlacesView />
      <FAB
        icon={({ size, color }) => <SymbolIcon codePoint={ADD_ICON} size={size} color={color} />}
        label={l.placesAdd}
        testID="places-add"
        style={[styles.fab, { bottom: 16 + insets.bottom }]}
        onPress={() => void showAddPlaceMenu(store, shown)}
      />
    </View>
  );
}

/**
 * The absolute position takes the button out of the layout, so the places view keeps the full
 * height beneath it.
 */
const styles = StyleSheet.create({
  pane: { flex: 1 },
  fab: { position: 'absolute', right: 16 },
});
