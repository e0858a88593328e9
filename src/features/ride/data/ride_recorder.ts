import { StateError } from '@/core/errors/state_error';
import type { LocationService, PositionFix } from '@/core/location/location_service';
import type { StreamSource } from '@/core/state/stream_atom';
import { Geo } from '@/features/safety/domain/geo';
import type { GeoPoint } from '@/features/trip/domain/geo_point';

import { RideTrack } from '../domain/ride_track';
import { RideWarning } from '../domain/ride_warning';
import { TrackCadence } from '../domain/track_cadence';
import type { TrackPoint } from '../domain/track_point';
import { trackPointOfFix } from '../domain/track_point_of_fix';

import { Broadcast } from './broadcast';
import type { TrackStore } from './track_store';

export const locationDeniedMessage = '위치 권한이 없어 주행을 기록할 수 없습니다';

/** The recorder writes its track files out this often (ms). */
export const flushIntervalMs = 30_000;
/** A position stream silent this long (ms) counts as ended and is reopened. */
export const positionSilenceMs = 60_000;
/** Wait before reopening a failed or silent stream (ms), doubling up to the maximum. */
const firstReopenDelayMs = 5_000;
const maxReopenDelayMs = 60_000;

const haversineOf = (a: GeoPoint, b: GeoPoint): number => Geo.haversine(a.lat, a.lng, b.lat, b.lng);

export interface RideRecorderOptions {
  readonly store: TrackStore;
  readonly location: LocationService;
  /** Makes the id of a new track (a UUID v4). */
  readonly newTrackId: () => string;
  readonly now?: () => Date;
  readonly cadence?: TrackCadence;
}

/**
 * Records the rider's GPS track: a high-accuracy position stream, fixes kept
 * by the cadence (5 s or 20 m), each kept fix appended to the ride's track
 * file, the files written out every 30 s and at the stop.
 *
 * The ride it reports counts only points that are stored (on disk, or
 * waiting in the store for their regular write-out); points whose write
 * failed show in `warning` until a later write-out succeeds. A position
 * stream that fails or falls silent is reported there too and reopened.
 *
 * Every step after an `await` checks that no `stop` came meanwhile, so a
 * stop during a start or resume leaves no stream or timer behind.
 */
export class RideRecorder {
  static readonly rideCadence = new TrackCadence(5, 20.0);

  private readonly store: TrackStore;
  private readonly location: LocationService;
  private readonly newTrackId: () => string;
  private readonly now: () => Date;
  private readonly cadence: TrackCadence;

  private closeStream: (() => void) | null = null;
  private flushTimer: ReturnType<typeof setInterval> | null = null;
  private silenceTimer: ReturnType<typeof setTimeout> | null = null;
  private reopenTimer: ReturnType<typeof setTimeout> | null = null;
  private reopenDelayMs = firstReopenDelayMs;

  private activeId: string | null = null;
  private last: TrackPoint | null = null;
  /** Points handed to the store for the current ride, resumed ones included. */
  private handed = 0;
  /** distanceAt[i]: metres from the ride's first point to its point i. */
  private distanceAt: number[] = [];
  private current: RideTrack | null = null;
  private finished: RideTrack | null = null;
  private warningValue = RideWarning.none;

  private readonly tracks = new Broadcast<RideTrack | null>();
  private readonly warnings = new Broadcast<RideWarning>();
  /** Raised by every start, resume and stop; work begun under an older value gives up. */
  private generation = 0;
  private starting = false;

  constructor(options: RideRecorderOptions) {
    this.store = options.store;
    this.location = options.location;
    this.newTrackId = options.newTrackId;
    this.now = options.now ?? (() => new Date());
    this.cadence = options.cadence ?? RideRecorder.rideCadence;
  }

  /** The running ride after each change, null when a ride ends. Only later values reach a new listener. */
  get track(): StreamSource<RideTrack | null> {
    return this.tracks.stream;
  }

  /** Each change of the warning. */
  get warningStream(): StreamSource<RideWarning> {
    return this.warnings.stream;
  }

  get warning(): RideWarning {
    return this.warningValue;
  }

  /** The ride being recorded, null when idle. */
  get currentRide(): RideTrack | null {
    return this.current;
  }

  get activeTrackId(): string | null {
    return this.activeId;
  }

  /** The last kept point; kept after a stop until the next ride begins. */
  get lastPoint(): TrackPoint | null {
    return this.last;
  }

  /** The ride the last stop ended. */
  get lastFinished(): RideTrack | null {
    return this.finished;
  }

  /** Starts a new ride. Does nothing while a ride runs or another start or resume is under way. */
  async start(tripId: string | null = null): Promise<void> {
    if (this.activeId !== null || this.starting) return;
    this.starting = true;
    const gen = ++this.generation;
    try {
      await this.ensurePermission();
      if (gen !== this.generation) return;
      await this.begin(gen, this.newTrackId(), tripId, [], null);
    } finally {
      this.starting = false;
    }
  }

  /** Continues recording a stored ride. Does nothing while a ride runs or another start or resume is under way. */
  async resume(trackId: string): Promise<void> {
    if (this.activeId !== null || this.starting) return;
    this.starting = true;
    const gen = ++this.generation;
    try {
      await this.ensurePermission();
      if (gen !== this.generation) return;
      const points = await this.store.read(trackId);
      if (gen !== this.generation) return;
      await this.begin(gen, trackId, null, points, points[0]?.time ?? null);
    } finally {
      this.starting = false;
    }
  }

  /** Ends the ride: the stream and timers stop, the files are written out, the marker goes. */
  async stop(): Promise<RideTrack | null> {
    this.generation++;
    const ride = this.current;
    this.current = null;
    const trackId = this.activeId;
    this.stopStream();
    this.clearReopen();
    if (this.flushTimer !== null) clearInterval(this.flushTimer);
    this.flushTimer = null;
    try {
      await this.store.flush();
    } catch {
      // The lines stay in the store's memory; the warning below tells the rider.
    }
    try {
      await this.store.setActive(null);
    } catch {
      // A marker left behind only brings a resume offer for this ride later.
    }
    this.activeId = null;
    const unsaved = trackId === null ? 0 : this.store.unsavedLines(trackId);
    this.setWarning(new RideWarning(unsaved, false));
    if (ride === null) return null;
    const count = this.storedCount(trackId!);
    const done = new RideTrack(ride.trackId, ride.tripId, ride.startedAt, count, this.distanceUpTo(count));
    this.finished = done;
    this.tracks.send(null);
    return done;
  }

  /** Stops, closes the store and ends both broadcasts. */
  async dispose(): Promise<void> {
    await this.stop();
    try {
      await this.store.close();
    } catch {
      // Lines that could not be written stay in the store.
    }
    this.tracks.close();
    this.warnings.close();
  }

  private async ensurePermission(): Promise<void> {
    let permission = await this.location.permission();
    // Asked once; a permanent refusal is never asked again.
    if (permission === 'denied') permission = await this.location.requestPermission();
    if (permission === 'denied' || permission === 'deniedForever') throw new StateError(locationDeniedMessage);
  }

  private async begin(gen: number, trackId: string, tripId: string | null, points: readonly TrackPoint[], startedAt: Date | null): Promise<void> {
    this.activeId = trackId;
    this.last = points[points.length - 1] ?? null;
    try {
      await this.store.setActive(trackId);
    } catch (error) {
      if (gen === this.generation) this.activeId = null;
      throw error;
    }
    if (gen !== this.generation) return;
    this.handed = points.length;
    this.distanceAt = prefixDistances(points);
    this.reopenDelayMs = firstReopenDelayMs;
    this.setWarning(RideWarning.none);
    this.send(new RideTrack(trackId, tripId, startedAt ?? this.now(), this.handed, this.distanceUpTo(this.handed)));
    this.openStream(gen, trackId);
    this.flushTimer = setInterval(() => this.flushTick(gen), flushIntervalMs);
  }

  private send(ride: RideTrack): void {
    this.current = ride;
    this.tracks.send(ride);
  }

  private setWarning(warning: RideWarning): void {
    if (warning.sameAs(this.warningValue)) return;
    this.warningValue = warning;
    this.warnings.send(warning);
  }

  /** Points of the ride that are stored: those handed over, less those whose write failed (always the latest). */
  private storedCount(trackId: string): number {
    return Math.max(0, this.handed - this.store.unsavedLines(trackId));
  }

  private distanceUpTo(count: number): number {
    return count > 0 ? this.distanceAt[count - 1]! : 0;
  }

  /**
   * Brings the reported ride and warning in line with what the store holds,
   * once the write of the point numbered `upTo` (counting from 1) settled.
   */
  private refresh(gen: number, trackId: string, upTo: number): void {
    if (gen !== this.generation) return;
    const unsaved = this.store.unsavedLines(trackId);
    this.setWarning(this.warningValue.copyWith({ unsavedPoints: unsaved }));
    const ride = this.current;
    if (ride === null) return;
    // While writes fail, the count drops to what is stored. Otherwise it
    // grows point by point, never back, whatever order the writes settle in.
    const count = unsaved > 0 ? this.storedCount(trackId) : Math.max(ride.pointCount, Math.min(upTo, this.handed));
    const distance = this.distanceUpTo(count);
    if (count === ride.pointCount && distance === ride.distanceM) return;
    this.send(new RideTrack(ride.trackId, ride.tripId, ride.startedAt, count, distance));
  }

  private onFix(gen: number, trackId: string, fix: PositionFix): void {
    if (gen !== this.generation || this.activeId !== trackId) return;
    this.positionArrived(gen, trackId);
    // A fix without a usable position or time would only write a line no reader takes.
    if (!Number.isFinite(fix.lat) || !Number.isFinite(fix.lng) || Number.isNaN(fix.time.getTime())) return;
    const point = trackPointOfFix(fix);
    const last = this.last;
    if (!this.cadence.shouldRecord(haversineOf, last, point)) return;
    // Counted before the write is awaited, so fixes arriving meanwhile build on this one.
    const before = this.distanceUpTo(this.handed);
    this.distanceAt[this.handed] = last === null ? before : before + Geo.haversine(last.lat, last.lon, point.lat, point.lon);
    const number = ++this.handed;
    this.last = point;
    const settled = () => this.refresh(gen, trackId, number);
    this.store.append(trackId, point).then(settled, settled);
  }

  private flushTick(gen: number): void {
    const trackId = this.activeId;
    if (gen !== this.generation || trackId === null) return;
    const settled = () => this.refresh(gen, trackId, this.handed);
    this.store.flush().then(settled, settled);
  }

  private openStream(gen: number, trackId: string): void {
    this.stopStream();
    try {
      this.closeStream = this.location.watch('high', {
        next: (fix) => this.onFix(gen, trackId, fix),
        error: () => this.onStreamLost(gen, trackId),
      });
    } catch {
      this.onStreamLost(gen, trackId);
      return;
    }
    this.armSilence(gen, trackId);
  }

  private stopStream(): void {
    const close = this.closeStream;
    this.closeStream = null;
    if (this.silenceTimer !== null) clearTimeout(this.silenceTimer);
    this.silenceTimer = null;
    close?.();
  }

  private clearReopen(): void {
    if (this.reopenTimer !== null) clearTimeout(this.reopenTimer);
    this.reopenTimer = null;
  }

  private armSilence(gen: number, trackId: string): void {
    if (this.silenceTimer !== null) clearTimeout(this.silenceTimer);
    this.silenceTimer = setTimeout(() => this.onStreamLost(gen, trackId), positionSilenceMs);
  }

  private positionArrived(gen: number, trackId: string): void {
    this.reopenDelayMs = firstReopenDelayMs;
    this.armSilence(gen, trackId);
    if (this.warningValue.isPositionLost) this.setWarning(this.warningValue.copyWith({ isPositionLost: false }));
  }

  /** The stream failed or fell silent: say so, and reopen it after a growing pause. */
  private onStreamLost(gen: number, trackId: string): void {
    if (gen !== this.generation) return;
    this.setWarning(this.warningValue.copyWith({ isPositionLost: true }));
    this.stopStream();
    if (this.reopenTimer !== null) return;
    this.reopenTimer = setTimeout(() => {
      this.reopenTimer = null;
      if (gen === this.generation) this.openStream(gen, trackId);
    }, this.reopenDelayMs);
    this.reopenDelayMs = Math.min(this.reopenDelayMs * 2, maxReopenDelayMs);
  }
}

function prefixDistances(points: readonly TrackPoint[]): number[] {
  const out = new Array<number>(points.length);
  let sum = 0;
  for (let i = 0; i < points.length; i++) {
    if (i > 0) sum += Geo.haversine(points[i - 1]!.lat, points[i - 1]!.lon, points[i]!.lat, points[i]!.lon);
    out[i] = sum;
  }
  return out;
}
