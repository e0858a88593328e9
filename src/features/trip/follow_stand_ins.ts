// Until the ride-following state objects arrive: the trip day, today's leg
// and the rider's fix for the trip screens, built from the trip and leg
// streams. Same names and values as theirs, so the screens switch by import.
import { atom, type Atom } from 'jotai';

import { clockProvider } from '@/core/clock_provider';
import { lastValueOf } from '@/core/state/async_value';
import { family } from '@/core/state/family';
import { futureAtom } from '@/core/state/future_atom';

import { NavFix } from './domain/nav_fix';
import type { Leg } from './domain/leg';
import { tripDayFor, type TripDay } from './domain/trip_day';
import { legsProvider, memberStatePublisherProvider, tripProvider } from './trip_providers';

export const tripDayProvider = family((tripId: string): Atom<TripDay | null> => {
  const a = atom((get) => {
    const trip = lastValueOf(get(tripProvider(tripId)))?.value;
    const legs = lastValueOf(get(legsProvider(tripId)))?.value;
    if (!trip || !legs) return null;
    const tick = get(clockProvider);
    return tripDayFor(legs, tick.state === 'data' ? tick.value : new Date(), null, trip);
  });
  a.debugLabel = `tripDayProvider(${tripId})`;
  return a;
});

export const todayLegProvider = family((tripId: string): Atom<Leg | null> => {
  const a = atom((get) => {
    const day = get(tripDayProvider(tripId));
    return day?.kind === 'riding' ? day.leg : null;
  });
  a.debugLabel = `todayLegProvider(${tripId})`;
  return a;
});

export const navFixProvider = futureAtom<NavFix | null>(async (ref) => {
  const point = ref.watch(memberStatePublisherProvider).lastPoint;
  return point ? new NavFix(point, new Date()) : null;
}, 'navFixProvider');
