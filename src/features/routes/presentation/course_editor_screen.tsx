/*
 * Shows a course's stops as a sortable, editable list, with a map pane above it when showMap is
 * set. The stops, title, undo and save state live in one mutable CourseEditorSession, and its
 * changed callback forces a redraw because React can't see that object change. Single edits run
 * through the helper that asks the session for a label and offers undo in a snack bar, while
 * pasted coordinates enter as a batch. The map feeds the crosshair and zoom into refs, which the
 * add and insert buttons read when tapped. Leaving the screen hides a pending undo snack and
 * closes the session.
 */
import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect, useReducer, useRef, useState } from 'react';
import { View } from 'react-native';
import { Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dataValue, valueOrNull, type AsyncValue } from '@/core/state/async_value';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { showBottomSheet } from '@/core/widgets/bottom_sheet';
import { Button, IconButton } from '@/core/widgets/controls';
import { PageFrame } from '@/core/widgets/page_frame';
import { hideSnack, showSnack, SNACK_WITH_ACTION_MS } from '@/core/widgets/snack_host';
import { courseChanged } from '@/features/routes/course_commands';
import { savedRouteStoreProvider } from '@/features/routes/course_providers';
import { RoadRouteClient } from '@/features/routes/data/road_route_client';
import { parseCoords } from '@/features/routes/domain/coord_parse';
import type { RoadRoute } from '@/features/routes/domain/road_route';
import { roadRouteProvider } from '@/features/routes/road_route_providers';
import { autoStopName, looksTooFar } from '@/features/routes/domain/course_editor';
import { Geo } from '@/features/safety/domain/geo';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';
import type { MapCamera } from '@/core/widgets/maps/camera_map';
import { confirmDialog } from '@/core/widgets/dialogs';
import { useShown } from '@/core/widgets/use_shown';
import { straightDistanceM } from '@/features/routes/domain/straight_distance';
import { useL } from '@/l10n/use_l';

import { askCourseName } from './ask_course_name';

import { askFarPaste, askPastedCoords, askSwap } from './coord_paste_dialog';
import { firstFar, pastedText, swapSuspects, withSuspectsSwapped } from './coord_paste';
import { EditorMapPane, InsertHere } from './editor_map_pane';
import { crossesAddZoom } from './editor_map_model';
import { foundStop } from './editor_place_model';
import { GhostStop, SavedBar, StopRow, TodoSheet, type TodoChoice } from './course_editor_parts';
import type { CourseEditorOptions } from './course_editor_opener';
import type * as EditorStack from './course_editor_stack';
import { CourseEditorSession } from './course_editor_session';
import type { CourseEditor } from '../domain/course_editor';

/**
 * A constant atom that stands in when there is no route to ask for, so the hook below can call
 * useAtomValue unconditionally, as the rules of hooks demand.
 */
const noRoute = atom<AsyncValue<RoadRoute | null>>(dataValue(null));

/** The road route through the located stops; null under two, while loading, and when there is none. */
function useCourseRoad(stops: readonly Stop[]): RoadRoute | null {
  // Stops without a point are skipped, not treated as a break: of three stops whose middle one has
  // no point, the outer two still make a route.
  const points = stops.flatMap((s) => (s.point ? [s.point] : []));
  // The provider is looked up by this key and not by the stops array, so equal fingerprints share
  // one route.
  const key = points.length >= 2 ? RoadRouteClient.fingerprint(points) : null;
  return valueOrNull(useAtomValue(key === null ? noRoute : roadRouteProvider(key)));
}

/** After this long without a position fix the "here" button tells the rider to pick on the map. */
const HINT_MS = 12_000;

/**
 * The editor of a course's stops: the list with letters, in-place names,
 * up, down, remove and to-dos, undo in the app bar and in each change's snack
 * bar, and the status bar. With a course id every change is stored at once.
 * `stack` is the drag-sorting stack, which the opener loads on first use.
 */
export function CourseEditorScreen(props: CourseEditorOptions & { close: (value?: readonly Stop[]) => void; stack: typeof EditorStack }) {
  // useSortScrollRef is a hook taken from props, so the stack must be the same module on every
  // render of a mounted editor.
  const { GestureHandlerRootView, SortScrollView, StopSortList, useSortScrollRef } = props.stack;
  const theme = useAppTheme();
  const l = useL();
  const store = useStore();
  const insets = useSafeAreaInsets();
  const courses = useAtomValue(savedRouteStoreProvider);
  // The counter's value is never read. Raising it is only a way to redraw after the session or a
  // ref has changed.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initializer runs once per mount, so later changes to the title, stops or course id props
  // don't reach the session. It gets the store only when there is a course id; without one it has
  // nothing to write to.
  const [session] = useState(
    () =>
      new CourseEditorSession(
        props.title,
        props.stops,
        props.courseId ?? null,
        props.courseId ? courses : null,
        {
          changed: () => rebuild(),
          failed: (text) => showSnack({ message: text }),
          stored: (id) => courseChanged(store, id),
        },
        props.seed ?? null,
      ),
  );
  // The stop whose name is open for editing; the field follows it when other edits move it.
  const [renaming, setRenaming] = useState<Stop | null>(null);
  const [renameText, setRenameText] = useState('');
  const scrollRef = useSortScrollRef();
  // True once a snack with an undo button has been put up, so that unmounting and opening the
  // to-do sheet know to take it down.
  const snackShown = useRef(false);
  const shown = useShown();
  // The point under the map's crosshair and the zoom as last reported; a move redraws only across zoom 11.
  const crosshair = useRef(new GeoPoint(36.0, 127.9));
  // Zero means that no camera report has come yet. The ref follows each report, while the state
  // below holds only the zoom that was last worth a redraw.
  const zoomNow = useRef(0);
  const [zoom, setZoom] = useState(0);
  const [hintDue, setHintDue] = useState(false);
  // A single timer that counts from mount. It sets only a flag, which is passed to the map pane.
  useEffect(() => {
    const timer = setTimeout(() => setHintDue(true), HINT_MS);
    return () => clearTimeout(timer);
  }, []);
  // Reports may come in quick succession while the map is dragged, so the refs take each one and
  // state changes rarely. With zooms 9, 10 and 12 in turn, the first sets state because nothing
  // was known before, the second touches only the refs, and the third sets state because it
  // crosses 11.
  const onCameraMove = (camera: MapCamera) => {
    crosshair.current = new GeoPoint(camera.target.latitude, camera.target.longitude);
    const before = zoomNow.current;
    zoomNow.current = camera.zoom;
    if (crossesAddZoom(before, camera.zoom) || before === 0) setZoom(camera.zoom);
  };

  // The session is created once, so this cleanup belongs to leaving the screen and not to a
  // redraw. A cleanup can't wait, so the promise of the closing write is let go.
  useEffect(
    () => () => {
      // An undo must never outlive the screen.
      if (snackShown.current) hideSnack();
      void session.close();
    },
    [session],
  );

  // Read anew on each render. Handlers that continue after a dialog read session.stops again,
  // because this constant keeps the list of the render they started in.
  const stops = session.stops;
  // The road route the map pane draws; the status bar gives its length and time.
  const road = useCourseRoad(props.showMap ? stops : []);
  // The name field is closed only when something was undone, since the stop it belongs to may be
  // gone or replaced by then. With nothing to undo, an open field stays.
  const undo = () => {
    if (session.undo()) setRenaming(null);
  };
  // Runs one edit and announces it. A null label means that nothing changed, so the earlier snack
  // and its undo stay as they are. The fallback goes to the session, which may build a fuller
  // label from it; ownLabel replaces only the text of the snack, not the label the session keeps.
  const after = (change: (e: CourseEditor) => boolean, fallback: string, ownLabel?: string) => {
    const label = session.edit(change, fallback);
    if (label === null) return;
    // The earlier snack goes first: its button calls the same undo, which would now take back this
    // edit and not the one its text names.
    hideSnack();
    snackShown.current = true;
    showSnack({ message: ownLabel ?? label, duration: SNACK_WITH_ACTION_MS, action: { label: '되돌리기', onPress: undo } });
  };
  // The field closes even when the name turns out to be unchanged and no snack follows.
  const submitRename = (i: number, text: string) => {
    setRenaming(null);
    after((e) => e.rename(i, text), '이름을 바꿨습니다');
  };
  const openTodos = async (i: number) => {
    // The index is used again after the sheet closes, so the list should not shift in between.
    // Hiding the snack takes its undo button out of reach meanwhile.
    if (snackShown.current) hideSnack();
    const stop = stops[i];
    if (stop === undefined) return;
    const choice = await showBottomSheet<TodoChoice>((close) => <TodoSheet stop={stop} close={close} />);
    // The sheet was dismissed without a choice, so the to-dos stay as they are.
    if (choice === undefined) return;
    after((e) => e.setTodos(i, choice.todos, choice.note), '할 일을 넣었습니다');
  };
  // Adds a stop at the end, or before index `at` when it is given. The button above row 1 passes
  // 1, which puts the stop between the first and second; the one below the last row passes no
  // index.
  const addPoint = async (point: GeoPoint, at?: number) => {
    const stop = new Stop({ name: autoStopName(straightDistanceM(session.stops)), kind: 'via', point });
    const far = looksTooFar(session.stops, point, (a, b) => Geo.haversine(a.lat, a.lng, b.lat, b.lng));
    // Only a definite true raises the question; with any other answer the stop is added straight
    // away.
    if (far === true) {
      const go = await confirmDialog({
        title: '많이 떨어진 자리입니다',
        message: '기존 경유지에서 100 km 넘게 떨어져 있습니다.\n위도와 경도가 바뀌지 않았는지 확인해 주세요.',
        confirm: '그래도 넣기',
        cancel: '그만두기',
      });
      // The rider may have left while the dialog was open, and a closed editor must not be
      // changed.
      if (!go || !shown()) return;
    }
    // Compared with undefined because 0 is a real index, the place before the first stop.
    after((e) => (at === undefined ? e.add(stop) : e.insertAt(at, stop)), '추가했습니다');
  };
  const pasteCoords = async () => {
    const text = await askPastedCoords();
    if (text === undefined || !shown()) return;
    const parsed = parseCoords(text);
    // Null when the list is empty or its last stop has no point. The question about swapped
    // latitude and longitude is then skipped, as it needs a place to compare with.
    const prev = session.stops[session.stops.length - 1]?.point ?? null;
    let points = [...parsed.points];
    const suspects = swapSuspects(prev, points);
    if (prev !== null && suspects.length > 0) {
      const swap = await askSwap(prev, suspects);
      if (!shown()) return;
      // Only the suspects are turned round, and only on a clear yes; otherwise the points stay as
      // pasted.
      if (swap === true) points = withSuspectsSwapped(prev, points);
    }
    // Measured after the swap, so a pair that was just corrected is not also reported as far away.
    const far = firstFar(prev, points);
    if (far !== null) {
      const go = await askFarPaste(far.km);
      if (go !== true || !shown()) return;
    }
    const added = session.addPoints(points);
    hideSnack();
    // This snack carries no undo button, so it needn't be taken down when the screen closes.
    snackShown.current = false;
    showSnack({ message: pastedText(added, parsed.unreadable) });
  };
  const renameCourse = async () => {
    const name = await askCourseName(l, session.title);
    // Null means the dialog gave no name, and the title stays.
    if (name !== null) await session.rename(name);
  };

  // The done button hands the stops back through close, whereas the back button closes without a
  // value. Pasting is left out of the bar while a map editor has no stops yet.
  const actions = (
    <>
      {props.returnStops ? (
        <Button onPress={() => props.close(session.stops)} testID="editor-done" textColor={theme.app.components.appBar.color}>
          완료
        </Button>
      ) : null}
      <Tooltip title="되돌리기">
        <IconButton icon="undo" disabled={session.editor.lastLabel === null} onPress={undo} accessibilityLabel="되돌리기" testID="editor-undo" iconColor={theme.app.components.appBar.color} />
      </Tooltip>
      {stops.length > 0 || !props.showMap ? (
        <Tooltip title="좌표 붙여넣기">
          <IconButton icon="content-paste" onPress={() => void pasteCoords()} accessibilityLabel="좌표 붙여넣기" testID="editor-paste" iconColor={theme.app.components.appBar.color} />
        </Tooltip>
      ) : null}
    </>
  );
  return (
    <PageFrame title={session.title} onTitlePress={() => void renameCourse()} actions={actions} scroll={false} padding={{ top: 0, right: 0, bottom: 0, left: 0 }} onBack={() => props.close()} testID="course-editor">
      <GestureHandlerRootView style={{ flex: 1 }}>
        {props.showMap ? (
          <EditorMapPane
            title={session.title}
            stops={stops}
            crosshair={() => crosshair.current}
            zoom={zoom}
            hintDue={hintDue}
            onCameraMove={onCameraMove}
            onAdd={(p) => void addPoint(p)}
            onAddFound={(place) => after((e) => e.add(foundStop(place)), '추가했습니다', `「${place.name}」 넣었습니다`)}
            onFocus={(point) => {
              // A ref write alone draws nothing, so the redraw is asked for explicitly to let the
              // pane read the new point.
              crosshair.current = point;
              rebuild();
            }}
            shown={shown}
          />
        ) : null}
        <SortScrollView ref={scrollRef} style={{ flex: 1 }} contentContainerStyle={{ paddingHorizontal: 12, paddingTop: 8, paddingBottom: stops.length === 0 ? insets.bottom + 16 : 90 }} keyboardShouldPersistTaps="handled">
          {stops.length === 0 ? (
            <View style={{ gap: 8, paddingTop: 8 }}>
              <GhostStop />
              <GhostStop />
              <Text variant="bodyLarge">첫 경유지를 넣으면 시작됩니다</Text>
              <Text variant="bodyMedium" style={{ textAlign: 'center', color: theme.app.tones.muted }}>
                {props.showMap ? '지도를 움직여 십자에 맞추고 「여기 추가」, 또는 위에서 이름으로 찾기. 두 길이 같은 화면에 있습니다.' : '아래에서 좌표를 붙여넣으세요.'}
              </Text>
            </View>
          ) : (
            <StopSortList
              stops={stops}
              scrollRef={scrollRef}
              onMove={(from, to) => after((e) => e.move(from, to), '옮겼습니다')}
              renderRow={(stop, i, handle) => (
                <View>
                  {props.showMap ? <InsertHere onTap={() => void addPoint(crosshair.current, i)} testID={`insert-${i}`} /> : null}
                  <StopRow
                    stop={stop}
                    index={i}
                    last={i === stops.length - 1}
                    renaming={renaming === stop}
                    renameText={renameText}
                    onRenameText={setRenameText}
                    onStartRename={() => {
                      // The Stop object itself is kept, not its index, and rows compare by
                      // identity; that is how the field stays with its stop when rows move.
                      setRenaming(stop);
                      setRenameText(stop.name);
                    }}
                    onSubmitRename={(text) => submitRename(i, text)}
                    onUp={() => after((e) => e.move(i, i - 1), '옮겼습니다')}
                    onDown={() => after((e) => e.move(i, i + 1), '옮겼습니다')}
                    onRemove={() => after((e) => e.removeAt(i), '지웠습니다')}
                    onTodos={() => void openTodos(i)}
                    handle={handle}
                  />
                  {props.showMap && i === stops.length - 1 ? <InsertHere onTap={() => void addPoint(crosshair.current)} testID={`insert-${i + 1}`} /> : null}
                </View>
              )}
            />
          )}
        </SortScrollView>
        <View style={{ paddingBottom: insets.bottom }}>
          <SavedBar state={session.saveState} count={stops.length} straightM={straightDistanceM(stops)} road={road} />
        </View>
      </GestureHandlerRootView>
    </PageFrame>
  );
}
