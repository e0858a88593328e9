import { Notifier } from '@/core/state/notifier';
import { notifierAtom } from '@/core/state/notifier_atom';
import type { Preferences } from '@/core/storage/preferences';
import { preferencesProvider } from '@/core/storage/preferences_provider';

import { navAppFromName, type NavApp } from './domain/nav_app';

export const navAppKey = 'nav_app';

/**
 * The rider's navigation app: `google` until the stored choice has loaded,
 * then the stored one, then each `set`. A choice made before the load ends
 * is never overwritten by it.
 */
export class NavAppNotifier extends Notifier<NavApp> {
  private chosen = false;
  /** Completes when the stored choice has been applied (or found missing or unreadable). */
  readonly ready: Promise<void>;

  constructor(private readonly prefs: Preferences) {
    super('google');
    this.ready = new Promise<void>((resolve) => {
      queueMicrotask(() => void this.load().finally(resolve));
    });
  }

  private async load(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.prefs.getString(navAppKey);
    } catch {
      return;
    }
    if (this.chosen || stored === null) return;
    this.state = navAppFromName(stored);
  }

  /** Shows `app` at once and completes when it is stored (a failed write keeps it for this run). */
  async set(app: NavApp): Promise<void> {
    this.chosen = true;
    this.state = app;
    try {
      await this.prefs.setString(navAppKey, app);
    } catch {
      // Kept in memory for this run; the next run starts from the old choice.
    }
  }
}

export const navAppProvider = notifierAtom<NavAppNotifier, NavApp>(
  (ref) => new NavAppNotifier(ref.watch(preferencesProvider)),
  'navAppProvider',
);
