/** What the offline probe page shows of one trip: the last snapshot of each stream. */
export interface ProbeView {
  uid: string | null;
  trip: { title: string; fromCache: boolean; hasPendingWrites: boolean } | null;
  legs: { titles: string[]; fromCache: boolean; hasPendingWrites: boolean } | null;
  errors: string[];
}

/** The probe page's functions, on `window.probe`. */
export interface ProbeApi {
  uidKnown(): Promise<string | null>;
  /** Writes a trip owned by the signed-in user with one leg, and waits for the server. */
  createTrip(tripId: string, title: string, legTitle: string): Promise<void>;
  /** Follows the trip and its legs through the repository's streams. */
  watch(tripId: string): void;
  /** Rewrites the leg's title without waiting for the server. */
  editLeg(tripId: string, title: string): void;
  view(): ProbeView;
}
