import type { StreamSource } from '@/core/state/stream_atom';

import type { AlertRepository } from '../domain/alert_repository';
import type { RoadAlert } from '../domain/road_alert';

/** A write the test settles by hand. */
export interface HeldWrite {
  readonly what: string;
  readonly alert: RoadAlert | null;
  take(): void;
  refuse(error: unknown): void;
}

/**
 * Records every call; writes settle at once (taken) unless `hold` is set,
 * then they wait in `held` for the test.
 */
export class FakeAlertRepository implements AlertRepository {
  readonly calls: string[] = [];
  readonly added: RoadAlert[] = [];
  readonly updated: RoadAlert[] = [];
  readonly held: HeldWrite[] = [];
  hold = false;

  private write(what: string, alert: RoadAlert | null): Promise<void> {
    this.calls.push(what);
    if (!this.hold) return Promise.resolve();
    return new Promise((resolve, reject) => {
      this.held.push({ what, alert, take: () => resolve(), refuse: (e) => reject(e) });
    });
  }

  add(_tripId: string, alert: RoadAlert): Promise<void> {
    this.added.push(alert);
    return this.write(`add ${alert.id}`, alert);
  }

  update(_tripId: string, alert: RoadAlert): Promise<void> {
    this.updated.push(alert);
    return this.write(`update ${alert.id}`, alert);
  }

  remove(_tripId: string, alertId: string): Promise<void> {
    return this.write(`remove ${alertId}`, null);
  }

  watch(): StreamSource<readonly RoadAlert[]> {
    return () => () => {};
  }
}
