import { I18nManager, Platform } from 'react-native';

import { isRtl, type AppLocale } from './app_localizations';
import { localeInForce } from './locale_controller';

/** What setting the layout direction needs from the platform (injected in tests). */
export interface LayoutDirectionHost {
  readonly os: string;
  /** The direction the native views were laid out with at launch. */
  readonly launchedRtl: boolean;
  allowRTL(allow: boolean): void;
  forceRTL(force: boolean): void;
  /** The page's root element on the web; absent elsewhere. */
  readonly root?: { dir: string; lang: string } | undefined;
}

export interface LayoutDirectionResult {
  readonly rtl: boolean;
  /** True when the native layout only flips at the next launch of the app. */
  readonly restartNeeded: boolean;
}

function platformHost(): LayoutDirectionHost {
  const root = typeof document === 'undefined' ? undefined : document.documentElement;
  return {
    os: Platform.OS,
    launchedRtl: I18nManager.isRTL,
    allowRTL: (allow) => I18nManager.allowRTL(allow),
    forceRTL: (force) => I18nManager.forceRTL(force),
    root,
  };
}

/**
 * Lays the app out right to left for Arabic and left to right otherwise.
 *
 * On the web the page's `dir` (and `lang`) attribute is set, which
 * react-native-web's flex rows and start/end styles follow at once.
 *
 * On Android and iOS the direction is read once when the app starts, so the
 * wish is stored with `I18nManager` and takes effect at the next launch;
 * `restartNeeded` says when the running layout does not match yet. RTL is
 * also refused for the other languages, so that a phone set to an RTL
 * language does not mirror the Korean (or German, ...) screens.
 */
export function applyLayoutDirection(
  locale: AppLocale | null,
  host: LayoutDirectionHost = platformHost(),
): LayoutDirectionResult {
  const rtl = isRtl(locale);
  if (host.os === 'web') {
    if (host.root) {
      host.root.dir = rtl ? 'rtl' : 'ltr';
      host.root.lang = localeInForce(locale);
    }
    return { rtl, restartNeeded: false };
  }
  host.allowRTL(rtl);
  host.forceRTL(rtl);
  return { rtl, restartNeeded: host.launchedRtl !== rtl };
}
