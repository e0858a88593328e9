// A trip store in memory for screen tests: streams that answer at once and
// after every write, a log of the writes, and writes that can be made to fail
// or to wait.
import type { StreamSink, StreamSource } from '@/core/state/stream_atom';
import type { RecordingConsent } from '@/features/recording/domain/recording_consent';
import type { TalkMode, TalkModeEntry, TalkModeReason } from '@/features/voice/domain/talk_mode';

import { LegGoneError, LegOrderChangedError } from '../domain/edit_conflict';
import { Fresh } from '../domain/fresh';
import type { JoinRequest } from '../domain/join_request';
import { Leg } from '../domain/leg';
import type { MemberState } from '../domain/member_state';
import type { Trip } from '../domain/trip';
import type { TripContact } from '../domain/trip_contact';
import { TripDeletion } from '../domain/trip_deletion';
import type { LegDay, TripRepository } from '../domain/trip_repository';

type Listener = () => void;

/** One recorded write: the operation and its arguments. */
export interface RepoCall {
  readonly op: string;
  readonly args: readonly unknown[];
}

/**
 * Each write method goes through `write`, which logs the call, may wait or fail, changes the maps
 * and then tells the open streams; each watch method goes through `watch`, which reads the maps
 * again whenever it is told. The maps are public, so a test can also change them directly, but it
 * must then call `changed()`, because setting a map entry alone notifies no stream.
 */
export class FakeTripRepository implements TripRepository {
  readonly trips = new Map<string, Trip>();
  readonly legs = new Map<string, Leg[]>();
  readonly live = new Map<string, MemberState[]>();
  readonly requests = new Map<string, JoinRequest[]>();
  readonly calls: RepoCall[] = [];
  /** Operations that fail with the given error until removed from the map. */
  readonly failures = new Map<string, unknown>();
  /** Errors the trip and leg streams give instead of values (by trip id). */
  readonly streamFailures = new Map<string, unknown>();
  /** Trip ids whose legs stream says it was served from the cache only (no server). */
  readonly legsFromCache = new Set<string>();
  private readonly gates = new Map<string, Promise<void>>();
  private readonly listeners = new Set<Listener>();

  /**
   * Leaves no entry in `calls`, so set-up does not mix with the writes under test. The leg array
   * is copied, so later changes to the caller's array do not reach the store, and legs already
   * held for that trip are replaced.
   */
  seedTrip(trip: Trip, legs: readonly Leg[] = []): void {
    this.trips.set(trip.id, trip);
    this.legs.set(trip.id, [...legs]);
    this.changed();
  }

  /** The next call of `op` waits until the returned function runs. */
  holdNext(op: string): () => void {
    let release: () => void = () => {};
    // A promise's executor runs at once, so `release` is already the real resolver when it is
    // returned; the empty function only gives the variable a value before that.
    const gate = new Promise<void>((resolve) => (release = resolve));
    this.gates.set(op, gate);
    return release;
  }

  private async write(op: string, args: readonly unknown[], apply: () => void): Promise<void> {
    // Logged before the first await, so a test sees the call as soon as it is made, even one that
    // is held or will fail.
    this.calls.push({ op, args });
    const gate = this.gates.get(op);
    if (gate) {
      // The gate is taken away before the wait, so it holds a single call; a second call of the
      // same operation passes and can finish first.
      this.gates.delete(op);
      await gate;
    }
    // Even an ungated write changes the maps only after the calling code has run on, so nothing is
    // applied yet when the method returns its promise.
    await Promise.resolve();
    // Looked up after the gate, so a failure set while the call was held still counts. `has`
    // rather than the value decides, so even an `undefined` error rejects.
    if (this.failures.has(op)) throw this.failures.get(op);
    // When `apply` throws, the promise rejects and the streams are not told.
    apply();
    this.changed();
  }

  /** The recorded calls of one operation. */
  callsOf(op: string): RepoCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  changed(): void {
    // Runs over a copy, because a listener may remove itself or open another stream while it is
    // called; one added during the round has already given its first value and is not called again
    // here.
    for (const l of [...this.listeners]) l();
  }

  /**
   * Nothing is compared between rounds, so a stream gives a value after every write, also after
   * one that concerns another trip.
   */
  private watch<T>(read: () => T, failure: () => unknown = () => undefined): StreamSource<T> {
    return (sink: StreamSink<T>) => {
      // Like the store's streams, one that failed says nothing more.
      const push = () => {
        const error = failure();
        if (error !== undefined) {
          this.listeners.delete(push);
          sink.error(error);
        } else sink.next(read());
      };
      // Added before the first push, so that a stream failing at once can take its own listener
      // out again; in the other order the failed listener would stay registered.
      this.listeners.add(push);
      push();
      return () => {
        this.listeners.delete(push);
      };
    };
  }

  createTrip(trip: Trip): Promise<void> {
    return this.write('createTrip', [trip], () => {
      this.trips.set(trip.id, trip);
      // Legs already stored under this id are kept.
      if (!this.legs.has(trip.id)) this.legs.set(trip.id, []);
    });
  }

  updateTrip(trip: Trip): Promise<void> {
    return this.write('updateTrip', [trip], () => {
      const stored = this.trips.get(trip.id);
      if (!stored) throw new Error(`없는 여행: ${trip.id}`);
      // Only the contacts and editors are taken from the given trip; a changed title or member
      // list in it is not stored.
      this.trips.set(trip.id, stored.copyWith({ contacts: trip.contacts, editorIds: trip.editorIds }));
    });
  }

  setContacts(tripId: string, contacts: readonly TripContact[]): Promise<void> {
    return this.write('setContacts', [tripId, contacts], () => {
      const stored = this.trips.get(tripId);
      if (!stored) throw new Error(`없는 여행: ${tripId}`);
      this.trips.set(tripId, stored.copyWith({ contacts }));
    });
  }

  async deleteTrip(tripId: string): Promise<TripDeletion> {
    // Counted before the write, which drops the list; afterwards the count would be 0.
    const legs = this.legs.get(tripId)?.length ?? 0;
    await this.write('deleteTrip', [tripId], () => {
      this.trips.delete(tripId);
      this.legs.delete(tripId);
      this.live.delete(tripId);
    });
    return new TripDeletion(tripId, legs, 0, true);
  }

  removeMember(tripId: string, uid: string): Promise<void> {
    return this.write('removeMember', [tripId, uid], () => {
      const stored = this.trips.get(tripId);
      if (stored) this.trips.set(tripId, stored.withoutMember(uid));
    });
  }

  handOverAndLeave(tripId: string, fromUid: string, toUid: string): Promise<void> {
    return this.write('handOverAndLeave', [tripId, fromUid, toUid], () => {
      const stored = this.trips.get(tripId);
      // New owner and departure go into the map in one step, so no stream shows the trip with only
      // half of the change. An unknown trip is passed over without an error.
      if (stored) this.trips.set(tripId, stored.copyWith({ ownerId: toUid }).withoutMember(fromUid));
    });
  }

  /**
   * This stream belongs to no single trip, so its failure is kept under the key `*`.
   */
  watchMyTrips(uid: string): StreamSource<Fresh<readonly Trip[]>> {
    return this.watch(
      () => new Fresh([...this.trips.values()].filter((t) => t.memberIds.includes(uid)), false, false),
      () => this.streamFailures.get('*'),
    );
  }

  watchTrip(tripId: string): StreamSource<Fresh<Trip | null>> {
    return this.watch(
      () => new Fresh(this.trips.get(tripId) ?? null, false, false),
      () => this.streamFailures.get(tripId),
    );
  }

  upsertLeg(leg: Leg, uid: string): Promise<void> {
    return this.write('upsertLeg', [leg, uid], () => {
      // A leg with the same id is replaced and moves to the end of the list, so among legs of the
      // same day the one written last comes last in `watchLegs`, whose sort is stable.
      const list = (this.legs.get(leg.tripId) ?? []).filter((l) => l.id !== leg.id);
      list.push(withWriter(leg, uid));
      this.legs.set(leg.tripId, list);
    });
  }

  updateLeg(leg: Leg, uid: string): Promise<void> {
    return this.write('updateLeg', [leg, uid], () => {
      const list = this.legs.get(leg.tripId) ?? [];
      // Thrown before the list is touched: unlike `upsertLeg`, this never brings a deleted leg
      // back.
      if (!list.some((l) => l.id === leg.id)) throw new LegGoneError();
      this.legs.set(leg.tripId, [...list.filter((l) => l.id !== leg.id), withWriter(leg, uid)]);
    });
  }

  deleteLeg(tripId: string, legId: string): Promise<void> {
    return this.write('deleteLeg', [tripId, legId], () => {
      this.legs.set(
        tripId,
        (this.legs.get(tripId) ?? []).filter((l) => l.id !== legId),
      );
    });
  }

  setLegDays(tripId: string, days: readonly LegDay[], uid: string): Promise<void> {
    return this.write('setLegDays', [tripId, days, uid], () => {
      const list = this.legs.get(tripId) ?? [];
      // All days are checked before one is changed, so the move happens whole or not at all. A leg
      // now on day 2 whose entry says it came from day 1 refuses the whole list, and so does a leg
      // that is gone, whose day reads as `undefined`.
      for (const d of days) {
        if (list.find((l) => l.id === d.legId)?.dayIndex !== d.fromDayIndex) throw new LegOrderChangedError();
      }
      this.legs.set(
        tripId,
        list.map((l) => {
          const d = days.find((x) => x.legId === l.id);
          return d ? withWriter(l, uid, d.dayIndex) : l;
        }),
      );
    });
  }

  /**
   * The legs are copied before sorting, since `sort` works in place and would reorder the stored
   * list. The failure key has the prefix `legs:`, so a test can fail this stream while `watchTrip`
   * of the same trip goes on.
   */
  watchLegs(tripId: string): StreamSource<Fresh<readonly Leg[]>> {
    return this.watch(
      () => new Fresh([...(this.legs.get(tripId) ?? [])].sort((a, b) => a.dayIndex - b.dayIndex), this.legsFromCache.has(tripId), false),
      () => this.streamFailures.get(`legs:${tripId}`),
    );
  }

  watchJoinRequests(tripId: string): StreamSource<Fresh<readonly JoinRequest[]>> {
    return this.watch(() => new Fresh(this.requests.get(tripId) ?? [], false, false));
  }

  acceptJoinRequest(tripId: string, uid: string): Promise<void> {
    // Logged only: neither the waiting requests nor the trip's members change, so a test that
    // needs the outcome sets it in the maps itself.
    return this.write('acceptJoinRequest', [tripId, uid], () => {});
  }

  rejectJoinRequest(tripId: string, uid: string): Promise<void> {
    return this.write('rejectJoinRequest', [tripId, uid], () => {});
  }

  setVoiceReady(tripId: string, uid: string, ready: boolean): Promise<void> {
    return this.write('setVoiceReady', [tripId, uid, ready], () => {});
  }

  updateMyState(state: MemberState): Promise<void> {
    return this.write('updateMyState', [state], () => {
      // Keeps one entry per member: the old one is dropped before the new one is added.
      const list = (this.live.get(state.tripId) ?? []).filter((m) => m.uid !== state.uid);
      this.live.set(state.tripId, [...list, state]);
    });
  }

  clearMyLiveEntry(tripId: string, uid: string): Promise<void> {
    return this.write('clearMyLiveEntry', [tripId, uid], () => {
      this.live.set(
        tripId,
        (this.live.get(tripId) ?? []).filter((m) => m.uid !== uid),
      );
    });
  }

  deleteLive(tripId: string): Promise<void> {
    return this.write('deleteLive', [tripId], () => {
      this.live.delete(tripId);
    });
  }

  watchLive(tripId: string): StreamSource<Fresh<readonly MemberState[]>> {
    return this.watch(() => new Fresh(this.live.get(tripId) ?? [], false, false));
  }

  setTalkMode(tripId: string, uid: string, mode: TalkMode, byOwner: boolean, reason?: TalkModeReason): Promise<void> {
    return this.write('setTalkMode', [tripId, uid, mode, byOwner, reason], () => {});
  }

  watchTalkModes(): StreamSource<ReadonlyMap<string, TalkModeEntry>> {
    // Always empty, since `setTalkMode` only logs.
    return this.watch(() => new Map<string, TalkModeEntry>());
  }

  setHelping(tripId: string, uid: string, going: boolean): Promise<void> {
    return this.write('setHelping', [tripId, uid, going], () => {});
  }

  watchHelping(): StreamSource<ReadonlySet<string>> {
    return this.watch(() => new Set<string>());
  }

  setRecordingConsent(tripId: string, uid: string, consent: RecordingConsent): Promise<void> {
    return this.write('setRecordingConsent', [tripId, uid, consent], () => {});
  }

  watchRecordingConsents(): StreamSource<ReadonlyMap<string, RecordingConsent>> {
    return this.watch(() => new Map<string, RecordingConsent>());
  }
}

function withWriter(leg: Leg, uid: string, dayIndex = leg.dayIndex): Leg {
  // The copy is stamped with the real clock, not a scripted one. With a day given, a leg of day 0
  // and `dayIndex` 2 gives the same leg on day 2; without one it keeps its day.
  return new Leg({ ...leg, dayIndex, updatedBy: uid, updatedAt: new Date() });
}
