import type { MemberStatePublisher, StatusWrite } from '@/features/trip/public';
import type { GeoPoint } from '@/features/trip/domain/geo_point';
import { MemberState } from '@/features/trip/domain/member_state';
import type { MemberStatus } from '@/features/trip/domain/member_status';
import type { TripRepository } from '@/features/trip/domain/trip_repository';

/** What became of a status write: taken, refused, or not made for want of a position. */
export type StatusOutcome = Exclude<StatusWrite, { kind: 'notMade' }> | { readonly kind: 'noPosition' };

export interface StatusWriterDeps {
  readonly publisher: MemberStatePublisher;
  readonly repository: TripRepository;
  readonly tripId: string;
  readonly uid: string | null;
  /** The rider's best known position now (the publisher's latest point, its last one, the current fix). */
  readonly position: () => GeoPoint | null;
}

/**
 * Writes the rider's status into the trip's live document: through the
 * publisher when it runs for this trip and holds a fix, else as the rider's
 * own entry at the best known position. The answer settles once the store
 * has taken the write (so it may wait for the network) or refused it.
 */
export async function writeStatus(deps: StatusWriterDeps, status: MemberStatus): Promise<StatusOutcome> {
  const { publisher } = deps;
  const running = publisher.runningTripId;
  if (running === null || running === deps.tripId) {
    const through = await publisher.setStatus(status);
    if (through.kind !== 'notMade') return through;
  }
  const point = deps.position();
  if (point === null || deps.uid === null) return { kind: 'noPosition' };
  try {
    await deps.repository.updateMyState(new MemberState({ uid: deps.uid, tripId: deps.tripId, point, status }));
    return { kind: 'taken' };
  } catch (error) {
    return { kind: 'refused', error };
  }
}
