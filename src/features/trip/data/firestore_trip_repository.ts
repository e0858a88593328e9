/*
 * Stores trips, their legs, join requests and one live document per trip in Firestore. Writes that
 * depend on what is already stored, such as membership, ownership or leg order, read and write
 * inside one transaction; independent ones are single set, update or delete calls. The watch
 * methods return a source: a function that starts a snapshot listener once it gets a sink and
 * hands back the way to stop it. createTrip and watchTrip share a map of unanswered creations,
 * which decides when a trip's listener may turn to the server. Deleting a trip is a sequence of
 * separate steps whose order matters.
 */
import {
  arrayRemove,
  arrayUnion,
  collection,
  deleteField,
  doc,
  FieldPath,
  getDocFromServer,
  getDocs,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  snapshotFlags,
  updateDoc,
  where,
  writeBatch,
  deleteDoc,
  type DocumentReference,
  type Firestore,
  type Transaction,
} from '@/core/firebase/firestore';

import { StateError } from '@/core/errors/state_error';
import { isMap } from '@/core/storage/stored_document';
import { retryWhenDenied } from '@/core/errors/retry_when_denied';
import type { StreamSource } from '@/core/state/stream_atom';
import type { RecordingConsent } from '@/features/recording/domain/recording_consent';
import type { TalkMode, TalkModeEntry, TalkModeReason } from '@/features/voice/domain/talk_mode';

import { LegGoneError, LegOrderChangedError } from '../domain/edit_conflict';
import { Fresh } from '../domain/fresh';
import type { JoinRequest } from '../domain/join_request';
import type { Leg } from '../domain/leg';
import type { MemberState } from '../domain/member_state';
import type { Trip } from '../domain/trip';
import type { TripContact } from '../domain/trip_contact';
import { TripDeletion } from '../domain/trip_deletion';
import type { LegDay, TripRepository } from '../domain/trip_repository';

import { confirmGone } from './confirm_gone';
import {
  byRequestTime,
  contactToMap,
  helpingFrom,
  joinRequestFromDoc,
  legFromDoc,
  legToMap,
  legUpdateMap,
  liveMembersFrom,
  recordingConsentsFrom,
  memberEntryMap,
  readEach,
  storedDayIndexOf,
  talkModesOfLive,
  tripFromDoc,
  tripToMap,
} from './trip_documents';

// One batch holds at most 500 writes; the trip document goes in the last one.
const batchLimit = 500;

/**
 * Builds the error without throwing it, so callers write a visible throw; inside a transaction
 * that throw aborts it before anything is written.
 */
function missingTrip(tripId: string): StateError {
  return new StateError(`없는 여행: ${tripId}`);
}

/**
 * A field that is not an array reads as an empty list and non-text items are dropped, so ['a', 3,
 * 'b'] gives ['a', 'b']. A malformed member list therefore counts as having no members.
 */
function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * As lenient as textList: anything but a map reads as empty, and entries whose value is not text
 * are skipped.
 */
function textMap(value: unknown): Record<string, string> {
  if (!isMap(value)) return {};
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out[k] = v;
  return out;
}

/** The trip store over Cloud Firestore. */
export class FirestoreTripRepository implements TripRepository {
  /**
   * The trips this phone is creating, each until the server answers its
   * write. A listener the server starts while the document is being written
   * has been told, after the write was confirmed, that it does not exist, and
   * the store then hid the trip from every reader (its list too) until the
   * trip changed again: a trip's listener waits for that answer and reads
   * only this phone's copy meanwhile.
   */
  private readonly creating = new Map<string, Promise<void>>();

  constructor(private readonly db: Firestore) {}

  private tripRef(tripId: string): DocumentReference {
    return doc(this.db, 'trips', tripId);
  }

  /**
   * The live document sits in its own top-level collection under the trip's id, not below the
   * trip, so deleteTrip has to list it explicitly.
   */
  private liveRef(tripId: string): DocumentReference {
    return doc(this.db, 'live', tripId);
  }

  // ---- trips -------------------------------------------------------------

  createTrip(trip: Trip): Promise<void> {
    // Firestore shows this write to local listeners at once, but the promise settles only when the
    // server answers. Offline it stays pending, and so does the trip's entry in the creating map.
    const write = setDoc(this.tripRef(trip.id), tripToMap(trip));
    // Turns success and failure alike into a plain completion, so whoever waits on it needs no
    // error handling. The caller still sees a failure through the returned write.
    const settled = write.then(
      () => {},
      () => {},
    );
    // Registered before the method returns, so a watchTrip subscription started right after
    // createTrip already finds the entry.
    this.creating.set(trip.id, settled);
    void settled.then(() => {
      // A second createTrip for the same id replaces the entry; the identity check keeps the first
      // write's completion from removing the second one's.
      if (this.creating.get(trip.id) === settled) this.creating.delete(trip.id);
    });
    return write;
  }

  /**
   * Writes only the title, contacts, editors and, when known, the dates. Owner, members and their
   * names are left alone, so an older copy of the trip cannot undo changes to them.
   */
  updateTrip(trip: Trip): Promise<void> {
    const ref = this.tripRef(trip.id);
    return runTransaction(this.db, async (tx) => {
      // If the trip changes between this read and the commit, Firestore runs the function again,
      // so editors are filtered against current members: editors [a, b] with stored members [a, c]
      // are saved as [a].
      const stored = await tx.get(ref);
      if (!stored.exists()) throw missingTrip(trip.id);
      const members = new Set(textList(stored.data()['memberIds']));
      const full = tripToMap(trip);
      tx.update(ref, {
        title: full['title'],
        contacts: full['contacts'],
        // A copy read without its dates holds only a stand-in: the stored ones stay.
        ...(trip.hasKnownDates ? { startDate: full['startDate'], endDate: full['endDate'] } : {}),
        // An editor who left after this copy was read stays out.
        editorIds: trip.editorIds.filter((uid) => members.has(uid)),
      });
    });
  }

  setContacts(tripId: string, contacts: readonly TripContact[]): Promise<void> {
    // An update (not a set) fails for a trip that is gone instead of making one.
    return updateDoc(this.tripRef(tripId), { contacts: contacts.map(contactToMap) });
  }

  /**
   * The steps are not one transaction. The trip document goes in the last batch, so a failure in
   * an earlier step leaves it in place. The returned counts come from this call's listing, so a
   * repeat after a partial run counts only what was still there.
   */
  async deleteTrip(tripId: string): Promise<TripDeletion> {
    // The trip's id is closed first: from then on the store takes no leg,
    // alert, live entry or join request under it and no new trip at it, so
    // the children listed next are all there will ever be.
    await setDoc(doc(this.db, 'deletedTrips', tripId), { deletedAt: serverTimestamp() });
    // If one of the three listings fails, the method rejects before deleting anything.
    const [legs, requests, alerts] = await Promise.all([
      getDocs(collection(this.db, 'trips', tripId, 'legs')),
      getDocs(collection(this.db, 'trips', tripId, 'joinRequests')),
      getDocs(collection(this.db, 'trips', tripId, 'alerts')),
    ]);
    const children = [
      ...legs.docs.map((d) => d.ref),
      ...requests.docs.map((d) => d.ref),
      ...alerts.docs.map((d) => d.ref),
      this.liveRef(tripId),
    ];
    // Children first: the store's access rules ask the trip document who owns them.
    while (children.length >= batchLimit) {
      const batch = writeBatch(this.db);
      // splice also shortens children, so the loop leaves at most 499 and the last batch has room
      // for the trip document. With 1200 children the batches hold 500, 500 and 200 plus the trip;
      // with exactly 500, the last one holds the trip alone.
      for (const ref of children.splice(0, batchLimit)) batch.delete(ref);
      await batch.commit();
    }
    const last = writeBatch(this.db);
    for (const ref of children) last.delete(ref);
    last.delete(this.tripRef(tripId));
    await last.commit();
    return new TripDeletion(tripId, legs.size, requests.size, true, alerts.size);
  }

  /**
   * Queues the removal in the caller's transaction. Firestore wants all reads of a transaction
   * before its first write, so callers must have finished reading. The uid leaves all four fields
   * in one update, and removing it from a list that lacks it changes nothing.
   */
  private removalOf(tx: Transaction, ref: DocumentReference, uid: string, extra: Record<string, unknown> = {}): void {
    const fields: unknown[] = [];
    // Flattens the extra fields into the alternating name and value arguments this form of update
    // takes: { ownerId: 'b' } becomes 'ownerId', 'b'. That form is needed for the FieldPath, which
    // keeps a uid containing a dot as one key instead of a nested path.
    for (const [k, v] of Object.entries(extra)) fields.push(k, v);
    tx.update(
      ref,
      'memberIds',
      arrayRemove(uid),
      'editorIds',
      arrayRemove(uid),
      'voiceReady',
      arrayRemove(uid),
      new FieldPath('memberNames', uid),
      deleteField(),
      ...fields,
    );
  }

  removeMember(tripId: string, uid: string): Promise<void> {
    const ref = this.tripRef(tripId);
    return runTransaction(this.db, async (tx) => {
      const stored = await tx.get(ref);
      if (!stored.exists()) throw missingTrip(tripId);
      // The owner is refused because removal would leave ownerId naming someone who is no longer a
      // member; handOverAndLeave changes both together.
      if (stored.data()['ownerId'] === uid) {
        throw new StateError('방장은 위임 없이 나갈 수 없다 — transferOwnership 을 먼저');
      }
      // Someone who is not a member counts as already removed: the transaction succeeds without a
      // write, so repeating the call does no harm.
      if (!textList(stored.data()['memberIds']).includes(uid)) return;
      this.removalOf(tx, ref, uid);
    });
  }

  /**
   * Sets the new owner and removes the old one in the same update, so no reader sees the trip
   * between the two changes.
   */
  handOverAndLeave(tripId: string, fromUid: string, toUid: string): Promise<void> {
    const ref = this.tripRef(tripId);
    return runTransaction(this.db, async (tx) => {
      const stored = await tx.get(ref);
      if (!stored.exists()) throw missingTrip(tripId);
      const data = stored.data();
      if (data['ownerId'] !== fromUid) throw new StateError(`방장이 아니라 넘길 수 없다: ${fromUid}`);
      // Handing over to oneself is refused even for a member, since the same update would make
      // that person owner and take them out of the trip.
      if (toUid === fromUid || !textList(data['memberIds']).includes(toUid)) {
        throw new StateError(`넘겨받을 사람이 멤버가 아니다: ${toUid}`);
      }
      this.removalOf(tx, ref, fromUid, { ownerId: toUid });
    });
  }

  watchMyTrips(uid: string): StreamSource<Fresh<readonly Trip[]>> {
    const q = query(collection(this.db, 'trips'), where('memberIds', 'array-contains', uid));
    // Metadata changes are included because the flags passed to Fresh can change while the
    // documents do not, for instance when the server confirms a cached result. Without them no
    // snapshot would report that.
    return (sink) =>
      onSnapshot(
        q,
        { includeMetadataChanges: true },
        (snap) => {
          const trips = readEach(
            snap.docs,
            (d) => tripFromDoc(d.id, d.data()),
            (d) => `trips/${d.id}`,
          );
          sink.next(Fresh.of(trips, snapshotFlags(snap)));
        },
        (error) => sink.error(error),
      );
  }

  watchTrip(tripId: string): StreamSource<Fresh<Trip | null>> {
    const ref = this.tripRef(tripId);
    // With 'cache' the listener reads only local data and never asks the server; with 'default' it
    // uses both.
    const listenTo = (source: 'default' | 'cache'): StreamSource<Fresh<Trip | null>> => (sink) =>
      onSnapshot(
        ref,
        { includeMetadataChanges: true, source },
        (snap) => {
          // An exception thrown in a snapshot callback does not reach the listener's error
          // callback, so a document that cannot be read is passed to the sink here.
          try {
            const data = snap.data();
            // Firestore gives undefined data for a document that does not exist, which becomes a
            // null trip.
            const trip = data === undefined ? null : tripFromDoc(snap.id, data);
            sink.next(Fresh.of(trip, snapshotFlags(snap)));
          } catch (error) {
            sink.error(error);
          }
        },
        (error) => sink.error(error),
      );
    const listened: StreamSource<Fresh<Trip | null>> = (sink) => {
      // Looked up at each subscription, not when watchTrip is called, so a source kept for later
      // sees the state of that moment.
      const creating = this.creating.get(tripId);
      if (creating === undefined) return listenTo('default')(sink);
      // Records whether the subscriber is still there. Without it, a server answer arriving after
      // unsubscribing would start a listener that nobody could stop.
      let live = true;
      let stop = listenTo('cache')(sink);
      // Runs after a failed creation too, since the stored promise never rejects; the normal
      // listener then takes over in either case.
      void creating.then(() => {
        if (!live) return;
        stop();
        stop = listenTo('default')(sink);
      });
      // Reads stop when called, because the switch reassigns it. Returning the first stop directly
      // would leave the second listener running.
      return () => {
        live = false;
        stop();
      };
    };
    // A transaction reads the server itself, past the listener and the cache.
    return confirmGone(listened, () =>
      runTransaction(this.db, async (tx) => {
        const snap = await tx.get(ref);
        const data = snap.data();
        return data === undefined ? null : tripFromDoc(tripId, data);
      }),
    );
  }

  // ---- legs --------------------------------------------------------------

  private legRef(tripId: string, legId: string): DocumentReference {
    return doc(this.db, 'trips', tripId, 'legs', legId);
  }

  /**
   * Creates the leg or replaces the whole stored document, so it also brings back a leg that was
   * deleted. updateLeg is the one to use when that must not happen.
   */
  upsertLeg(leg: Leg, uid: string): Promise<void> {
    return setDoc(this.legRef(leg.tripId, leg.id), legToMap(leg, uid));
  }

  async updateLeg(leg: Leg, uid: string): Promise<void> {
    const ref = this.legRef(leg.tripId, leg.id);
    try {
      // An update, unlike a set, never makes the document again.
      await updateDoc(ref, legUpdateMap(leg, uid));
    } catch (error) {
      // Only a confirmed disappearance becomes LegGoneError; every other failure reaches the
      // caller unchanged.
      if (await this.isGone(ref, error)) throw new LegGoneError();
      throw error;
    }
  }

  /**
   * Whether a refused update was refused because the document is gone: the
   * store answers "not-found", or, when the access rules run first, a denial
   * for a document the server no longer has.
   */
  private async isGone(ref: DocumentReference, error: unknown): Promise<boolean> {
    const code = (error as { code?: unknown } | null)?.code;
    if (code === 'not-found') return true;
    if (code !== 'permission-denied') return false;
    try {
      // Asks the server because the local cache may still hold a leg that someone else has
      // deleted.
      return !(await getDocFromServer(ref)).exists();
    } catch {
      // When this check fails as well, nothing is known about the document, so the answer is false
      // and updateLeg rethrows the original error.
      return false;
    }
  }

  deleteLeg(tripId: string, legId: string): Promise<void> {
    return deleteDoc(this.legRef(tripId, legId));
  }

  /**
   * Moves all the given legs or none of them. Each entry carries the day the rider saw and the day
   * to move to.
   */
  async setLegDays(tripId: string, days: readonly LegDay[], uid: string): Promise<void> {
    // Each leg costs one write in the transaction, so 500 legs pass and 501 are refused before
    // anything is read.
    if (days.length > batchLimit) throw new StateError(`한 번에 옮길 수 있는 구간은 ${batchLimit}개다`);
    const refs = days.map((d) => this.legRef(tripId, d.legId));
    await runTransaction(this.db, async (tx) => {
      // All reads come before the first write, as transactions require. Promise.all keeps the
      // order, so index i means the same leg in days, refs and stored.
      const stored = await Promise.all(refs.map((ref) => tx.get(ref)));
      // Someone else moved (or deleted) one of these legs since the rider saw
      // the list: writing now would mix two orders.
      stored.forEach((snap, i) => {
        // A leg shown on day 1 and moved to day 3 must still be stored on day 1; if it is now on
        // day 2, the throw drops the whole reorder.
        if (!snap.exists() || storedDayIndexOf(snap.data()) !== days[i]!.fromDayIndex) throw new LegOrderChangedError();
      });
      // Touches only the day and the update stamp, so edits others made to the rest of the leg
      // survive.
      refs.forEach((ref, i) => tx.update(ref, { dayIndex: days[i]!.dayIndex, updatedBy: uid, updatedAt: serverTimestamp() }));
    });
  }

  watchLegs(tripId: string): StreamSource<Fresh<readonly Leg[]>> {
    // Firestore leaves documents without a dayIndex field out of a query ordered by it, so such a
    // leg does not show up here.
    const q = query(collection(this.db, 'trips', tripId, 'legs'), orderBy('dayIndex'));
    // A Firestore listener receives nothing more after an error, so the helper is given a function
    // that builds a new source rather than one finished source.
    return retryWhenDenied(
      () => (sink) =>
        onSnapshot(
          q,
          { includeMetadataChanges: true },
          (snap) => {
            const legs = readEach(
              snap.docs,
              (d) => legFromDoc(d.id, tripId, d.data()),
              (d) => `trips/${tripId}/legs/${d.id}`,
            );
            sink.next(Fresh.of(legs, snapshotFlags(snap)));
          },
          (error) => sink.error(error),
        ),
    );
  }

  // ---- join requests and voice-ready marks --------------------------------

  watchJoinRequests(tripId: string): StreamSource<Fresh<readonly JoinRequest[]>> {
    const requests = collection(this.db, 'trips', tripId, 'joinRequests');
    return retryWhenDenied(
      () => (sink) =>
        onSnapshot(
          requests,
          { includeMetadataChanges: true },
          (snap) => {
            const list = readEach(
              snap.docs,
              (d) => joinRequestFromDoc(d.id, d.data()),
              (d) => `trips/${tripId}/joinRequests/${d.id}`,
            );
            // The collection is read without an order of its own, so the list is sorted here.
            sink.next(Fresh.of(byRequestTime(list), snapshotFlags(snap)));
          },
          (error) => sink.error(error),
        ),
    );
  }

  acceptJoinRequest(tripId: string, uid: string): Promise<void> {
    const tripRef = this.tripRef(tripId);
    const requestRef = doc(this.db, 'trips', tripId, 'joinRequests', uid);
    return runTransaction(this.db, async (tx) => {
      const trip = await tx.get(tripRef);
      // Without the trip, its requests are out of reach (and nothing is written).
      if (!trip.exists()) throw missingTrip(tripId);
      // Read before any write, as the transaction requires. A missing request only means there is
      // no name to store; the member is still added.
      const request = await tx.get(requestRef);
      const data = trip.data();
      const memberIds = textList(data['memberIds']);
      const names = textMap(data['memberNames']);
      const requested = request.exists() ? request.data()['displayName'] : undefined;
      const name = typeof requested === 'string' ? requested : null;
      const update: Record<string, unknown> = {};
      // An existing member is not added twice, so accepting again leaves the list as it is.
      if (!memberIds.includes(uid)) update['memberIds'] = [...memberIds, uid];
      // A blank name is ignored and keeps what is stored; otherwise the name is saved untrimmed
      // beside the others.
      if (name !== null && name.trim() !== '') update['memberNames'] = { ...names, [uid]: name };
      if (Object.keys(update).length > 0) tx.update(tripRef, update);
      tx.delete(requestRef);
    });
  }

  rejectJoinRequest(tripId: string, uid: string): Promise<void> {
    return deleteDoc(doc(this.db, 'trips', tripId, 'joinRequests', uid));
  }

  setVoiceReady(tripId: string, uid: string, ready: boolean): Promise<void> {
    // The union and removal are applied by the server to this one uid, so riders marking
    // themselves at the same moment do not overwrite each other.
    return updateDoc(this.tripRef(tripId), { voiceReady: ready ? arrayUnion(uid) : arrayRemove(uid) });
  }

  // ---- the live document ---------------------------------------------------

  updateMyState(state: MemberState): Promise<void> {
    // The merge creates the live document if needed and reaches into nested maps, so other
    // members' entries and the document's other fields stay. Without it, each update would wipe
    // them.
    return setDoc(this.liveRef(state.tripId), { members: { [state.uid]: memberEntryMap(state) } }, { merge: true });
  }

  clearMyLiveEntry(tripId: string, uid: string): Promise<void> {
    // Being an update, this fails when the live document is gone instead of creating an empty one.
    // FieldPath keeps the uid as a single key.
    return updateDoc(this.liveRef(tripId), new FieldPath('members', uid), deleteField());
  }

  deleteLive(tripId: string): Promise<void> {
    return deleteDoc(this.liveRef(tripId));
  }

  /**
   * Four watch methods listen to this same document, so each of them is called again on a change
   * to any part of it, such as a talk mode or a consent.
   */
  watchLive(tripId: string): StreamSource<Fresh<readonly MemberState[]>> {
    return retryWhenDenied(
      () => (sink) =>
        onSnapshot(
          this.liveRef(tripId),
          { includeMetadataChanges: true },
          (snap) => sink.next(Fresh.of(liveMembersFrom(tripId, snap.data()), snapshotFlags(snap))),
          (error) => sink.error(error),
        ),
    );
  }

  setTalkMode(tripId: string, uid: string, mode: TalkMode, byOwner: boolean, reason: TalkModeReason = 'none'): Promise<void> {
    // Merges one member's entry. Until the server answers, local snapshots read the pending
    // timestamp as null by default.
    return setDoc(
      this.liveRef(tripId),
      { talkModes: { [uid]: { mode, byOwner, reason, at: serverTimestamp() } } },
      { merge: true },
    );
  }

  watchTalkModes(tripId: string): StreamSource<ReadonlyMap<string, TalkModeEntry>> {
    // Passes on a plain map without freshness flags, so metadata-only changes are not requested.
    return (sink) =>
      onSnapshot(
        this.liveRef(tripId),
        (snap) => sink.next(talkModesOfLive(tripId, snap.data())),
        (error) => sink.error(error),
      );
  }

  setHelping(tripId: string, uid: string, going: boolean): Promise<void> {
    // Stopping is stored as false rather than by removing the entry, so the key remains in the
    // map.
    return setDoc(this.liveRef(tripId), { helping: { [uid]: going } }, { merge: true });
  }

  watchHelping(tripId: string): StreamSource<ReadonlySet<string>> {
    return retryWhenDenied(
      () => (sink) =>
        onSnapshot(
          this.liveRef(tripId),
          (snap) => sink.next(helpingFrom(tripId, snap.data())),
          (error) => sink.error(error),
        ),
    );
  }

  setRecordingConsent(tripId: string, uid: string, consent: RecordingConsent): Promise<void> {
    return setDoc(this.liveRef(tripId), { recordingConsent: { [uid]: consent } }, { merge: true });
  }

  watchRecordingConsents(tripId: string): StreamSource<ReadonlyMap<string, RecordingConsent>> {
    return retryWhenDenied(
      () => (sink) =>
        onSnapshot(
          this.liveRef(tripId),
          (snap) => sink.next(recordingConsentsFrom(tripId, snap.data())),
          (error) => sink.error(error),
        ),
    );
  }
}
