import { nowFrom } from '@/core/clock_provider';
import { locationServiceProvider } from '@/core/location/location_provider';
import type { AppStore } from '@/core/state/app_store';
import { lastValueOf } from '@/core/state/async_value';
import { notifierAtom } from '@/core/state/notifier_atom';
import { serviceAtom } from '@/core/state/service_atom';
import { streamAtom } from '@/core/state/stream_atom';
import { DeviceFixKeeper } from '@/features/ride/data/device_fix_keeper';
import { StoppedSince } from '@/features/ride/data/stopped_since';
import { fixIsFresh, isMovingFix } from '@/features/ride/domain/current_fix';
import type { TrackPoint } from '@/features/ride/domain/track_point';
import { rideRecorderProvider, rideTrackProvider } from '@/features/ride/ride_providers';

/** The one-off device fix of the run, outside recorded rides. */
const deviceFixKeeperProvider = serviceAtom(
  (ref) => new DeviceFixKeeper(ref.watch(locationServiceProvider)),
  'deviceFixKeeperProvider',
);

/**
 * Where the rider is: the ride recorder's last kept point while a ride runs
 * (and for a minute after it stopped), otherwise a one-off device fix, taken
 * again once it is a minute old. Computed again at every change of the
 * running ride and every tick of the clock; the fix shown stays while a newer
 * one is being taken. Null without the location permission or any fix.
 */
export const myFixProvider = streamAtom<TrackPoint | null>((ref) => {
  const ride = lastValueOf(ref.watch(rideTrackProvider)) ?? null;
  const recorder = ref.watch(rideRecorderProvider);
  const keeper = ref.watch(deviceFixKeeperProvider);
  const now = nowFrom(ref);
  return (sink) => {
    const recorded = recorder.lastPoint;
    if (recorded !== null && (ride !== null || fixIsFresh(recorded, now))) {
      sink.next(recorded);
      return () => {};
    }
    let live = true;
    if (keeper.hasAnswered) sink.next(keeper.fix);
    keeper.fixFor(now)?.then((fix) => {
      if (live) sink.next(fix);
    });
    return () => {
      live = false;
    };
  };
}, 'myFixProvider');

/** Moving: the current fix is younger than a minute and at least 3.0 m/s; also re-judged at every clock tick. */
export const movingProvider = serviceAtom<boolean>(
  (ref) => isMovingFix(lastValueOf(ref.watch(myFixProvider)), nowFrom(ref)),
  'movingProvider',
);

const stoppedSinceOf = new WeakMap<AppStore, Date | null>();

/** The moment the rider was first seen not moving, kept until the rider moves again; null while moving. */
export const stoppedSinceProvider = notifierAtom<StoppedSince, Date | null>((ref) => {
  const moving = ref.watch(movingProvider);
  const since = moving ? null : (stoppedSinceOf.get(ref.store) ?? new Date());
  stoppedSinceOf.set(ref.store, since);
  return new StoppedSince(since);
}, 'stoppedSinceProvider');
