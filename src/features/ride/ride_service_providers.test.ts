// The host module is absent here; the notice goes through the fake host binding.
jest.mock('react-native', () => ({ NativeModules: {}, NativeEventEmitter: class {} }));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
jest.mock('expo-speech', () => ({ stop: jest.fn(async () => {}), speak: jest.fn() }));

/* eslint-disable import/first -- the module stand-ins come first */
import { appFoldersProvider } from '@/core/files/app_files_provider';
import type { AppFolders } from '@/core/files/app_files_types';
import { channelNames, hostChannels } from '@/core/host/host_channels';
import { hostChannelsProvider } from '@/core/host/host_providers';
import { locationServiceProvider } from '@/core/location/location_provider';
import { fixAt, FakeLocationService } from '@/core/location/testing/fake_location_service';
import { createAppStore, override } from '@/core/state/app_store';
import { Geo } from '@/features/safety/domain/geo';
import { MemberStatePublisher } from '@/features/trip/public';
import type { TripRepository } from '@/features/trip/domain/trip_repository';
import { memberStatePublisherProvider } from '@/features/trip/trip_providers';
import { fakeHostBinding } from '@/features/voice/testing/fake_host_binding';
import { VoiceParticipant } from '@/features/voice/domain/voice_participant';
import { VoiceRoomState } from '@/features/voice/domain/voice_room_state';
import { voiceEngineProvider } from '@/features/voice/voice_providers';

import { RideForegroundService } from './data/ride_foreground_service';
import { rideRecorderProvider, trackIdMakerProvider } from './ride_providers';
import { rideForegroundServiceProvider, rideServiceRunnerProvider } from './ride_service_providers';
import { FakeVoiceEngine } from '@/features/voice/testing/fake_voice_engine';
import { settle, t0, tempFiles, until } from './testing/ride_fixtures';
/* eslint-enable import/first */

const channel = channelNames.rideService;
const temp = tempFiles();
const cleanUps: (() => Promise<void>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so no clean-up runs again after the next
  // test. They are awaited one by one, in the order they were added.
  for (const clean of cleanUps.splice(0)) await clean();
});

/**
 * Builds a store around fakes and returns the handles a test drives. `answers` is keyed by channel
 * and method, such as `${channel} start`; an empty object plays a host that is missing.
 */
function noticeStore(answers: Record<string, unknown>) {
  const host = fakeHostBinding(answers);
  const engine = new FakeVoiceEngine();
  // Separate from the publisher's own location service, so fixes emitted for the ride do not reach
  // the publisher.
  const rideLocation = new FakeLocationService();
  // Nothing reaches the store: the publisher is only started and stopped here.
  const publisher = new MemberStatePublisher({} as TripRepository, new FakeLocationService());
  const folders = { documents: temp.files(), temporary: Object.assign(temp.files(), { uriOf: (p: string) => p }) } as AppFolders;
  const store = createAppStore([
    override(hostChannelsProvider, hostChannels(host.binding)),
    override(voiceEngineProvider, engine),
    override(memberStatePublisherProvider, publisher),
    override(appFoldersProvider, folders),
    override(locationServiceProvider, rideLocation),
    override(trackIdMakerProvider, () => '0f1e2d3c-4b5a-4968-8776-655443322110'),
  ]);
  // The recorder is looked up only when the clean-up runs, so a test that never touches it needs
  // no special case.
  cleanUps.push(() => store.get(rideRecorderProvider).dispose(), () => publisher.dispose());
  // Reduces the host calls on the riding channel to one string each: the notice text for a start,
  // the bare method name for anything else.
  const notices = () => host.calls.filter(([c]) => c === channel).map(([, m, a]) => (m === 'start' ? (a as { text: string }).text : m));
  return { store, host, engine, rideLocation, publisher, notices };
}

const connectedWith = (others: number) =>
  new VoiceRoomState({
    connection: 'connected',
    mode: 'open',
    tripId: 't',
    participants: [new VoiceParticipant({ identity: 'me', isMe: true }), ...Array.from({ length: others }, (_, i) => new VoiceParticipant({ identity: `o${i}` }))],
  });

describe('the riding notice runner', () => {
  it('sends one start or stop per change, with the text again at every kept point', async () => {
    const { store, engine, rideLocation, publisher, notices } = noticeStore({ [`${channel} start`]: null, [`${channel} stop`]: null });
    // The subscription sets the runner going. With no call, ride or sharing there is no text, so
    // its first computation sends 'stop'.
    store.sub(rideServiceRunnerProvider, () => {});
    await settle();
    expect(notices()).toEqual(['stop']);

    engine.emit(connectedWith(2));
    const recorder = store.get(rideRecorderProvider);
    await recorder.start('t');
    // Two kept points 1 km apart, then one the cadence drops (1 s later, same place).
    rideLocation.emit(fixAt(37.5, 127, new Date(t0)));
    // Bearing 0 and 1000 m put the second point due north, which the notice shows as "1.0km".
    const far = Geo.destination(37.5, 127, 0, 1000);
    await until(() => recorder.currentRide?.pointCount === 1);
    rideLocation.emit(fixAt(far.lat, far.lon, new Date(t0 + 60_000)));
    await until(() => recorder.currentRide?.pointCount === 2);
    rideLocation.emit(fixAt(far.lat, far.lon, new Date(t0 + 61_000)));
    // The dropped fix changes nothing that could be waited for, so the test lets pending work
    // finish and then checks that the count is still 2.
    await settle();
    expect(recorder.currentRide?.pointCount).toBe(2);
    await publisher.start(null, 't', 'me');
    engine.emit(connectedWith(0));
    await settle();
    // The two equal "0.0km" entries are the start of the ride and its first point, which adds no
    // distance. The second point gives "1.0km", and the dropped fix adds no entry.
    expect(notices()).toEqual([
      'stop',
      '통화 · 3명',
      '통화 · 3명 · 기록 중 0.0km',
      '통화 · 3명 · 기록 중 0.0km',
      '통화 · 3명 · 기록 중 1.0km',
      // The publisher first reports that it is not running: a computation of its own.
      '통화 · 3명 · 기록 중 1.0km',
      '통화 · 3명 · 기록 중 1.0km · 일행에 위치 보냄',
      '통화 · 나만 있음 · 기록 중 1.0km · 일행에 위치 보냄',
    ]);

    // Recording, sharing and call end one after another, so each step takes one part off the text
    // until nothing is left and 'stop' is sent.
    await recorder.stop();
    await publisher.stop();
    engine.emit(VoiceRoomState.idle);
    await settle();
    // Skips the eight notices already checked above.
    expect(notices().slice(8)).toEqual(['통화 · 나만 있음 · 일행에 위치 보냄', '통화 · 나만 있음', 'stop']);
  });

  it('with a missing host, throws nothing and counts notifications as allowed', async () => {
    // The runner does not await its host calls, so a rejection there would not fail the test by
    // itself; it would only surface as this process event.
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { store, engine, notices } = noticeStore({});
      store.sub(rideServiceRunnerProvider, () => {});
      engine.emit(connectedWith(1));
      await settle();
      // Both calls are still attempted without a host. 'stop' comes first because the runner
      // computes on subscription, before the call is emitted.
      expect(notices()).toEqual(['stop', '통화 · 2명']);
      expect(await store.get(rideForegroundServiceProvider).notificationsEnabled()).toBe(true);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the shared process, so it is removed even when an expectation fails.
      process.off('unhandledRejection', unhandled);
    }
  });

  // Only a plain `false` counts as not allowed; a null answer and a host error both read as
  // allowed.
  it.each([
    ['no answer', null, true],
    ['true', true, true],
    ['false', false, false],
    ['an error of the host', Object.assign(new Error('refused'), { code: 'E' }), true],
  ])('asks whether notifications are allowed: %s', async (_, answer, expected) => {
    // Builds the service directly on the fake channel; no store or runner is needed to ask this
    // question.
    const host = fakeHostBinding({ [`${channel} notificationsEnabled`]: answer });
    expect(await new RideForegroundService(hostChannels(host.binding).rideService).notificationsEnabled()).toBe(expected);
  });
});
