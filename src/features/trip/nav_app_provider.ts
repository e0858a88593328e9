import { notifierAtom } from '@/core/state/notifier_atom';
import type { Preferences } from '@/core/storage/preferences';
import { preferencesProvider } from '@/core/storage/preferences_provider';
import { StoredChoice, textChoice } from '@/core/storage/stored_choice';

import { navAppFromName, type NavApp } from './domain/nav_app';

export const navAppKey = 'nav_app';

/**
 * The rider's navigation app: `google` until the stored choice has loaded,
 * then the stored one, then each `set`. A choice made before the load ends
 * is never overwritten by it.
 */
export class NavAppNotifier extends StoredChoice<NavApp> {
  constructor(prefs: Preferences) {
    super(textChoice(prefs, navAppKey, 'google', navAppFromName));
  }
}

export const navAppProvider = notifierAtom<NavAppNotifier, NavApp>(
  (ref) => new NavAppNotifier(ref.watch(preferencesProvider)),
  'navAppProvider',
);
