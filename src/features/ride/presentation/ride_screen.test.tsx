/*
 * Mounts the whole ride screen on a store whose providers are overridden with fakes, and checks
 * what it shows before, during and after a ride. setUp builds the fakes, the store and the first
 * render; a test then starts the real recorder if it needs a ride, and sends a layout event by
 * hand before looking for the parts below. Recorders are collected in a shared list, which the
 * cleanup after each test empties.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { authGatewayProvider } from '@/core/auth/auth_providers';
import { signedInAs } from '@/core/auth/testing/fake_auth_gateway';
import { NodeFiles } from '@/core/files/node_files';
import { FakeLocationService, fixAt } from '@/core/location/testing/fake_location_service';
import { createAppStore, override } from '@/core/state/app_store';
import { dataValue } from '@/core/state/async_value';
import { streamOf } from '@/core/state/stream_atom';
import { closeAllOverlays } from '@/core/widgets/overlay_stack';
import { FileTrackStore } from '@/features/ride/data/file_track_store';
import { RideRecorder } from '@/features/ride/data/ride_recorder';
import { TrackPoint } from '@/features/ride/domain/track_point';
import { rideRecorderProvider } from '@/features/ride/ride_providers';
import { tempFiles, until } from '@/features/ride/testing/ride_fixtures';
import { RideTestWorld } from '@/features/ride/testing/ride_test_world';
import { movingProvider } from '@/features/safety/alert_providers';
import type { MemberStatePublisher } from '@/features/trip/public';
import { Fresh } from '@/features/trip/domain/fresh';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Leg } from '@/features/trip/domain/leg';
import { MemberState } from '@/features/trip/domain/member_state';
import type { Trip } from '@/features/trip/domain/trip';
import { stop, trip } from '@/features/trip/testing/trip_fixtures';
import { inviteCodeIssuerProvider, legsProvider, liveMembersProvider, memberStatePublisherProvider, myTripsProvider, tripProvider, tripRepositoryProvider } from '@/features/trip/trip_providers';
import type { TripRepository } from '@/features/trip/domain/trip_repository';
import type { BuildSettings } from '@/core/config/build_settings';
import { buildSettingsProvider } from '@/core/firebase/firebase_providers';
import { VoiceParticipant } from '@/features/voice/domain/voice_participant';
import { VoiceRoomState } from '@/features/voice/domain/voice_room_state';
import { FakeVoiceEngine } from '@/features/voice/testing/fake_voice_engine';
import { voiceEngineProvider } from '@/features/voice/voice_providers';

import { RideScreen } from './ride_screen';

// The map is native; its pins are what the where-to sheet gives it.
jest.mock('@/core/widgets/maps/route_map', () => ({
  RouteMap: () => null,
  MapStopPin: jest.requireActual('@/core/widgets/maps/map_stop_pin').MapStopPin,
}));
// Navigation calls land in mocks and go nowhere; the rest of expo-router stays real.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), router: { push: jest.fn(), replace: jest.fn() } }));

const folder = tempFiles();
/**
 * Filled by setUp and emptied in afterEach, so a recorder left running by a test is still
 * disposed.
 */
const recorders: RideRecorder[] = [];
const here = new GeoPoint(37.5, 127);

/**
 * Local midnight a number of days from now. setDate carries over month ends, so 7 days after 28
 * January gives 4 February. Trips dated this way keep their place relative to the day the tests
 * run.
 */
function today(offsetDays: number): Date {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + offsetDays);
  return d;
}

/**
 * The trips given here are the signed-in rider's list, and each of them gets the same legs. Left
 * out, legs are empty, the rider counts as moving and the fix has no speed.
 */
async function setUp(o: { trips: Trip[]; legs?: Leg[]; moving?: boolean; speed?: number | null; room?: VoiceRoomState }) {
  const location = new FakeLocationService();
  location.currentFix = fixAt(37.5, 127, new Date());
  // A real recorder writing through a real file store into a temporary folder; just the location
  // is faked. The track id is fixed, so a test should not expect two rides to have different ids.
  const recorder = new RideRecorder({ store: new FileTrackStore(new NodeFiles(folder.root())), location, newTrackId: () => 'track-1' });
  recorders.push(recorder);
  const fix = new TrackPoint({ lat: 37.5, lon: 127, time: new Date(), speed: o.speed ?? null });
  // A plain object cast to the publisher type, so the compiler does not check that it is complete.
  // A member the screen newly relies on has to be added here. Its last fix is where the speed
  // option enters.
  const publisher = {
    lastPoint: here,
    lastFix: fix,
    points: streamOf<GeoPoint>(),
    runningChanges: streamOf<boolean>(),
    writeFailures: streamOf<unknown>(),
    isRunning: false,
    start: async () => {},
    stop: async () => {},
    setStatus: async () => {},
  } as unknown as MemberStatePublisher;
  // Every watch of the repository stays silent and every write succeeds; the
  // values the screen shows come from the overridden state objects.
  const repo = new Proxy(
    {},
    {
      get: (_, name) => {
        // Answering "then" with a function would make the proxy look like a promise: an await on
        // it would call that function and never settle. Symbol keys must be turned away before
        // startsWith, which symbols do not have.
        if (name === 'then' || typeof name === 'symbol') return undefined;
        return name.startsWith('watch') ? () => streamOf() : async () => {};
      },
    },
  ) as TripRepository;
  const engine = new FakeVoiceEngine();
  // Set before the render, so the room is already in place when the screen first reads the engine.
  if (o.room) engine.current = o.room;
  const overrides = [
    override(authGatewayProvider, signedInAs('u1')),
    override(tripRepositoryProvider, repo),
    override(buildSettingsProvider, { webHost: 'calvanto.test' } as BuildSettings),
    override(inviteCodeIssuerProvider, { issue: async () => null }),
    override(myTripsProvider, dataValue(new Fresh<readonly Trip[]>(o.trips, false, false))),
    override(voiceEngineProvider, engine),
    override(rideRecorderProvider, recorder),
    override(memberStatePublisherProvider, publisher),
    override(movingProvider, o.moving ?? true),
  ];
  // These providers are keyed by trip id, so each trip needs its own overrides.
  for (const t of o.trips) {
    overrides.push(override(tripProvider(t.id), dataValue(new Fresh<Trip | null>(t, false, false))));
    overrides.push(override(legsProvider(t.id), dataValue(new Fresh<readonly Leg[]>(o.legs ?? [], false, false))));
    // The one live member is u1, the same uid as the signed-in user, standing at the publisher's
    // last point. No other rider is on the trip's live list.
    overrides.push(
      override(
        liveMembersProvider(t.id),
        dataValue(new Fresh<readonly MemberState[]>([new MemberState({ uid: 'u1', tripId: t.id, point: here, at: new Date(), status: 'riding', legId: null, progressM: null })], false, false)),
      ),
    );
  }
  const store = createAppStore(overrides);
  render(
    <RideTestWorld store={store}>
      <RideScreen />
    </RideTestWorld>,
  );
  // Lets promises started by the first render settle inside act before the test goes on.
  await act(async () => {});
  return { recorder, store };
}

/**
 * No native layout runs under Jest, so onLayout fires just when a test sends it. The screen must
 * already be mounted, because getByTestId throws when the view is absent.
 */
const layout = (height: number) =>
  act(() => fireEvent(screen.getByTestId('ride-rest'), 'layout', { nativeEvent: { layout: { width: 360, height } } }));

afterEach(async () => {
  await act(async () => {
    closeAllOverlays();
    // splice(0) empties the shared list and hands back its old content, so no recorder is disposed
    // a second time after a later test.
    for (const r of recorders.splice(0)) await r.dispose();
  });
});

/**
 * A lies exactly at the rider's position. D is built without a point argument, so it takes
 * whatever the fixture gives by default.
 */
const fiveStops = [stop('A', 'origin', new GeoPoint(37.5, 127)), stop('B', 'via', new GeoPoint(37.51, 127.01)), stop('C', 'via', new GeoPoint(37.6, 127.1)), stop('D'), stop('E', 'destination', new GeoPoint(37.9, 127.7))];

describe('RideScreen', () => {
  // The trip ended eight days ago, so it is in the list but does not cover today.
  it('without a running trip asks which trip to ride and still offers the dock', async () => {
    await setUp({ trips: [trip({ id: 'old', start: today(-10), end: today(-8) })] });
    await act(async () => {});
    layout(600);
    expect(screen.getByText('주행')).toBeTruthy();
    expect(screen.getByText('어느 여행으로 달릴까요')).toBeTruthy();
    expect(screen.getByTestId('voice-dock')).toBeTruthy();
  });

  it('shows a trip of next week before its start, with the day banner and the dock', async () => {
    await setUp({ trips: [trip({ id: 'later', title: '다음 주 여행', start: today(7), end: today(8) })] });
    await act(async () => {});
    layout(600);
    expect(screen.getByText('다음 주 여행')).toBeTruthy();
    // The month and day in front depend on when the test runs, so the pattern leaves them out and
    // checks the countdown, which the banner adds from two days before the start.
    await waitFor(() => expect(screen.getByText(/에 출발합니다 · 7일 남음/)).toBeTruthy());
    expect(screen.getByTestId('voice-dock')).toBeTruthy();
  });

  it('while recording and moving shows the leg, the stop progress, the headline and the riding lines', async () => {
    const t = trip({ id: 'now', title: '오늘 여행', start: today(-1), end: today(1), memberIds: ['u1'] });
    // Day indexes count from 0: the trip began yesterday, so today is index 1 and this leg is
    // today's.
    const leg = new Leg({ id: 'l1', tripId: 'now', dayIndex: 1, title: 'L', stops: fiveStops });
    const { recorder } = await setUp({ trips: [t], legs: [leg], moving: true, speed: 5 });
    await act(async () => {
      await recorder.start('now');
      // start is followed by a wait for the current ride to appear, all inside act, so the screen
      // has the ride before the layout event is sent.
      await until(() => recorder.currentRide !== null);
    });
    layout(600);
    await waitFor(() => expect(screen.getByText('L')).toBeTruthy());
    expect(screen.getByTestId('ride-headline')).toBeTruthy();
    expect(screen.getByTestId('riding-lines')).toBeTruthy();
    // Accepts both wordings: progress out of five, or just the number of stops.
    expect(screen.getByText(/^경유지 \d \/ 5$|^경유지 5곳$/)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('주행 종료'));
      await until(() => recorder.currentRide === null);
    });
    // The frame is laid out anew once the ride has ended.
    await waitFor(() => {
      // The event is sent again on each retry. While the view is missing the lookup throws, which
      // waitFor takes as a reason to try once more.
      fireEvent(screen.getByTestId('ride-rest'), 'layout', { nativeEvent: { layout: { width: 360, height: 600 } } });
      expect(screen.getByTestId('voice-dock')).toBeTruthy();
    });
  });

  it('while recording and not moving shows the stopped label', async () => {
    const t = trip({ id: 'now', title: '오늘 여행', start: today(-1), end: today(1) });
    // The stopped state comes from the overridden moving provider together with a speed of 0; the
    // recording itself starts as in the test above.
    const { recorder } = await setUp({ trips: [t], moving: false, speed: 0 });
    await act(async () => {
      await recorder.start('now');
      await until(() => recorder.currentRide !== null);
    });
    layout(600);
    await waitFor(() => expect(screen.getByText('정차 중')).toBeTruthy());
  });

  // The rider is a participant in both cases, so one entry in the room means nobody else is there
  // to be recorded.
  it.each([
    ['in a call with another rider', ['p1'], true],
    ['alone in the call', [] as string[], false],
  ])('asks about the talk log while %s, before any answer', async (_, others, shown) => {
    const t = trip({ id: 'now', title: '오늘 여행', start: today(-1), end: today(1) });
    const room = new VoiceRoomState({
      connection: 'connected',
      mode: 'open',
      tripId: 'now',
      participants: [new VoiceParticipant({ identity: 'u1', isMe: true }), ...others.map((identity) => new VoiceParticipant({ identity }))],
    });
    await setUp({ trips: [t], room });
    layout(600);
    if (shown) expect(await screen.findByTestId('recording-ask-card')).toBeTruthy();
    else {
      // Waiting for the trip title first proves the screen has rendered; otherwise the absence
      // check below could pass on an empty screen.
      expect(await screen.findByText('오늘 여행')).toBeTruthy();
      expect(screen.queryByTestId('recording-ask-card')).toBeNull();
    }
  });
});
