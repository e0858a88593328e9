/*
 * Collects ride, voice, position and clock state in one hook and passes it down as a single
 * object, first to the choice between a ride with a trip and one without. Both forms feed the same
 * RideScreenView, so they differ only in the texts, banners and panels they hand it. Title,
 * subtitle and status lines come from the pure functions in ride_screen_rules. Button presses go
 * out to the recorder, the voice engine or the router without being awaited, and the tab changes
 * when the subscribed values change.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';

import { uidProvider } from '@/core/auth/auth_providers';
import { clockProvider } from '@/core/clock_provider';
import { appRouterProvider } from '@/core/router/router_providers';
import { lastValueOf } from '@/core/state/async_value';
import { distanceUnitProvider } from '@/core/units_provider';
import { showBottomSheet } from '@/core/widgets/bottom_sheet';
import { RecordingAskCard } from '@/features/recording';
import { speechIndexRunnerProvider } from '@/features/recording/recording_providers';
import { Geo } from '@/features/safety/domain/geo';
import { movingProvider, stoppedSinceProvider } from '@/features/safety/alert_providers';
import { stoppedLabel } from '@/features/ride/domain/current_fix';
import { publishWarning } from '@/features/ride/domain/publish_state';
import { nextRideFocus, type RideFocus } from '@/features/ride/domain/ride_focus';
import { focusedRows } from '@/features/ride/domain/companion_row';
import { todoPromptText } from '@/features/ride/domain/todo_prompt';
import type { RideTrack } from '@/features/ride/domain/ride_track';
import { rideWarningText, RideWarning } from '@/features/ride/domain/ride_warning';
import { filmingProvider, rideRecorderProvider, rideTrackProvider, rideWarningProvider } from '@/features/ride/ride_providers';
import { rideForegroundServiceProvider, rideServiceRunnerProvider } from '@/features/ride/ride_service_providers';
import { rideTripChoiceProvider } from '@/features/ride/ride_tab_providers';
import type { Stop } from '@/features/trip/domain/stop';
import type { Trip } from '@/features/trip/domain/trip';
import { showWhereToSheet } from '@/features/trip';
import {
  arrivalProvider,
  companionRowsProvider,
  memberPublishRunnerProvider,
  nextLegProvider,
  nextStopProvider,
  talkModeRunnerProvider,
  todayLegProvider,
  todoPromptProvider,
  tripDayProvider,
} from '@/features/trip/trip_follow_providers';
import {
  legsProvider,
  liveMembersProvider,
  memberStatePublisherProvider,
  myPointProvider,
  publishFailureProvider,
  speakerProvider,
  tripProvider,
  tripRepositoryProvider,
} from '@/features/trip/trip_providers';
import {
  headsetControlRunnerProvider,
  micInterruptRunnerProvider,
  voiceEngineProvider,
  voiceRoomStateProvider,
} from '@/features/voice/voice_providers';

import { CompanionList, type CompanionTileRow } from './companion_list';
import { JoinedCount } from './joined_count';
import { pickTalkMode } from './pick_talk_mode';
import {
  ArrivalBanner,
  CamBar,
  MicWhereLine,
  NextStopBanner,
  PublishWarning,
  ResumeBanner,
  RideWarningBanner,
  TalkModeBanner,
  TodoBand,
  TripDayBanner,
} from './ride_banners';
import { RideHeadline } from './ride_headline';
import { openRideSettings } from './ride_settings_sheet';
import { companionHeader, rideSubtitle, rideTitle, ridingLines } from './ride_screen_rules';
import { NoTrip, RideScreenView, RidingLines } from './ride_screen_view';
import { SoloInviteBlock } from './solo_invite_block';
import { VoiceDock } from './voice_dock';

/** What every form of the tab reads, trip or not. */
function useRideBasics() {
  // The store lets event handlers read a provider at press time, without subscribing the whole tab
  // to it.
  const store = useStore();
  // The runners the ride tab keeps alive whatever it shows.
  useAtomValue(headsetControlRunnerProvider);
  // The values returned by these runners are unused; the subscription is the point, since jotai
  // keeps an atom mounted only while something subscribes to it. They sit above the choice of
  // trip, so switching trips does not unmount them.
  useAtomValue(rideServiceRunnerProvider);
  useAtomValue(micInterruptRunnerProvider);
  useAtomValue(speechIndexRunnerProvider);
  const room = useAtomValue(voiceRoomStateProvider);
  const recorder = useAtomValue(rideRecorderProvider);
  const trackValue = useAtomValue(rideTrackProvider);
  // While the track is still loading, the recorder's own current ride fills in, so a ride already
  // under way shows as recording from the first render. After that the provider's last value
  // counts, with null for "no ride".
  const track: RideTrack | null = trackValue.state === 'loading' ? recorder.currentRide : (lastValueOf(trackValue) ?? null);
  const chosenUnit = useAtomValue(distanceUnitProvider);
  // 'system' is resolved to kilometres here, so the widgets below get a concrete unit and need no
  // case for it.
  const unit = chosenUnit === 'system' ? 'km' : chosenUnit;
  const publisher = useAtomValue(memberStatePublisherProvider);
  // Falls back to the publisher's last point until the provider has a value. Both can be missing,
  // so users of myPoint must still handle its absence.
  const myPoint = lastValueOf(useAtomValue(myPointProvider)) ?? publisher.lastPoint;
  // Subscribing to the clock re-renders the tab on each new clock value, which keeps the elapsed
  // time in the headline advancing. The device time stands in until the first value arrives.
  const now = lastValueOf(useAtomValue(clockProvider)) ?? new Date();
  const filming = useAtomValue(filmingProvider);
  const warning = lastValueOf(useAtomValue(rideWarningProvider)) ?? RideWarning.none;
  const engine = useAtomValue(voiceEngineProvider);
  return { store, room, recorder, track, unit, publisher, myPoint, now, filming, warning, engine } as const;
}

/**
 * Derived from the hook, so a field added to its return value reaches both forms without a second
 * declaration.
 */
type Basics = ReturnType<typeof useRideBasics>;

/** The ride tab at "/ride". */
export function RideScreen() {
  const basics = useRideBasics();
  const choice = useAtomValue(rideTripChoiceProvider);
  if (choice === null) return <NoTripRide basics={basics} />;
  // The key remounts the form when another trip is chosen, so the focus state of the previous trip
  // does not carry over. A newer copy of the same trip keeps the id and therefore the state.
  return <TripRide key={choice.trip.id} basics={basics} trip={choice.trip} />;
}

/**
 * A null tripId records a ride that belongs to no trip. Nothing waits for the recorder here: the
 * tab switches form when the track in the basics becomes non-null.
 */
function start(b: Basics, tripId: string | null) {
  // A refused permission leaves the tab not recording; the settings sheet reports it.
  void b.recorder.start(tripId).catch(() => {});
}

function end(b: Basics) {
  // A rejected stop is dropped here; the tab leaves its recording form only once the track turns
  // null.
  void b.recorder.stop().catch(() => {});
}

function settings(b: Basics, trip: Trip | null) {
  // Passes a function instead of an answer, so the foreground service is looked up and asked only
  // when the sheet calls it.
  void openRideSettings(trip, () => b.store.get(rideForegroundServiceProvider).notificationsEnabled());
}

function guide(stops: readonly Stop[], passedCount: number) {
  void showWhereToSheet(stops, { passedCount });
}

/**
 * With leg, next stop and day all null, the subtitle can only be the filming text, the stopped
 * label or nothing. The voice button does nothing in this form, because joining a room takes a
 * trip id.
 */
function NoTripRide({ basics: b }: { basics: Basics }) {
  return (
    <Recording track={b.track}>
      {(moving, label) => (
        <RideScreenView
          title={rideTitle(null, b.track !== null, null)}
          subtitle={rideSubtitle({ isFilming: b.filming, isRecording: b.track !== null, isMoving: moving, stoppedLabel: label, leg: null, next: null, day: null })}
          recording={b.track !== null}
          onEndRide={() => end(b)}
          onSettings={() => settings(b, null)}
          headline={b.track !== null ? <Headline basics={b} nextName={null} toNextM={null} /> : null}
          banners={<CommonBanners filming={b.filming} />}
          upper={<NoTrip />}
          lower={
            b.track !== null ? (
              <RidingLines {...ridingLines(b.track, b.room)} />
            ) : (
              <VoiceDock
                room={b.room}
                onVoice={() => {}}
                onStart={() => start(b, null)}
                onHelp={() => b.store.get(appRouterProvider).push('/safety')}
                helpOn={false}
                filming={b.filming}
                restDay={false}
              />
            )
          }
        />
      )}
    </Recording>
  );
}

function TripRide({ basics: b, trip }: { basics: Basics; trip: Trip }) {
  const tripId = trip.id;
  useAtomValue(memberPublishRunnerProvider(tripId));
  // Kept mounted for its effect, like the runners in useRideBasics, but bound to this trip: it is
  // released when the form unmounts.
  useAtomValue(talkModeRunnerProvider(tripId));
  const publishState = useAtomValue(memberPublishRunnerProvider(tripId));
  const refusal = lastValueOf(useAtomValue(publishFailureProvider)) ?? null;
  const rows = useAtomValue(companionRowsProvider(tripId));
  const leg = useAtomValue(todayLegProvider(tripId));
  const nextLeg = useAtomValue(nextLegProvider(tripId));
  const route = useAtomValue(nextStopProvider(tripId));
  const day = useAtomValue(tripDayProvider(tripId));
  const uid = useAtomValue(uidProvider);
  // Empty until the members have loaded, which leaves `mine` null and the help button off.
  const members = lastValueOf(useAtomValue(liveMembersProvider(tripId)))?.value ?? [];
  const legs = lastValueOf(useAtomValue(legsProvider(tripId)))?.value ?? null;
  // The live trip wins over the one carried by the choice, so a changed title, owner or member
  // list shows up here. The carried one covers the time before a value exists.
  const tripValue = lastValueOf(useAtomValue(tripProvider(tripId)))?.value ?? trip;
  const arrival = useAtomValue(arrivalProvider(tripId));
  const arrivalWatcher = useAtomValue(arrivalProvider(tripId).notifier);
  const prompt = useAtomValue(todoPromptProvider(tripId));
  const promptWatcher = useAtomValue(todoPromptProvider(tripId).notifier);
  const speaker = useAtomValue(speakerProvider);
  const repo = useAtomValue(tripRepositoryProvider);

  const [focus, setFocus] = useState<RideFocus>('stopped');
  // A plain property read, not a subscription: a new speed is picked up when one of the subscribed
  // values re-renders the tab.
  const speed = b.publisher.lastFix?.speed ?? null;
  // The next focus depends on the previous one as well as the speed. For an unchanged speed the
  // function has to settle on one value, because the state update below renders again at once and
  // a result that kept flipping would loop.
  const nextFocus = nextRideFocus(focus, speed);
  // The focus follows each build's speed (state adjusted while rendering).
  if (nextFocus !== focus) setFocus(nextFocus);

  const recording = b.track !== null;
  const mine = uid === null ? null : (members.find((m) => m.uid === uid) ?? null);
  // The null check keeps a missing uid from ever counting as the owner.
  const isOwner = uid !== null && tripValue.ownerId === uid;
  const next = route?.next ?? null;
  // Great-circle distance to the next stop, not the length of the road. It is null when my
  // position, the next stop or that stop's point is unknown.
  const toNextM =
    b.myPoint !== null && next !== null && next.point !== null
      ? Geo.haversine(b.myPoint.lat, b.myPoint.lng, next.point.lat, next.point.lng)
      : null;
  // Uses nextFocus, not the state, so this render already agrees with the speed. Only the list
  // gets these rows; the header and the joined count work from the full `rows`.
  const shownRows = focusedRows(rows, nextFocus);
  const stopIndex = prompt.stopIndex;
  // The prompt carries only an index, so it is resolved against the current leg. The bound check
  // drops an index the leg no longer has: with 5 stops, 4 gives the last stop and 5 gives no
  // prompt.
  const promptStop = prompt.phase === 'prompt' && leg !== null && stopIndex !== null && stopIndex < leg.stops.length ? leg.stops[stopIndex]! : null;
  const promptText = promptStop !== null ? todoPromptText(promptStop) : null;

  // A toggle on the connection: 'idle' and 'failed' join, and every other state leaves, so a
  // failed call can be retried with the same button.
  const onVoice = () => {
    const c = b.room.connection;
    void (c === 'idle' || c === 'failed' ? b.engine.join(tripId) : b.engine.leave());
  };
  // Muting goes to the voice engine alone, with the row's uid naming the participant. The talk
  // mode below also gets the repository and the owner flag.
  const onMute = (row: CompanionTileRow, muted: boolean) => void b.engine.setParticipantMuted(row.uid, muted);
  const onTalkMode = (row: CompanionTileRow) => void pickTalkMode({ uid, engine: b.engine, repo }, isOwner, row, tripId);
  // Opens the block that is shown inline before recording, holding the trip and time of the render
  // the press came from.
  const invite = () => void showBottomSheet(() => <SoloInviteBlock trip={tripValue} now={b.now} />);

  const banners = (
    <>
      <CommonBanners filming={b.filming} />
      <TalkModeBanner tripId={tripId} />
      <PublishWarning text={publishWarning(publishState, refusal)} />
      <TripDayBanner tripId={tripId} day={day} trip={tripValue} legs={legs} onOpen={(path) => b.store.get(appRouterProvider).push(path)} />
      <TodoBand
        prompt={promptText !== null ? { ...promptText, shouldSpeak: prompt.shouldSpeak } : null}
        say={(text) => void speaker.say(text)}
        markSpoken={() => promptWatcher.markSpoken()}
        onDone={() => promptWatcher.done()}
        onLater={() => promptWatcher.later()}
      />
      <ArrivalBanner
        shown={arrival.hasArrived && !arrival.wasDismissed}
        todayLeg={leg}
        nextLeg={nextLeg}
        onGuide={guide}
        onDismiss={() => arrivalWatcher.dismiss()}
      />
      <NextStopBanner route={route} onGuide={guide} />
    </>
  );

  // Recording swaps the voice dock for the riding lines and removes the invitation parts from the
  // companion list. `recording` is derived from the track, which is why the track can be asserted
  // non-null there. The joined count needs more than one row: 2 rows on a trip of 3 members give
  // joined 2 of total 3.
  return (
    <Recording track={b.track}>
      {(moving, label) => (
        <RideScreenView
          title={rideTitle(tripValue, recording, leg)}
          subtitle={rideSubtitle({ isFilming: b.filming, isRecording: recording, isMoving: moving, stoppedLabel: label, leg, next, day })}
          recording={recording}
          onEndRide={() => end(b)}
          onSettings={() => settings(b, tripValue)}
          headline={
            <>
              <Headline basics={b} nextName={next?.name ?? null} toNextM={toNextM} />
              <RideWarningBanner text={rideWarningText(b.warning)} />
            </>
          }
          banners={banners}
          upper={
            <CompanionList
              rows={shownRows}
              onTalkMode={onTalkMode}
              onMute={onMute}
              unit={b.unit}
              header={companionHeader(tripValue, rows.length, uid)}
              solo={recording ? null : <SoloInviteBlock trip={tripValue} now={b.now} />}
              joined={!recording && rows.length > 1 ? <JoinedCount total={tripValue.memberIds.length} joined={rows.length} onInvite={invite} /> : null}
              card={!recording}
              still={!recording}
            />
          }
          lower={
            recording ? (
              <RidingLines {...ridingLines(b.track!, b.room)} />
            ) : (
              <VoiceDock
                room={b.room}
                onVoice={onVoice}
                onStart={() => start(b, tripId)}
                onHelp={() => b.store.get(appRouterProvider).push('/safety')}
                helpOn={mine?.status === 'trouble'}
                filming={b.filming}
                restDay={day?.kind === 'restDay'}
              />
            )
          }
        />
      )}
    </Recording>
  );
}

/**
 * Shared by both forms, so these banners look the same with and without a trip. CamBar is mounted
 * only while filming; the other three stay mounted.
 */
function CommonBanners({ filming }: { filming: boolean }) {
  return (
    <>
      <ResumeBanner />
      <RecordingAskCard />
      {filming ? <CamBar /> : null}
      <MicWhereLine />
    </>
  );
}

/**
 * Elapsed time runs from the start of the track to the clock value: half an hour gives 1,800,000
 * ms. The guard is needed because the trip form creates this element even when nothing is
 * recorded.
 */
function Headline({ basics: b, nextName, toNextM }: { basics: Basics; nextName: string | null; toNextM: number | null }) {
  if (b.track === null) return null;
  return (
    <RideHeadline
      toNextM={toNextM}
      nextName={nextName}
      speed={b.publisher.lastFix?.speed ?? null}
      todayM={b.track.distanceM}
      elapsedMs={b.now.getTime() - b.track.startedAt.getTime()}
      unit={b.unit}
    />
  );
}

/** Watches moving and the stopped time only while a ride is recorded. */
function Recording({ track, children }: { track: RideTrack | null; children: (moving: boolean, stoppedLabel: string) => ReactNode }) {
  // Reports "moving" with an empty label when there is no ride. The subtitle rules look at the
  // moving flag only while recording, so the value has no effect then.
  if (track === null) return <>{children(true, '')}</>;
  // The subscriptions live in a component of their own because hooks cannot be called
  // conditionally. Starting or ending a ride therefore remounts the view below, while state held
  // above, such as the focus, survives.
  return <MovingWatch>{children}</MovingWatch>;
}

function MovingWatch({ children }: { children: (moving: boolean, stoppedLabel: string) => ReactNode }) {
  const moving = useAtomValue(movingProvider);
  const since = useAtomValue(stoppedSinceProvider);
  const now = lastValueOf(useAtomValue(clockProvider)) ?? new Date();
  // The label is worked out only while standing still, and the clock subscription lets it follow
  // the time.
  return <>{children(moving, moving ? '' : stoppedLabel(since, now))}</>;
}

