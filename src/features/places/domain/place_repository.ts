import type { StreamSource } from '@/core/state/stream_atom';

import type { Place, PlaceWrite } from './place';

/** A queued write of a place that the store refused after its save had answered `queued`. */
export interface LatePlaceRefusal {
  readonly place: Place;
  readonly error: unknown;
}

/** The signed-in user's places under "users/{uid}/places". */
export interface PlaceRepository {
  /** Writes the whole document; `queued` when the store does not confirm within the time limit. */
  save(uid: string, place: Place): Promise<PlaceWrite>;
  /** The live list of the user's places; the user's own unsent writes show at once. */
  watch(uid: string): StreamSource<readonly Place[]>;
  /** Deletes a place; a delete not confirmed within the time limit counts as done. */
  delete(uid: string, placeId: string): Promise<void>;
  /**
   * Writes every field of an edited place to its existing document; fails with
   * `PlaceGoneError` when the place was deleted meanwhile (it is not made again).
   */
  edit(uid: string, place: Place): Promise<PlaceWrite>;
  /**
   * Writes what completion worked out (the point, the area and its state, and
   * `updatedAt` when `shouldStampUpdatedAt`) and nothing else, so edits made
   * meanwhile stay. Fails with `PlaceGoneError` when the place was deleted.
   */
  saveCompletion(uid: string, place: Place, shouldStampUpdatedAt?: boolean): Promise<PlaceWrite>;
  /** Queued writes refused later on, as they happen. */
  readonly lateRefusals: StreamSource<LatePlaceRefusal>;
}

/** The place is no longer stored (deleted on another device or screen). */
export class PlaceGoneError extends Error {
  override readonly name = 'PlaceGoneError';

  constructor(readonly placeId: string) {
    super('이 장소는 이미 지워졌습니다');
  }
}
