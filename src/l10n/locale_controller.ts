import type { AppStore } from '@/core/state/app_store';
import { notifierAtom } from '@/core/state/notifier_atom';
import type { Preferences } from '@/core/storage/preferences';
import { preferencesProvider } from '@/core/storage/preferences_provider';
import { StoredChoice } from '@/core/storage/stored_choice';

import { defaultLocale, isAppLocale, isLoadedL, loadL, lookupL, type AppLocale, type L } from './app_localizations';

/** Preferences key of the stored language code. */
export const localeKey = 'app.locale';

/** The language in force: the chosen one, or Korean while there is none. */
export function localeInForce(state: AppLocale | null): AppLocale {
  return state ?? defaultLocale;
}

/**
 * The app's language choice: nothing (Korean) at first, then the code stored
 * under "app.locale" once it has been read. Only the six catalogue languages
 * are taken, exactly as written ("ja", not "JA" or "ja-JP"); anything else, or
 * a store that cannot be read, leaves the app in Korean for the run. A
 * language other than Korean goes in force once its catalogue has loaded.
 */
export class LocaleController extends StoredChoice<AppLocale | null> {
  private ticket = 0;

  constructor(preferences: Preferences) {
    super({
      initial: null,
      name: localeKey,
      load: async () => {
        const code = await preferences.getString(localeKey);
        if (!isAppLocale(code)) return undefined;
        // The language goes in force with its catalogue.
        await loadL(code);
        return code;
      },
      // Null clears the stored code.
      save: (locale) => (locale === null ? preferences.remove(localeKey) : preferences.setString(localeKey, locale)),
    });
  }

  /**
   * Sets the language and stores it (null clears the stored code). A choice
   * made while the stored code is still being read wins over what the read
   * brings back; a failed write keeps the choice for this run.
   */
  async setLocale(locale: AppLocale | null): Promise<void> {
    const ticket = ++this.ticket;
    // A language goes in force once its catalogue is at hand; a later choice wins.
    if (locale !== null && !isLoadedL(locale)) await loadL(locale);
    if (ticket === this.ticket) await this.set(locale);
  }

}

/** The language choice; read it as `AppLocale | null`, `.notifier` holds the controller. */
export const localeControllerProvider = notifierAtom<LocaleController, AppLocale | null>(
  (ref) => new LocaleController(ref.watch(preferencesProvider)),
  'localeControllerProvider',
);

/** The catalogue of the language in force, for code that runs outside a screen's render. */
export function lOf(store: AppStore): L {
  return lookupL(localeInForce(store.get(localeControllerProvider)));
}
