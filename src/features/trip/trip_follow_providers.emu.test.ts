// Checks the talk-mode runner, the companion rows and the publishing runner against the real trip
// repository on the Firestore emulator. Two signed-in phones, an owner and a rider, are shared by
// all tests; a test subscribes to a provider in a fresh store, writes through the phones'
// repositories and waits until the change comes back through the store's streams. Location, voice,
// speech and the clock are fakes the test drives itself. The emulator is wiped once, before the
// first test, so each test that makes a trip needs an id of its own.
jest.mock('react-native', () => ({ NativeModules: {}, NativeEventEmitter: class {} }));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
jest.mock('expo-speech', () => ({ stop: jest.fn(async () => {}), speak: jest.fn() }));

/* eslint-disable import/first -- the module stand-ins come first */
import { currentUidProvider } from '@/core/auth/auth_providers';
import { clockTicksProvider, ScriptedClock } from '@/core/clock_provider';
import { appFoldersProvider } from '@/core/files/app_files_provider';
import type { AppFolders } from '@/core/files/app_files_types';
import type { LocationPermission } from '@/core/location/location_service';
import { locationServiceProvider } from '@/core/location/location_provider';
import { FakeLocationService } from '@/core/location/testing/fake_location_service';
import { Speaker } from '@/core/speak';
import { createAppStore, override, type AppStore } from '@/core/state/app_store';
import type { AsyncValue } from '@/core/state/async_value';
import { KeyValuePreferences, MemoryBackend } from '@/core/storage/preferences';
import { preferencesProvider } from '@/core/storage/preferences_provider';
import { addCalendarDays, startOfLocalDay } from '@/core/time/calendar_day';
import { publishWarning, type PublishState } from '@/features/ride/domain/publish_state';
import { rideRecorderProvider, trackIdMakerProvider } from '@/features/ride/ride_providers';
import { FakeSpeechEngine } from '@/core/testing/fake_speech_engine';
import { FakeVoiceEngine } from '@/features/voice/testing/fake_voice_engine';
import { tempFiles } from '@/features/ride/testing/ride_fixtures';
import { VoiceParticipant } from '@/features/voice/domain/voice_participant';
import { VoiceRoomState } from '@/features/voice/domain/voice_room_state';
import { voiceEngineProvider } from '@/features/voice/voice_providers';

import { wipeTestFirestore } from '../../../tests/support/emulator_app';

import { join, phoneOf, tripOwnedBy, type Phone } from './testing/trip_emulator_fixtures';
import { GeoPoint } from './domain/geo_point';
import { Leg } from './domain/leg';
import { MemberState } from './domain/member_state';
import { Stop } from './domain/stop';
import {
  companionRowsProvider,
  memberPublishRunnerProvider,
  nextLegProvider,
  talkModeRunnerProvider,
  todayLegProvider,
} from './trip_follow_providers';
import { memberStatePublisherProvider, speakerProvider, talkModesProvider, tripRepositoryProvider } from './trip_providers';
/* eslint-enable import/first */

let owner: Phone;
let rider: Phone;

beforeAll(async () => {
  await wipeTestFirestore();
  // The sign-ins start only after the wipe has finished, so it cannot remove anything they lead
  // to.
  [owner, rider] = await Promise.all([phoneOf('follow-owner'), phoneOf('follow-rider')]);
});
afterAll(async () => {
  await Promise.all([owner, rider].map((p) => p.app.close()));
});

const temp = tempFiles();
const cleanUps: (() => Promise<void>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the entries over, so no clean-up runs again after a
  // later test, even if one of them throws.
  for (const clean of cleanUps.splice(0)) await clean();
});

interface Phone17 {
  readonly store: AppStore;
  readonly clock: ScriptedClock;
  readonly engine: FakeVoiceEngine;
  readonly speech: FakeSpeechEngine;
}

/**
 * With `phone` null nobody is signed in, but the store still needs a repository, so it gets the
 * rider's. The clock starts at `now` and moves only when the test ticks it.
 */
function storeOf(phone: Phone | null, location: FakeLocationService = new FakeLocationService(), now = new Date()): Phone17 {
  const clock = new ScriptedClock(now);
  const engine = new FakeVoiceEngine();
  const speech = new FakeSpeechEngine();
  const folders = { documents: temp.files(), temporary: Object.assign(temp.files(), { uriOf: (p: string) => p }) } as AppFolders;
  const store = createAppStore([
    override(currentUidProvider, { state: 'data', value: phone?.uid ?? null } as AsyncValue<string | null>),
    override(tripRepositoryProvider, (phone ?? rider).repo),
    override(preferencesProvider, new KeyValuePreferences(new MemoryBackend())),
    override(locationServiceProvider, location),
    override(clockTicksProvider, clock.source),
    override(voiceEngineProvider, engine),
    override(speakerProvider, new Speaker(speech)),
    override(appFoldersProvider, folders),
    override(trackIdMakerProvider, () => '0f1e2d3c-4b5a-4968-8776-655443322110'),
  ]);
  // Registered as soon as the store exists, so publishing and recording are ended even when the
  // test fails halfway.
  cleanUps.push(
    () => store.get(memberStatePublisherProvider).dispose(),
    () => store.get(rideRecorderProvider).dispose(),
  );
  return { store, clock, engine, speech };
}

/** Resolves once `read()` passes `accept`, checking after every change of `target`. */
function until<T>(store: AppStore, target: Parameters<AppStore['sub']>[0], read: () => T, accept: (v: T) => boolean, timeoutMs = 20_000): Promise<T> {
  return new Promise((resolve, reject) => {
    // Uses `timer` and `stop`, which are declared further down; that works because the first check
    // runs after both have been set.
    const check = () => {
      const v = read();
      if (accept(v)) {
        clearTimeout(timer);
        stop();
        resolve(v);
      }
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`timed out; last value ${String(read())}`));
    }, timeoutMs);
    const stop = store.sub(target, check);
    // The value may be right already with no further change to come, so it is checked once without
    // waiting for a notification.
    check();
  });
}

/** Polls until `condition` holds (for effects that change no state object). */
async function waitFor(condition: () => boolean, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    // The time is looked at only after the condition has failed, so a condition that comes true
    // during the last sleep still passes.
    if (Date.now() > deadline) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * That something does not happen cannot be awaited, so the tests give an unwanted effect this long
 * to appear before they check that it is absent.
 */
const pause = (ms = 300) => new Promise((r) => setTimeout(r, ms));

function dayLeg(tripId: string, id: string, dayIndex: number, title = `day ${dayIndex}`): Leg {
  // Both stops have a position, 0.1 degrees of latitude apart, which is about 11 km.
  return new Leg({
    id,
    tripId,
    dayIndex,
    title,
    stops: [
      new Stop({ name: 'A', kind: 'origin', point: new GeoPoint(37.5, 127.0) }),
      new Stop({ name: 'B', kind: 'destination', point: new GeoPoint(37.6, 127.0) }),
    ],
  });
}

/**
 * Months count from 0 here, so the default trip runs from 1 to 3 May 2025. Tests that depend on
 * today pass their own dates.
 */
async function tripWithRider(id: string, start = new Date(2025, 4, 1), end = new Date(2025, 4, 3)): Promise<void> {
  // The trip has to exist before the join, which files a request under it and lets its owner
  // accept.
  await owner.repo.createTrip(tripOwnedBy(owner, id, { start, end }));
  await join(owner, id, rider, '둘째');
}

describe('the talk-mode runner', () => {
  it('follows the owner’s switch once, and neither a repeat nor the rider’s own change', async () => {
    const id = 'follow-talk';
    await tripWithRider(id);
    const { store, engine, speech } = storeOf(rider);
    const modes = talkModesProvider(id);
    // The empty callback is enough: the subscription itself keeps the runner at work.
    store.sub(talkModeRunnerProvider(id), () => {});
    // The owner may switch only after the modes have loaded. A mode already present at the first
    // load counts as the starting point, as the next test shows, and would bring no switch.
    await until(store, modes, () => store.get(modes).state, (s) => s === 'data');

    await owner.repo.setTalkMode(id, rider.uid, 'ptt', true, 'wind');
    await waitFor(() => engine.modes.length === 1);
    // Time for a second, unwanted switch or sentence to show up before the lists are compared
    // whole.
    await pause();
    expect(engine.modes).toEqual(['pushToTalk']);
    expect(speech.spoken).toEqual(['누르고 말하기로 바뀌었습니다']);

    // The same owner-set mode again, then the rider's own switch back: the entries change, nothing follows.
    const before = store.get(modes);
    // The mode stays `ptt` and only the reason changes, which lets the next wait tell that the
    // repeat has really reached this store.
    await owner.repo.setTalkMode(id, rider.uid, 'ptt', true, 'filming');
    await until(store, modes, () => store.get(modes), (v) => v !== before && v.state === 'data' && v.value.get(rider.uid)?.reason === 'filming');
    // `byOwner` is false here, so this is the rider's own choice: the entry turns to `handsfree`,
    // but the engine and the speaker must stay as they were.
    await rider.repo.setTalkMode(id, rider.uid, 'handsfree', false);
    await until(store, modes, () => store.get(modes), (v) => v.state === 'data' && v.value.get(rider.uid)?.mode === 'handsfree');
    await pause();
    expect(engine.modes).toEqual(['pushToTalk']);
    expect(speech.spoken).toEqual(['누르고 말하기로 바뀌었습니다']);
  });

  it('takes what the modes held when they first loaded as the start, not as a switch', async () => {
    const id = 'follow-talk-loaded';
    await tripWithRider(id);
    // Written before the store is made, so the mode is there at the first load.
    await owner.repo.setTalkMode(id, rider.uid, 'ptt', true);
    const { store, engine, speech } = storeOf(rider);
    const modes = talkModesProvider(id);
    store.sub(talkModeRunnerProvider(id), () => {});
    await until(store, modes, () => store.get(modes), (v) => v.state === 'data' && v.value.get(rider.uid)?.mode === 'ptt');
    await pause();
    expect([engine.modes, speech.spoken]).toEqual([[], []]);

    // Shows that the runner was listening all along: the first change after the start is followed,
    // with `handsfree` opening the microphone mode `open`.
    await owner.repo.setTalkMode(id, rider.uid, 'handsfree', true);
    await waitFor(() => speech.spoken.length === 1);
    expect([engine.modes, speech.spoken]).toEqual([['open'], ['핸즈프리로 바뀌었습니다']]);
  });
});

describe('the companion rows', () => {
  it('come from the live entries once the rider has published, and age with the clock', async () => {
    const id = 'follow-rows';
    await tripWithRider(id);
    const { store, clock, engine } = storeOf(rider);
    const rows = companionRowsProvider(id);
    store.sub(rows, () => {});
    // Only the owner has published so far. The rows must stay empty until the rider's own entry
    // exists, although the owner's position is already known.
    await owner.repo.updateMyState(new MemberState({ uid: owner.uid, tripId: id, legId: 'L', point: new GeoPoint(37.55, 127), status: 'riding', progressM: 5000 }));
    await pause(500);
    expect(store.get(rows)).toEqual([]);

    await rider.repo.updateMyState(new MemberState({ uid: rider.uid, tripId: id, legId: 'L', point: new GeoPoint(37.53, 127), status: 'rest', progressM: 3000 }));
    // Two rows alone are not enough, as a row can exist without a position; the wait ends when
    // both have one.
    const shown = await until(store, rows, () => store.get(rows), (r) => r.length === 2 && r.every((x) => !x.hasNoPosition));
    // Distances are relative to the rider: the owner at 5000 m and the rider at 3000 m give 2000
    // for the owner and 0 for the rider's own row.
    expect(shown.map((r) => [r.name, r.isMe, r.relativeM, r.status, r.staleFor, r.isInVoice])).toEqual([
      ['방장님', false, 2000, 'riding', null, false],
      ['둘째', true, 0, 'rest', null, false],
    ]);

    // Voice participants are matched to members by identity, which is the uid. The rows are read
    // straight after, so they must follow the engine without a wait.
    engine.emit(
      new VoiceRoomState({
        connection: 'connected',
        mode: 'open',
        tripId: id,
        participants: [new VoiceParticipant({ identity: rider.uid, isMe: true }), new VoiceParticipant({ identity: owner.uid, isSpeaking: true })],
      }),
    );
    expect(store.get(rows).find((r) => !r.isMe)).toMatchObject({ isInVoice: true, isSpeaking: true });

    // No entry is written here; the clock alone moves on by 200 s, past the 180 s after which a
    // member counts as offline.
    clock.tick(new Date(Date.now() + 200_000));
    const aged = store.get(rows).find((r) => !r.isMe)!;
    expect(aged.status).toBe('offline');
    // A lower bound, because the exact age also depends on how long the test has taken since the
    // entry was written.
    expect(aged.staleFor).toBeGreaterThanOrEqual(180_000);
  });
});

/** A location whose permission prompts wait until the test answers them. */
class PromptedLocation extends FakeLocationService {
  /**
   * One function per request, in the order asked, so `prompts[0]` answers the oldest prompt even
   * when a newer one is open.
   */
  readonly prompts: ((answer: LocationPermission) => void)[] = [];
  override permissionAnswer: LocationPermission = 'undetermined';
  override requestPermission(): Promise<LocationPermission> {
    // Counted when the prompt is asked, not when it is answered, so an open prompt is included.
    this.permissionRequests++;
    return new Promise((resolve) => this.prompts.push((answer) => {
      // The standing permission changes before the promise resolves, so code that continues after
      // the prompt and reads the permission finds the same answer.
      this.permissionAnswer = answer;
      resolve(answer);
    }));
  }
}

function statesOf(store: AppStore, tripId: string): PublishState[] {
  const runner = memberPublishRunnerProvider(tripId);
  // Starts with the state before any notification. The returned array keeps growing while the
  // store lives, so a test can compare its length at two moments.
  const seen: PublishState[] = [store.get(runner)];
  store.sub(runner, () => seen.push(store.get(runner)));
  return seen;
}

describe('the publishing runner', () => {
  // Trips are dated from the day of the run, since the publishing runner depends on whether a trip
  // is on today.
  const today = startOfLocalDay(new Date());

  it('is off and stops the publisher with nobody signed in', async () => {
    const { store } = storeOf(null);
    const publisher = store.get(memberStatePublisherProvider);
    // The spy has to be in place before `statesOf` reads the runner, because that first read is
    // what sets it going.
    const stop = jest.spyOn(publisher, 'stop');
    expect(statesOf(store, 'anything')).toEqual(['off']);
    expect(stop).toHaveBeenCalled();
    expect(publishWarning('off')).toBeNull();
  });

  it('is off for a trip of next week and stops the publisher running for it', async () => {
    const id = 'follow-next-week';
    await tripWithRider(id, addCalendarDays(today, 7), addCalendarDays(today, 9));
    const location = new FakeLocationService();
    const { store } = storeOf(rider, location);
    const publisher = store.get(memberStatePublisherProvider);
    // Started by hand, so there is something to stop; otherwise `isRunning` would be false
    // whatever the runner did.
    await publisher.start(null, id, rider.uid);
    const seen = statesOf(store, id);
    await until(store, memberPublishRunnerProvider(id), () => store.get(memberPublishRunnerProvider(id)), (s) => s === 'off');
    await pause();
    expect(publisher.isRunning).toBe(false);
    expect(seen).not.toContain('running');
  });

  it('applies only the newest start when the leg changes during the prompt, and never asks again at a tick', async () => {
    const id = 'follow-today';
    await tripWithRider(id, today, addCalendarDays(today, 5));
    // The trip begins today, so day 0 is today's leg and day 3, three days on, is the next one.
    await owner.repo.upsertLeg(dayLeg(id, 'd0', 0), owner.uid);
    await owner.repo.upsertLeg(dayLeg(id, 'd3', 3), owner.uid);
    const location = new PromptedLocation();
    const { store, clock } = storeOf(rider, location);
    const seen = statesOf(store, id);
    // The first start now hangs on its prompt, which stays open while the leg is changed below.
    await waitFor(() => location.prompts.length === 1);
    const first = store.get(todayLegProvider(id));
    expect(first?.id).toBe('d0');
    expect(store.get(nextLegProvider(id))?.id).toBe('d3');

    await owner.repo.upsertLeg(dayLeg(id, 'd0', 0, '바뀐 첫날'), owner.uid);
    // The answer must wait until the store has the new title; given earlier, it would belong to a
    // start that is still the newest.
    await until(store, todayLegProvider(id), () => store.get(todayLegProvider(id))?.title, (t) => t === '바뀐 첫날');
    // Refuses the outdated prompt. Its result must be dropped, which the check that `denied` was
    // never seen proves further down.
    location.prompts[0]!('denied');
    await waitFor(() => location.prompts.length === 2);
    location.prompts[1]!('whileInUse');
    await until(store, memberPublishRunnerProvider(id), () => store.get(memberPublishRunnerProvider(id)), (s) => s === 'running');
    expect(seen).not.toContain('denied');
    expect(store.get(memberStatePublisherProvider).isRunning).toBe(true);

    // Kept to compare by identity: a tick within the same day must give the very same leg object,
    // not an equal copy, or the runner would have cause to start again.
    const leg = store.get(todayLegProvider(id));
    const count = seen.length;
    clock.tick(new Date(Date.now() + 20_000));
    clock.tick(new Date(Date.now() + 40_000));
    await pause();
    expect(store.get(todayLegProvider(id))).toBe(leg);
    // No state was added by the two ticks, and the requests stay at 2, one for each of the two
    // starts.
    expect([seen.length, location.permissionRequests]).toEqual([count, 2]);
  });

  it('is denied when the rider refuses the prompt, with the first warning line', async () => {
    const id = 'follow-refused';
    // A trip of a single day and without legs: the runner asks for the permission although there
    // is no leg for today.
    await tripWithRider(id, today, today);
    const location = new FakeLocationService();
    location.permissionAnswer = 'denied';
    // Set beside the standing permission, so asking again does not help the rider either.
    location.requestAnswer = 'denied';
    const { store } = storeOf(rider, location);
    const seen = statesOf(store, id);
    const state = await until(store, memberPublishRunnerProvider(id), () => store.get(memberPublishRunnerProvider(id)), (s) => s === 'denied');
    expect(seen[0]).not.toBe('running');
    expect(publishWarning(state)).toBe('내 위치가 일행에게 안 갑니다 — 위치 권한을 허용해 주세요');
  });
});
