import { atom, type Atom } from 'jotai';

import { uidProvider } from '@/core/auth/auth_providers';
import { ExpoSpeechEngine } from '@/core/expo_speech_engine';
import { firestoreProvider, functionsProvider } from '@/core/firebase/firebase_providers';
import { uuidV4 } from '@/core/ids/uuid_v4';
import { locationServiceProvider } from '@/core/location/location_provider';
import { Speaker } from '@/core/speak';
import { dataValue, lastValueOf, type AsyncValue } from '@/core/state/async_value';
import { family } from '@/core/state/family';
import { serviceAtom } from '@/core/state/service_atom';
import { stateAtom } from '@/core/state/state_atom';
import { streamAtom, streamOf } from '@/core/state/stream_atom';
import type { AppStore } from '@/core/state/app_store';
import { preferencesProvider } from '@/core/storage/preferences_provider';
import type { TalkModeEntry } from '@/features/voice/domain/talk_mode';

import { FirestoreTripRepository } from './data/firestore_trip_repository';
import { CallableInviteCodeIssuer, type InviteCodeIssuer } from './data/invite_code_issuer';
import { CallableJoinRequester, type JoinRequester } from './data/join_requester';
import { MemberStatePublisher } from './data/member_state_publisher';
import { MyNameStore } from './data/my_name_store';
import { PendingJoinStore } from './data/pending_join_store';
import { Fresh } from './domain/fresh';
import { prunePending, type PendingJoin } from './domain/pending_join';
import type { Trip } from './domain/trip';
import type { TripRepository } from './domain/trip_repository';

// ---- services ------------------------------------------------------------

export const tripRepositoryProvider = serviceAtom<TripRepository>(
  (ref) => new FirestoreTripRepository(ref.watch(firestoreProvider)),
  'tripRepositoryProvider',
);

/** The one member-state publisher of the run. */
export const memberStatePublisherProvider = serviceAtom<MemberStatePublisher>((ref) => {
  const publisher = new MemberStatePublisher(ref.watch(tripRepositoryProvider), ref.watch(locationServiceProvider));
  ref.onDispose(() => void publisher.dispose());
  return publisher;
}, 'memberStatePublisherProvider');

/** Korean speech for prompts; prepared at its first sentence. */
export const speakerProvider = serviceAtom<Speaker>((ref) => {
  const speaker = new Speaker(new ExpoSpeechEngine());
  ref.onDispose(() => void speaker.stop());
  return speaker;
}, 'speakerProvider');

export const pendingJoinStoreProvider = serviceAtom<PendingJoinStore>(
  (ref) => new PendingJoinStore(ref.watch(preferencesProvider)),
  'pendingJoinStoreProvider',
);

// ---- streams of the store --------------------------------------------------

const signedOutTrips = new Fresh<readonly Trip[]>([], false, false);

export const myTripsProvider = streamAtom<Fresh<readonly Trip[]>>((ref) => {
  const uid = ref.watch(uidProvider);
  const repo = ref.watch(tripRepositoryProvider);
  return uid === null ? streamOf(signedOutTrips) : repo.watchMyTrips(uid);
}, 'myTripsProvider');

/** The trips of the latest list, none before the first one. */
function myTripsOf(value: AsyncValue<Fresh<readonly Trip[]>>): readonly Trip[] {
  return lastValueOf(value)?.value ?? [];
}

/** Whether the user's own trip list shows the trip (false before it has loaded and when signed out). */
export const iAmMemberProvider = family((tripId: string): Atom<boolean> => {
  const a = atom((get) => myTripsOf(get(myTripsProvider)).some((t) => t.id === tripId));
  a.debugLabel = `iAmMemberProvider(${tripId})`;
  return a;
});

export const tripProvider = family((tripId: string) =>
  streamAtom<Fresh<Trip | null>>((ref) => {
    ref.watch(uidProvider);
    return ref.watch(tripRepositoryProvider).watchTrip(tripId);
  }, `tripProvider(${tripId})`),
);

// Legs, live members and help marks are readable only by members: these
// re-open the moment the user's own list first shows (or stops showing) the
// trip, so a rider whose join was just accepted starts reading at once.

export const legsProvider = family((tripId: string) =>
  streamAtom((ref) => {
    ref.watch(uidProvider);
    ref.watch(iAmMemberProvider(tripId));
    return ref.watch(tripRepositoryProvider).watchLegs(tripId);
  }, `legsProvider(${tripId})`),
);

export const liveMembersProvider = family((tripId: string) =>
  streamAtom((ref) => {
    ref.watch(uidProvider);
    ref.watch(iAmMemberProvider(tripId));
    return ref.watch(tripRepositoryProvider).watchLive(tripId);
  }, `liveMembersProvider(${tripId})`),
);

export const helpingProvider = family((tripId: string) =>
  streamAtom((ref) => {
    ref.watch(uidProvider);
    ref.watch(iAmMemberProvider(tripId));
    return ref.watch(tripRepositoryProvider).watchHelping(tripId);
  }, `helpingProvider(${tripId})`),
);

export const joinRequestsProvider = family((tripId: string) =>
  streamAtom((ref) => {
    ref.watch(uidProvider);
    return ref.watch(tripRepositoryProvider).watchJoinRequests(tripId);
  }, `joinRequestsProvider(${tripId})`),
);

export const talkModesProvider = family((tripId: string) =>
  streamAtom((ref) => ref.watch(tripRepositoryProvider).watchTalkModes(tripId), `talkModesProvider(${tripId})`),
);

// ---- derived values ------------------------------------------------------

/** The user's own talk-mode entry in the trip, null when signed out or before the modes have loaded. */
export const myTalkModeProvider = family((tripId: string): Atom<TalkModeEntry | null> => {
  const a = atom((get) => {
    const uid = get(uidProvider);
    if (uid === null) return null;
    return lastValueOf(get(talkModesProvider(tripId)))?.get(uid) ?? null;
  });
  a.debugLabel = `myTalkModeProvider(${tripId})`;
  return a;
});

/** True while the publisher publishes; no value before its first change. */
export const publishingProvider = streamAtom(
  (ref) => ref.watch(memberStatePublisherProvider).runningChanges,
  'publishingProvider',
);

/**
 * The store's refusal of the rider's latest position write (null once a later
 * one got through); no value before the first refusal. While it holds an
 * error the group is not seeing the rider, whatever `publishingProvider` says.
 */
export const publishFailureProvider = streamAtom<unknown>(
  (ref) => ref.watch(memberStatePublisherProvider).writeFailures,
  'publishFailureProvider',
);

/** Each fix the publisher keeps; no value before the first one. */
export const myPointProvider = streamAtom((ref) => ref.watch(memberStatePublisherProvider).points, 'myPointProvider');

const pendingJoinsGeneration = stateAtom(0, 'pendingJoinsGeneration');

/** The device clock the pending joins age by (replaced in tests). */
export const pendingJoinsClockProvider = serviceAtom<() => Date>(() => () => new Date(), 'pendingJoinsClockProvider');

/**
 * The pending joins worth showing: loaded, pruned against the user's trips and
 * the clock, and saved back when pruning dropped any. Computed again whenever
 * the trip list changes and after `refreshPendingJoins`.
 */
export const pendingJoinsProvider = streamAtom<readonly PendingJoin[]>((ref) => {
  ref.watch(pendingJoinsGeneration);
  const tripIds = myTripsOf(ref.watch(myTripsProvider)).map((t) => t.id);
  const store = ref.watch(pendingJoinStoreProvider);
  const now = ref.watch(pendingJoinsClockProvider);
  return (sink) => {
    let live = true;
    void (async () => {
      try {
        const loaded = await store.load();
        const pruned = prunePending(loaded, tripIds, now());
        if (pruned.length < loaded.length) await store.save(pruned);
        if (live) sink.next(pruned);
      } catch (error) {
        if (live) sink.error(error);
      }
    })();
    return () => {
      live = false;
    };
  };
}, 'pendingJoinsProvider');

/** Computes the pending joins again (the join screen calls it right after storing one). */
export function refreshPendingJoins(store: AppStore): void {
  store.set(pendingJoinsGeneration, (n) => n + 1);
}

// ---- services of the screens and sheets ---------------------------------------

/** The one way screens ask the cloud for a trip's invite code. */
export const inviteCodeIssuerProvider = serviceAtom<InviteCodeIssuer>(
  (ref) => new CallableInviteCodeIssuer(ref.watch(functionsProvider)),
  'inviteCodeIssuerProvider',
);

/** The device time the trip's sheets and forms read when they act (scripted in tests). */
export const deviceClockProvider = serviceAtom<() => Date>(() => () => new Date(), 'deviceClockProvider');

/** Makes the ids of new trips (a version 4 UUID; tests count instead). */
export const newTripIdProvider = serviceAtom<() => string>(() => uuidV4, 'newTripIdProvider');

/** The one way screens ask to join a trip by its code. */
export const joinRequesterProvider = serviceAtom<JoinRequester>(
  (ref) => new CallableJoinRequester(ref.watch(functionsProvider)),
  'joinRequesterProvider',
);

/** The quick ride's stored name of each user. */
export const myNameStoreProvider = serviceAtom<MyNameStore>(
  (ref) => new MyNameStore(ref.watch(preferencesProvider)),
  'myNameStoreProvider',
);

/** Makes the ids of new trips and legs (a version 4 UUID; tests count instead). */
export const newIdProvider = serviceAtom<() => string>(() => uuidV4, 'newIdProvider');

/**
 * The trip its page shows: the trip's own stream once that has given
 * anything (a value or a failure); before then, the copy in the user's own
 * trip list, with that list's flags, so a page opened from the list shows at
 * once instead of waiting for the store to read its cache. Loading only when
 * neither has it.
 */
export const tripPageProvider = family((tripId: string): Atom<AsyncValue<Fresh<Trip | null>>> => {
  const a = atom((get) => {
    const own = get(tripProvider(tripId));
    if (own.state !== 'loading') return own;
    const list = get(myTripsProvider);
    if (list.state !== 'data') return own;
    const listed = list.value.value.find((t) => t.id === tripId);
    return listed === undefined ? own : dataValue(new Fresh<Trip | null>(listed, list.value.fromCache, list.value.hasPendingWrites));
  });
  a.debugLabel = `tripPageProvider(${tripId})`;
  return a;
});
