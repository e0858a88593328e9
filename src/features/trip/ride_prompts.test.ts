// Plays one ride through the real providers and checks what they prompt along the way. Location
// fixes go into a fake service, the publisher listens to it, and the arrival, to-do and next-stop
// watchers react to what the publisher keeps. The clock, trip and legs are overridden with fixed
// values, so the outcome depends only on the scripted times and points. The native modules are
// replaced first so the imports load in plain Node.
jest.mock('react-native', () => ({ NativeModules: {}, NativeEventEmitter: class {} }));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
jest.mock('expo-speech', () => ({ stop: jest.fn(async () => {}), speak: jest.fn() }));

/* eslint-disable import/first -- the module stand-ins come first */
import { clockTicksProvider, ScriptedClock } from '@/core/clock_provider';
import { fixAt, FakeLocationService } from '@/core/location/testing/fake_location_service';
import { createAppStore, override, type AppStore } from '@/core/state/app_store';
import type { AsyncValue } from '@/core/state/async_value';
import { settle } from '@/features/ride/testing/ride_fixtures';

import { MemberStatePublisher } from './data/member_state_publisher';
import { Fresh } from './domain/fresh';
import { GeoPoint } from './domain/geo_point';
import { Leg } from './domain/leg';
import { Stop } from './domain/stop';
import { east, north } from './testing/trip_fixtures';
import { Trip } from './domain/trip';
import type { TripRepository } from './domain/trip_repository';
import { arrivalProvider, nextStopProvider, todoPromptProvider, todayLegProvider } from './trip_follow_providers';
import { legsProvider, memberStatePublisherProvider, tripProvider } from './trip_providers';
/* eslint-enable import/first */

// The watchers judge time by the device clock: only Date is scripted here.
const realTimers = ['setTimeout', 'setInterval', 'setImmediate', 'clearTimeout', 'clearInterval', 'clearImmediate', 'nextTick', 'queueMicrotask', 'hrtime', 'performance'] as const;
// Everything but Date stays real, so waits on timers and microtasks still finish by themselves.
beforeEach(() => jest.useFakeTimers({ doNotFake: [...realTimers] }));
afterEach(() => jest.useRealTimers());

const base = new GeoPoint(37.5, 127.0);
/**
 * The café is the only stop with a to-do, which makes it the one that can prompt.
 */
const cafe = new Stop({ name: '카페', kind: 'via', point: east(base, 3000), todos: ['coffee'] });
const end = new Stop({ name: '숙소', kind: 'lodging', point: east(base, 9000) });
/**
 * Months count from 0, so this is 2 May, the second day of a trip that starts on 1 May. That
 * matches the leg's `dayIndex` of 1.
 */
const start = new Date(2025, 4, 2, 9, 0, 0);
const at = (s: number) => new Date(start.getTime() + s * 1000);

function promptStore() {
  const trip = new Trip({ id: 't', title: '봄 투어', start: new Date(2025, 4, 1), end: new Date(2025, 4, 3), ownerId: 'me', memberIds: ['me'] });
  const leg = new Leg({ id: 'd1', tripId: 't', dayIndex: 1, title: '둘째 날', stops: [new Stop({ name: '출발', kind: 'origin', point: base }), cafe, end] });
  const location = new FakeLocationService();
  // The repository stub has just `updateMyState`, and the casts hide the rest; a publisher that
  // called another method would fail here.
  const publisher = new MemberStatePublisher({ updateMyState: async () => {} } as Partial<TripRepository> as TripRepository, location);
  const store = createAppStore([
    override(clockTicksProvider, new ScriptedClock(start).source),
    override(memberStatePublisherProvider, publisher),
    override(tripProvider('t'), { state: 'data', value: new Fresh<Trip | null>(trip, false, false) } as AsyncValue<Fresh<Trip | null>>),
    override(legsProvider('t'), { state: 'data', value: new Fresh<readonly Leg[]>([leg], false, false) } as AsyncValue<Fresh<readonly Leg[]>>),
  ]);
  // The subscriptions keep the three watchers mounted, so they follow each fix instead of being
  // computed only when read.
  for (const target of [arrivalProvider('t'), todoPromptProvider('t'), nextStopProvider('t')]) store.sub(target, () => {});
  return { store, location, publisher };
}

/** A kept fix of the publisher (60 s apart) at `point`, seen at that time. */
async function ride(store: AppStore, location: FakeLocationService, s: number, point: GeoPoint): Promise<void> {
  // The clock moves before the fix is emitted, so the fix is brand new to any code comparing its
  // time with Date. `settle` then lets the asynchronous reactions finish before the test reads
  // state.
  jest.setSystemTime(at(s));
  location.emit(fixAt(point.lat, point.lng, at(s)));
  await settle();
}

describe('the prompts of a scripted ride', () => {
  it('prompt the to-dos after 90 s at a stop, answer "later", remind on leaving, then show the arrival', async () => {
    const { store, location, publisher } = promptStore();
    // Set before the first read, so that nothing sees the real date.
    jest.setSystemTime(start);
    expect(store.get(todayLegProvider('t'))?.id).toBe('d1');
    await publisher.start(store.get(todayLegProvider('t')), 't', 'me');

    await ride(store, location, 0, north(base, 100));
    expect(store.get(nextStopProvider('t'))?.next?.name).toBe('카페');
    // The first fix near the café, 50 m away, starts the stay at second 60. The one at second 160
    // makes it 100 s, past the 90 s needed.
    await ride(store, location, 60, north(cafe.point!, 50));
    expect(store.get(todoPromptProvider('t'))).toMatchObject({ stopIndex: 1, phase: 'inside' });
    await ride(store, location, 160, north(cafe.point!, 40));
    const prompt = store.get(todoPromptProvider('t'));
    expect([prompt.phase, prompt.shouldSpeak]).toEqual(['prompt', true]);
    const watcher = store.get(todoPromptProvider('t').notifier);
    // Marked as spoken first, as the app would after reading it out; "later" then silences the
    // prompt while the rider is still there.
    watcher.markSpoken();
    watcher.later();
    expect(store.get(todoPromptProvider('t'))).toMatchObject({ phase: 'later', shouldSpeak: false });

    // Leaving with the to-do open brings the prompt back 1 km out. `spokenFor` is back at -1, so
    // the reminder is spoken although the first prompt already was.
    await ride(store, location, 220, east(cafe.point!, 1000));
    expect(store.get(todoPromptProvider('t'))).toMatchObject({ phase: 'prompt', spokenFor: -1, shouldSpeak: true });
    // At 2 km the reminder ends and the phase turns to away.
    await ride(store, location, 280, east(cafe.point!, 2000));
    expect(store.get(todoPromptProvider('t')).phase).toBe('away');

    // Two fixes 120 s apart, 250 m and 290 m from the lodging, make the arrival. The lodging is
    // the last stop, so it remains the next one.
    await ride(store, location, 400, north(end.point!, 250));
    await ride(store, location, 520, north(end.point!, 290));
    expect(store.get(arrivalProvider('t'))).toMatchObject({ hasArrived: true, wasDismissed: false });
    expect(store.get(nextStopProvider('t'))?.next?.name).toBe('숙소');
    store.get(arrivalProvider('t').notifier).dismiss();
    expect(store.get(arrivalProvider('t')).wasDismissed).toBe(true);
    await publisher.dispose();
  });
});
