/*
 * Draws the course on a map with a crosshair and turns what the rider does there into points or
 * places for the editor. The pane does not change the stops: it reports through its callbacks, and
 * new stops come back as props. A press, a long press or the full-screen map gives a bare point to
 * onAdd. A search or a saved place goes through focusAndConfirm, which moves the camera, asks the
 * rider and then calls onAddFound. These flows wait in several places, so they check that the
 * screen is still shown and read the latest stops from a ref.
 */
import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, Surface, Tooltip } from 'react-native-paper';

import { dataValue, valueOrNull, type AsyncValue } from '@/core/state/async_value';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button, IconButton } from '@/core/widgets/controls';
import { useScreenAction } from '@/core/widgets/use_screen_action';
import { VoiceTextField } from '@/core/widgets/voice_text_field';
import { foundFromPlace, readMyPlaces, showSavedPlacePicker } from '@/features/places';
import type { Place } from '@/features/places/domain/place';
import { filterPlaces } from '@/features/places/domain/place_shelf';
import { CameraMap, type CameraMapController, type MapCamera } from '@/core/widgets/maps/camera_map';
import { FULL_CONTROLS } from '@/core/widgets/maps/camera_map_model';
import { myFixProvider } from '@/features/safety/alert_providers';
import { RoadRouteClient } from '@/features/routes/data/road_route_client';
import type { FoundPlace } from '@/features/routes/domain/found_place';
import type { RoadRoute } from '@/features/routes/domain/road_route';
import { stopLetter } from '@/features/routes/domain/stop_letter';
import { placeSearchProvider, roadRouteProvider } from '@/features/routes/road_route_providers';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import type { Stop } from '@/features/trip/domain/stop';
import type { L } from '@/l10n/app_localizations';
import { useL } from '@/l10n/use_l';

import { ADD_ZOOM, editorCameraStart, editorLines, editorMarkers, hereButtonState, locatedPoints, PANE_HEIGHT, PREPARED_LETTERS } from './editor_map_model';
import { FOCUS_MS, FOCUS_ZOOM, MY_PLACES_MS, searchOutcome, withinMs } from './editor_place_model';
import { confirmFoundPlace, showFoundPlaces } from './editor_place_sheets';
import { ensureLetterIcons } from './letter_marker';
import { pickOnMap } from './pick_map_screen';
import { positionOf } from './pick_map_model';

/** Room kept for the pane's own buttons at the bottom. */
const BUTTONS_INSET = 72;

/**
 * A fixed atom that holds null, so useEditorRoad can call its hook on each render even without a
 * route to ask for. One shared instance keeps the subscription stable.
 */
const noRoute = atom<AsyncValue<RoadRoute | null>>(dataValue(null));

/**
 * The road route through the located stops, once the cloud function has one;
 * null with fewer than two located stops, while loading, on failure, or when
 * `watched` is false. The pane and the status bar read the same route.
 */
export function useEditorRoad(stops: readonly Stop[], watched: boolean): RoadRoute | null {
  // The key is built from the points alone, so names play no part in it. Stops A, one without a
  // point and C give two points and a key; A and one without a point give null, and no route is
  // asked for.
  const key = useMemo(() => {
    const points = locatedPoints(stops).map((l) => l.point);
    return watched && points.length >= 2 ? RoadRouteClient.fingerprint(points) : null;
  }, [stops, watched]);
  // Loading and failure both end as null here, so callers see either a usable route or none.
  return valueOrNull(useAtomValue(key === null ? noRoute : roadRouteProvider(key))) ?? null;
}

/** My places that match the query, as found places; places without a point are left out. */
function matchingMine(l: L, places: readonly Place[], query: string): FoundPlace[] {
  // Keeps the order filterPlaces gives; the query is matched before the conversion, so only
  // matching places are converted.
  const out: FoundPlace[] = [];
  for (const place of filterPlaces(places, query)) {
    const found = foundFromPlace(l, place);
    if (found !== null) out.push(found);
  }
  return out;
}

export interface EditorMapPaneProps {
  readonly title: string;
  readonly stops: readonly Stop[];
  /** The crosshair point as last reported. */
  readonly crosshair: () => GeoPoint;
  /**
   * Need not follow each camera move: the pane only compares it with ADD_ZOOM, so it has to be
   * right about which side of 11 the camera is on. The crosshair is a function for that reason,
   * read at the moment it is used.
   */
  readonly zoom: number;
  /**
   * Changes the here button only while there is no fix.
   */
  readonly hintDue: boolean;
  readonly onCameraMove: (camera: MapCamera) => void;
  /** Adds a point at the end (asking first when far). */
  readonly onAdd: (point: GeoPoint) => void;
  /** Appends a found place the rider confirmed. */
  readonly onAddFound: (place: FoundPlace) => void;
  /** Puts the crosshair on a found place. */
  readonly onFocus: (point: GeoPoint) => void;
  /** The screen is still shown. */
  readonly shown: () => boolean;
}

/**
 * The editor's map: the course drawn, a crosshair with "여기 추가", long
 * press, my position, full screen, and finding places by name or among my own.
 */
export function EditorMapPane(p: EditorMapPaneProps) {
  const theme = useAppTheme();
  const l = useL();
  const store = useStore();
  const color = theme.colors.primary;
  const { scale } = useWindowDimensions();
  // A counter that only grows; its value means nothing beyond "the icons have changed, build the
  // markers again".
  const [drawn, rebuild] = useReducer((n: number) => n + 1, 0);
  const fix = valueOrNull(useAtomValue(myFixProvider)) ?? null;
  // Used once, when the map is created.
  const [initialCamera] = useState<MapCamera>(() => {
    // Runs on the first render only, so a fix that arrives later does not pull the map away from
    // where the rider has moved it.
    const start = editorCameraStart(p.stops, fix);
    return { target: positionOf(start.center), zoom: start.zoom };
  });
  // Reports the starting camera as if the map had moved there, so the editor knows a crosshair
  // point before the first real move. It must run once only: a second run would set the crosshair
  // back to the start.
  useEffect(() => {
    p.onCameraMove(initialCamera);
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // Guards against icons that finish after the pane is gone or after the colour or scale has
    // changed; the newer run does its own rebuild.
    let live = true;
    void ensureLetterIcons(PREPARED_LETTERS, color, scale).then(() => {
      if (live) rebuild();
    });
    return () => {
      live = false;
    };
  }, [color, scale]);

  // Shared by the markers, the lines and the full-screen map, so they agree on which stops have a
  // point and in what order.
  const located = useMemo(() => locatedPoints(p.stops), [p.stops]);
  const road = useEditorRoad(p.stops, true);
  // The icons come from a cache that React cannot see, so drawn is listed as a dependency although
  // the function does not use it. Without it the markers would keep the default look they got
  // before the icons were ready.
  const markers = useMemo(() => editorMarkers(p.stops, located, color, scale), [p.stops, located, color, scale, drawn]); // eslint-disable-line react-hooks/exhaustive-deps
  const lines = useMemo(() => editorLines(located, road, color), [located, road, color]);
  const here = hereButtonState(fix, p.hintDue);
  // Zoom 11 itself is enough. Below it the button is disabled and asks the rider to zoom in, but
  // the here button and long press are not bound by this.
  const canAdd = p.zoom >= ADD_ZOOM;

  const [query, setQuery] = useState('');
  // Search and saved places each have their own action, so one being busy neither blocks the other
  // nor shows its spinner.
  const searchAction = useScreenAction();
  const searching = searchAction.busy;
  const readAction = useScreenAction();
  const readingMine = readAction.busy;
  const controller = useRef<CameraMapController | null>(null);
  // The async flows below keep the props of the render they started in. This ref gives them the
  // stops as they are after a wait, and the effect without dependencies refreshes it after each
  // render.
  const stopsNow = useRef(p.stops);
  useEffect(() => {
    stopsNow.current = p.stops;
  });
  // The camera's arrival at a found place, awaited by the focusing step.
  const arrival = useRef<((camera: MapCamera) => void) | null>(null);
  // The parent is told first, so the crosshair is already at the new position when a waiting focus
  // step is released.
  const onCameraMove = (camera: MapCamera) => {
    p.onCameraMove(camera);
    arrival.current?.(camera);
  };

  // My places, or none when they fail or are slow.
  const myPlaces = () => withinMs(readMyPlaces(store), MY_PLACES_MS, []);

  // Moves the map to the place, waits for it to get there, then asks the rider, and adds the place
  // only after a yes. Before the map is ready there is no controller; the move is skipped and the
  // question still comes.
  const focusAndConfirm = async (place: FoundPlace) => {
    const map = controller.current;
    if (map !== null) {
      const target = positionOf(place.point);
      await new Promise<void>((done) => {
        // The wait has an upper limit, because the camera may never report this target, for
        // instance when the rider drags the map meanwhile.
        const timer = setTimeout(finish, FOCUS_MS);
        // Both ways out, arrival and timeout, end here; clearing the timer and the listener keeps
        // a later camera move from touching a finished wait.
        function finish() {
          clearTimeout(timer);
          arrival.current = null;
          done();
        }
        // Set before animateTo, so a map that reports its arrival at once is not missed.
        arrival.current = (c) => {
          // A tolerance and not equality, as a reported camera position may be rounded. 1e-5
          // degrees of latitude is about 1.1 m.
          if (Math.abs(c.target.latitude - target.latitude) < 1e-5 && Math.abs(c.target.longitude - target.longitude) < 1e-5) finish();
        };
        map.animateTo(target, FOCUS_ZOOM);
      });
    }
    // The rider may have left the editor during the move; no sheet may then open over another
    // screen.
    if (!p.shown()) return;
    // Sets the crosshair to the place's exact point, also after a timeout or without a map, so a
    // following add uses the place and not the last camera report.
    p.onFocus(place.point);
    // The confirmation gets the current stops, since its distances depend on the last one. The
    // screen is checked again because the sheet may have stayed open for long.
    if ((await confirmFoundPlace(place, stopsNow.current)) && p.shown()) p.onAddFound(place);
  };

  // Asks the device's search and the rider's own places together, shows both in one sheet and
  // passes the choice on to focusAndConfirm. Blank text and a second submit during a running
  // search do nothing.
  const search = async (text: string) => {
    if (text.trim() === '' || searching) return;
    const outcome = await searchAction.run(async () => {
      // Neither half can sink the other: a failed lookup becomes an empty list with a flag, and my
      // places fall back to none. Starting from Promise.resolve() also turns an error thrown while
      // the search is being obtained into that flag.
      const [device, mine] = await Promise.all([
        Promise.resolve()
          .then(() => store.get(placeSearchProvider).search(text, p.crosshair()))
          .then(
            (found) => ({ found, failed: false }),
            () => ({ found: [], failed: true }),
          ),
        myPlaces(),
      ]);
      // The failure is passed along with my matches, so the outcome can leave the failure
      // unmentioned when a saved place answers the query.
      return searchOutcome(device.found, device.failed, matchingMine(l, mine, text));
    });
    // An undefined outcome means the action gave no result, so no sheet opens.
    if (outcome === undefined || !p.shown()) return;
    const chosen = await showFoundPlaces({ ...outcome, stops: stopsNow.current, near: p.crosshair() });
    if (chosen !== undefined && p.shown()) await focusAndConfirm(chosen);
  };

  // Shares its loading with the search, including the time limit: slow or failed places arrive as
  // an empty list, and the picker still opens.
  const pickSaved = async () => {
    if (readingMine) return;
    const places = await readAction.run(myPlaces);
    if (places === undefined || !p.shown()) return;
    const chosen = await showSavedPlacePicker(p.crosshair(), places);
    if (chosen !== undefined && p.shown()) await focusAndConfirm(chosen);
  };

  // The point chosen there goes to onAdd like a press on this map, without the sheet for found
  // places. Points and labels are built from the same list, so they match by index; a label takes
  // its letter from the stop's index, so after A and a stop without a point comes C. Inside these
  // callbacks l is a located point, not the texts.
  const fullScreen = async () => {
    const point = await pickOnMap({
      title: p.title,
      start: p.crosshair(),
      points: located.map((l) => l.point),
      labels: located.map((l) => `${stopLetter(l.stopIndex)} · ${p.stops[l.stopIndex]!.name}`),
    });
    if (point !== undefined && p.shown()) p.onAdd(point);
  };

  return (
    <View style={{ height: PANE_HEIGHT }} testID="editor-map">
      <CameraMap
        initialCamera={initialCamera}
        markers={markers}
        lines={lines}
        controls={FULL_CONTROLS}
        bottomInset={BUTTONS_INSET}
        onCameraMove={onCameraMove}
        onLongPress={(pos) => p.onAdd(new GeoPoint(pos.latitude, pos.longitude))}
        onReady={(map) => {
          // Kept in a ref, not in state: the controller is only used inside focusAndConfirm, and
          // its arrival need not redraw anything.
          controller.current = map;
        }}
      />
      <View style={styles.top} pointerEvents="box-none">
        <Surface elevation={2} style={[styles.searchBox, { backgroundColor: theme.colors.surface }]}>
          <View style={styles.searchInner}>
            <View style={styles.searchField}>
              <VoiceTextField
                value={query}
                onChangeText={setQuery}
                onSubmitEditing={(text) => void search(text)}
                placeholder="장소나 주소로 찾기"
                returnKeyType="search"
                borderless
                dense
                style={styles.searchInput}
                testID="editor-search"
              />
            </View>
            {searching ? <ActivityIndicator size="small" color={color} style={styles.searchSpinner} testID="editor-searching" /> : null}
          </View>
        </Surface>
        <Tooltip title={l.placeMine}>
          <Surface elevation={2} style={[styles.round, { backgroundColor: theme.colors.surface }]}>
            {readingMine ? (
              <ActivityIndicator size="small" color={color} style={styles.roundSpinner} />
            ) : (
              <IconButton icon="bookmark-outline" iconColor={color} style={styles.roundButton} onPress={() => void pickSaved()} accessibilityLabel={l.placeMine} testID="editor-my-places" />
            )}
          </Surface>
        </Tooltip>
      </View>
      <View pointerEvents="none" style={styles.crosshair}>
        <Icon source="crosshairs" size={34} color={color} />
      </View>
      <View style={styles.fullScreen}>
        <Tooltip title="전체 화면">
          <IconButton
            icon="fullscreen"
            mode="contained"
            containerColor={theme.colors.surface}
            iconColor={color}
            style={{ borderWidth: 2, borderColor: color, margin: 0 }}
            accessibilityLabel="전체 화면"
            testID="editor-fullscreen"
            onPress={() => void fullScreen()}
          />
        </Tooltip>
      </View>
      <View style={styles.bottom} pointerEvents="box-none">
        <Button mode="contained" icon="map-marker-plus" disabled={!canAdd} style={{ opacity: 0.88 }} onPress={() => p.onAdd(p.crosshair())} testID="editor-add-here">
          {canAdd ? '여기 추가' : '지도를 확대하세요'}
        </Button>
        <Tooltip title={here.tooltip}>
          <Button
            mode="contained-tonal"
            compact
            icon="crosshairs-gps"
            disabled={here.state !== 'ready'}
            onPress={() => {
              // The button is enabled only in the ready state, which needs a fix; the check tells
              // the compiler so.
              if (fix !== null) p.onAdd(new GeoPoint(fix.lat, fix.lon));
            }}
            style={{ flexShrink: 1 }}
            labelStyle={{ marginHorizontal: 8 }}
            testID="editor-here"
          >
            {here.label}
          </Button>
        </Tooltip>
      </View>
    </View>
  );
}

/** The line between rows that inserts the crosshair point there. */
export function InsertHere({ onTap, testID }: { onTap: () => void; testID?: string }) {
  // The tap carries no position, so the caller must know which gap this row stands for. The muted
  // icon and hairline keep it quieter than the stop rows around it.
  const theme = useAppTheme();
  return (
    <Pressable onPress={onTap} style={styles.insert} accessibilityRole="button" accessibilityLabel="십자 자리를 여기 넣기" testID={testID}>
      <Icon source="crosshairs" size={14} color={theme.app.tones.muted} />
      <View style={{ flex: 1, height: StyleSheet.hairlineWidth || 1, backgroundColor: theme.colors.outlineVariant, marginRight: 12, marginLeft: 6 }} />
    </Pressable>
  );
}

/**
 * The layers lie over the map by absolute position, and the crosshair layer covers the whole pane
 * to centre its icon. The search row ends at 8 + 44 = 52, so the full-screen button at 64 clears
 * it by 12; a taller row needs that offset raised too.
 */
const styles = StyleSheet.create({
  top: { position: 'absolute', top: 8, left: 10, right: 10, flexDirection: 'row', alignItems: 'center', gap: 8 },
  searchBox: { flex: 1, borderRadius: 10 },
  searchInner: { borderRadius: 10, overflow: 'hidden', flexDirection: 'row', alignItems: 'center' },
  searchField: { flex: 1 },
  searchInput: { backgroundColor: 'transparent' },
  searchSpinner: { marginRight: 8 },
  round: { borderRadius: 22, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  roundButton: { margin: 0 },
  roundSpinner: { margin: 0 },
  crosshair: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  fullScreen: { position: 'absolute', top: 64, right: 10 },
  bottom: { position: 'absolute', bottom: 28, left: 10, right: 10, flexDirection: 'row', justifyContent: 'center', gap: 8 },
  insert: { height: 22, flexDirection: 'row', alignItems: 'center', paddingLeft: 24 },
});
