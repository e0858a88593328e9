// Stand-ins for the talk-log screen tests: a signed-in user and a trip
// repository that answers only what the screens ask.
import type { AuthGateway } from '@/core/auth/auth_gateway';
import type { StreamSink } from '@/core/state/stream_atom';
import { Fresh } from '@/features/trip/domain/fresh';
import type { Trip } from '@/features/trip/domain/trip';
import type { TripRepository } from '@/features/trip/domain/trip_repository';

import type { RecordingConsent } from '../domain/recording_consent';

export class SignedIn implements AuthGateway {
  constructor(readonly currentUid: string | null) {}
  readonly uidChanges = (sink: StreamSink<string | null>) => {
    sink.next(this.currentUid);
    return () => {};
  };
  async signInWithGoogle(): Promise<void> {}
  async signOut(): Promise<void> {}
}

/** Watching trips gives `trips`; voice-ready writes are recorded, or fail with `failWith`. */
export class ScreenTripRepository {
  readonly readyWrites: [string, string, boolean][] = [];
  failWith: unknown = null;

  constructor(private readonly trips: readonly Trip[] = []) {}

  async setVoiceReady(tripId: string, uid: string, ready: boolean): Promise<void> {
    if (this.failWith !== null) throw this.failWith;
    this.readyWrites.push([tripId, uid, ready]);
  }

  async setRecordingConsent(): Promise<void> {}

  /** No other rider has published a consent. */
  watchRecordingConsents() {
    return (sink: StreamSink<ReadonlyMap<string, RecordingConsent>>) => {
      sink.next(new Map());
      return () => {};
    };
  }

  watchTrip(tripId: string) {
    return (sink: StreamSink<Fresh<Trip | null>>) => {
      sink.next(new Fresh(this.trips.find((t) => t.id === tripId) ?? null, false, false));
      return () => {};
    };
  }

  /** The shape the state objects take; only the methods above are ever called. */
  asRepository(): TripRepository {
    return this as unknown as TripRepository;
  }
}
