import { uidProvider } from '@/core/auth/auth_providers';
import type { AppStore } from '@/core/state/app_store';
import { lastValueOf } from '@/core/state/async_value';
import { streamValue } from '@/core/state/stream_atom';
import type { TalkMode } from '@/features/voice/domain/talk_mode';

import { cannotDeleteReason } from './domain/delete_trip_texts';
import { joinDoneOf, type JoinDone } from './domain/join_reply';
import { leaveOutcomeFor } from './domain/leave_outcome';
import type { MemberState } from './domain/member_state';
import { PendingJoin } from './domain/pending_join';
import type { Trip } from './domain/trip';
import type { TripContact } from './domain/trip_contact';
import { ridingOthers } from './domain/trip_detail_texts';
import { deviceClockProvider, joinRequesterProvider, legsProvider, liveMembersProvider, myNameStoreProvider, pendingJoinStoreProvider, refreshPendingJoins, tripRepositoryProvider } from './trip_providers';

/** Whether the trip may be deleted now: the refusal's sentence, or the number of day legs the warning counts. */
export type TripDeleteCheck = { readonly kind: 'refused'; readonly reason: string } | { readonly kind: 'allowed'; readonly legs: number };

/**
 * The delete rule: only the owner deletes, and not while other members ride
 * (those whose own live entry says riding and is under 180 s old). The live
 * entries are read as they are now; unreadable ones count as none.
 */
export async function checkTripDelete(store: AppStore, trip: Trip): Promise<TripDeleteCheck> {
  const uid = store.get(uidProvider);
  let live: readonly MemberState[] = [];
  try {
    live = (await streamValue(store, liveMembersProvider(trip.id))).value;
  } catch {
    live = [];
  }
  const riding = ridingOthers(trip, live, uid, new Date());
  const isOwner = trip.ownerId === uid;
  if (!isOwner || riding !== 0) return { kind: 'refused', reason: cannotDeleteReason(isOwner, riding) };
  return { kind: 'allowed', legs: lastValueOf(store.get(legsProvider(trip.id)))?.value.length ?? 0 };
}

/** Deletes the trip with its legs, requests and live document. */
export async function deleteTrip(store: AppStore, tripId: string): Promise<void> {
  await store.get(tripRepositoryProvider).deleteTrip(tripId);
}

/** Takes a member out of the trip (the owner's removal). */
export function removeTripMember(store: AppStore, tripId: string, member: string): Promise<void> {
  return store.get(tripRepositoryProvider).removeMember(tripId, member);
}

/**
 * `uid` leaves the trip: the last member removes the room, an owner with
 * others hands the trip to `heir` and leaves in one write, any other member
 * leaves. Answers false, writing nothing, when an heir is needed and none is given.
 */
export async function leaveTrip(store: AppStore, trip: Trip, uid: string, heir: string | null): Promise<boolean> {
  const repo = store.get(tripRepositoryProvider);
  switch (leaveOutcomeFor(trip, uid)) {
    case 'mustDelegate':
      if (heir === null) return false;
      await repo.handOverAndLeave(trip.id, uid, heir);
      return true;
    case 'leave':
      await repo.removeMember(trip.id, uid);
      return true;
    case 'deleteRoom':
      await repo.deleteTrip(trip.id);
      return true;
  }
}

// Ended trips whose live entries this run already cleared (or is clearing).
const clearedLive = new Set<string>();

/**
 * Once a trip has ended, each member's app takes its own live entry out and
 * the owner's app deletes the trip's live document, so the group's positions
 * do not outlast the trip. Runs once per trip in a run; a failure is left
 * for the next opening.
 */
export function clearEndedTripLive(store: AppStore, tripId: string, ownerId: string, uid: string): void {
  if (clearedLive.has(tripId)) return;
  clearedLive.add(tripId);
  const repo = store.get(tripRepositoryProvider);
  const work = ownerId === uid ? repo.deleteLive(tripId) : repo.clearMyLiveEntry(tripId, uid);
  work.catch(() => clearedLive.delete(tripId));
}

/** Writes a new trip. */
export function createTrip(store: AppStore, trip: Trip): Promise<void> {
  return store.get(tripRepositoryProvider).createTrip(trip);
}

/** Takes one waiting rider into the trip. */
export function acceptJoinRequest(store: AppStore, tripId: string, uid: string): Promise<void> {
  return store.get(tripRepositoryProvider).acceptJoinRequest(tripId, uid);
}

/** Takes the waiting riders in, one after another; the first failure stops the rest. */
export async function acceptJoinRequests(store: AppStore, tripId: string, uids: readonly string[]): Promise<void> {
  for (const uid of uids) await acceptJoinRequest(store, tripId, uid);
}

/** Turns one waiting rider away. */
export function rejectJoinRequest(store: AppStore, tripId: string, uid: string): Promise<void> {
  return store.get(tripRepositoryProvider).rejectJoinRequest(tripId, uid);
}

/** Replaces the trip's contact list. */
export function setTripContacts(store: AppStore, tripId: string, contacts: readonly TripContact[]): Promise<void> {
  return store.get(tripRepositoryProvider).setContacts(tripId, contacts);
}

/** Marks `uid` voice-ready (or not) in the trip. */
export function setVoiceReady(store: AppStore, tripId: string, uid: string, ready: boolean): Promise<void> {
  return store.get(tripRepositoryProvider).setVoiceReady(tripId, uid, ready);
}

/** Marks whether `uid` is on the way to a member who asked for help. */
export function setHelping(store: AppStore, tripId: string, uid: string, going: boolean): Promise<void> {
  return store.get(tripRepositoryProvider).setHelping(tripId, uid, going);
}

/** Sets `uid`'s own talk mode in the trip's live document (not the owner's choice, so no reason). */
export function setMyTalkMode(store: AppStore, tripId: string, uid: string, mode: TalkMode): Promise<void> {
  return store.get(tripRepositoryProvider).setTalkMode(tripId, uid, mode, false, 'none');
}

/**
 * Asks to join the trip of a (normalized) invite code under `name`. A request
 * left waiting is remembered on the phone, so the home tab shows it until
 * the owner answers. Answers the server's reply; a refusal throws.
 */
export async function askToJoin(store: AppStore, code: string, name: string): Promise<JoinDone> {
  const reply = joinDoneOf(await store.get(joinRequesterProvider).request(code, name));
  if (!reply.isAlreadyMember && reply.tripId !== '') {
    await store.get(pendingJoinStoreProvider).add(new PendingJoin(reply.tripId, reply.title, reply.start, reply.end, store.get(deviceClockProvider)()));
    refreshPendingJoins(store);
  }
  return reply;
}

/** Remembers on the phone the name `uid` rides under, offered on the next new trip. */
export function rememberMyName(store: AppStore, uid: string, name: string): Promise<void> {
  return store.get(myNameStoreProvider).write(uid, name);
}
