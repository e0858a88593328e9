import { ArgumentError } from '@/core/errors/argument_error';
import { StateError } from '@/core/errors/state_error';
import { isGranted, type LocationService, type PositionFix } from '@/core/location/location_service';
import type { StreamSink, StreamSource } from '@/core/state/stream_atom';
import { TrackCadence } from '@/features/ride/domain/track_cadence';
import type { TrackPoint } from '@/features/ride/domain/track_point';
import { trackPointOfFix } from '@/features/ride/domain/track_point_of_fix';
import { Geo } from '@/features/safety/domain/geo';

import type { GeoPoint } from '../domain/geo_point';
import { positionWriteGapSeconds } from '../domain/group_write_gap';
import type { Leg } from '../domain/leg';
import { projectOnLeg } from '../domain/leg_progress';
import { MemberState } from '../domain/member_state';
import type { MemberStatus } from '../domain/member_status';
import type { TripRepository } from '../domain/trip_repository';

import { tripLogArea } from './trip_documents';

/**
 * What became of a status change's write: the store took it, refused it, or
 * no write was made (the publisher runs for no trip or holds no fix yet).
 */
export type StatusWrite =
  | { readonly kind: 'taken' }
  | { readonly kind: 'refused'; readonly error: unknown }
  | { readonly kind: 'notMade' };

/** Coarse on purpose: the group needs a rough position, the battery and the store a quiet phone. */
export const publishCadence = new TrackCadence(60, 200);

/** Beyond this distance from today's line, progress along it means nothing. */
export const maxProgressOffM = 5000;

export const noLocationPermissionMessage = '위치 권한이 없어 일행에게 내 위치를 보낼 수 없습니다';

const distance = (a: GeoPoint, b: GeoPoint) => Geo.haversine(a.lat, a.lng, b.lat, b.lng);

const taken: StatusWrite = Object.freeze({ kind: 'taken' });
const notMade: StatusWrite = Object.freeze({ kind: 'notMade' });

class Broadcast<T> {
  private readonly sinks = new Set<StreamSink<T>>();
  closed = false;

  readonly source: StreamSource<T> = (sink) => {
    if (this.closed) return () => {};
    this.sinks.add(sink);
    return () => {
      this.sinks.delete(sink);
    };
  };

  emit(value: T): void {
    if (this.closed) return;
    for (const s of [...this.sinks]) s.next(value);
  }

  close(): void {
    this.closed = true;
    this.sinks.clear();
  }
}

/**
 * Tells the group where the rider is: while started for a trip it follows
 * the phone's position at a coarse cadence and writes the rider's position,
 * status and progress along today's leg into the trip's live document.
 *
 * In a large group the rider's position writes are spaced by the group
 * guard (`positionWriteGapSeconds`), since all members share one document; a
 * fix kept meanwhile goes with the first fix after the gap. Status changes are
 * written at once.
 *
 * Starts and stops run one after another, so overlapping calls never leave
 * two position streams open. A write the store refuses is reported through
 * `writeFailures` (a write merely waiting for the network is not a failure).
 */
export class MemberStatePublisher {
  private stopWatch: (() => void) | null = null;
  private last: TrackPoint | null = null;
  private tripId: string | null = null;
  private uid: string | null = null;
  private leg: Leg | null = null;
  private chosen: MemberStatus = 'riding';
  private members = 1;
  // Clock time (ms) of this run's latest write, and whether a kept fix waits for the group gap.
  private lastWriteAt: number | null = null;
  private unsent = false;
  // Bumped whenever the target changes, so late write outcomes of an old run are ignored.
  private run = 0;
  private failure: unknown = null;
  private queue: Promise<void> = Promise.resolve();
  private readonly pointsOut = new Broadcast<GeoPoint>();
  private readonly runningOut = new Broadcast<boolean>();
  private readonly failuresOut = new Broadcast<unknown>();

  constructor(
    private readonly repository: TripRepository,
    private readonly location: LocationService,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Every kept fix (no replay). */
  get points(): StreamSource<GeoPoint> {
    return this.pointsOut.source;
  }

  /** True when publishing begins, false when it ends (no replay). */
  get runningChanges(): StreamSource<boolean> {
    return this.runningOut.source;
  }

  /** The store's refusal of a write, and null once a later write of the same run got through (no replay). */
  get writeFailures(): StreamSource<unknown> {
    return this.failuresOut.source;
  }

  get lastPoint(): GeoPoint | null {
    return this.last?.point ?? null;
  }

  /** The last kept fix with its time, speed and accuracy; null before the first of a run. */
  get lastFix(): TrackPoint | null {
    return this.last;
  }

  get status(): MemberStatus {
    return this.chosen;
  }

  get isRunning(): boolean {
    return this.stopWatch !== null;
  }

  /** The trip being published for; null while stopped. */
  get runningTripId(): string | null {
    return this.stopWatch === null ? null : this.tripId;
  }

  /** The refusal of the latest failed write of this run, null while writes get through. */
  get lastWriteFailure(): unknown {
    return this.failure;
  }

  /** `members`: the trip's member count, which sets the group guard's gap. */
  start(leg: Leg | null, tripId: string, uid: string, members = 1): Promise<void> {
    return this.serially(() => this.startNow(leg, tripId, uid, members));
  }

  stop(): Promise<void> {
    return this.serially(async () => this.stopNow());
  }

  /**
   * Keeps the status for every later write and writes it at once when there
   * is a fix of a running trip; the answer says whether that write was taken
   * (it settles only once the store has it, so it may wait for the network).
   */
  async setStatus(status: MemberStatus): Promise<StatusWrite> {
    if (status === 'offline') throw ArgumentError.value(status, 'status', 'offline 은 판정 결과지 고르는 값이 아니다');
    this.chosen = status;
    if (this.last === null) return notMade;
    return this.publish(this.last);
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.pointsOut.close();
    this.runningOut.close();
    this.failuresOut.close();
  }

  private serially(step: () => Promise<void>): Promise<void> {
    const result = this.queue.then(step);
    this.queue = result.catch(() => {});
    return result;
  }

  private async startNow(leg: Leg | null, tripId: string, uid: string, members: number): Promise<void> {
    if (this.stopWatch !== null && this.tripId === tripId && this.uid === uid) {
      this.leg = leg;
      this.members = members;
      return;
    }
    this.stopNow();
    let permission = await this.location.permission();
    if (permission === 'denied' || permission === 'undetermined') permission = await this.location.requestPermission();
    if (!isGranted(permission)) throw new StateError(noLocationPermissionMessage);
    if (this.runningOut.closed) return;
    this.tripId = tripId;
    this.uid = uid;
    this.leg = leg;
    this.members = members;
    this.last = null;
    this.lastWriteAt = null;
    this.unsent = false;
    this.clearFailure();
    const run = ++this.run;
    this.stopWatch = this.location.watch('medium', {
      next: (fix) => {
        if (run === this.run) this.onFix(fix);
      },
      // A passing GPS failure; the stream goes on.
      error: () => {},
    });
    this.runningOut.emit(true);
  }

  private stopNow(): void {
    const stop = this.stopWatch;
    this.stopWatch = null;
    this.run++;
    stop?.();
    this.tripId = null;
    this.uid = null;
    this.last = null;
    this.lastWriteAt = null;
    this.unsent = false;
    this.clearFailure();
    this.runningOut.emit(false);
  }

  /** Forgets a refusal of an earlier run, telling the listeners that still hold it. */
  private clearFailure(): void {
    if (this.failure === null) return;
    this.failure = null;
    this.failuresOut.emit(null);
  }

  private onFix(fix: PositionFix): void {
    const point = trackPointOfFix(fix);
    const gapPassed = this.gapPassed();
    const keep = publishCadence.shouldRecord(distance, this.last, point);
    if (!keep && !(this.unsent && gapPassed)) return;
    this.last = point;
    this.pointsOut.emit(point.point);
    if (gapPassed) void this.publish(point);
    else this.unsent = true;
  }

  /** Whether the group guard lets a position write go now. */
  private gapPassed(): boolean {
    const gapS = positionWriteGapSeconds(this.members);
    if (gapS === 0 || this.lastWriteAt === null) return true;
    const elapsed = this.now().getTime() - this.lastWriteAt;
    // A clock that went backwards says nothing about the gap.
    return elapsed < 0 || elapsed >= gapS * 1000;
  }

  private async publish(fix: TrackPoint): Promise<StatusWrite> {
    const tripId = this.tripId;
    const uid = this.uid;
    if (tripId === null || uid === null) return notMade;
    const leg = this.leg;
    const at = this.now();
    this.lastWriteAt = at.getTime();
    this.unsent = false;
    const position = fix.point;
    const progress = leg !== null && leg.canTrackProgress ? projectOnLeg(leg.polyline, position) : null;
    const state = new MemberState({
      uid,
      tripId,
      legId: leg?.id ?? null,
      point: position,
      at,
      status: this.chosen,
      progressM: progress !== null && progress.offM <= maxProgressOffM ? progress.doneM : null,
    });
    const run = this.run;
    try {
      await this.repository.updateMyState(state);
      if (run === this.run && this.failure !== null) {
        this.failure = null;
        this.failuresOut.emit(null);
      }
      return taken;
    } catch (error) {
      // The next kept fix tries again; meanwhile the rider must not look published.
      if (run !== this.run) return { kind: 'refused', error };
      console.warn(`${tripLogArea} 내 위치를 보내지 못함: live/${tripId} — ${String(error)}`);
      this.failure = error;
      this.failuresOut.emit(error);
      return { kind: 'refused', error };
    }
  }
}
