import { Notifier } from '@/core/state/notifier';

import { ArrivalState } from '../domain/arrival_state';

/** The rider's arrival at the last stop of today's leg, closed by the rider with `dismiss`. */
export class ArrivalWatcher extends Notifier<ArrivalState> {
  dismiss(): void {
    const s = this.state;
    this.state = new ArrivalState(s.since, s.hasArrived, true);
  }
}
