/*
 * Boots the app, then draws either the start-failure page or the whole tree. A successful boot
 * supplies the store that `Provider` shares, and the inner component reads theme, language and
 * background services from it. Those services draw nothing here; they live through the root's
 * subscriptions to them.
 */
import { Stack } from 'expo-router';
import { ThemeProvider } from 'expo-router/react-navigation';
import { Provider, useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { useColorScheme } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { bootApp, type AppBoot } from '@/core/app/app_boot';
import { accountCloserProvider } from '@/core/auth/account_closer';
import { StartFailureScreen } from '@/core/app/start_failure_screen';
import { pushRegistrationRunner } from '@/core/push/push_providers';
import { placeListCopyCloserProvider } from '@/features/places/place_providers';
import { placeLateRefusalNoticeProvider } from '@/features/places/presentation/late_refusal_notice';
import { coursesSetAsideNoticeProvider } from '@/features/routes/presentation/courses_set_aside_notice';
import { appThemesFor } from '@/core/theme/app_theme';
import { themeControllerProvider } from '@/core/theme/theme_controller';
import { useThemeTransition } from '@/core/theme/use_theme_transition';
import { deepLinksProvider } from '@/core/router/deep_links_provider';
import { RedirectGate } from '@/core/router/redirect_gate';
import { loadIconFont } from '@/core/widgets/icon_font';
import { GestureRoot } from '@/core/widgets/gesture_root';
import { BelowOverlays, ToolkitHost } from '@/core/widgets/overlay_host';
import { paperSettings } from '@/core/widgets/paper_icon';
import { symbolFontSource } from '@/core/widgets/symbol_font_source';
import { symbolFontFamily } from '@/core/widgets/symbol_icon';
import { applyLayoutDirection } from '@/l10n/layout_direction';
import { localeControllerProvider, localeInForce } from '@/l10n/locale_controller';


/**
 * Kept outside the component so that a remount of the root reuses the first start and its store
 * instead of connecting and building the state again.
 */
let firstBoot: AppBoot | null = null;

/** The entry of the app: start-up, then the root app inside the one state container. */
export function CalvantoRoot() {
  // React's strict mode calls this initializer twice in development; `??=` makes the second call
  // return the same boot.
  const [boot, setBoot] = useState<AppBoot>(() => (firstBoot ??= bootApp()));
  if (!boot.ok) {
    // There is no store on this branch, so the page takes a fixed light theme and nothing from app
    // state. A retry that succeeds replaces `boot` and moves on to the branch below.
    return (
      <SafeAreaProvider>
        <PaperProvider theme={MD3LightTheme}>
          <StartFailureScreen error={boot.error} onRetry={() => setBoot(bootApp())} />
        </PaperProvider>
      </SafeAreaProvider>
    );
  }
  return (
    <Provider store={boot.store}>
      <CalvantoApp />
    </Provider>
  );
}

/** The root app: theme, language and router come together here. */
export function CalvantoApp() {
  // The values of these six reads are ignored. Reading an atom through the hook subscribes the
  // root to it, which is what keeps it running; without the `accountCloserProvider` line, for
  // example, this component would no longer keep the listener that closes overlays at sign-out.
  useAtomValue(deepLinksProvider);
  useAtomValue(pushRegistrationRunner);
  useAtomValue(placeLateRefusalNoticeProvider);
  useAtomValue(accountCloserProvider);
  useAtomValue(placeListCopyCloserProvider);
  useAtomValue(coursesSetAsideNoticeProvider);
  // Depends on both the stored theme setting and the system's brightness, so a change in either
  // renders the tree again from here.
  const themes = useThemeTransition(appThemesFor(useAtomValue(themeControllerProvider), useColorScheme() === 'dark'));
  const locale = localeInForce(useAtomValue(localeControllerProvider));
  useEffect(() => {
    applyLayoutDirection(locale);
  }, [locale]);
  // Empty dependencies load the icon font once per mount; a function returned by `loadIconFont`
  // would serve as the cleanup.
  useEffect(() => loadIconFont(symbolFontFamily, symbolFontSource), []);
  // Gestures of drag-sorted lists are recognised under this root, pages and overlays alike.
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaperProvider theme={themes.paper} settings={paperSettings}>
          <ThemeProvider value={themes.navigation}>
            <BelowOverlays>
              <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
            </BelowOverlays>
            <RedirectGate />
            <ToolkitHost />
          </ThemeProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
