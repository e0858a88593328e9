import { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import type { CameraMapController, CameraMapProps, MapCamera } from '../camera_map_model';
import type { MapBounds, MapPosition } from '../route_map_model';

/** One camera command a screen gave the scripted map. */
export type ScriptedCommand =
  | { readonly kind: 'to'; readonly target: MapPosition; readonly zoom: number | undefined }
  | { readonly kind: 'bounds'; readonly bounds: MapBounds; readonly padding: number };

/**
 * The map of screen tests (mock '@/core/widgets/maps/camera_map'
 * with this module): the test moves the camera and long-presses by hand and
 * reads the commands and what the screen draws.
 */
export class ScriptedMap {
  props: CameraMapProps | null = null;
  readonly commands: ScriptedCommand[] = [];
  /** How many times the map was drawn with new markers or lines. */
  draws = 0;
  /** Commands move the camera at once, as a finished animation would (a box to its centre); false keeps it. */
  followCommands = true;
  /** The camera the map stands at: the initial one, then every move. */
  lastCamera: MapCamera | null = null;

  moveCamera(camera: MapCamera): void {
    this.lastCamera = camera;
    this.props?.onCameraMove?.(camera);
  }

  longPress(position: MapPosition): void {
    this.props?.onLongPress?.(position);
  }

  readonly controller: CameraMapController = {
    animateTo: (target, zoom) => {
      this.commands.push({ kind: 'to', target, zoom });
      if (this.followCommands) this.moveCamera({ target, zoom: zoom ?? this.lastCamera?.zoom ?? 0 });
    },
    animateToBounds: (bounds, padding) => {
      this.commands.push({ kind: 'bounds', bounds, padding });
      if (this.followCommands) {
        const target = {
          latitude: (bounds.southWest.latitude + bounds.northEast.latitude) / 2,
          longitude: (bounds.southWest.longitude + bounds.northEast.longitude) / 2,
        };
        this.moveCamera({ target, zoom: this.lastCamera?.zoom ?? 0 });
      }
    },
  };

  reset(): void {
    this.props = null;
    this.commands.length = 0;
    this.draws = 0;
    this.followCommands = true;
    this.lastCamera = null;
  }
}

export const scriptedMap = new ScriptedMap();

export function CameraMap(props: CameraMapProps) {
  useEffect(() => {
    scriptedMap.props = props;
  });
  const created = useRef(false);
  useEffect(() => {
    scriptedMap.draws++;
  }, [props.markers, props.lines]);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    scriptedMap.lastCamera = props.initialCamera;
    props.onReady?.(scriptedMap.controller);
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <View testID={props.testID ?? 'camera-map'}>
      {props.lines.map((l) => (
        <View key={l.id} testID={`line-${l.id}`} />
      ))}
      {props.markers.map((m) => (
        <Text key={m.key} testID={`marker-${m.id}`}>
          {m.title ?? ''}
        </Text>
      ))}
    </View>
  );
}
