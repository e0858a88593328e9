// The trip state objects that also follow the live ride and the voice room.
// Kept apart from trip_providers and ride_providers, which never import this
// file: the imports between the state objects stay one-way, and what loads
// only the trip's state (plain-Node tests among them) never loads the voice
// room's native side.
import { atom, type Atom } from 'jotai';

import { uidProvider } from '@/core/auth/auth_providers';
import { nowFrom } from '@/core/clock_provider';
import { isGranted } from '@/core/location/location_service';
import { locationServiceProvider } from '@/core/location/location_provider';
import type { AppStore } from '@/core/state/app_store';
import { lastValueOf, type AsyncValue } from '@/core/state/async_value';
import { family } from '@/core/state/family';
import { futureAtom } from '@/core/state/future_atom';
import { notifierAtom } from '@/core/state/notifier_atom';
import type { Ref } from '@/core/state/ref';
import { runnerAtom, serviceAtom } from '@/core/state/service_atom';
import { ArrivalWatcher, MemberPublishRunner, publishStateOfError, TodoPromptWatcher } from '@/features/ride/public';
import { ArrivalState, nextArrivalState } from '@/features/ride/domain/arrival_state';
import { CompanionRow } from '@/features/ride/domain/companion_row';
import type { PublishState } from '@/features/ride/domain/publish_state';
import { nextTodoPrompt, TodoPrompt } from '@/features/ride/domain/todo_prompt';
import { rideRecorderProvider, rideTrackProvider } from '@/features/ride/ride_providers';
import { voiceModeOf, type TalkModeEntry } from '@/features/voice/domain/talk_mode';
import { voiceEngineProvider, voiceRoomStateProvider } from '@/features/voice/voice_providers';

import { GeoPoint } from './domain/geo_point';
import type { Leg } from './domain/leg';
import type { MemberState } from './domain/member_state';
import { NavFix } from './domain/nav_fix';
import { remainingFrom, type RemainingRoute } from './domain/remaining_route';
import { rideStartFor, tripDayFor, tripInProgress, type TripDay } from './domain/trip_day';
import {
  legsProvider,
  liveMembersProvider,
  memberStatePublisherProvider,
  myPointProvider,
  speakerProvider,
  talkModesProvider,
  tripProvider,
} from './trip_providers';

// ---- the day and the way ---------------------------------------------------

/**
 * The trip day by the 20-second clock, null until the trip and its legs have
 * loaded and while the trip does not exist. A ride recorded for this trip,
 * younger than a day, keeps the trip on the day the ride began.
 */
export const tripDayProvider = family((tripId: string) =>
  serviceAtom<TripDay | null>((ref) => {
    const legs = lastValueOf(ref.watch(legsProvider(tripId)))?.value;
    const trip = lastValueOf(ref.watch(tripProvider(tripId)))?.value;
    const ride = lastValueOf(ref.watch(rideTrackProvider)) ?? null;
    const now = nowFrom(ref);
    if (legs === undefined || !trip) return null;
    return tripDayFor(legs, now, rideStartFor(trip, ride, now), trip);
  }, `tripDayProvider(${tripId})`),
);

/** Today's leg on a riding day; the same object from tick to tick while the legs stay the same. */
export const todayLegProvider = family((tripId: string): Atom<Leg | null> => {
  const a = atom((get) => {
    const day = get(tripDayProvider(tripId));
    return day?.kind === 'riding' ? day.leg : null;
  });
  a.debugLabel = `todayLegProvider(${tripId})`;
  return a;
});

/** The next planned leg after today's (the smallest later day, the first in list order on a tie). */
export const nextLegProvider = family((tripId: string): Atom<Leg | null> => {
  const a = atom((get) => {
    const today = get(todayLegProvider(tripId));
    const legs = lastValueOf(get(legsProvider(tripId)))?.value;
    if (today === null || legs === undefined) return null;
    let next: Leg | null = null;
    for (const leg of legs) {
      if (leg.dayIndex > today.dayIndex && (next === null || leg.dayIndex < next.dayIndex)) next = leg;
    }
    return next;
  });
  a.debugLabel = `nextLegProvider(${tripId})`;
  return a;
});

/** Where the publisher last saw the rider: its latest kept fix, or the last one left from earlier. */
function riderPoint(ref: Ref): GeoPoint | null {
  const publisher = ref.watch(memberStatePublisherProvider);
  return lastValueOf(ref.watch(myPointProvider)) ?? publisher.lastPoint;
}

/** The stops of today's leg still ahead of the rider; null without a leg, a position or a stop ahead. */
export const nextStopProvider = family((tripId: string) =>
  serviceAtom<RemainingRoute | null>((ref) => {
    const leg = ref.watch(todayLegProvider(tripId));
    if (leg === null) return null;
    const point = riderPoint(ref);
    return point === null ? null : remainingFrom(point, leg.stops);
  }, `nextStopProvider(${tripId})`),
);

/** Medium accuracy within this limit (ms) for the hand-off's own fix. */
export const navFixTimeoutMs = 20_000;

/**
 * The rider's position for a hand-off to a navigation app: the recorder's
 * last point, else the publisher's last kept fix, else (only with the
 * permission already given; it is never asked for here) the device's last
 * known or current position. Computed again at every change of the running ride.
 */
export const navFixProvider = futureAtom<NavFix | null>(async (ref) => {
  ref.watch(rideTrackProvider);
  const recorder = ref.watch(rideRecorderProvider);
  const publisher = ref.watch(memberStatePublisherProvider);
  const location = ref.watch(locationServiceProvider);
  const recorded = recorder.lastPoint ?? publisher.lastFix;
  if (recorded !== null) return new NavFix(recorded.point, recorded.time);
  try {
    if (!isGranted(await location.permission())) return null;
  } catch {
    return null;
  }
  try {
    const known = await location.lastKnown();
    if (known !== null) return new NavFix(pointOf(known), known.time);
  } catch {
    // Try a fresh fix instead.
  }
  try {
    const fresh = await location.current('medium', navFixTimeoutMs);
    return new NavFix(pointOf(fresh), fresh.time);
  } catch {
    return null;
  }
}, 'navFixProvider');

function pointOf(fix: { readonly lat: number; readonly lng: number }): GeoPoint {
  return new GeoPoint(fix.lat, fix.lng);
}

// ---- the rider's talk mode -------------------------------------------------

/** Said when the owner switches the rider's talk mode. */
export const talkModeSwitchSpeech = { handsfree: '핸즈프리로 바뀌었습니다', ptt: '누르고 말하기로 바뀌었습니다' } as const;

/** Whether a change of the rider's own entry is the owner's switch to follow. */
function isOwnerSwitch(previous: TalkModeEntry | null, next: TalkModeEntry | null): next is TalkModeEntry {
  if (next === null || !next.isSetByOwner) return false;
  return previous === null || !previous.isSetByOwner || previous.mode !== next.mode;
}

/**
 * Follows the owner's switches of the rider's talk mode: the engine takes the
 * mode and the speaker says so once. What the modes held when they first
 * loaded is where it starts, not a switch; the rider's own changes and a
 * repeat of the same owner-set mode do nothing.
 */
export const talkModeRunnerProvider = family((tripId: string) =>
  runnerAtom((ref) => {
    const modes = talkModesProvider(tripId);
    const entryOf = (value: AsyncValue<ReadonlyMap<string, TalkModeEntry>>): TalkModeEntry | null | undefined => {
      const map = lastValueOf(value);
      if (map === undefined) return undefined;
      const uid = ref.read(uidProvider);
      return uid === null ? null : (map.get(uid) ?? null);
    };
    let previous = entryOf(ref.read(modes));
    ref.listen(modes, (value) => {
      const next = entryOf(value);
      if (next === undefined) return;
      const before = previous;
      previous = next;
      if (before === undefined || !isOwnerSwitch(before, next)) return;
      void ref.read(voiceEngineProvider).setMode(voiceModeOf(next.mode));
      void ref.read(speakerProvider).say(talkModeSwitchSpeech[next.mode]);
    });
  }, `talkModeRunnerProvider(${tripId})`),
);

// ---- publishing while riding -------------------------------------------------

/**
 * Whether the rider is on this trip now (a riding day, a quick ride of today,
 * or any day within it while a ride is recorded for it); null until the trip
 * and its legs have loaded. A boolean, so that its watchers rebuild when the
 * answer changes and not at every tick of the clock.
 */
export const tripInProgressProvider = family((tripId: string) =>
  serviceAtom<boolean | null>((ref) => {
    const trip = ref.watch(tripProvider(tripId));
    const legs = ref.watch(legsProvider(tripId));
    const ride = lastValueOf(ref.watch(rideTrackProvider)) ?? null;
    const now = nowFrom(ref);
    const tripValue = lastValueOf(trip);
    if (tripValue === undefined) return trip.state === 'error' ? false : null;
    if (tripValue.value === null) return false;
    const legsValue = lastValueOf(legs);
    if (legsValue === undefined && legs.state === 'loading') return null;
    return tripInProgress(tripValue.value, now, ride, legsValue?.value ?? []);
  }, `tripInProgressProvider(${tripId})`),
);

/** The trip's member count, 0 before the trip has loaded; changes only when the count does. */
export const tripMemberCountProvider = family((tripId: string): Atom<number> => {
  const a = atom((get) => lastValueOf(get(tripProvider(tripId)))?.value?.memberIds.length ?? 0);
  a.debugLabel = `tripMemberCountProvider(${tripId})`;
  return a;
});

/**
 * Keeps the member-state publisher started for the trip and today's leg while
 * the trip is in progress, and tells how that goes. Signed out, or for a trip
 * not in progress, the publisher is told to stop and the state is off. Only
 * the newest build's outcome lands: a start overtaken by a rebuild changes
 * nothing, and one overtaken before it began is not made at all.
 */
export const memberPublishRunnerProvider = family((tripId: string) =>
  notifierAtom<MemberPublishRunner, PublishState>((ref) => {
    const uid = ref.watch(uidProvider);
    const inProgress = ref.watch(tripInProgressProvider(tripId));
    const leg = ref.watch(todayLegProvider(tripId));
    const members = ref.watch(tripMemberCountProvider(tripId));
    const publisher = ref.watch(memberStatePublisherProvider);
    if (uid === null || inProgress === false) {
      void publisher.stop().catch(() => {});
      return new MemberPublishRunner('off');
    }
    const runner = new MemberPublishRunner('starting');
    if (inProgress === null) return runner;
    let discarded = false;
    ref.onDispose(() => {
      discarded = true;
    });
    setTimeout(() => {
      if (discarded) return;
      publisher.start(leg, tripId, uid, members).then(
        () => {
          if (!discarded) runner.settle('running');
        },
        (error: unknown) => {
          if (!discarded) runner.settle(publishStateOfError(error));
        },
      );
    }, 0);
    return runner;
  }, `memberPublishRunnerProvider(${tripId})`),
);

// ---- companions ----------------------------------------------------------------

/**
 * The group as rows for the ride screen: empty when signed out, before the
 * members have loaded and while the rider has not published yet. Ages and
 * statuses follow the 20-second clock.
 */
export const companionRowsProvider = family((tripId: string) =>
  serviceAtom<readonly CompanionRow[]>((ref) => {
    const uid = ref.watch(uidProvider);
    const trip = lastValueOf(ref.watch(tripProvider(tripId)))?.value ?? null;
    const members = lastValueOf(ref.watch(liveMembersProvider(tripId)))?.value;
    const room = ref.watch(voiceRoomStateProvider);
    if (uid === null || members === undefined) return [];
    let mine: MemberState | null = null;
    const others: MemberState[] = [];
    for (const s of members) {
      if (s.uid === uid) mine = s;
      else others.push(s);
    }
    if (mine === null) return [];
    return CompanionRow.build(mine, trip?.memberNames ?? new Map<string, string>(), nowFrom(ref), others, room);
  }, `companionRowsProvider(${tripId})`),
);

// ---- arrival and to-do prompts ---------------------------------------------------

/**
 * A notifier family member whose every build starts from the state the last
 * build's notifier ended with (answers given by the rider included).
 */
function carried<N extends { readonly state: S }, S>(): { previous(store: AppStore): S | undefined; keep(store: AppStore, n: N): N } {
  const last = new WeakMap<AppStore, N>();
  return {
    previous: (store) => last.get(store)?.state,
    keep: (store, n) => {
      last.set(store, n);
      return n;
    },
  };
}

/** The rider's arrival at the last stop of today's leg, judged at each kept fix of the publisher and each change of the leg. */
export const arrivalProvider = family((tripId: string) => {
  const watchers = carried<ArrivalWatcher, ArrivalState>();
  return notifierAtom<ArrivalWatcher, ArrivalState>((ref) => {
    const leg = ref.watch(todayLegProvider(tripId));
    const point = riderPoint(ref);
    const target = leg?.stops[leg.stops.length - 1]?.point ?? null;
    const previous = watchers.previous(ref.store) ?? ArrivalState.initial;
    return watchers.keep(ref.store, new ArrivalWatcher(nextArrivalState(point, target, new Date(), previous)));
  }, `arrivalProvider(${tripId})`);
});

/** The to-do prompt of today's stops, judged at each kept fix of the publisher and each change of the leg. */
export const todoPromptProvider = family((tripId: string) => {
  const watchers = carried<TodoPromptWatcher, TodoPrompt>();
  return notifierAtom<TodoPromptWatcher, TodoPrompt>((ref) => {
    const leg = ref.watch(todayLegProvider(tripId));
    const point = riderPoint(ref);
    if (leg === null || leg.stops.length === 0) return watchers.keep(ref.store, new TodoPromptWatcher(TodoPrompt.initial));
    const previous = watchers.previous(ref.store) ?? TodoPrompt.initial;
    return watchers.keep(ref.store, new TodoPromptWatcher(nextTodoPrompt(point, new Date(), previous, leg.stops)));
  }, `todoPromptProvider(${tripId})`);
});
