import { atom, useAtomValue } from 'jotai';
import { useEffect, useMemo, useReducer, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Icon, IconButton, Tooltip } from 'react-native-paper';

import { dataValue, valueOrNull, type AsyncValue } from '@/core/state/async_value';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { CameraMap, type MapCamera } from '@/features/ride/presentation/camera_map';
import { FULL_CONTROLS } from '@/features/ride/presentation/camera_map_model';
import { myFixProvider } from '@/features/safety/alert_providers';
import { RoadRouteClient } from '@/features/routes/data/road_route_client';
import type { RoadRoute } from '@/features/routes/domain/road_route';
import { stopLetter } from '@/features/routes/domain/stop_letter';
import { roadRouteProvider } from '@/features/routes/road_route_providers';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import type { Stop } from '@/features/trip/domain/stop';

import { ADD_ZOOM, editorCameraStart, editorLines, editorMarkers, hereButtonState, locatedPoints, PANE_HEIGHT, PREPARED_LETTERS } from './editor_map_model';
import { ensureLetterIcons } from './letter_marker';
import { pickOnMap } from './pick_map_screen';
import { positionOf } from './pick_map_model';

/** Room kept for the pane's own buttons at the bottom. */
const BUTTONS_INSET = 72;

const noRoute = atom<AsyncValue<RoadRoute | null>>(dataValue(null));

export interface EditorMapPaneProps {
  readonly title: string;
  readonly stops: readonly Stop[];
  /** The crosshair point as last reported. */
  readonly crosshair: () => GeoPoint;
  readonly zoom: number;
  readonly hintDue: boolean;
  readonly onCameraMove: (camera: MapCamera) => void;
  /** Adds a point at the end (asking first when far). */
  readonly onAdd: (point: GeoPoint) => void;
  /** The screen is still shown. */
  readonly shown: () => boolean;
}

/** The editor's map: the course drawn, a crosshair with "여기 추가", long press, my position, full screen. */
export function EditorMapPane(p: EditorMapPaneProps) {
  const theme = useAppTheme();
  const color = theme.colors.primary;
  const { scale } = useWindowDimensions();
  const [drawn, rebuild] = useReducer((n: number) => n + 1, 0);
  const fix = valueOrNull(useAtomValue(myFixProvider)) ?? null;
  // Used once, when the map is created.
  const [initialCamera] = useState<MapCamera>(() => {
    const start = editorCameraStart(p.stops, fix);
    return { target: positionOf(start.center), zoom: start.zoom };
  });
  useEffect(() => {
    p.onCameraMove(initialCamera);
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    let live = true;
    void ensureLetterIcons(PREPARED_LETTERS, color, scale).then(() => {
      if (live) rebuild();
    });
    return () => {
      live = false;
    };
  }, [color, scale]);

  const located = useMemo(() => locatedPoints(p.stops), [p.stops]);
  const key = located.length >= 2 ? RoadRouteClient.fingerprint(located.map((l) => l.point)) : null;
  const road = valueOrNull(useAtomValue(key === null ? noRoute : roadRouteProvider(key)));
  const markers = useMemo(() => editorMarkers(p.stops, located, color, scale), [p.stops, located, color, scale, drawn]); // eslint-disable-line react-hooks/exhaustive-deps
  const lines = useMemo(() => editorLines(located, road, color), [located, road, color]);
  const here = hereButtonState(fix, p.hintDue);
  const canAdd = p.zoom >= ADD_ZOOM;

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
        onCameraMove={p.onCameraMove}
        onLongPress={(pos) => p.onAdd(new GeoPoint(pos.latitude, pos.longitude))}
      />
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
  const theme = useAppTheme();
  return (
    <Pressable onPress={onTap} style={styles.insert} accessibilityRole="button" accessibilityLabel="십자 자리를 여기 넣기" testID={testID}>
      <Icon source="crosshairs" size={14} color={theme.app.tones.muted} />
      <View style={{ flex: 1, height: StyleSheet.hairlineWidth || 1, backgroundColor: theme.colors.outlineVariant, marginRight: 12, marginLeft: 6 }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  crosshair: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  fullScreen: { position: 'absolute', top: 64, right: 10 },
  bottom: { position: 'absolute', bottom: 28, left: 10, right: 10, flexDirection: 'row', justifyContent: 'center', gap: 8 },
  insert: { height: 22, flexDirection: 'row', alignItems: 'center', paddingLeft: 24 },
});
