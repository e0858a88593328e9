/*
 * Shows one trip and runs the actions on it. The screen turns the trip read and the user's access
 * into one of five bodies, and the menu judges the same read for itself. Today's leg, the rest
 * day, the live entries and the stored recordings sit in small components that subscribe by trip
 * id, so their changes don't redraw the whole page. Deleting and removing follow one order: ask,
 * stop if cancelled or the page has closed, require a connection, then run the command and turn a
 * failure into text.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Card, List, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { uidProvider } from '@/core/auth/auth_providers';
import { linkLauncherProvider } from '@/core/platform/platform_providers';
import { appRouterProvider } from '@/core/router/router_providers';
import { lastValueOf } from '@/core/state/async_value';
import type { AppStore } from '@/core/state/app_store';
import { restartStream } from '@/core/state/stream_atom';
import { statusTone } from '@/core/theme/status_tone';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/controls';
import { confirmDialog } from '@/core/widgets/dialogs';
import { LoadErrorView } from '@/core/widgets/load_error_view';
import { chooseFromMenu } from '@/core/widgets/menu_sheet';
import { PageFrame } from '@/core/widgets/page_frame';
import { pushPage } from '@/core/widgets/pushed_page';
import { showSnack } from '@/core/widgets/snack_host';
import { StaleBanner } from '@/core/widgets/stale_banner';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { iconButtonBox } from '@/core/widgets/touch_box';
import { useScreenAction } from '@/core/widgets/use_screen_action';
import { TripSoundScreen } from '@/features/recording';
import { recordingDaysProvider } from '@/features/recording/recording_providers';
import { openAddCourse } from '@/features/routes';
import { VoiceReadyRow } from '@/features/voice';

import { deleteTripWarning } from '../domain/delete_trip_texts';
import { GmapsLink } from '../domain/gmaps_link';
import type { Leg } from '../domain/leg';
import type { Trip } from '../domain/trip';
import { legLine, nextLegAfter, restLine, tripDateLine } from '../domain/trip_detail_texts';
import { TripPermissions } from '../domain/trip_permissions';
import { accessEnded, accessEndedText } from '../domain/trip_access';
import { todayLegProvider, tripDayProvider } from '../trip_follow_providers';
import { checkTripDelete, clearEndedTripLive, deleteTrip, removeTripMember } from '../trip_commands';
import { joinRequestsProvider, legsProvider, liveMembersProvider, tripPageProvider, tripProvider } from '../trip_providers';

import { openGmapsPieces } from './gmaps_pieces';
import { LegsSection } from './legs_section';
import { MemberList } from './member_list';
import { showInviteSheet, useInviteCodeOperation } from './invite_sheet';
import { JoinRequestsSection } from './join_requests_section';
import { showLeaveTripSheet } from './leave_trip_sheet';
import { showTripContactsSheet } from './trip_contacts_sheet';
import { TripSummary } from './trip_summary';
import { tripIcons } from './trip_icons';
import { useShown } from '@/core/widgets/use_shown';
import { saveErrorText } from '@/core/errors/load_error_text';
import { needConnection } from '@/core/net/connection';

/** The page of one trip at "/trips/:id". */
export function TripDetailScreen({ id }: { id: string }) {
  const theme = useAppTheme();
  const store = useStore();
  const router = useAtomValue(appRouterProvider);
  // TripMenu reads this same provider, so the body and the menu judge access from the same state.
  const trip = useAtomValue(tripPageProvider(id));
  const uid = useAtomValue(uidProvider);
  // The last trip received, which survives a later loading or error state. It lets accessEnded
  // tell a user who was in the trip and is now out from one whose first read failed.
  const seen = lastValueOf(trip)?.value;
  let body;
  // Must come before the state branches. A removed member may still hold a readable trip that no
  // longer lists them, or get an error after a good read; the branches below would show the full
  // page for the first and a load error with a retry for the second.
  if (accessEnded(seen, uid, trip.state === 'error' ? trip.error : undefined)) {
    body = (
      <View style={styles.centred} testID="trip-access-ended">
        <Text variant="bodyLarge">{accessEndedText}</Text>
      </View>
    );
  } else if (trip.state === 'loading') {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={theme.colors.primary} />
      </View>
    );
  } else if (trip.state === 'error') {
    // Retrying restarts the trip's own stream and not the page value read above, because the page
    // value builds on that stream.
    body = <LoadErrorView error={trip.error} what="여행" onRetry={() => restartStream(store, tripProvider(id))} />;
  } else if (trip.value.value === null) {
    // The read worked and found no such trip. Trying again would not help, so there is no retry
    // here.
    body = (
      <View style={styles.centred}>
        <Text variant="bodyLarge">여행을 찾을 수 없습니다</Text>
      </View>
    );
  } else {
    // Cached data counts as stale only without pending writes. After the user's own unsent change
    // the value also comes from the cache, and the offline banner would be misleading there.
    body = <Body trip={trip.value.value} stale={trip.value.fromCache && !trip.value.hasPendingWrites} />;
  }
  // The frame neither scrolls nor pads, because Body brings its own ScrollView and padding while
  // the centred states need the full height. The menu is passed in every state and hides itself
  // when it has nothing to act on.
  return (
    <PageFrame
      title="여행"
      leading={router.canGoBack() ? 'back' : 'home'}
      scroll={false}
      padding={{ top: 0, right: 0, bottom: 0, left: 0 }}
      gap={0}
      actions={<TripMenu id={id} />}
      testID="trip-detail-screen"
    >
      {body}
    </PageFrame>
  );
}

function TripMenu({ id }: { id: string }) {
  const store = useStore();
  const theme = useAppTheme();
  const read = useAtomValue(tripPageProvider(id));
  // Uses the last trip seen, so the menu doesn't vanish while the read is loading again.
  const trip = lastValueOf(read)?.value ?? null;
  const uid = useAtomValue(uidProvider);
  // Stands after all the hooks, which must run in the same order on each render. It repeats the
  // screen's access test, so the menu disappears together with the body when the user is out of
  // the trip.
  if (trip === null || accessEnded(trip, uid, read.state === 'error' ? read.error : undefined)) return null;
  const open = async () => {
    const items: { value: 'leave' | 'delete'; label: string }[] = [{ value: 'leave', label: '여행에서 나가기' }];
    // Only the owner gets the delete item; leaving is offered to everyone who sees the menu.
    if (trip.ownerId === uid) items.push({ value: 'delete', label: '여행 지우기' });
    const what = await chooseFromMenu(
      items.map((i) => ({ ...i, testID: `action-${i.value}` })),
      { testID: 'action-menu' },
    );
    // A closed sheet gives neither value, so nothing happens.
    if (what === 'leave') await showLeaveTripSheet(trip);
    else if (what === 'delete') await confirmDelete(store, trip, () => true);
  };
  return (
    <Appbar.Action
      style={iconButtonBox}
      testID="trip-menu"
      accessibilityLabel="더 보기"
      color={theme.app.components.appBar.color}
      icon={({ size, color }) => <SymbolIcon codePoint={tripIcons.more} size={size} color={color} />}
      onPress={() => void open()}
    />
  );
}

/**
 * Deletes the trip after the owner confirms. Refused while other members ride:
 * those whose own live entry says riding and is under 180 s old.
 */
export async function confirmDelete(store: AppStore, trip: Trip, shown: () => boolean): Promise<void> {
  // Runs before the question, so a refusal never opens the dialog: one other member riding right
  // now gives '지금 1명이 달리고 있습니다 …'. When it passes, its result also supplies the leg count for the
  // warning.
  const check = await checkTripDelete(store, trip);
  if (check.kind === 'refused') {
    showSnack({ message: check.reason });
    return;
  }
  const yes = await confirmDialog({
    title: '여행을 지울까요',
    message: deleteTripWarning(check.legs, trip.memberIds.length, trip.title),
    cancel: '그만두기',
    confirm: '지우기',
    destructive: true,
  });
  // The dialog can stay open for a long time, so the page is asked again whether it still shows.
  // Up to here nothing has been written.
  if (!yes || !shown()) return;
  // needConnection belongs inside the try: what it throws when offline is then reported like any
  // other failed deletion.
  try {
    // Deleting reads the trip's legs and requests from the server first.
    needConnection('delete a trip');
    await deleteTrip(store, trip.id);
    // Runs only after the deletion has resolved, so a failure keeps the user on the trip. The
    // router is read from the store because hooks can't be used outside a component.
    if (shown()) store.get(appRouterProvider).go('/');
  } catch (error) {
    // The Korean piece is the start of a sentence that saveErrorText completes, as in '신호가 없어 여행을
    // 지우지 못했습니다'. Changing its ending breaks the grammar of the message.
    if (shown()) showSnack({ message: saveErrorText(error, '여행을 지우지') });
  }
}

/** Clears the live entries of an ended trip when its page shows it (once per trip in a run). */
function useEndedCleanup(store: AppStore, trip: Trip, ended: boolean, uid: string | null): void {
  // Depends on the id and owner rather than on the trip object, so a new snapshot of the same trip
  // doesn't run it again. While uid is null it does nothing; once the user is known it runs,
  // because uid is a dependency.
  useEffect(() => {
    // The owner id and uid go along because the two cases differ: for the owner the live data of
    // the whole trip is deleted, for another member only their own entry.
    if (ended && uid !== null) clearEndedTripLive(store, trip.id, trip.ownerId, uid);
  }, [store, trip.id, trip.ownerId, ended, uid]);
}

/**
 * Takes a trip that is known to exist and to be open to this user; the screen has settled both. It
 * owns the state of the member removal, and the child blocks get just the trip or its id and fetch
 * the rest themselves.
 */
function Body({ trip, stale }: { trip: Trip; stale: boolean }) {
  const theme = useAppTheme();
  const store = useStore();
  const router = useAtomValue(appRouterProvider);
  const uid = useAtomValue(uidProvider);
  // One action serves all member rows. While a removal runs, its busy flag is handed to the whole
  // list, and its last error appears as a line at the foot of the page.
  const removal = useScreenAction();
  const removing = removal.busy;
  const error = removal.error === null ? null : saveErrorText(removal.error, '내보내지');
  const shown = useShown();
  const device = useSafeAreaInsets();
  // Worked out from the clock at each render. It decides four things together: the cleanup of live
  // entries, the invite button, the rest-day block and the closing block.
  const ended = trip.hasEndedAt(new Date());
  useEndedCleanup(store, trip, ended, uid);
  const hint = theme.colors.onSurfaceVariant;
  // Also decides who may edit the contacts further down, so a change to this permission moves both
  // controls.
  const canRemove = TripPermissions.can(trip, uid, 'removeMember');
  // An owner whose trip is over keeps the right to remove members but can no longer invite.
  const canInvite = TripPermissions.can(trip, uid, 'reissueInviteCode') && !ended;

  // Asks first and then removes. The row is not taken out here; it disappears when the changed
  // trip arrives through the read, so a failed removal leaves the member in place.
  const remove = async (member: string) => {
    const name = trip.nameOf(member);
    const yes = await confirmDialog({
      title: `${name} 님을 내보낼까요`,
      message: '이 여행에서 빠집니다. 다시 부르려면 참여 코드를 보내야 합니다.',
      cancel: '그대로 두기',
      confirm: '내보내기',
    });
    // The page may have closed while the dialog was open, and then the removal must not start.
    if (!yes || !shown()) return;
    // The connection check runs inside the action, so its error ends up in removal.error and is
    // shown like a refusal from the server.
    await removal.run(async () => {
      // The removal is checked against the stored trip, which only the server has.
      needConnection('remove a member');
      await removeTripMember(store, trip.id, member);
    });
  };

  // The invite sheet's code, read from the trip shown at the moment of the call.
  const ensureCode = useInviteCodeOperation(trip);

  // The bottom padding replaces the one in styles.body and adds the device inset: with an inset of
  // 34 the last line gets 50. TodayBlock is mounted in every state and decides for itself whether
  // to draw, while the rest-day block exists only before the end. Contact rows carry their index
  // in the key because two contacts may share a label.
  return (
    <ScrollView style={styles.page} contentContainerStyle={[styles.body, { paddingBottom: 16 + device.bottom }]} testID="trip-body">
          <LiveKept tripId={trip.id} />
          <StaleBanner stale={stale} delay={2000} text="오프라인 — 마지막으로 받은 내용" />
          <Text variant="headlineSmall" testID="trip-title">
            {trip.title}
          </Text>
          <Text variant="bodyMedium" style={{ color: hint }}>
            {tripDateLine(trip)}
          </Text>
          <TodayBlock tripId={trip.id} />
          <TripSummary trip={trip} />
          {!ended ? <RestDayBlock tripId={trip.id} /> : null}
          {ended ? (
            <View style={styles.block} testID="trip-ended">
              <Text variant="titleMedium">여행이 끝났습니다</Text>
              <Text variant="bodySmall" style={{ color: hint }}>
                {tripDateLine(trip)}
              </Text>
              <View style={styles.buttons}>
                <Button mode="outlined" onPress={() => router.go('/routes')}>
                  기록 보기
                </Button>
                <Button
                  mode="contained"
                  icon={({ color }) => <SymbolIcon codePoint={tripIcons.add} size={18} color={color} />}
                  onPress={() => void openAddCourse()}
                >
                  코스로 만들기
                </Button>
              </View>
              <CleanupAsk tripId={trip.id} />
              <EndedNote />
            </View>
          ) : null}
          {TripPermissions.can(trip, uid, 'approveJoinRequests') ? <JoinRequestsSection tripId={trip.id} onRetry={() => restartStream(store, joinRequestsProvider(trip.id))} /> : null}
          <LegsSection trip={trip} />
          <View style={styles.headingRow}>
            <Text variant="titleMedium" style={styles.grow}>
              {`같이 가는 사람 ${trip.memberIds.length}명`}
            </Text>
            {canInvite ? (
              <Button testID="trip-invite" onPress={() => void showInviteSheet(trip, ensureCode)}>
                초대
              </Button>
            ) : null}
          </View>
          <MemberList trip={trip} canRemove={canRemove} removing={removing} onRemove={(m) => void remove(m)} />
          <Text variant="titleMedium" style={styles.heading}>
            여행 동안
          </Text>
          <Card mode="contained">
            <VoiceReadyRow trip={trip} />
            <List.Item
              testID="trip-recordings"
              title="녹음 파일"
              description="이 여행에서 녹음된 것 · 영상용 소리 만들기"
              left={() => (
                <View style={styles.icon}>
                  <SymbolIcon codePoint={tripIcons.mic} size={20} color={hint} />
                </View>
              )}
              right={() => (
                <View style={styles.icon}>
                  <SymbolIcon codePoint={tripIcons.chevron} size={20} color={hint} />
                </View>
              )}
              onPress={() => void pushPage<void>((close) => <TripSoundScreen tripId={trip.id} onClose={() => close()} />)}
            />
            <View style={styles.headingRow}>
              <Text variant="titleSmall" style={[styles.grow, styles.cardPad]}>
                연락처
              </Text>
              {canRemove ? (
                <Button
                  compact
                  testID="trip-contacts-edit"
                  icon={({ color }) => <SymbolIcon codePoint={tripIcons.edit} size={16} color={color} />}
                  onPress={() => void showTripContactsSheet(trip)}
                >
                  {trip.contacts.length > 0 ? '고치기' : '넣기'}
                </Button>
              ) : null}
            </View>
            {trip.contacts.length > 0 ? (
              trip.contacts.map((c, i) => (
                <List.Item
                  key={`${c.label}-${i}`}
                  title={c.label}
                  description={c.number}
                  left={() => (
                    <View style={styles.icon}>
                      <SymbolIcon codePoint={tripIcons.phone} size={20} color={hint} />
                    </View>
                  )}
                />
              ))
            ) : (
              <Text variant="bodySmall" style={[styles.cardPad, styles.cardBottom, { color: hint }]}>
                렌탈 업체·보험 번호를 넣어 두면 긴급 화면 맨 위에 나옵니다.
              </Text>
            )}
          </Card>
          {error !== null ? (
            <Text variant="bodySmall" style={{ color: theme.colors.error }} testID="trip-error">
              {error}
            </Text>
          ) : null}
    </ScrollView>
  );
}

/**
 * Today's leg on a riding day, with the way to open it in the map app. Its
 * own component, so each change of the legs renders only this block.
 */
function TodayBlock({ tripId }: { tripId: string }) {
  const theme = useAppTheme();
  const store = useStore();
  const shown = useShown();
  const day = useAtomValue(tripDayProvider(tripId));
  const todayLeg = useAtomValue(todayLegProvider(tripId));
  // Draws nothing until the day is known, on days without riding and while today's leg is missing.
  // The check follows the hooks, and below it todayLeg is known to be present.
  if (day?.kind !== 'riding' || todayLeg === null) return null;
  const hint = theme.colors.onSurfaceVariant;
  const openToday = async (leg: Leg) => {
    // A route needs a start and an end, so a leg with no stop or just one is answered with a
    // message before any link is built.
    if (leg.stops.length < 2) {
      showSnack({ message: '경유지가 둘은 있어야 길을 냅니다' });
      return;
    }
    // A long leg gives several links, opened one at a time: twelve stops make two, and the second
    // waits for a press on '다음 구간'. Passing shown lets that sequence find out whether the page is
    // still there. The launcher is fetched on the press, so this block doesn't subscribe to it.
    await openGmapsPieces(store.get(linkLauncherProvider), GmapsLink.buildUrls(leg.stops), shown);
  };
  return (
    <View style={styles.block} testID="trip-today">
      <Text variant="labelLarge" style={{ color: theme.colors.primary }}>
        오늘
      </Text>
      <Text variant="titleMedium">{todayLeg.title}</Text>
      <Text variant="bodySmall" style={{ color: hint }}>
        {legLine(todayLeg)}
      </Text>
      <Button
        mode="outlined"
        icon={({ color }) => <SymbolIcon codePoint={tripIcons.map} size={18} color={color} />}
        onPress={() => void openToday(todayLeg)}
      >
        구글맵으로 열기
      </Button>
    </View>
  );
}

/** A rest day of a trip not yet over: what comes next and where to look. */
function RestDayBlock({ tripId }: { tripId: string }) {
  const theme = useAppTheme();
  const router = useAtomValue(appRouterProvider);
  const day = useAtomValue(tripDayProvider(tripId));
  // Keeps the last legs through a reload or an error, and counts as an empty list before the first
  // read.
  const legs = lastValueOf(useAtomValue(legsProvider(tripId)))?.value ?? [];
  // The parent leaves this block out once the trip has ended; this check leaves out riding days
  // and the time before the day is known.
  if (day?.kind !== 'restDay') return null;
  // Searches after today's index. On day 1 with legs on days 0 and 2 it gives the day 2 leg, and
  // the line reads '정선에서 하루 쉽니다' when that leg starts in 정선. Without a later leg it is null: the
  // line says there is no travel today and the '내일' row is left out.
  const next = nextLegAfter(legs, day.dayIndex);
  return (
    <View style={styles.block} testID="trip-rest-day">
      <Text variant="titleMedium">오늘 · 이동 없음</Text>
      <Text variant="bodyMedium">{restLine(next)}</Text>
      {next !== null ? (
        <View style={styles.inline}>
          <Text variant="labelLarge" style={{ color: theme.colors.primary }}>
            내일
          </Text>
          <Text variant="bodyMedium">{next.title}</Text>
        </View>
      ) : null}
      <View style={styles.buttons}>
        <Button mode="outlined" onPress={() => router.go('/ride')}>
          내일 경로 보기
        </Button>
        <Button mode="outlined" onPress={() => router.go('/routes')}>
          어제 기록 보기
        </Button>
      </View>
    </View>
  );
}

/**
 * Keeps the live document open while the page shows, so a refusal to delete
 * counts the riders of this moment; its changes render nothing here.
 */
function LiveKept({ tripId }: { tripId: string }) {
  // The value is dropped on purpose, as holding the subscription is the whole effect. Moved into
  // Body, this hook would redraw the entire page each time a member's live entry changes.
  useAtomValue(liveMembersProvider(tripId));
  return null;
}

/** Asks, once per opening, whether to tidy the talk log this phone still keeps for the ended trip. */
function CleanupAsk({ tripId }: { tripId: string }) {
  const theme = useAppTheme();
  const router = useAtomValue(appRouterProvider);
  const days = useAtomValue(recordingDaysProvider(tripId));
  // Kept in this component only, so dismissing lasts until the page is closed and opened again.
  // Nothing is stored and the recordings stay untouched.
  const [dismissed, setDismissed] = useState(false);
  // Loading and failed reads count as zero, so the box never appears with a number that isn't
  // known yet.
  const count = days.state === 'data' ? days.value.length : 0;
  // Two stored days show '2일치'. If the recordings are tidied away and the count drops to zero, the
  // box goes without being dismissed.
  if (dismissed || count === 0) return null;
  const tone = statusTone('muted', theme.dark);
  return (
    <View style={[styles.ask, { backgroundColor: tone.background }]} testID="trip-cleanup-ask">
      <Text variant="bodyMedium" style={{ color: tone.foreground, fontWeight: '700' }}>
        이번 여행 녹음이 남아 있습니다
      </Text>
      <Text variant="bodySmall" style={{ color: tone.foreground }}>
        {`${count}일치가 폰에 있습니다. 지금 정리할까요?`}
      </Text>
      <View style={styles.askButtons}>
        <Button textColor={tone.strong} onPress={() => setDismissed(true)}>
          그냥 두기
        </Button>
        <Button mode="contained" onPress={() => router.push('/settings/recording')}>
          지금 정리
        </Button>
      </View>
    </View>
  );
}

/**
 * Fixed text that tells members their positions are cleared after the trip. useEndedCleanup is
 * what sets that clearing off, so a change to what it clears has to be matched here.
 */
function EndedNote() {
  const theme = useAppTheme();
  const tone = statusTone('muted', theme.dark);
  return (
    <View style={[styles.note, { backgroundColor: tone.background }]} testID="trip-ended-note">
      <SymbolIcon codePoint={tripIcons.locationOff} size={20} color={tone.strong} />
      <View style={styles.grow}>
        <Text variant="bodyMedium" style={{ color: tone.foreground, fontWeight: '700' }}>
          일행 위치는 여행이 끝나면 지워집니다.
        </Text>
        <Text variant="bodySmall" style={{ color: tone.foreground }}>
          남는 것은 내가 달린 길과 날짜별 경로입니다 — 누가 언제 어디 있었는지는 남기지 않습니다.
        </Text>
      </View>
    </View>
  );
}

/**
 * page and centred take the full height because the frame doesn't scroll for them. cardPad has no
 * bottom space, since a row may follow it; cardBottom adds it for the hint that closes the card
 * when there are no contacts.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  body: { padding: 16, gap: 12 },
  block: { gap: 6 },
  inline: { flexDirection: 'row', gap: 8, alignItems: 'baseline' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  heading: { marginTop: 4 },
  grow: { flex: 1 },
  icon: { justifyContent: 'center', paddingLeft: 8 },
  cardPad: { paddingHorizontal: 16, paddingTop: 8 },
  cardBottom: { paddingBottom: 12 },
  ask: { gap: 4, padding: 12, borderRadius: 12 },
  askButtons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  note: { flexDirection: 'row', gap: 10, padding: 12, borderRadius: 12, alignItems: 'flex-start' },
});
