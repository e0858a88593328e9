import { notifierAtom } from '@/core/state/notifier_atom';
import type { Preferences } from '@/core/storage/preferences';
import { preferencesProvider } from '@/core/storage/preferences_provider';
import { StoredChoice, textChoice } from '@/core/storage/stored_choice';

import { distanceUnitFromName, type DistanceUnit } from './units';

export const distanceUnitKey = 'distance_unit';

/**
 * The rider's distance unit: `system` until the stored choice has loaded
 * (right after creation), then the stored one, then each `set` (a failed
 * write keeps the unit for this run).
 */
export class DistanceUnitNotifier extends StoredChoice<DistanceUnit> {
  constructor(prefs: Preferences) {
    super(textChoice(prefs, distanceUnitKey, 'system', distanceUnitFromName));
  }
}

export const distanceUnitProvider = notifierAtom<DistanceUnitNotifier, DistanceUnit>(
  (ref) => new DistanceUnitNotifier(ref.watch(preferencesProvider)),
  'distanceUnitProvider',
);
