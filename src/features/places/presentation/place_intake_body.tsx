/*
 * Saves a shared place without asking and renders whichever stage that has reached. The user id
 * comes first: while it is unknown a spinner shows, and when signed out a sign-in line does. Once
 * there is an id, an effect starts the save through `keep`, and `useScreenAction` holds its busy
 * and error state while `result` holds its success. The render then picks between outcome, failure
 * with a retry, and a saving line.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { currentUidProvider } from '@/core/auth/auth_providers';
import { appRouterProvider } from '@/core/router/router_providers';
import { lastValueOf } from '@/core/state/async_value';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/controls';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { useScreenAction } from '@/core/widgets/use_screen_action';
import { useShown } from '@/core/widgets/use_shown';
import { useL } from '@/l10n/use_l';

import type { KeptPlace } from '../domain/place_completion';
import { PlaceLink, type PlaceLinkInfo } from '../domain/place_link';
import { keepPlaceFromLink } from '../place_keeping';

import { errorWords } from './place_go';
import { PlacePanel } from './place_sheet';

const SIGN_IN_ICON = 0xea77;
const DONE_ICON = 0xe86c;
const ERROR_ICON = 0xe000;

function Line({ icon, text, color }: { icon: number; text: string; color: string }) {
  return (
    <View style={styles.line}>
      <SymbolIcon codePoint={icon} color={color} size={20} />
      <Text style={[styles.grow, { color }]}>{text}</Text>
    </View>
  );
}

/** Keeps a place shared from Google Maps at once, tells how that went, and shows the place's panel. */
export function PlaceIntakeBody({ info, sharedText }: { info: PlaceLinkInfo; sharedText: string }) {
  const l = useL();
  const theme = useAppTheme();
  const store = useStore();
  // Three cases matter below: undefined means not known yet, null means signed out, and a string
  // is the user to save for.
  const uid = lastValueOf(useAtomValue(currentUidProvider));
  const [result, setResult] = useState<KeptPlace | null>(null);
  const { error, busy: running, run } = useScreenAction();
  // Limits the automatic save to one per mount. It is a ref because changing it should not cause a
  // render; the retry button bypasses it by calling `keep` directly.
  const started = useRef(false);
  const shown = useShown();

  const keep = useCallback(
    async (user: string) => {
      await run(async () => {
        try {
          const kept = await keepPlaceFromLink(store, info, PlaceLink.extraNote(sharedText, info.name), user);
          if (shown()) setResult(kept);
        } catch (e) {
          // Rethrown so that `run` records the failure. A thrown null or undefined is replaced
          // first, because the render below takes a null error to mean that nothing failed.
          throw e ?? new Error('unknown');
        }
      });
    },
    [store, info, sharedText, run, shown],
  );

  // `keep` changes identity whenever its inputs do, which runs this effect again; the `started`
  // check is what stops such a run from saving a second time.
  useEffect(() => {
    if (!uid || started.current) return;
    started.current = true;
    const timer = setTimeout(() => {
      if (shown()) void keep(uid);
    }, 0);
    return () => clearTimeout(timer);
  }, [uid, keep, shown]);

  if (uid === undefined) return <ActivityIndicator style={styles.spinner} testID="place-intake-loading" />;
  if (uid === null) return <Line icon={SIGN_IN_ICON} text={l.placesSignIn} color={theme.colors.error} />;
  // While a retry runs, `running` hides the earlier outcome and the saving line shows instead. A
  // place that was not added reads as already kept whatever its write state, so `wasAdded` false
  // with 'queued' still gives `placeAlready`.
  if (!running && result !== null) {
    const said = !result.wasAdded ? l.placeAlready : result.write === 'queued' ? l.placeQueued : l.placeSaved;
    return (
      <View style={styles.body} testID="place-intake">
        <Line icon={DONE_ICON} text={said} color={theme.colors.primary} />
        <PlacePanel place={result.place} inSheet={false} />
        <Button mode="outlined" testID="place-open-shelf" onPress={() => store.get(appRouterProvider).go('/routes?pane=places')}>
          {l.placeOpenShelf}
        </Button>
      </View>
    );
  }
  if (!running && error !== null) {
    return (
      <View style={styles.body} testID="place-intake">
        <Line icon={ERROR_ICON} text={`${l.placeSaveFailed} (${errorWords(error)})`} color={theme.colors.error} />
        <Button mode="outlined" testID="place-intake-retry" onPress={() => void keep(uid)}>
          {l.actionTryAgain}
        </Button>
      </View>
    );
  }
  // Reached both while the save runs and in the short time before its timer fires, when there is
  // neither a result nor an error.
  return (
    <View style={styles.line} testID="place-intake-saving">
      <ActivityIndicator size="small" />
      <Text>{l.placeSaving}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 16 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1 },
  spinner: { padding: 24 },
});
