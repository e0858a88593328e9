/*
 * Lets the rider choose a point by moving a full-screen map, and hands that point back through a
 * promise. pickOnMap pushes the screen with a close callback; leaving calls it with nothing, while
 * the take button calls it with the last known camera target. That target sits in a ref fed by
 * camera moves, whereas markers and lines are derived from the points, the letter icons and the
 * road route. The crosshair lets touches through, so a drag in the middle of the screen still
 * reaches the map.
 */
import { atom, useAtomValue } from 'jotai';
import { useEffect, useMemo, useReducer, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dataValue, valueOrNull, type AsyncValue } from '@/core/state/async_value';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button, IconButton } from '@/core/widgets/controls';
import { PageFrame } from '@/core/widgets/page_frame';
import { pushPage } from '@/core/widgets/pushed_page';
import { boundsOf, FULL_CONTROLS } from '@/core/widgets/maps/camera_map_model';
import { CameraMap, type CameraMapController, type MapCamera } from '@/core/widgets/maps/camera_map';
import { RoadRouteClient } from '@/features/routes/data/road_route_client';
import type { RoadRoute } from '@/features/routes/domain/road_route';
import { roadRouteProvider } from '@/features/routes/road_route_providers';
import { GeoPoint } from '@/features/trip/domain/geo_point';

import { ensureLetterIcons, letterOf } from './letter_marker';
import { PICK_BOTTOM_INSET, PICK_FIT_PADDING, pickLines, pickMarkers, pickStart, positionOf } from './pick_map_model';

export interface PickMapOptions {
  readonly title: string;
  readonly start?: GeoPoint | null;
  readonly points: readonly GeoPoint[];
  /** "<letter> · <name>" of each point; may be shorter than the points. */
  readonly labels: readonly string[];
}

/** Pushes the full-screen pick; answers the point under the crosshair, or undefined when left. */
export function pickOnMap(o: PickMapOptions): Promise<GeoPoint | undefined> {
  return pushPage<GeoPoint>((close) => <PickMapScreen {...o} close={close} />);
}

/**
 * A full-screen map with a fixed crosshair: the rider moves the map under it
 * and takes the point with "이 자리로 추가". Existing points show lettered,
 * joined by the road route or a dashed line.
 */
export function PickMapScreen({ title, start = null, points, labels, close }: PickMapOptions & { close: (value?: GeoPoint) => void }) {
  const theme = useAppTheme();
  const color = theme.colors.primary;
  const { scale } = useWindowDimensions();
  // The take button sits 20 above the bottom inset, so an inset of 34 puts it 54 above the edge of
  // the screen body.
  const insets = useSafeAreaInsets();
  // The empty dependency list fixes the start at mount. The seed of the center ref and the initial
  // camera both come from this one value, so they agree even if the points change later.
  const first = useMemo(() => pickStart(start, points), []); // eslint-disable-line react-hooks/exhaustive-deps
  const center = useRef<GeoPoint>(first.center);
  const controller = useRef<CameraMapController | null>(null);
  // The count is never displayed. It is a dependency of the markers memo, so raising it makes
  // pickMarkers run again once the letter icons are ready.
  const [drawn, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (labels.length === 0) return;
    // Cleared by the cleanup when labels, colour or scale change or the screen goes away, so icons
    // that finish late for an old set trigger no redraw.
    let shown = true;
    void ensureLetterIcons(labels.map(letterOf), color, scale).then(() => {
      if (shown) rebuild();
    });
    return () => {
      shown = false;
    };
  }, [labels, color, scale]);
  useEffect(
    () => () => {
      controller.current = null;
    },
    [],
  );

  // A route needs two ends. With no point or a single one the key is null, and no route is
  // requested.
  const key = points.length >= 2 ? RoadRouteClient.fingerprint(points) : null;
  const road = useRoadRoute(key);
  const markers = useMemo(() => pickMarkers(points, labels, color, scale), [points, labels, color, scale, drawn]); // eslint-disable-line react-hooks/exhaustive-deps
  const lines = useMemo(() => pickLines(points, road, color), [points, road, color]);

  // Moves the camera to show all points once the map can take commands. With fewer than two
  // points, or when boundsOf gives null, the initial camera stays.
  const onReady = (c: CameraMapController) => {
    controller.current = c;
    const box = points.length >= 2 ? boundsOf(points.map(positionOf)) : null;
    if (box !== null) c.animateToBounds(box, PICK_FIT_PADDING);
  };
  // Writes a ref instead of state, so dragging does not re-render the screen. Until the first move
  // the ref still holds the start centre, which is what an immediate press on the take button
  // returns.
  const onCameraMove = (camera: MapCamera) => {
    center.current = new GeoPoint(camera.target.latitude, camera.target.longitude);
  };
  const initialCamera = useMemo<MapCamera>(() => ({ target: positionOf(first.center), zoom: first.zoom }), [first]);

  return (
    <PageFrame title={title} scroll={false} padding={{ top: 0, right: 0, bottom: 0, left: 0 }} onBack={() => close()} testID="pick-map">
      <View style={styles.body}>
        <CameraMap
          initialCamera={initialCamera}
          markers={markers}
          lines={lines}
          controls={FULL_CONTROLS}
          bottomInset={PICK_BOTTOM_INSET}
          onCameraMove={onCameraMove}
          onReady={onReady}
        />
        <View pointerEvents="none" style={styles.crosshair}>
          <Icon source="crosshairs" size={40} color={color} />
        </View>
        <View style={styles.topRight}>
          <Tooltip title="작은 지도로">
            <IconButton
              icon="fullscreen-exit"
              mode="contained"
              containerColor={theme.colors.surface}
              iconColor={color}
              style={{ borderWidth: 2, borderColor: color }}
              accessibilityLabel="작은 지도로"
              testID="pick-small"
              onPress={() => close()}
            />
          </Tooltip>
        </View>
        <View style={[styles.bottom, { bottom: 20 + insets.bottom }]} pointerEvents="box-none">
          <Button mode="contained" icon="map-marker-plus" style={{ opacity: 0.88 }} testID="pick-take" onPress={() => close(center.current)}>
            이 자리로 추가
          </Button>
        </View>
      </View>
    </PageFrame>
  );
}

/**
 * Stands in when there is no key. It is created once at module level, because an atom made during
 * render would be a different one each time.
 */
const noRoute = atom<AsyncValue<RoadRoute | null>>(dataValue(null));

/** The road route of the key, or null without a key, while loading, and when it failed or found none. */
function useRoadRoute(key: string | null): RoadRoute | null {
  // The hook runs in both cases and only the atom is swapped, so the hook order holds when a
  // second point turns the key from null into a fingerprint.
  return valueOrNull(useAtomValue(key === null ? noRoute : roadRouteProvider(key)));
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  crosshair: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  topRight: { position: 'absolute', top: 8, right: 8 },
  bottom: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
