/*
 * Offers four ways of adding a place in a bottom sheet and carries the chosen one through to its
 * end. The link and Google Maps ways hand over to the share route, while the map and
 * current-position ways yield a point that keepAt names, saves and shows. Each step that waits for
 * the user or for a save is followed by a check that the calling screen is still there, so nothing
 * opens over a screen the user has moved on to.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { uidProvider } from '@/core/auth/auth_providers';
import { appRouterProvider } from '@/core/router/router_providers';
import type { AppStore } from '@/core/state/app_store';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { showBottomSheet } from '@/core/widgets/bottom_sheet';
import { showSnack } from '@/core/widgets/snack_host';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { lookupL, type L } from '@/l10n/app_localizations';
import { localeControllerProvider, localeInForce } from '@/l10n/locale_controller';
import { useL } from '@/l10n/use_l';
import { pickOnMap } from '@/features/routes';
import type { GeoPoint } from '@/features/trip/domain/geo_point';

import { herePoint, keepPointPlace } from '../place_adding';

import { askLine } from './ask_line';
import { showGmapsFindSheet } from './gmaps_find_sheet';
import { errorWords } from './place_go';
import { showPlaceSheet } from './place_sheet';
import { placeNameMax } from '../domain/place';

/** The ways of adding a place, in order. */
export const addVias = ['gmaps', 'here', 'map', 'link'] as const;
/**
 * Derived from the list, so a way added there fails to compile until viaIcons and viaTexts cover
 * it as well.
 */
export type AddVia = (typeof addVias)[number];

const viaIcons: Record<AddVia, number> = { gmaps: 0xe8b6, here: 0xe55c, map: 0xe55b, link: 0xe157 };

/**
 * Gives the title and the line below it. There is no default case, so the compiler can notice a
 * way without texts.
 */
function viaTexts(l: L, via: AddVia): [string, string] {
  switch (via) {
    case 'gmaps':
      return [l.placesAddGmaps, l.placesAddGmapsSub];
    case 'here':
      return [l.placesAddHere, l.placesAddHereSub];
    case 'map':
      return [l.placesAddMap, l.placesAddMapSub];
    case 'link':
      return [l.placesAddLink, l.placesAddLinkSub];
  }
}

/**
 * The menu behind the places pane's add button; completes when the chosen
 * way has finished. `shown` tells whether the calling screen is still there.
 */
export async function showAddPlaceMenu(store: AppStore, shown: () => boolean = () => true): Promise<void> {
  // This runs outside a component, where useL cannot be called, so the texts are looked up for the
  // locale in force when the menu opens.
  const l = lookupL(localeInForce(store.get(localeControllerProvider)));
  const via = await showBottomSheet<AddVia>((close) => <AddMenu onPick={close} />);
  // undefined means the sheet was closed without a choice.
  if (via === undefined || !shown()) return;
  const router = store.get(appRouterProvider);
  if (via === 'link') {
    router.push('/share');
    return;
  }
  if (via === 'gmaps') {
    const text = await showGmapsFindSheet();
    // Encoded because the text can itself be a link: an unescaped & or # in it would cut the query
    // short.
    if (text !== undefined && shown()) router.push(`/share?text=${encodeURIComponent(text)}`);
    return;
  }
  if (via === 'map') {
    const picked = await pickOnMap({ title: l.placesAddMap, start: null, points: [], labels: [] });
    // undefined means no point was picked, and the flow then ends without a message.
    if (picked !== undefined) await keepAt(store, l, picked, shown);
    return;
  }
  // Only the current-position way is left here, as the other three have returned.
  const point = await herePoint(store);
  if (point === null) {
    if (shown()) showSnack({ message: l.placesHereUnknown });
    return;
  }
  await keepAt(store, l, point, shown);
}

/**
 * The shared end of the map and current-position ways. The account is checked before the name is
 * asked for, so a signed-out user does not type one for nothing.
 */
async function keepAt(store: AppStore, l: L, point: GeoPoint, shown: () => boolean): Promise<void> {
  if (!shown() || !store.get(uidProvider)) return;
  const name = await askLine(l, { allowEmpty: true, title: l.placesNameTitle, hint: l.placesNameHint, maxLength: placeNameMax });
  // An empty name is allowed and goes on to saving; only undefined, a dismissed question, stops
  // here.
  if (name === undefined || !shown()) return;
  let kept;
  try {
    // Only the save stands inside the try, so an error from the place sheet further down is not
    // reported as a failed save.
    kept = await keepPointPlace(store, name, point);
  } catch (error) {
    if (shown()) showSnack({ message: `${l.placeSaveFailed} (${errorWords(error)})` });
    return;
  }
  // Leaving the screen during the save does not undo it; only the message and the sheet are left
  // out.
  if (kept === null || !shown()) return;
  // When wasAdded is false, kept.place is the place that was there before, so the user gets the
  // message and then sees that earlier place.
  if (!kept.wasAdded) showSnack({ message: l.placeAlready });
  await showPlaceSheet(kept.place);
}

/**
 * Picking a row passes its way to onPick, which is the sheet's own close function, so the tap both
 * closes the sheet and delivers the choice to showAddPlaceMenu.
 */
function AddMenu({ onPick }: { onPick: (via: AddVia) => void }) {
  const l = useL();
  const theme = useAppTheme();
  return (
    <View style={styles.menu} testID="add-place-menu">
      <Text variant="bodyMedium" style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}>
        {l.placesEmptyHint}
      </Text>
      {addVias.map((via) => {
        const [title, sub] = viaTexts(l, via);
        return (
          <Pressable
            key={via}
            accessibilityRole="button"
            testID={`add-place-${via}`}
            onPress={() => onPick(via)}
            style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.colors.surfaceVariant }]}
          >
            <SymbolIcon codePoint={viaIcons[via]} color={theme.colors.primary} />
            <View style={styles.text}>
              <Text variant="bodyLarge">{title}</Text>
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {sub}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { paddingBottom: 8 },
  hint: { paddingHorizontal: 20, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, paddingVertical: 12 },
  text: { flex: 1 },
});
