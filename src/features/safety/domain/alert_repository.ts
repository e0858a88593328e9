import type { StreamSource } from '@/core/state/stream_atom';

import type { RoadAlert } from './road_alert';

/** The road alerts of trips in the cloud store. Nothing is caught here: callers decide what a failure means. */
export interface AlertRepository {
  /** Writes the alert's whole document; completes once the store has taken it. */
  add(tripId: string, alert: RoadAlert): Promise<void>;
  /** Rewrites every key of an existing alert; fails when it is gone. */
  update(tripId: string, alert: RoadAlert): Promise<void>;
  remove(tripId: string, alertId: string): Promise<void>;
  /** The trip's alerts, newest first; a document that cannot be read is left out. */
  watch(tripId: string): StreamSource<readonly RoadAlert[]>;
}
