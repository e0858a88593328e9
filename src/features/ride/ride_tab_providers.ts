import { atom } from 'jotai';

import { lastValueOf } from '@/core/state/async_value';
import { clockProvider } from '@/core/clock_provider';
import { myTripsProvider } from '@/features/trip/trip_providers';
import { tripInProgressProvider } from '@/features/trip/trip_follow_providers';

import { chooseRideTrip, type RideTripChoice } from './presentation/ride_screen_rules';

/**
 * The trip the ride tab rides: the first of my trips, in list order, in
 * progress now; else the first not ended, shown without publishing for it.
 */
export const rideTripChoiceProvider = atom<RideTripChoice | null>((get) => {
  const trips = lastValueOf(get(myTripsProvider))?.value ?? [];
  const now = lastValueOf(get(clockProvider)) ?? new Date();
  return chooseRideTrip(trips, now, (t) => get(tripInProgressProvider(t.id)) === true);
});
rideTripChoiceProvider.debugLabel = 'rideTripChoiceProvider';
