/*
 * Lets the rider repair one pasted line and hands the result back through close. The edited name,
 * the candidates and the picked place are local state; a new search or a name rescue replaces the
 * candidates and may pick one, while the map only feeds the point under the crosshair. Taking a
 * place, placing a pin, dropping the line and keeping it without a pin each build their answer
 * from the line passed in. Lookups run through one screen action whose busy flag blocks a second
 * one, and code that resumes after a wait checks that the page is still shown before it touches
 * state.
 */
import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, RadioButton, Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { linkLauncherProvider } from '@/core/platform/platform_providers';
import { dataValue, valueOrNull, type AsyncValue } from '@/core/state/async_value';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button, IconButton } from '@/core/widgets/controls';
import { useL } from '@/l10n/use_l';
import { PageFrame } from '@/core/widgets/page_frame';
import { pushPage } from '@/core/widgets/pushed_page';
import { showSnack } from '@/core/widgets/snack_host';
import { useScreenAction } from '@/core/widgets/use_screen_action';
import { useShown } from '@/core/widgets/use_shown';
import { VoiceTextField } from '@/core/widgets/voice_text_field';
import { FULL_CONTROLS } from '@/core/widgets/maps/camera_map_model';
import { CameraMap, type CameraMapController, type MapCamera } from '@/core/widgets/maps/camera_map';
import { NameRescueClient } from '@/features/routes/data/name_rescue_client';
import { RoadRouteClient } from '@/features/routes/data/road_route_client';
import type { BulkFixInput } from '@/features/routes/domain/bulk_result_model';
import type { BulkLine } from '@/features/routes/domain/bulk_line';
import type { FoundPlace } from '@/features/routes/domain/found_place';
import { distanceLabel } from '@/features/routes/domain/place_texts';
import { rescueMaybeNote, rescueSureNote } from '@/features/routes/domain/rescue_name';
import type { RoadRoute } from '@/features/routes/domain/road_route';
import { stopLetter } from '@/features/routes/domain/stop_letter';
import { placeSearchProvider, rescueCallProvider, roadRouteProvider } from '@/features/routes/road_route_providers';
import { GeoPoint } from '@/features/trip/domain/geo_point';

import {
  bothBounds,
  candidateSub,
  FIX_FIT_PADDING,
  fixAnswer,
  fixCamera,
  fixLines,
  fixMarkers,
  fixStart,
  mapSearchUrl,
  rescueHits,
  visibleCandidates,
} from './bulk_line_fix_model';
import { ensureLetterIcons, letterOf } from './letter_marker';
import { pickOnMap } from './pick_map_screen';

/** Pushes the fix of one pasted line; answers the changed line, or undefined when the rider went back. */
export function openBulkLineFix(input: BulkFixInput): Promise<BulkLine | undefined> {
  return pushPage<BulkLine>((close) => <BulkLineFixScreen {...input} close={close} />);
}

/**
 * Fixes one pasted line: search the edited name again, ask the name rescue,
 * choose among the places found near the line's neighbours, put a pin under
 * the crosshair (or on the full-screen map), drop the line or keep it without
 * a pin. It writes nothing; the changed line is the page's answer.
 */
export function BulkLineFixScreen({
  line,
  position,
  total,
  anchor,
  neighbors,
  otherPoints,
  otherLabels,
  nearName,
  close,
}: BulkFixInput & { close: (value?: BulkLine) => void }) {
  const theme = useAppTheme();
  const l = useL();
  const store = useStore();
  const insets = useSafeAreaInsets();
  // The screen's pixel ratio; the letter icons and the markers are both built with this same scale
  // and color.
  const { scale } = useWindowDimensions();
  const color = theme.colors.primary;
  const hint = theme.colors.onSurfaceVariant;
  const letter = stopLetter(position - 1);

  // Edits stay here until an answer is built, so going back loses them and the line passed in
  // keeps its text.
  const [name, setName] = useState(line.raw);
  const [cands, setCands] = useState<readonly FoundPlace[]>(line.candidates);
  const [picked, setPicked] = useState<FoundPlace | null>(line.chosen);
  const action = useScreenAction();
  const busy = action.busy;
  const [note, setNote] = useState<string | null>(null);
  // Turned off while the map claims a drag; otherwise the surrounding ScrollView would compete
  // with the map for the same vertical pan.
  const [scrolls, setScrolls] = useState(true);
  const shown = useShown();
  // Null when there is neither a neighbour nor an anchor. Then no pin can be taken until the map
  // reports a camera move.
  const start = useMemo(() => fixStart(neighbors, anchor), [neighbors, anchor]);
  // The point under the crosshair, kept without redrawing.
  const center = useRef<GeoPoint | null>(start);
  // A redraw counter. Its value means nothing; it is a dependency of the markers memo, so raising
  // it makes the markers be built again once the letter icons are ready.
  const [drawn, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (otherLabels.length === 0) return;
    void ensureLetterIcons(otherLabels.map(letterOf), color, scale).then(() => {
      // The icons may be ready after the rider has left, when there is nothing to redraw.
      if (shown()) rebuild();
    });
  }, [otherLabels, color, scale, shown]);

  // The rows and the radio values index into this list, not into cands. The picked place is passed
  // in because it stays listed even beyond the distance limit.
  const visible = visibleCandidates(cands, picked, neighbors, anchor);
  // A route needs at least two points; with fewer the key is null and no route is requested.
  const road = useRoadRoute(otherPoints.length >= 2 ? RoadRouteClient.fingerprint(otherPoints) : null);
  // drawn is not read inside, which is why the lint rule is silenced; removing it would leave the
  // markers as they were before the icons were ready.
  const markers = useMemo(
    () => fixMarkers(otherPoints, otherLabels, neighbors, color, scale),
    [otherPoints, otherLabels, neighbors, color, scale, drawn], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const lines = useMemo(() => fixLines(otherPoints, road?.polyline ?? null, neighbors, color, hint), [otherPoints, road, neighbors, color, hint]);
  const initialCamera = useMemo(() => fixCamera(start), [start]);
  // Null with a single neighbour, which hides the text about the distance between the lines before
  // and after.
  const spanKm = neighbors.spanKm;

  // Gate shared by both lookups: gives the trimmed name, or null when it is blank or a lookup is
  // running. The busy check matters for the keyboard's search key, which calls again without
  // passing through a disabled button.
  const begin = (): string | null => {
    const query = name.trim();
    if (query === '' || busy) return null;
    return query;
  };

  // Searches the edited name near the anchor and replaces the candidates with what comes back,
  // even when that is an empty list.
  const again = async () => {
    const query = begin();
    if (query === null) return;
    const hits = await action.run(async () => {
      try {
        // The await is needed: returning the bare promise would let a rejection slip past this
        // catch.
        return await store.get(placeSearchProvider).search(query, anchor);
      } catch {
        // A failed search counts as no hits, so the rider sees the not-found text and can still
        // use the map.
        return [];
      }
    });
    // Undefined means the action gave no result and leaves the list alone, unlike an empty array,
    // which clears it.
    if (hits === undefined || !shown()) return;
    setCands(hits);
    // A single hit is picked at once. With none or several, an earlier pick is cleared, so the add
    // button stays disabled until the rider chooses.
    setPicked(hits.length === 1 ? hits[0]! : null);
  };

  // Asks for other names for the query, searches those names, and then explains in the note what
  // was found. The old note is cleared first so that it does not outlive the question it answered.
  const askAi = async () => {
    const query = begin();
    if (query === null) return;
    setNote(null);
    const found = await action.run(async () => {
      const items = await new NameRescueClient(store.get(rescueCallProvider)).items(query, nearName);
      // Leaving during the rescue skips the searches that would follow. shown is handed to
      // rescueHits as well, because the page can also close during those.
      if (!shown()) return undefined;
      return { items, ...(await rescueHits(items, store.get(placeSearchProvider), anchor, shown)) };
    });
    if (found === undefined || !shown()) return;
    const { items, collected, first } = found;
    // No suggestion led to a place. The candidates and the pick stay as they were; only the note
    // changes, naming the first suggestion if there was one.
    if (first === null) {
      const tried = items[0];
      setNote(tried === undefined ? 'AI 도 못 찾았습니다 — 지도에서 찍어 주세요' : `「${tried.text}」로도 못 찾았습니다 — 지도에서 찍어 주세요`);
      return;
    }
    setCands(collected);
    // Picks by itself only for a sure suggestion with exactly one place. For 한계령, a sure 한계령휴게소
    // with one hit is picked; with two hits, or an unsure name, the rider decides.
    setPicked(first.isSure && collected.length === 1 ? collected[0]! : null);
    setNote(first.isSure ? rescueSureNote(query, first.text) : rescueMaybeNote(query, first.text));
  };

  // Closes with the point under the crosshair and the edited name, whatever candidate is picked.
  // Does nothing while there is no point yet.
  const takePin = () => {
    const pin = center.current;
    if (pin === null) return;
    close(fixAnswer.pin(line, name, pin));
  };

  const openFullscreen = async () => {
    // Starts where the small map was left, so panning done here carries over to the full screen.
    const point = await pickOnMap({ title: `${letter} · ${name.trim()}`, start: center.current ?? start, points: otherPoints, labels: otherLabels });
    // Undefined means the rider came back without a point, and this page stays open as it was.
    if (point === undefined || !shown()) return;
    // Has to be stored before takePin, which reads the point from this ref and closes the page.
    center.current = point;
    takePin();
  };

  // Opens the edited name in the map app and keeps this page open. A refusal and a thrown error
  // end in the same message, shown only if the page is still there.
  const openInGmaps = async () => {
    let opened = false;
    try {
      opened = await store.get(linkLauncherProvider).open(mapSearchUrl(name.trim()));
    } catch {
      opened = false;
    }
    if (!opened && shown()) showSnack({ message: '지도 앱을 열지 못했습니다' });
  };

  // Fitting both neighbours needs the controller, so it happens once the map is ready, on top of
  // the initial camera. With fewer than two neighbours the box is null and that camera stays.
  const onReady = (c: CameraMapController) => {
    // Both neighbours in view.
    const box = bothBounds(neighbors);
    if (box !== null) c.animateToBounds(box, FIX_FIT_PADDING);
  };
  const onCameraMove = (camera: MapCamera) => {
    center.current = new GeoPoint(camera.target.latitude, camera.target.longitude);
  };

  // The radio group compares strings, so the pick becomes its index: the second row is '1'. The
  // lookup is by object identity, and an empty string, matching no row, stands for no pick.
  const pickedKey = picked === null ? '' : String(visible.indexOf(picked));
  // A running lookup hides the last note, and the hint about editing the name appears only while
  // there is no note.
  const noteText = busy ? '찾는 중입니다' : (note ?? '이름을 고치면 다시 찾습니다');

  // PageFrame's own scrolling and padding are off because the ScrollView inside takes over both,
  // which lets the map switch scrolling off. The crosshair ignores touches so that drags reach the
  // map beneath it, and the strip around the pin button lets them through as well.
  return (
    <PageFrame
      title={l.bulkFixTitle}
      scroll={false}
      padding={{ top: 0, right: 0, bottom: 0, left: 0 }}
      onBack={() => close()}
      testID="bulk-fix"
      actions={
        <Text variant="labelLarge" style={[styles.position, { color: hint }]} testID="fix-position">
          {`${letter} · ${position} / ${total}`}
        </Text>
      }
    >
      <ScrollView scrollEnabled={scrolls} contentContainerStyle={[styles.body, { paddingBottom: 16 + insets.bottom }]} keyboardShouldPersistTaps="handled">
        <View style={styles.nameRow}>
          <View style={styles.grow}>
            <VoiceTextField
              value={name}
              onChangeText={setName}
              onSubmitEditing={() => void again()}
              maxLines={1}
              mode="outlined"
              returnKeyType="search"
              testID="fix-name"
            />
          </View>
          <Tooltip title="다시 찾기">
            <IconButton icon="magnify" disabled={busy} accessibilityLabel="다시 찾기" testID="fix-again" onPress={() => void again()} />
          </Tooltip>
        </View>
        <Text variant="bodySmall" style={{ color: hint }} testID="fix-note">
          {noteText}
        </Text>
        <Button mode="outlined" icon="auto-fix" disabled={busy} onPress={() => void askAi()} testID="fix-ai">
          AI 로 주소 찾기
        </Button>
        <Text variant="titleSmall">이 근처에서 찾은 것</Text>
        {visible.length === 0 ? (
          <Text style={{ color: hint }}>이 근처에서는 못 찾았습니다 — 지도에서 찍으세요</Text>
        ) : (
          <RadioButton.Group value={pickedKey} onValueChange={(v) => setPicked(visible[Number(v)] ?? null)}>
            {visible.map((place, i) => {
              // Without an anchor there is no distance to show, and a place that has no street
              // either then gets no second text line.
              const sub = candidateSub(place, anchor);
              return (
                <Pressable key={i} style={styles.cand} onPress={() => setPicked(place)} testID={`fix-cand-${i}`} accessibilityRole="radio">
                  <RadioButton value={String(i)} />
                  <View style={styles.grow}>
                    <Text variant="bodyLarge">{place.name}</Text>
                    {sub !== '' ? (
                      <Text variant="bodySmall" style={{ color: hint }}>
                        {sub}
                      </Text>
                    ) : null}
                  </View>
                </Pressable>
              );
            })}
          </RadioButton.Group>
        )}
        <Text variant="titleSmall">지도에서 찍기</Text>
        <View style={[styles.mapBox, { borderColor: theme.colors.outline }]} testID="fix-map">
          <CameraMap
            initialCamera={initialCamera}
            markers={markers}
            lines={lines}
            controls={FULL_CONTROLS}
            onCameraMove={onCameraMove}
            onReady={onReady}
            onDragClaim={(claimed) => setScrolls(!claimed)}
          />
          <View pointerEvents="none" style={styles.crosshair}>
            <Icon source="crosshairs" size={32} color={color} />
          </View>
          <View style={styles.topRight}>
            <Tooltip title="전체 화면">
              <IconButton
                icon="fullscreen"
                mode="contained"
                size={20}
                containerColor={theme.colors.surface}
                iconColor={color}
                accessibilityLabel="전체 화면"
                testID="fix-fullscreen"
                onPress={() => void openFullscreen()}
              />
            </Tooltip>
          </View>
          <View style={styles.bottom} pointerEvents="box-none">
            <Button mode="contained" compact icon="map-marker" style={{ opacity: 0.88 }} testID="fix-take-pin" onPress={takePin}>
              이 자리로 추가
            </Button>
          </View>
        </View>
        {spanKm !== null ? (
          <Text variant="bodySmall" style={{ color: hint }} testID="fix-span">
            {`앞뒤 ${distanceLabel(spanKm)} 사이입니다`}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <Button mode="outlined" style={styles.grow} onPress={() => close(fixAnswer.drop(line))} testID="fix-drop">
            이 경유지 빼기
          </Button>
          <Button
            mode="contained"
            style={styles.grow}
            disabled={picked === null}
            onPress={() => {
              // The button is already disabled without a pick; the check also narrows the type for
              // fixAnswer.take.
              if (picked !== null) close(fixAnswer.take(line, name, picked));
            }}
            testID="fix-take"
          >
            추가
          </Button>
        </View>
        <Button mode="text" icon="google-maps" onPress={() => void openInGmaps()} testID="fix-gmaps">
          구글맵 앱에서 위치 확인
        </Button>
        <Button mode="text" onPress={() => close(fixAnswer.withoutPin(line, name))} testID="fix-no-pin">
          핀 없이 넣어 두기
        </Button>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * Kept at module level so that its identity is stable: an atom created during render would be a
 * new one each time and keep the component rendering.
 */
const noRoute = atom<AsyncValue<RoadRoute | null>>(dataValue(null));

/** The road route of the key, or null without a key, while loading, and when there is none. */
function useRoadRoute(key: string | null): RoadRoute | null {
  // Hooks may not be called conditionally, so the missing key selects a constant atom instead of
  // skipping the call.
  return valueOrNull(useAtomValue(key === null ? noRoute : roadRouteProvider(key)));
}

/**
 * mapBox needs a fixed height, since flex has no bounded space to fill inside a ScrollView, and it
 * clips the map to the rounded corners. The crosshair layer covers the whole box and centres its
 * icon, so that the icon marks the camera's target.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  position: { marginRight: 16 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  grow: { flex: 1 },
  cand: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  mapBox: { height: 230, borderRadius: 12, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth },
  crosshair: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  topRight: { position: 'absolute', top: 8, right: 8 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 10, alignItems: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
});
