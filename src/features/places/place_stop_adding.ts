import { StateError } from '@/core/errors/state_error';
import type { AppStore } from '@/core/state/app_store';
import { invalidateFuture } from '@/core/state/future_atom';
import { savedRouteStoreProvider, savedRoutesProvider } from '@/features/routes/course_providers';
import type { SavedRoute } from '@/features/routes/domain/saved_route';
import { Leg } from '@/features/trip/domain/leg';
import { legsProvider, tripRepositoryProvider } from '@/features/trip/trip_providers';

import type { Place } from './domain/place';
import { insertPlaceStop, type PlaceInsert } from './domain/place_insert';
import { settled } from './place_keeping';
import { screenWrite } from '@/core/widgets/screen_write';
import { lOf } from '@/l10n/locale_controller';

/**
 * Puts a place into a saved course, into the stored course as it is at the
 * moment of writing. Nothing is written when a stop lies within 100 m of it.
 */
export async function addPlaceToCourse(store: AppStore, place: Place, course: SavedRoute): Promise<PlaceInsert> {
  const answer: { insert: PlaceInsert | null } = { insert: null };
  const stored = await store.get(savedRouteStoreProvider).change(course.id, (route) => {
    const insert = insertPlaceStop(route.stops, place.toStop());
    answer.insert = insert;
    return insert.existing === null ? route.copyWith({ stops: insert.stops }) : route;
  });
  if (stored === null || answer.insert === null) throw new StateError('이 코스는 이미 지워졌습니다');
  if (answer.insert.existing === null) invalidateFuture(store, savedRoutesProvider);
  return answer.insert;
}

/** Where the place went, and whether the write is still waiting on this phone for a connection. */
export type PlaceAdded = PlaceInsert & { readonly isQueued: boolean };

/**
 * Puts a place into a trip's day leg, between its first and last stop, into
 * the leg as the trip's latest list has it (so a stop another editor just
 * added stays). Fails when the leg is gone.
 */
export async function addPlaceToLeg(store: AppStore, leg: Leg, place: Place, uid: string): Promise<PlaceAdded> {
  const legs = (await settled(store, legsProvider(leg.tripId))).value;
  const current = legs.find((l) => l.id === leg.id);
  if (!current) throw new StateError('이 날의 구간이 지워졌습니다');
  const insert = insertPlaceStop(current.stops, place.toStop(), true);
  if (insert.existing === null) {
    const changed = new Leg({
      id: current.id,
      tripId: current.tripId,
      dayIndex: current.dayIndex,
      title: current.title,
      departAt: current.departAt,
      sourceUrl: current.sourceUrl,
      stops: insert.stops,
    });
    const outcome = await screenWrite(store.get(tripRepositoryProvider).updateLeg(changed, uid), { l: lOf(store), verb: '경유지를 넣지' });
    return { ...insert, isQueued: outcome === 'queued' };
  }
  return { ...insert, isQueued: false };
}
