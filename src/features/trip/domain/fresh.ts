/**
 * A value read from the cloud store with the two flags of the snapshot it
 * came from. Screens treat it as possibly out of date when it was served from
 * the local cache and carries no unsent writes of this phone.
 */
export class Fresh<T> {
  constructor(
    readonly value: T,
    /** Served from the device's cache, not yet confirmed by the server. */
    readonly fromCache: boolean,
    /** Includes local writes the server has not acknowledged yet. */
    readonly hasPendingWrites: boolean,
  ) {
    Object.freeze(this);
  }

  /** The value with the flags of the snapshot it was read from. */
  static of<T>(value: T, flags: { readonly fromCache: boolean; readonly hasPendingWrites: boolean }): Fresh<T> {
    return new Fresh(value, flags.fromCache, flags.hasPendingWrites);
  }
}
