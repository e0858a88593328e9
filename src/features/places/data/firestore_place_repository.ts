/*
 * Keeps a user's places as documents under users/uid/places and delivers the collection as a
 * stream of lists. Saves, edits, completions and deletions pass through one time-limited wait.
 * Edits and completions also turn a missing document into the domain's own error. Refusals that
 * arrive after the limit go to the registered sinks, except those of deletions, which are only
 * logged.
 */
import {
  collection,
  deleteDoc,
  deleteField,
  doc,
  onSnapshot,
  setDoc,
  updateDoc,
  type DocumentReference,
  type FieldValue,
  type Firestore,
} from '@/core/firebase/firestore';

import { isoUtcText } from '@/core/format/iso_date_time';
import { writeAnswerMs, writeWithin } from '@/core/state/write_within';
import type { StreamSink, StreamSource } from '@/core/state/stream_atom';

import { Place, type PlaceWrite } from '../domain/place';
import { PlaceGoneError, type LatePlaceRefusal, type PlaceRepository } from '../domain/place_repository';

/** How long a write is waited for before it is left to the store's offline queue. */
export const placeWriteTimeoutMs = writeAnswerMs;

function isNotFound(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'not-found';
}

/**
 * The places in Cloud Firestore. Writes wait at most `timeoutMs` for the
 * store; a write still unconfirmed then stays in the store's offline queue,
 * and a later refusal of it goes to `lateRefusals`.
 */
export class FirestorePlaceRepository implements PlaceRepository {
  private readonly refusalSinks = new Set<StreamSink<LatePlaceRefusal>>();

  constructor(
    private readonly firestore: Firestore,
    private readonly timeoutMs: number = placeWriteTimeoutMs,
  ) {}

  /**
   * Nothing is replayed: a sink hears only the refusals that arrive while it is registered.
   */
  readonly lateRefusals: StreamSource<LatePlaceRefusal> = (sink) => {
    this.refusalSinks.add(sink);
    return () => this.refusalSinks.delete(sink);
  };

  private placeRef(uid: string, placeId: string): DocumentReference {
    return doc(this.firestore, 'users', uid, 'places', placeId);
  }

  /** Waits for `write` up to the time limit; afterwards a refusal is reported by `late`. */
  private limited(write: Promise<void>, late: (error: unknown) => void): Promise<PlaceWrite> {
    return writeWithin(write, late, this.timeoutMs);
  }

  private placeWrite(place: Place, write: Promise<void>): Promise<PlaceWrite> {
    return this.limited(write, (error) => {
      console.log(`[장소 저장] 뒤늦게 거부됨 ${place.id}: ${String(error)}`);
      // Loops over a copy, so a sink that unsubscribes or adds another while being told does not
      // change this round.
      for (const sink of [...this.refusalSinks]) sink.next({ place, error });
    });
  }

  save(uid: string, place: Place): Promise<PlaceWrite> {
    // Replaces the whole document and creates it when absent, so a save can bring back a deleted
    // place; edit and saveCompletion cannot.
    return this.placeWrite(place, setDoc(this.placeRef(uid, place.id), place.toMap()));
  }

  async edit(uid: string, place: Place): Promise<PlaceWrite> {
    const fields: Record<string, string | number | FieldValue> = place.toMap();
    // A place without a point has no lat or lon in its map, and an update leaves unnamed fields
    // alone. Without these markers the old coordinates would survive the edit.
    if (!place.point) {
      fields.lat = deleteField();
      fields.lon = deleteField();
    }
    return this.updated(place, updateDoc(this.placeRef(uid, place.id), fields));
  }

  async saveCompletion(uid: string, place: Place, shouldStampUpdatedAt = false): Promise<PlaceWrite> {
    const fields: Record<string, string | number> = {};
    // A completion that found no point leaves the stored coordinates as they are, whereas edit
    // removes them.
    if (place.point) {
      fields.lat = place.point.lat;
      fields.lon = place.point.lng;
    }
    Object.assign(fields, Place.areaFields(place));
    if (shouldStampUpdatedAt) fields.updatedAt = isoUtcText(place.updatedAt);
    return this.updated(place, updateDoc(this.placeRef(uid, place.id), fields));
  }

  private async updated(place: Place, write: Promise<void>): Promise<PlaceWrite> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let it pass
      // the catch.
      return await this.placeWrite(place, write);
    } catch (error) {
      // Covers only refusals within the time limit. A later not-found reaches the sinks as the
      // store's own error.
      throw isNotFound(error) ? new PlaceGoneError(place.id) : error;
    }
  }

  watch(uid: string): StreamSource<readonly Place[]> {
    // No listener is opened until someone subscribes. Each subscriber gets its own, and the
    // function returned is the one that ends it.
    return (sink) =>
      onSnapshot(
        collection(this.firestore, 'users', uid, 'places'),
        (snap) => {
          const places: Place[] = [];
          for (const d of snap.docs) {
            // An unreadable document is left out, so it does not fail the whole list.
            const place = Place.fromMap(d.id, d.data());
            if (place) places.push(place);
          }
          sink.next(places);
        },
        (error) => sink.error(error),
      );
  }

  async delete(uid: string, placeId: string): Promise<void> {
    // The answer 'saved' or 'queued' is dropped, so a caller cannot tell from the result whether
    // the deletion was confirmed.
    await this.limited(deleteDoc(this.placeRef(uid, placeId)), (error) => {
      console.log(`[장소 삭제] 뒤늦게 거부됨 ${placeId}: ${String(error)}`);
    });
  }
}
