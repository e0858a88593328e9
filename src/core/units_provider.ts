import { Notifier } from '@/core/state/notifier';
import { notifierAtom } from '@/core/state/notifier_atom';
import type { Preferences } from '@/core/storage/preferences';
import { preferencesProvider } from '@/core/storage/preferences_provider';

import { distanceUnitFromName, type DistanceUnit } from './units';

export const distanceUnitKey = 'distance_unit';

/**
 * The rider's distance unit: `system` until the stored choice has loaded
 * (right after creation), then the stored one, then each `set`.
 */
export class DistanceUnitNotifier extends Notifier<DistanceUnit> {
  // Set by the first `set`; a load that finishes later must not undo it.
  private chosen = false;

  constructor(private readonly prefs: Preferences) {
    super('system');
    queueMicrotask(() => void this.load());
  }

  private async load(): Promise<void> {
    if (this.chosen) return;
    let stored: string | null;
    try {
      stored = await this.prefs.getString(distanceUnitKey);
    } catch {
      return;
    }
    if (this.chosen || stored === null) return;
    this.state = distanceUnitFromName(stored);
  }

  /** Shows `unit` at once and completes when it is stored (a failed write keeps it for this run). */
  async set(unit: DistanceUnit): Promise<void> {
    this.chosen = true;
    this.state = unit;
    try {
      await this.prefs.setString(distanceUnitKey, unit);
    } catch {
      // Kept in memory for this run; the next run starts from the old choice.
    }
  }
}

export const distanceUnitProvider = notifierAtom<DistanceUnitNotifier, DistanceUnit>(
  (ref) => new DistanceUnitNotifier(ref.watch(preferencesProvider)),
  'distanceUnitProvider',
);
