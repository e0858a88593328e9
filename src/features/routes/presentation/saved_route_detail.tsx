/*
 * Shows one stored course, found by id in the saved-routes atom, and runs the actions on it:
 * sharing, publishing, editing, renaming, deleting and adding it to a trip. SavedRouteDetail
 * settles loading and missing courses first, then picks a path by the number of stops with
 * coordinates: from two up, CourseDetailOnRoads looks up a road route, below that the body is
 * drawn without one. CourseDetailBody treats a null road as "straight line" and switches the line,
 * caption, figures and note together on it. Stored changes come back through the atom rather than
 * through local copies. Actions that wait for a dialog or a load ask shown() before they go on,
 * since the page may have been left meanwhile.
 */
import { useAtomValue, useStore, type Atom } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, List, Text, TouchableRipple } from 'react-native-paper';

import { saveErrorText } from '@/core/errors/load_error_text';
import { linkLauncherProvider } from '@/core/platform/platform_providers';
import type { AppStore } from '@/core/state/app_store';
import type { AsyncValue } from '@/core/state/async_value';
import { invalidateFuture } from '@/core/state/future_atom';
import { statusTone, type Status } from '@/core/theme/status_tone';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { showBottomSheet } from '@/core/widgets/bottom_sheet';
import { Button, Switch } from '@/core/widgets/controls';
import { confirmDialog } from '@/core/widgets/dialogs';
import { ListRow } from '@/core/widgets/list_row';
import { chooseFromMenu } from '@/core/widgets/menu_sheet';
import { PageFrame } from '@/core/widgets/page_frame';
import { pushPage } from '@/core/widgets/pushed_page';
import { showSnack } from '@/core/widgets/snack_host';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { iconButtonBox } from '@/core/widgets/touch_box';
import { useScreenAction } from '@/core/widgets/use_screen_action';
import { useShown } from '@/core/widgets/use_shown';
import type { Trip } from '@/features/trip/domain/trip';
import { tripRowSub } from '@/features/trip/domain/trip_texts';
import { stopTodoLabel } from '@/features/trip/domain/stop_todo';
import { myTripsProvider } from '@/features/trip/trip_providers';
import { showAddLegChooser } from '@/features/trip';
import { useL } from '@/l10n/use_l';

import { renameCourse, setCoursePublic } from '../course_commands';
import { savedRoutesProvider } from '../course_providers';
import { RoadRouteClient } from '../data/road_route_client';
import { cleanNote } from '../domain/clean_note';
import { canShareCourse, cannotShareReason } from '../domain/course_share_texts';
import type { CourseVisibility } from '../domain/course_visibility';
import { publishBlocker } from '../domain/publish_rules';
import type { RoadRoute } from '../domain/road_route';
import { roadDurationShort, roughDurationShort, roughRideDuration } from '../domain/ride_times';
import type { SavedRoute } from '../domain/saved_route';
import { stopLetter } from '../domain/stop_letter';
import { straightDistanceM } from '../domain/straight_distance';
import { todoSummary } from '../domain/todo_summary';
import { roadRouteProvider } from '../road_route_providers';

import { askCourseName } from './ask_course_name';
import { hintColor } from './course_colors';
import { deleteCourseWithUndo } from './course_delete';
import { CourseIcons } from './course_icons';
import { openCourseEditor } from './course_editor_opener';
import { gmapsLinkOf } from './course_links';
import { CourseMap } from './course_map';
import { openCourseShare } from './course_share_screen';
import { publishErrorText } from './publish_error';

/** Opens a stored course's detail over the current screen. */
export function openCourseDetail(id: string): Promise<unknown> {
  // The wrapper around close keeps the arguments of the back handler from being passed on as a
  // page result.
  return pushPage((close) => <SavedRouteDetail id={id} onBack={() => close()} />);
}

/**
 * The Record type makes a new CourseVisibility member fail to compile until it has a name here.
 */
const visibilityNames: Readonly<Record<CourseVisibility, string>> = { private: '비공개', link: '링크 아는 사람', public: '전체 공개' };

/**
 * The straight and road texts come in pairs picked by whether a road route is known. The factor
 * 1.3 and the 45 km/h in straightNote are plain text, so they have to be kept in step by hand with
 * the calculation behind roughRideDuration.
 */
const TEXTS = {
  edit: '경유지 고치기',
  shareSwitch: '링크로 공유',
  shareHint: '켜면 링크를 아는 사람이 볼 수 있습니다. 끄면 바로 안 열립니다.',
  straightCaption: '경유지를 곧게 이은 선입니다 — 실제 도로는 다릅니다.',
  roadCaption: '실제 도로를 따라간 선입니다.',
  distance: '거리',
  stops: '경유지',
  time: '예상',
  straightNote: '직선 거리 기준입니다 — 실제 도로는 더 깁니다. 예상 시간은 굴곡 1.3배 · 평균 45km/h 로 어림한 값입니다.',
  roadNote: '구글 지도 기준 도로 거리·시간입니다 — 교통 상황은 빼고 셉니다.',
  addToTrip: '여행에 넣기',
  editOnMap: '지도에서 편집',
  share: '공유',
  note: '메모',
  passes: '지나는 곳',
  noStops: '아직 경유지가 없습니다 — 「지도에서 편집」으로 넣으세요',
  unreadStops: '장소를 아직 못 읽었습니다 — 링크는 남아 있습니다',
  noPoint: '좌표 없음',
  noTrips: '먼저 여행을 만들어 주세요',
  // ridden(3) gives "3번 달림"; the page leaves the badge out when the count is 0.
  ridden: (n: number) => `${n}번 달림`,
} as const;

/** A pill of a status tone: icon and label. */
function Badge({ icon, label, status }: { icon: number; label: string; status: Status }) {
  const theme = useAppTheme();
  // The tone depends on the theme's brightness, so background and foreground are taken as a pair
  // and stay matched in dark mode.
  const tone = statusTone(status, theme.dark);
  return (
    <View style={[styles.badge, { backgroundColor: tone.background }]} testID={`badge-${status}`}>
      <SymbolIcon codePoint={icon} size={15} color={tone.foreground} />
      <Text variant="labelMedium" style={{ color: tone.foreground, fontWeight: '600' }}>
        {label}
      </Text>
    </View>
  );
}

/** One headline figure: value (and unit) large, the label under it. */
function Big({ value, unit, label, last, testID }: { value: string; unit: string; label: string; last: boolean; testID: string }) {
  const theme = useAppTheme();
  // A long value shrinks to stay on one line instead of wrapping, which keeps the figures level
  // with each other. An empty unit draws nothing, and the last figure drops the gap to its right.
  return (
    <View style={[styles.big, last ? null : styles.bigGap]} testID={testID}>
      <Text variant="headlineSmall" numberOfLines={1} adjustsFontSizeToFit style={styles.bigValue}>
        {value}
        {unit.length > 0 ? <Text variant="bodyMedium" style={{ color: hintColor(theme) }}>{` ${unit}`}</Text> : null}
      </Text>
      <Text variant="labelSmall" style={{ color: hintColor(theme) }}>
        {label}
      </Text>
    </View>
  );
}

/** The switch row of publishing. */
function PublishTile({ route, busy, onChange }: { route: SavedRoute; busy: boolean; onChange: (on: boolean) => void }) {
  const l = useL();
  // Only full publication counts as on here. A course with 'link' visibility shows this switch off
  // while the share switch above it is on.
  const on = route.publication.visibility === 'public';
  const blocker = publishBlocker(route.stops, route.title);
  // A blocker stops switching on but not switching off: a public course whose title has since been
  // emptied must still be withdrawable. So blocker 'noTitle' with on = true leaves the switch
  // enabled, and with on = false disables it.
  const enabled = !busy && (blocker === null || on);
  // The blocker's reason shows only while the course is off, because it explains why the switch
  // can't be turned on. An already public course gets the normal hint even if a blocker exists.
  const subtitle = !on && blocker === 'noTitle' ? l.publishNeedsTitle : !on && blocker === 'noPoint' ? l.publishNeedsPoint : on ? l.publishOnHint : l.publishOffHint;
  return (
    <ListRow
      testID="publish-tile"
      title={l.publishTitle}
      description={subtitle}
      descriptionNumberOfLines={3}
      right={<Switch testID="publish-switch" accessibilityLabel={l.publishTitle} value={on} disabled={!enabled} onValueChange={onChange} />}
    />
  );
}

/**
 * Whole kilometres, with the unit added by the caller. A road distance of 12,600 m gives "13"; the
 * same figure measured straight gives "약 13", marked as approximate.
 */
function distanceValue(route: SavedRoute, road: { distanceM: number } | null): string {
  if (road) return (road.distanceM / 1000).toFixed(0);
  const straight = straightDistanceM(route.stops);
  // A straight distance of zero means there is nothing to measure, so a dash is shown instead of
  // "약 0". Real distances below 500 m still round to 0.
  return straight <= 0 ? '—' : `약 ${(straight / 1000).toFixed(0)}`;
}

/** One course of the library: sharing, publication, its line, figures and stops, and what to do with it. */
export function SavedRouteDetail({ id, onBack }: { id: string; onBack: () => void }) {
  const library = useAtomValue(savedRoutesProvider);
  // The course is looked up again whenever the library changes, so a rename or an edit shows up
  // here without the page being reopened.
  const route = library.state === 'data' ? (library.value.find((r) => r.id === id) ?? null) : null;
  // Without this branch the text for a deleted course would flash up while the library is still
  // loading.
  if (library.state === 'loading' && route === null) {
    return (
      <PageFrame title="" onBack={onBack} scroll={false} testID="course-detail-screen">
        <View style={styles.centre}>
          <ActivityIndicator />
        </View>
      </PageFrame>
    );
  }
  // A loaded library without this id ends here, for instance when the course is removed while its
  // detail is open.
  if (route === null) {
    return (
      <PageFrame title="" onBack={onBack} testID="course-detail-screen">
        <Text variant="bodyMedium">이 코스는 지워졌습니다.</Text>
      </PageFrame>
    );
  }
  // Stops without coordinates are dropped but keep their order: with stops A, B (no point) and C,
  // the line runs from A to C.
  const located = route.stops.flatMap((s) => (s.point ? [s.point] : []));
  // One point makes no line, so no road route is requested. The lookup sits in its own component
  // because a hook can't be called conditionally within this one.
  if (located.length < 2) return <CourseDetailBody route={route} road={null} onBack={onBack} />;
  // The key is a string computed from the points, so it compares by value; the located array
  // itself is new on each render and would make a poor key.
  return <CourseDetailOnRoads route={route} routeKey={RoadRouteClient.fingerprint(located)} onBack={onBack} />;
}

/** The detail of a course with a line: its road route is looked up (and shown once known). */
function CourseDetailOnRoads({ route, routeKey, onBack }: { route: SavedRoute; routeKey: string; onBack: () => void }) {
  const road = useAtomValue(roadRouteProvider(routeKey));
  // Loading and failure both become null, so the page is usable at once with the straight line and
  // its estimates, and switches to road figures if the lookup delivers. A failed lookup therefore
  // shows no error.
  return <CourseDetailBody route={route} road={road.state === 'data' ? road.value : null} onBack={onBack} />;
}

/**
 * Takes road as null or known and never waits for it. The actions below work from the route of the
 * current render and write through the store.
 */
function CourseDetailBody({ route, road, onBack }: { route: SavedRoute; road: RoadRoute | null; onBack: () => void }) {
  const l = useL();
  const theme = useAppTheme();
  const app = useStore();
  const shown = useShown();
  const publishing = useScreenAction();
  const located = route.stops.flatMap((s) => (s.point ? [s.point] : []));
  // With a road the full polyline is drawn, otherwise the located stops are joined directly and
  // the map dashes the line. Fewer than two points leave the whole map block out.
  const line = road ? road.polyline : located;
  const visibility = route.publication.visibility;
  const riddenCount = route.publication.stats.riddenCount;
  // Decided by the number of stops and the source link together, so the link counts as well as the
  // stops. When it is false the share switch is disabled and the reason takes the place of the
  // hint.
  const shareable = canShareCourse(route.stops.length, route.sourceUrl);
  // Null when there is no link to open, and the button at the end of the page is then left out.
  // The note below follows the same pattern.
  const gmaps = gmapsLinkOf(route);
  const note = cleanNote(route.note);
  const todos = todoSummary(route.stops);

  // Marks the library for reloading after screens that may have changed this course; the new value
  // returns through SavedRouteDetail.
  const refresh = () => invalidateFuture(app, savedRoutesProvider);
  // The share switch opens this screen in both directions and changes nothing itself. Its position
  // follows the stored visibility, so it moves after the share screen has made a change and the
  // library has reloaded.
  const openShare = () => void openCourseShare(route, refresh);
  // Refreshes once the editor's promise resolves, without asking whether anything was saved; an
  // unneeded reload changes nothing on the page.
  const openEditor = () =>
    void openCourseEditor({ title: route.title, stops: route.stops, courseId: route.id, showMap: true, seed: null, returnStops: false }).then(refresh);

  const setPublic = async (on: boolean) => {
    // One change at a time: a tap while one runs does nothing.
    if (publishing.busy) return;
    // The whole change runs inside the action, confirmation dialog included, so a second tap can't
    // open a second dialog.
    await publishing.run(() => changePublication(on));
  };

  // Switching on passes three gates in order: no blocker, a confirmed dialog, and the page still
  // shown. Switching off goes straight to the command, as it exposes nothing new.
  const changePublication = async (on: boolean) => {
    if (on) {
      // Applies the same rule as the tile, so a course that can't be published gets the reason
      // rather than a confirmation dialog.
      const blocker = publishBlocker(route.stops, route.title);
      if (blocker !== null) {
        showSnack({ message: blocker === 'noTitle' ? l.publishNeedsTitle : l.publishNeedsPoint });
        return;
      }
      const yes = await confirmDialog({
        title: l.publishConfirmTitle,
        message: l.publishConfirmBody,
        confirm: l.publishConfirmGo,
        cancel: l.actionCancel,
      });
      // The dialog can stay open for any length of time. A refusal or a page left meanwhile ends
      // the change before anything is written.
      if (!yes || !shown()) return;
    }
    // The switch reads its value from the route, so after a failure it still stands for the stored
    // state and there is nothing to roll back here.
    try {
      await setCoursePublic(app, route.id, on);
    } catch (error) {
      showSnack({ message: publishErrorText(error, l.publishNotUploaded) });
    }
  };

  // A menu closed without a choice matches neither branch, so nothing happens.
  const menu = async () => {
    const choice = await chooseFromMenu<'rename' | 'delete'>([
      { value: 'rename', label: l.actionRename, testID: 'detail-menu-rename' },
      { value: 'delete', label: l.actionDelete, testID: 'detail-menu-delete' },
    ]);
    if (choice === 'rename') {
      const name = await askCourseName(l, route.title);
      // Null means the name dialog was cancelled, and the stored title is left alone.
      if (name === null) return;
      try {
        await renameCourse(app, route.id, name);
      } catch (error) {
        showSnack({ message: saveErrorText(error, '이름을 바꾸지') });
      }
    } else if (choice === 'delete') {
      // The page closes before the course goes, otherwise it would switch to the text for a
      // deleted course in front of the user. The deletion carries on after the close because it
      // needs only the store, the id and the texts, not the mounted page.
      onBack();
      await deleteCourseWithUndo(app, route.id, l);
    }
  };

  // Loads the trips, settles on one, then hands it to the leg chooser with this course preset. A
  // load failure, an empty list, a dismissed sheet or a page left meanwhile each end the flow
  // early.
  const addToTrip = async () => {
    let trips: readonly Trip[];
    try {
      // Waits for the trips if they are still loading. The loaded data is itself an object that
      // holds the list under `value`, hence the second step.
      trips = (await firstValue(app, myTripsProvider)).value;
    } catch (error) {
      showSnack({ message: saveErrorText(error, '여행을 읽지') });
      return;
    }
    // Loading may have taken a while; without this check a snack or a sheet could appear over an
    // unrelated screen.
    if (!shown()) return;
    if (trips.length === 0) {
      showSnack({ message: TEXTS.noTrips });
      return;
    }
    // With a single trip there is nothing to choose, so the sheet is skipped. With two or more the
    // sheet decides, and dismissing it gives undefined, which the next line catches.
    const trip = trips.length === 1 ? trips[0] : await chooseTrip(trips);
    if (!trip || !shown()) return;
    await showAddLegChooser(trip, { preset: route });
  };

  const openLink = () => {
    // The button isn't drawn without a link; this check also narrows the type for the call below.
    if (gmaps === null) return;
    // A launch can fail in two ways, by resolving to false or by rejecting. Both lead to the same
    // message, and handling the rejection keeps it from going unhandled.
    app
      .get(linkLauncherProvider)
      .open(gmaps)
      .then(
        (ok) => (ok ? undefined : showSnack({ message: l.routesGmapsFailed })),
        () => showSnack({ message: l.routesGmapsFailed }),
      );
  };

  const hint = hintColor(theme);
  // Parts without content are left out entirely: the ridden badge, map, note, to-do summary and
  // map link. A course with no stops gets one of two texts: without a source link the user is told
  // to add stops on the map, with one that the places haven't been read yet. Stops are keyed by
  // position, so two stops with the same name don't clash.
  return (
    <PageFrame
      title={route.title}
      onBack={onBack}
      testID="course-detail-screen"
      actions={
        <>
          <Appbar.Action
            style={iconButtonBox}
            testID="detail-edit"
            accessibilityLabel={TEXTS.edit}
            icon={({ size, color }) => <SymbolIcon codePoint={CourseIcons.edit} size={size} color={color} />}
            onPress={openEditor}
          />
          <Appbar.Action
            style={iconButtonBox}
            testID="detail-menu"
            accessibilityLabel={l.actionMore}
            icon={({ size, color }) => <SymbolIcon codePoint={CourseIcons.more} size={size} color={color} />}
            onPress={() => void menu()}
          />
        </>
      }
    >
      <View style={styles.badges}>
        <Badge icon={CourseIcons.lock} label={visibilityNames[visibility]} status={visibility === 'private' ? 'muted' : 'info'} />
        {riddenCount > 0 ? <Badge icon={CourseIcons.route} label={TEXTS.ridden(riddenCount)} status="good" /> : null}
      </View>
      <ListRow
        testID="share-tile"
        title={TEXTS.shareSwitch}
        description={shareable ? TEXTS.shareHint : cannotShareReason(route.stops.length)}
        descriptionNumberOfLines={3}
        right={<Switch testID="share-switch" accessibilityLabel={TEXTS.shareSwitch} value={visibility !== 'private'} disabled={!shareable} onValueChange={openShare} />}
      />
      <PublishTile route={route} busy={false} onChange={(on) => void setPublic(on)} />
      {line.length >= 2 ? (
        <View style={styles.mapBlock}>
          <View style={styles.map}>
            <CourseMap line={line} dashed={road === null} />
          </View>
          <Text variant="bodySmall" style={{ color: hint }}>
            {road ? TEXTS.roadCaption : TEXTS.straightCaption}
          </Text>
        </View>
      ) : null}
      <View style={styles.figures}>
        <Big testID="figure-distance" value={distanceValue(route, road)} unit="km" label={TEXTS.distance} last={false} />
        <Big testID="figure-stops" value={String(route.stops.length)} unit="" label={TEXTS.stops} last={false} />
        <Big
          testID="figure-time"
          value={road ? roadDurationShort(road.durationS) : roughDurationShort(roughRideDuration(straightDistanceM(route.stops)))}
          unit=""
          label={TEXTS.time}
          last
        />
      </View>
      <Text variant="bodySmall" style={{ color: hint }}>
        {road ? TEXTS.roadNote : TEXTS.straightNote}
      </Text>
      <Button mode="contained" testID="detail-add-to-trip" onPress={() => void addToTrip()}>
        {TEXTS.addToTrip}
      </Button>
      <View style={styles.twoButtons}>
        <Button mode="outlined" style={styles.flex} onPress={openEditor}>
          {TEXTS.editOnMap}
        </Button>
        <Button mode="outlined" style={styles.flex} testID="detail-share" onPress={openShare}>
          {TEXTS.share}
        </Button>
      </View>
      {note !== null ? (
        <View style={styles.section}>
          <Text variant="titleSmall">{TEXTS.note}</Text>
          <Text variant="bodyMedium">{note}</Text>
        </View>
      ) : null}
      <View style={styles.section}>
        <Text variant="titleSmall">{TEXTS.passes}</Text>
        {todos.length > 0 ? (
          <Text variant="bodySmall" style={{ color: hint }}>
            {todos}
          </Text>
        ) : null}
        {route.stops.length === 0 ? (
          <Text variant="bodyMedium" style={{ color: hint }} testID="detail-no-stops">
            {route.sourceUrl === null ? TEXTS.noStops : TEXTS.unreadStops}
          </Text>
        ) : (
          route.stops.map((stop, i) => (
            <View key={i} style={styles.stop} testID={`detail-stop-${i}`}>
              <Text variant="labelMedium" style={[styles.letter, { color: hint }]}>
                {stopLetter(i)}
              </Text>
              <View style={styles.flex}>
                <Text variant="bodyMedium">{stop.name}</Text>
                {stop.hasTodos ? (
                  <View style={styles.todos}>
                    {stop.todos.map((t) => (
                      <View key={t} style={styles.todo}>
                        <SymbolIcon codePoint={CourseIcons.todo} size={14} color={hint} />
                        <Text variant="bodySmall">{stopTodoLabel(t)}</Text>
                      </View>
                    ))}
                    {stop.todoNote && stop.todoNote.trim().length > 0 ? (
                      <Text variant="bodySmall" style={{ color: hint }}>
                        {stop.todoNote.trim()}
                      </Text>
                    ) : null}
                  </View>
                ) : null}
              </View>
              {stop.point === null ? (
                <Text variant="bodySmall" style={{ color: hint }}>
                  {TEXTS.noPoint}
                </Text>
              ) : null}
            </View>
          ))
        )}
      </View>
      {gmaps !== null ? (
        <Button mode="contained" testID="detail-open-gmaps" onPress={openLink}>
          {l.routesOpenInGmaps}
        </Button>
      ) : null}
    </PageFrame>
  );
}

/** The first value of a state object that loads (its failure raises). */
function firstValue<T>(app: AppStore, target: Atom<AsyncValue<T>>): Promise<T> {
  // Turns an atom that passes through loading into a promise for its first outcome. States of
  // loading, loading, data resolve on the third; an error already present rejects at once without
  // a new attempt. While the atom stays in loading the promise stays pending, as there is no
  // timeout.
  return new Promise<T>((resolve, reject) => {
    // Returns true once the promise is settled, which tells the callers below that no further
    // listening is needed.
    const settle = (): boolean => {
      const v = app.get(target);
      if (v.state === 'data') resolve(v.value);
      else if (v.state === 'error') reject(v.error);
      else return false;
      return true;
    };
    // The value is often there already. This check must come before subscribing, since a
    // subscription reports later changes and not the current value.
    if (settle()) return;
    // Subscribing also keeps the atom mounted while it loads. The listener removes itself with the
    // first data or error, so nothing stays subscribed afterwards.
    const stop = app.sub(target, () => {
      if (settle()) stop();
    });
  });
}

/**
 * Tapping a row closes the sheet with that trip as its result; closing it any other way leaves the
 * result undefined, which the caller treats as a cancel.
 */
function chooseTrip(trips: readonly Trip[]): Promise<Trip | undefined> {
  return showBottomSheet<Trip>((close) => (
    <View style={styles.sheet}>
      {trips.map((t) => (
        <TouchableRipple key={t.id} onPress={() => close(t)} testID={`trip-choice-${t.id}`}>
          <List.Item title={t.title} description={tripRowSub(t)} />
        </TouchableRipple>
      ))}
    </View>
  ));
}

/**
 * `map` needs a fixed height because the map has no natural one, and its hidden overflow clips the
 * map to the rounded corners. `minWidth: 0` lets a figure shrink below its text width so three fit
 * in a row. The fixed width of `letter` lines up the stop names, and tabular digits keep the
 * figures from shifting when road values replace the estimates.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  big: { flex: 1, minWidth: 0 },
  bigGap: { marginRight: 10 },
  bigValue: { fontWeight: '700', fontVariant: ['tabular-nums'] },
  mapBlock: { gap: 6 },
  map: { height: 220, borderRadius: 12, overflow: 'hidden' },
  figures: { flexDirection: 'row' },
  twoButtons: { flexDirection: 'row', gap: 10 },
  section: { gap: 6 },
  stop: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingVertical: 4 },
  letter: { width: 24, fontWeight: '700' },
  todos: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  todo: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  sheet: { paddingBottom: 8 },
});
