import type { StreamSource } from '@/core/state/stream_atom';
import type { RecordingConsent } from '@/features/recording/domain/recording_consent';
import type { TalkMode, TalkModeEntry, TalkModeReason } from '@/features/voice/domain/talk_mode';

import type { Fresh } from './fresh';
import type { JoinRequest } from './join_request';
import type { Leg } from './leg';
import type { MemberState } from './member_state';
import type { Trip } from './trip';
import type { TripContact } from './trip_contact';
import type { TripDeletion } from './trip_deletion';

/** A leg, the day the rider saw it on and the day it moves to. */
export interface LegDay {
  readonly legId: string;
  readonly fromDayIndex: number;
  readonly dayIndex: number;
}

/**
 * The one gateway between the trip side of the app and the cloud store:
 * trips, their day legs, join requests, voice-ready marks and the live
 * document every rider writes while riding.
 *
 * Membership never changes through `updateTrip`: a phone's copy of a trip
 * may be stale, and writing its member list back would drop a member accepted
 * meanwhile or bring back one who left. Joining, leaving, removing and handing
 * over each have their own operation that changes only what it is about.
 */
export interface TripRepository {
  /** Writes the whole trip document (an existing one is replaced). */
  createTrip(trip: Trip): Promise<void>;
  /**
   * Saves the trip's own fields (title, dates, contacts, editors) over the
   * stored trip. Members, names, voice-ready marks and the owner stay as
   * stored; editors who are no longer members are dropped. Fails for a trip
   * that does not exist.
   */
  updateTrip(trip: Trip): Promise<void>;
  /** Replaces the trip's contacts and nothing else. Fails for a trip that does not exist. */
  setContacts(tripId: string, contacts: readonly TripContact[]): Promise<void>;
  /**
   * Deletes the trip with its legs, its unanswered join requests, its road
   * alerts and its live document; the answer says what went.
   */
  deleteTrip(tripId: string): Promise<TripDeletion>;
  /** Takes `uid` out of the trip (leaving, or the owner removing a member). The owner cannot be removed. */
  removeMember(tripId: string, uid: string): Promise<void>;
  /** The owner `fromUid` makes `toUid` the owner and leaves, in one write. */
  handOverAndLeave(tripId: string, fromUid: string, toUid: string): Promise<void>;
  watchMyTrips(uid: string): StreamSource<Fresh<readonly Trip[]>>;
  watchTrip(tripId: string): StreamSource<Fresh<Trip | null>>;

  /** Writes a new leg (or replaces one with the same id) whole. */
  upsertLeg(leg: Leg, uid: string): Promise<void>;
  /**
   * Replaces an existing leg whole. Fails with `LegGoneError` when the leg
   * was deleted meanwhile, so an edit never brings a deleted leg back.
   */
  updateLeg(leg: Leg, uid: string): Promise<void>;
  deleteLeg(tripId: string, legId: string): Promise<void>;
  /**
   * Moves legs to other days in one transaction that changes only their day,
   * the writer and the time, so stops or titles edited meanwhile stay. It
   * holds only while every leg is still on its `fromDayIndex`; otherwise
   * nothing is written and the call fails with `LegOrderChangedError` (also
   * when one of the legs is gone). Needs the server: it fails without one.
   */
  setLegDays(tripId: string, days: readonly LegDay[], uid: string): Promise<void>;
  watchLegs(tripId: string): StreamSource<Fresh<readonly Leg[]>>;

  watchJoinRequests(tripId: string): StreamSource<Fresh<readonly JoinRequest[]>>;
  acceptJoinRequest(tripId: string, uid: string): Promise<void>;
  rejectJoinRequest(tripId: string, uid: string): Promise<void>;
  setVoiceReady(tripId: string, uid: string, ready: boolean): Promise<void>;

  updateMyState(state: MemberState): Promise<void>;
  /** Takes the rider's own entry (position and status) out of the trip's live document. */
  clearMyLiveEntry(tripId: string, uid: string): Promise<void>;
  /** Deletes the trip's whole live document (the owner's right). */
  deleteLive(tripId: string): Promise<void>;
  watchLive(tripId: string): StreamSource<Fresh<readonly MemberState[]>>;
  setTalkMode(tripId: string, uid: string, mode: TalkMode, byOwner: boolean, reason?: TalkModeReason): Promise<void>;
  watchTalkModes(tripId: string): StreamSource<ReadonlyMap<string, TalkModeEntry>>;
  setHelping(tripId: string, uid: string, going: boolean): Promise<void>;
  watchHelping(tripId: string): StreamSource<ReadonlySet<string>>;
  /** Publishes whether `uid` lets the group's phones keep a talk log of their voice. */
  setRecordingConsent(tripId: string, uid: string, consent: RecordingConsent): Promise<void>;
  /** The consents published for the trip; a rider without an entry has not consented. */
  watchRecordingConsents(tripId: string): StreamSource<ReadonlyMap<string, RecordingConsent>>;
}
