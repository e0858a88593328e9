/*
 * Sends the user to Google Maps with a search and takes back a link they copied there. After the
 * app returns to the foreground the paste button appears; pasting reads the clipboard and closes
 * the sheet with the text if it holds a Google Maps link. The opened flag ties the two halves
 * together, so that an ordinary return to the app does not bring up the button. Both asynchronous
 * steps check shown() before touching state, as the sheet may have closed meanwhile.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { AppState, Keyboard, ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { clipboardProvider } from '@/core/platform/platform_providers';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { showBottomSheet } from '@/core/widgets/bottom_sheet';
import { Button } from '@/core/widgets/controls';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { useShown } from '@/core/widgets/use_shown';
import { VoiceTextField } from '@/core/widgets/voice_text_field';
import { useL } from '@/l10n/use_l';
import { SharedText } from '@/features/trip/domain/shared_text';

import { PlaceLink } from '../domain/place_link';
import { openExternalProvider } from '../place_providers';

const MAP_ICON = 0xe55b;
const PASTE_ICON = 0xe14f;

/** Helps find a place in Google Maps; answers the copied text holding a Google Maps link, or none. */
export function showGmapsFindSheet(): Promise<string | undefined> {
  return showBottomSheet<string>((close) => <GmapsFindSheet close={close} />);
}

export function GmapsFindSheet({ close }: { close: (text: string) => void }) {
  const l = useL();
  const theme = useAppTheme();
  const store = useStore();
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  const [back, setBack] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref and not state, so the listener reads the current value without being registered again,
  // and changing it causes no render.
  const opened = useRef(false);
  const shown = useShown();

  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      // Once set, back stays true, so the paste button remains after a failed paste or a second
      // trip to the map.
      if (state === 'active' && opened.current && shown()) setBack(true);
    });
    return () => {
      sub.remove();
    };
  }, [shown]);

  const openMaps = async () => {
    Keyboard.dismiss();
    // Set before the await because the app can leave and return to the foreground while the call
    // is still pending; that return has to count.
    opened.current = true;
    const ok = await store.get(openExternalProvider)(PlaceLink.searchUri(query));
    if (!shown()) return;
    // Corrected by the outcome: if nothing could be opened, a later return to the app must not
    // offer pasting.
    opened.current = ok;
    setError(ok ? null : l.placesGmapsCantOpen);
  };

  const paste = async () => {
    let text = '';
    try {
      // An empty clipboard and a failed read both end as empty text and go through the same link
      // check below.
      text = (await store.get(clipboardProvider).getText()) ?? '';
    } catch {
      text = '';
    }
    if (!shown()) return;
    // The whole copied text is handed over, not just the link, so the caller also receives any
    // words around it. Without a link the sheet stays open and shows the error.
    if (SharedText.gmapsUrls(text).length > 0) close(text);
    else setError(l.placesGmapsNoLink);
  };

  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      style={styles.shrink}
      contentContainerStyle={[styles.body, { paddingBottom: 20 + insets.bottom }]}
      testID="gmaps-find-sheet"
    >
      <Text variant="titleMedium">{l.placesAddGmaps}</Text>
      <VoiceTextField
        value={query}
        onChangeText={setQuery}
        placeholder={l.placesGmapsHint}
        returnKeyType="search"
        onSubmitEditing={() => void openMaps()}
        mode="outlined"
        testID="gmaps-find-query"
      />
      <Button mode="contained" testID="gmaps-find-open" icon={({ size, color }) => <SymbolIcon codePoint={MAP_ICON} size={size} color={color} />} onPress={() => void openMaps()}>
        {l.placesGmapsOpen}
      </Button>
      <Text variant="bodySmall">{l.placesGmapsHow}</Text>
      {back && (
        <Button mode="outlined" testID="gmaps-find-paste" icon={({ size, color }) => <SymbolIcon codePoint={PASTE_ICON} size={size} color={color} />} onPress={() => void paste()}>
          {l.placesGmapsPaste}
        </Button>
      )}
      {error !== null && <Text style={{ color: theme.colors.error }}>{error}</Text>}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  shrink: { flexGrow: 0, flexShrink: 1 },
  body: { paddingHorizontal: 20, gap: 12 },
});
