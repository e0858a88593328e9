import { Notifier } from '@/core/state/notifier';
import { notifierAtom } from '@/core/state/notifier_atom';
import type { Preferences } from '@/core/storage/preferences';
import { preferencesProvider } from '@/core/storage/preferences_provider';

import { defaultLocale, isAppLocale, type AppLocale } from './app_localizations';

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
 * a store that cannot be read, leaves the app in Korean for the run.
 */
export class LocaleController extends Notifier<AppLocale | null> {
  /** Settles when the stored code has been read (or the read failed). */
  readonly restored: Promise<void>;
  private chosen = false;
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly preferences: Preferences) {
    super(null);
    this.restored = this.restore();
  }

  /**
   * Sets the language and stores it (null clears the stored code). A choice
   * made while the stored code is still being read wins over what the read
   * brings back. Store failures are swallowed: the choice holds for this run.
   */
  setLocale(locale: AppLocale | null): Promise<void> {
    this.chosen = true;
    this.state = locale;
    // Writes run in call order, so the last choice is the one stored.
    this.writes = this.writes.then(async () => {
      try {
        if (locale === null) {
          await this.preferences.remove(localeKey);
        } else {
          await this.preferences.setString(localeKey, locale);
        }
      } catch {
        // Keep the choice for this run.
      }
    });
    return this.writes;
  }

  private async restore(): Promise<void> {
    try {
      const code = await this.preferences.getString(localeKey);
      if (this.chosen) return;
      if (isAppLocale(code)) this.state = code;
    } catch {
      // Korean for this run.
    }
  }
}

/** The language choice; read it as `AppLocale | null`, `.notifier` holds the controller. */
export const localeControllerProvider = notifierAtom<LocaleController, AppLocale | null>(
  (ref) => new LocaleController(ref.watch(preferencesProvider)),
  'localeControllerProvider',
);
