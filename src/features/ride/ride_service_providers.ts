// The riding notice: its service on the host channel and the runner that
// keeps it in step with the call, the recording and the position sharing.
import { hostChannelsProvider } from '@/core/host/host_providers';
import { lastValueOf } from '@/core/state/async_value';
import { runnerAtom, serviceAtom } from '@/core/state/service_atom';
import { memberStatePublisherProvider, publishingProvider } from '@/features/trip/trip_providers';
import { voiceRoomStateProvider } from '@/features/voice/voice_providers';

import { RideForegroundService } from './data/ride_foreground_service';
import { rideServiceNotice } from './domain/ride_service_notice';
import { rideTrackProvider } from './ride_providers';

export const rideForegroundServiceProvider = serviceAtom<RideForegroundService>(
  (ref) => new RideForegroundService(ref.watch(hostChannelsProvider).rideService),
  'rideForegroundServiceProvider',
);

/**
 * Starts, updates or stops the riding notice at every change of the voice
 * room, the running ride (every kept point) and the publishing: exactly one
 * start or stop per computation, not awaited.
 */
export const rideServiceRunnerProvider = runnerAtom((ref) => {
  const room = ref.watch(voiceRoomStateProvider);
  const ride = lastValueOf(ref.watch(rideTrackProvider)) ?? null;
  const publisher = ref.watch(memberStatePublisherProvider);
  const publishing = lastValueOf(ref.watch(publishingProvider)) ?? publisher.isRunning;
  const service = ref.watch(rideForegroundServiceProvider);
  const text = rideServiceNotice(publishing, ride !== null, room.connection, room.isAlone, room.others.length + 1, ride?.distanceM ?? 0);
  if (text === null) void service.stop();
  else void service.start(text);
}, 'rideServiceRunnerProvider');
