import { isGranted, type LocationService } from '@/core/location/location_service';

import { fixIsFresh, fixFreshForMs } from '../domain/current_fix';
import { TrackPoint } from '../domain/track_point';

/** The device asks for a one-off fix this long (ms) at most. */
export const deviceFixTimeoutMs = 8000;

/**
 * The rider's one-off device fix outside a recorded ride. It is taken at the
 * first read and again at a later read once it is 60 s old; the old fix
 * stays until a new one arrives, and a failed attempt keeps it. Without the
 * location permission (never asked for here) there is no fix.
 */
export class DeviceFixKeeper {
  private kept: TrackPoint | null = null;
  private triedAt: Date | null = null;
  private asking: Promise<TrackPoint | null> | null = null;

  constructor(private readonly location: LocationService) {}

  /** Whether an attempt has ended (with a fix or without). */
  get hasAnswered(): boolean {
    return this.triedAt !== null && this.asking === null;
  }

  get fix(): TrackPoint | null {
    return this.kept;
  }

  /** The attempt under way, or a new one when the kept fix is missing or old at `now`; null when none is needed. */
  fixFor(now: Date): Promise<TrackPoint | null> | null {
    if (this.asking !== null) return this.asking;
    if (this.triedAt !== null) {
      if (this.kept !== null && fixIsFresh(this.kept, now)) return null;
      if (now.getTime() - this.triedAt.getTime() < fixFreshForMs) return null;
    }
    this.triedAt = now;
    const attempt = this.ask().finally(() => {
      this.asking = null;
    });
    this.asking = attempt;
    return attempt;
  }

  private async ask(): Promise<TrackPoint | null> {
    try {
      if (!isGranted(await this.location.permission())) return this.kept;
      const device = await this.location.current('high', deviceFixTimeoutMs);
      this.kept = new TrackPoint({ lat: device.lat, lon: device.lng, time: device.time, speed: device.speed, accuracy: device.accuracy });
    } catch {
      // The time limit passed or the location service is off: what was kept stays.
    }
    return this.kept;
  }
}
